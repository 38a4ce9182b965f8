// The liked photo's float as a browser animation (the web build): the same path as `floatFrame`,
// over the same time and easing as the float's progress, handed to the browser once per float so
// that its frames are drawn by the compositor instead of a new transform from script each frame.
import type { Store } from '../state/createStore';
import { FLOAT_MS } from './feedConstants';
import type { FloatRun } from './feedSlots';
import { floatFrame } from './likedStripRules';

// The progress values where the path bends: translation is linear all the way, the scale turns at 0.4.
const PATH_BREAKS = [0, 0.4, 1] as const;

/** The float's frames at its bends, as keyframes over the eased progress (linear between them, like `floatFrame`). */
export function floatKeyframes(cardHeight: number, slotX: number, screenWidth: number): Keyframe[] {
  return PATH_BREAKS.map((offset) => {
    const { translateX, translateY, scale } = floatFrame(offset, cardHeight, slotX, screenWidth);
    return { offset, transform: `translateX(${translateX}px) translateY(${translateY}px) scale(${scale})` };
  });
}

/** The timing curve's default easing (ease in and out, quadratic). */
export function easeInOutQuad(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - 2 * (1 - t) * (1 - t);
}

// Points of the easing the browser draws straight lines between: 64 steps stay within 0.00013 of the curve.
const EASING_STEPS = 64;

/** The easing as a CSS `linear()` function sampled from `easeInOutQuad`. */
export const FLOAT_EASING = `linear(${Array.from({ length: EASING_STEPS + 1 }, (_, step) => +easeInOutQuad(step / EASING_STEPS).toFixed(5)).join(', ')})`;

/** What of an element and its animation the flight uses (a plain object in tests). */
export interface FlightElement {
  animate(keyframes: Keyframe[], options: KeyframeAnimationOptions): FlightAnimation;
}
export interface FlightAnimation {
  startTime: CSSNumberish | null;
  currentTime: CSSNumberish | null;
  pause(): void;
  cancel(): void;
  effect: { setKeyframes?(keyframes: Keyframe[]): void } | null;
}

export interface Flight {
  /** A new card height or first place on the strip: the same flight aims at the new path from here on. */
  retarget(keyframes: Keyframe[]): void;
  /** The bubble leaves the screen. */
  end(): void;
}

/**
 * Flies `element` along `keyframes` by the float clock: from the run's start on the animation clock
 * (the one the float's progress is timed on), holding its last frame once done; a stopped run holds
 * the frame last drawn, and a newer run starts it over, as the float's progress does.
 */
export function flyFloat(element: FlightElement, clock: Store<FloatRun | null>, keyframes: Keyframe[]): Flight {
  const animation = element.animate(keyframes, { duration: FLOAT_MS, easing: FLOAT_EASING, fill: 'both' });
  const follow = () => {
    const run = clock.get();
    if (!run) return;
    if (!run.stopped || animation.startTime === null) animation.startTime = run.startedAt;
    if (run.stopped) {
      // a pause takes effect on the next frame: the time read now is the frame on screen
      const shown = animation.currentTime;
      animation.pause();
      animation.currentTime = shown;
    }
  };
  follow();
  const unsubscribe = clock.subscribe(follow);
  return {
    retarget: (next) => animation.effect?.setKeyframes?.(next),
    end: () => {
      unsubscribe();
      animation.cancel();
    },
  };
}
