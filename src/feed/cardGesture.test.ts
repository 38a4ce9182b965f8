/*
 * Tables of numbers for the card's drag rules, called as ordinary functions with no gesture and no
 * rendering. One group feeds the finger's travel and velocity at release to the decision and
 * expects a single action; the other feeds card offsets to the functions behind rotation, glows
 * and cues. Many rows sit on a limit or just beyond it, since a release exactly at a distance
 * limit commits nothing.
 */
import { cardRotation, downCueOpacity, likeGlowOpacity, passGlowOpacity, releaseAction, upCueOpacity } from './cardGesture';
import { SCREEN_WIDTH, SWIPE_THRESHOLD, VERTICAL_SWIPE_THRESHOLD } from './feedConstants';

const T = SWIPE_THRESHOLD;
/**
 * Arguments left out are zero, so a row that gives travel alone tests distance and cannot pass as
 * a flick.
 */
const release = (tx: number, ty = 0, vx = 0, vy = 0) => ({ translationX: tx, translationY: ty, velocityX: vx, velocityY: vy });

describe('release decision', () => {
  // Vertical travel has to exceed one and a half times the horizontal: 60 against 1.5 × 30 = 45 is
  // a swipe down, 60 against 1.5 × 50 = 75 is not.
  test.each([
    ['exactly the threshold to the right springs back', release(T), 'SPRING_BACK'],
    ['one pixel more is a like', release(T + 1), 'RIGHT'],
    ['exactly the threshold to the left springs back', release(-T), 'SPRING_BACK'],
    ['one pixel more to the left is a pass', release(-T - 1), 'LEFT'],
    ['a right flick after a short drag right is a like', release(10, 0, 551), 'RIGHT'],
    ['550 px/s is no flick', release(10, 0, 550), 'SPRING_BACK'],
    ['a right flick with the finger left of its start is no flick', release(-10, 0, 900), 'SPRING_BACK'],
    ['a flick without travel is no flick', release(0, 0, 900), 'SPRING_BACK'],
    ['a left flick after a short drag left is a pass', release(-10, 0, -700), 'LEFT'],
    ['absY 60 with absX 50 is not vertical (60 ≤ 75): a short drag springs back', release(50, 60), 'SPRING_BACK'],
    ['absY 60 with absX 30 is a swipe down', release(30, 60), 'DOWN'],
    ['absY 60 with absX 30 upwards is a swipe up', release(30, -60), 'UP'],
    ['exactly 48 px up commits nothing', release(0, -VERTICAL_SWIPE_THRESHOLD), 'SPRING_BACK'],
    ['an upward flick below 48 px is a swipe up', release(0, -20, 0, -600), 'UP'],
    ['mainly horizontal travel past the threshold is a like even with vertical travel', release(T + 40, 50), 'RIGHT'],
  ] as const)('%s', (_name, at, expected) => {
    expect(releaseAction(at, { inShopFeed: false })).toBe(expected);
  });

  test('in a shop feed a downward swipe springs back; an upward one still counts', () => {
    // 200 px is far past the vertical threshold, so it is the shop rule that makes this spring
    // back.
    expect(releaseAction(release(0, 200), { inShopFeed: true })).toBe('SPRING_BACK');
    expect(releaseAction(release(0, -200), { inShopFeed: true })).toBe('UP');
    expect(releaseAction(release(T + 1), { inShopFeed: true })).toBe('RIGHT');
  });
});

describe('drag feedback', () => {
  test.each([
    [0, 0],
    [SCREEN_WIDTH / 2, 7.5],
    [SCREEN_WIDTH, 15],
    [SCREEN_WIDTH * 2, 15],
    [-SCREEN_WIDTH, -15],
  ])('at %d px the card turns %d°', (x, degrees) => {
    expect(cardRotation(x)).toBeCloseTo(degrees);
  });

  test.each([
    [0, 0, 0],
    [T / 2, 0.4, 0],
    [T, 0.8, 0],
    [T * 3, 0.8, 0],
    [-T / 2, 0, 0.4],
    [-T, 0, 0.8],
  ])('at %d px the like glow is %d and the pass glow %d', (x, like, pass) => {
    expect(likeGlowOpacity(x)).toBeCloseTo(like);
    expect(passGlowOpacity(x)).toBeCloseTo(pass);
  });

  // The first cue takes the larger of the two offsets without their signs, the second the signed
  // vertical one. For (-60, 10) that is 60, past 40 and so 1, and (10 - 8) / 32 = 0.0625.
  test.each([
    [0, 0, 0, 0],
    [8, 0, 0, 0],
    [24, 0, 0.5, 0],
    [0, 24, 0.5, 0.5],
    [0, -40, 1, 0],
    [-60, 10, 1, 0.0625],
    [0, 40, 1, 1],
  ])('offsets (%d, %d): category and leave-shop cues %d, back-to-shop cue %d', (x, y, up, down) => {
    expect(upCueOpacity(x, y)).toBeCloseTo(up);
    expect(downCueOpacity(y)).toBeCloseTo(down);
  });
});
