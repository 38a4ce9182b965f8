/*
 * Checks the float's browser animation without a browser. Small models of keyframe interpolation,
 * of `linear()` easing and of an animation on a hand-moved frame clock stand in for it. The first
 * group compares the drawn path and timing with `floatFrame` and the default easing of the timing
 * animation. The second drives `flyFloat` through a float clock store and looks at the start, held
 * time and keyframes it leaves on the fake animation.
 */
import '../../test/emulatorEnv';

import { Easing } from 'react-native-reanimated';

import { createStore } from '../state/createStore';
import { FLOAT_MS } from './feedConstants';
import type { FloatRun } from './feedSlots';
import { FLOAT_EASING, type FlightAnimation, floatKeyframes, flyFloat } from './floatFlight';
import { floatFrame } from './likedStripRules';

// The browser's side, as the web build uses it: keyframes drawn linearly between their offsets,
// an easing drawn as straight lines between its points, and an animation whose time follows a
// frame clock, whose pause lands on the next frame, and whose current time can be set.

const numbers = (text: string) => [...text.matchAll(/-?\d+(\.\d+)?(e-?\d+)?/g)].map((match) => Number(match[0]));

/** The transform the keyframes give at eased progress `p`, as [translateX, translateY, scale]. */
function drawnAt(keyframes: Keyframe[], p: number): number[] {
  // The search skips index 0 so that a frame before the match exists; progress 0 therefore falls
  // in the first segment.
  const at = keyframes.findIndex((frame, index) => index > 0 && p <= (frame.offset as number));
  const [from, to] = [keyframes[at - 1], keyframes[at]];
  // For example, progress 0.7 between the offsets 0.4 and 1 gives a share of 0.5.
  const share = (p - (from.offset as number)) / ((to.offset as number) - (from.offset as number));
  // Values are paired by position, so each keyframe must list its transforms in the same order.
  const [a, b] = [numbers(from.transform as string), numbers(to.transform as string)];
  return a.map((value, index) => value + (b[index] - value) * share);
}

/** The easing's value at `t`, as the browser draws a `linear()` list of evenly spaced points. */
function easedAt(easing: string, t: number): number {
  const points = numbers(easing);
  const position = t * (points.length - 1);
  // Capped at the last segment: with 65 points, t = 1 gives position 64 but below = 63, and the
  // full share lands on the final point.
  const below = Math.min(points.length - 2, Math.floor(position));
  return points[below] + (points[below + 1] - points[below]) * (position - below);
}

describe("the float's browser animation draws the path and timing of the float's progress", () => {
  // Steps of 0.025 include 0.4 (step 16), where the scale turns.
  const progressSteps = Array.from({ length: 41 }, (_, step) => step / 40);

  test.each([
    { cardHeight: 480, slotX: 8, screenWidth: 390 },
    { cardHeight: 587, slotX: 98, screenWidth: 390 },
    { cardHeight: 0, slotX: 0, screenWidth: 1024 },
  ])('the frames at every progress: card $cardHeight high, the first circle at $slotX', ({ cardHeight, slotX, screenWidth }) => {
    const keyframes = floatKeyframes(cardHeight, slotX, screenWidth);
    expect(keyframes[0].offset).toBe(0);
    expect(keyframes[keyframes.length - 1].offset).toBe(1);
    for (const p of progressSteps) {
      const { translateX, translateY, scale } = floatFrame(p, cardHeight, slotX, screenWidth);
      const [x, y, s] = drawnAt(keyframes, p);
      // Rounding to six decimals absorbs floating-point differences between interpolating and
      // computing directly.
      expect([x, y, s].map((value) => +value.toFixed(6))).toEqual([translateX, translateY, scale].map((value) => +value.toFixed(6)));
    }
    // `numbers` ignores units and function names, so their order and the px on the translations
    // are checked here.
    expect(keyframes.map((frame) => (frame.transform as string).replace(/-?[\d.]+/g, 'n'))).toEqual(
      keyframes.map(() => 'translateX(npx) translateY(npx) scale(n)'),
    );
  });

  test("the easing is the timing animation's default within 0.00015 of progress, from 0 to 1", () => {
    const timingDefault = Easing.inOut(Easing.quad);
    expect(FLOAT_EASING).toMatch(/^linear\(0, .*, 1\)$/);
    // A thousand steps also test between the easing's 65 points, where straight lines stray
    // furthest from the curve. For this quadratic the gap peaks near 4 / (8 × 64²), about
    // 0.000122, and rounding the points to five decimals adds at most 0.000005.
    for (let step = 0; step <= 1000; step += 1) {
      const t = step / 1000;
      expect(Math.abs(easedAt(FLOAT_EASING, t) - timingDefault(t))).toBeLessThan(0.00015);
    }
  });
});

/** An element whose animation runs on a frame clock moved by `frame(now)`. */
function fakeElement() {
  let now = 1000;
  const animations: (FlightAnimation & { keyframes: Keyframe[]; options: KeyframeAnimationOptions; cancelled: boolean })[] = [];
  const element = {
    animate(keyframes: Keyframe[], options: KeyframeAnimationOptions) {
      let startTime: number | null = null;
      let holdTime: number | null = null;
      let pausing = false;
      const animation = {
        keyframes,
        options,
        cancelled: false,
        get startTime() {
          return startTime;
        },
        set startTime(value) {
          // A new start drops any held time and pending pause, so a newer float runs again after a
          // stopped one.
          startTime = value as number;
          holdTime = null;
          pausing = false;
        },
        get currentTime() {
          // A held time wins over the clock. Before a start time is set there is no current time
          // at all.
          if (holdTime !== null) return holdTime;
          return startTime === null ? null : now - startTime;
        },
        set currentTime(value) {
          // Leaves a pending pause alone; the next settle then finds a time already held and keeps
          // it.
          holdTime = value as number;
        },
        pause() {
          // Only requests the pause, so the clock can still advance until the next frame settles
          // it.
          pausing = true;
        },
        cancel() {
          animation.cancelled = true;
        },
        effect: {
          setKeyframes(next: Keyframe[]) {
            animation.keyframes = next;
          },
        },
        settle() {
          // Without a time set by the caller, the pause takes the new frame's time: stopped at
          // 300, it would hold 317.
          if (pausing && holdTime === null && startTime !== null) holdTime = now - startTime;
          pausing = false;
        },
      };
      animations.push(animation);
      return animation;
    },
  };
  const frame = (at: number) => {
    // The time moves before the pauses settle, so a pending pause sees the new frame and not the
    // one it was requested in.
    now = at;
    for (const animation of animations) (animation as unknown as { settle(): void }).settle();
  };
  return { element, animations, frame };
}

describe('a flight follows the float clock', () => {
  const path = floatKeyframes(480, 8, 390);

  test('it runs from the float\'s start for the float\'s time, held before and after; a newer float starts it over', () => {
    const clock = createStore<FloatRun | null>({ startedAt: 1004, stopped: false });
    const { element, animations, frame } = fakeElement();
    // The clock starts at 1000 and this float at 1004, so its time is -4 at first; the 'both' fill
    // shows the first frame until then.
    flyFloat(element, clock, path);
    const [animation] = animations;
    expect(animation.keyframes).toBe(path);
    expect(animation.options).toEqual({ duration: FLOAT_MS, easing: FLOAT_EASING, fill: 'both' });
    expect(animation.startTime).toBe(1004);
    frame(1200);
    expect(animation.currentTime).toBe(196);
    clock.set({ startedAt: 1250, stopped: false });
    expect(animation.startTime).toBe(1250);
  });

  // At 1300 the float is 300 in. `flyFloat` reads that before pausing and sets it again, so the
  // frame at 1317 doesn't move it. The second row stops with no time elapsed.
  test.each([
    { what: 'an undo holds the frame on screen when it came, not the one after', stopAt: 1300, nextFrame: 1317, held: 300 },
    { what: 'an undo before the next frame holds the first frame', stopAt: 1000, nextFrame: 1017, held: 0 },
  ])('$what', ({ stopAt, nextFrame, held }) => {
    const clock = createStore<FloatRun | null>({ startedAt: 1000, stopped: false });
    const { element, animations, frame } = fakeElement();
    flyFloat(element, clock, path);
    frame(stopAt);
    clock.set({ startedAt: 1000, stopped: true });
    frame(nextFrame);
    // A second, later frame shows that the time stays held once the pause has settled.
    frame(nextFrame + 100);
    expect(animations[0].currentTime).toBe(held);
  });

  test('a bubble drawn once its float was stopped shows where the float stopped, not its start', () => {
    const clock = createStore<FloatRun | null>({ startedAt: 800, stopped: true });
    const { element, animations, frame } = fakeElement();
    // The new animation has no start time yet, so even a stopped run sets it first: 1000 - 800 =
    // 200 is then held, and the frame at 1100 leaves it there.
    flyFloat(element, clock, path);
    frame(1100);
    expect(animations[0].currentTime).toBe(200);
  });

  test('a new aim changes the path of the same animation; its end cancels it and no later float moves it', () => {
    const clock = createStore<FloatRun | null>({ startedAt: 1000, stopped: false });
    const { element, animations } = fakeElement();
    const flight = flyFloat(element, clock, path);
    const aimed = floatKeyframes(600, 98, 390);
    flight.retarget(aimed);
    // Still one animation: starting another for the new aim would lose the progress already made.
    expect(animations).toHaveLength(1);
    expect(animations[0].keyframes).toBe(aimed);
    flight.end();
    expect(animations[0].cancelled).toBe(true);
    clock.set({ startedAt: 2000, stopped: false });
    // The start stays at 1000 because ending the flight also unsubscribes it from the clock.
    expect(animations[0].startTime).toBe(1000);
  });
});
