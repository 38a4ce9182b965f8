/*
 * Replays single touches as lists of steps and compares the effects that come out, in order. No
 * timers run: the long press and the tap limit are steps of their own, so a row decides whether
 * they fall before or after a move. One touch object passes through the calls of a row, and what
 * an early step settles, such as a lift or a sideways move, shapes what later steps can give.
 */
import {
  beginTouch,
  cancelTouch,
  type CircleTouchEffect,
  endTouch,
  expireTap,
  holdTouch,
  moveTouch,
} from './circleTouch';

// One touch on a strip circle, step by step: moves are offsets from where it went down; `hold`
// is the long press's moment (400 ms), `late` the tap's limit (500 ms). What comes out is what
// the lift, long press and tap recognisers of the phone's build do together in their race.
type Step = ['move', number, number] | ['hold'] | ['late'] | ['up'] | ['cancel'];

/**
 * The effects go into one flat list, so a row fixes their order but not which step gave which.
 * expireTap adds none; it shows in the press that a later up leaves out.
 */
function follow(steps: Step[]): CircleTouchEffect[] {
  // Starting away from the origin makes the offsets count: code that took absolute positions for
  // travel would fail the rows.
  const touch = beginTouch(200, 300);
  const effects: CircleTouchEffect[] = [];
  for (const step of steps) {
    if (step[0] === 'move') effects.push(...moveTouch(touch, 200 + step[1], 300 + step[2]));
    else if (step[0] === 'hold') effects.push(...holdTouch(touch));
    else if (step[0] === 'late') expireTap(touch);
    else if (step[0] === 'up') effects.push(...endTouch(touch));
    else effects.push(...cancelTouch(touch));
  }
  return effects;
}

const drag = (dragY: number): CircleTouchEffect => ({ kind: 'drag', dragY });
const release: CircleTouchEffect = { kind: 'release' };
const press: CircleTouchEffect = { kind: 'press' };
const hint = (shown: boolean): CircleTouchEffect => ({ kind: 'hint', shown });

describe('a touch on a strip circle', () => {
  // The 10 px limit for a long press is a straight-line distance: (8, 8) is about 11.3 px and
  // rules it out, (6, 8) is exactly 10 and does not. A lift's dragY stops at 0, so a finger 25 px
  // below its start gives 0, not 25.
  test.each<[string, Step[], CircleTouchEffect[]]>([
    ['a quick press opens', [['up']], [hint(false), press]],
    ['a press that wanders (even 40 px) and is let go in time still opens', [['move', 11, 0], ['move', 11, -40], ['up']], [hint(false), press]],
    ['a press let go too late opens nothing', [['late'], ['up']], [hint(false)]],
    ['a long press shows the trash mark and, let go before the tap limit, opens too', [['hold'], ['up']], [hint(false), hint(true), press]],
    ['a long press let go late keeps the trash mark and opens nothing', [['hold'], ['late'], ['up']], [hint(false), hint(true)]],
    ['no lift after a long press', [['hold'], ['move', 0, -50], ['late'], ['up']], [hint(false), hint(true)]],
    ['a press moved more than 10 px never becomes a long press', [['move', 8, 8], ['hold'], ['up']], [hint(false), press]],
    ['a press moved 10 px still does', [['move', 6, 8], ['hold'], ['late'], ['up']], [hint(false), hint(true)]],
    ['11 px upwards starts a lift; let go, it is released', [['move', 0, -5], ['move', 0, -11], ['move', 0, -41], ['up']], [drag(-11), drag(-41), release, hint(false)]],
    ['10 px upwards is no lift yet', [['move', 0, -10], ['up']], [hint(false), press]],
    ['10 px sideways still lets a lift start', [['move', 10, 0], ['move', 10, -11], ['up']], [drag(-11), release, hint(false)]],
    ['11 px sideways first: no lift at all', [['move', -11, 0], ['move', -11, -60], ['up']], [hint(false), press]],
    ['a lift follows the touch sideways once started, and never below its place', [['move', 0, -20], ['move', 40, -30], ['move', 40, 25], ['up']], [drag(-20), drag(-30), drag(0), release, hint(false)]],
    ['a lift takes the touch: no trash mark and no tap after it', [['move', 0, -12], ['hold'], ['up']], [drag(-12), release, hint(false)]],
    ['a lift cut off is released as if let go', [['move', 0, -50], ['cancel']], [drag(-50), release, hint(false)]],
    ['a press cut off opens nothing', [['cancel']], [hint(false)]],
    ['a long press cut off keeps its trash mark', [['hold'], ['cancel']], [hint(false), hint(true)]],
  ])('%s', (_case, steps, effects) => {
    expect(follow(steps)).toEqual(effects);
  });

  test('a touch once ended takes no further steps', () => {
    const touch = beginTouch(0, 0);
    endTouch(touch);
    // On a live touch the 60 px upward move would start a lift; here each of the four calls must
    // yield nothing, as one effect from any would fill the list.
    expect([...moveTouch(touch, 0, -60), ...holdTouch(touch), ...endTouch(touch), ...cancelTouch(touch)]).toEqual([]);
  });
});
