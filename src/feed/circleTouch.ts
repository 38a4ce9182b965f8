// How one touch on a liked strip circle is read: a lift (upwards, past 10 px before 10 px
// sideways), a long press (400 ms within 10 px: the trash mark) and a tap (let go within 500 ms,
// unless a lift took the touch). The Android build hands these to three gesture recognisers in a
// race; the web build follows the touch's pointer itself through the plain functions below,
// which decide as those recognisers do there. Tested as tables.
import type { SharedValue } from 'react-native-reanimated';
import { withSpring, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { LIFT_ACTIVATION, LIFT_SPRING, liftOffset, liftRemoves, REMOVE_FADE_MS, REMOVE_LIFT } from './likedStripRules';

export const stripLiftTestId = (id: string) => `strip-lift-${id}`;
export const stripTapTestId = (id: string) => `strip-tap-${id}`;
export const stripHoldTestId = (id: string) => `strip-hold-${id}`;

/** A press held longer than this is no tap (the tap recogniser's own limit). */
export const TAP_MAX_MS = 500;
/** A long press gives way once the touch has moved further than this (px). */
export const HOLD_SLOP = 10;

/**
 * Where a let-go lift goes: off the strip with a fade when it is past the threshold (`onRemoved`
 * once the fade stops, also when it is cut short), back to its place otherwise (`onSettled` once
 * it has come to rest there, not when a new lift takes it first).
 */
export function releaseLift(dragY: SharedValue<number>, opacity: SharedValue<number>, onRemoved: () => void, onSettled?: () => void) {
  'worklet';
  if (liftRemoves(dragY.get())) {
    dragY.set(withTiming(REMOVE_LIFT, { duration: REMOVE_FADE_MS }));
    opacity.set(withTiming(0, { duration: REMOVE_FADE_MS }, () => scheduleOnRN(onRemoved)));
  } else if (onSettled) {
    dragY.set(
      withSpring(0, LIFT_SPRING, (finished) => {
        if (finished) scheduleOnRN(onSettled);
      }),
    );
  } else {
    dragY.set(withSpring(0, LIFT_SPRING));
  }
}

/** What a step of a touch asks of the circle, in order. */
export type CircleTouchEffect =
  | { kind: 'drag'; dragY: number }
  /** the lift is let go (or cut off): `releaseLift` */
  | { kind: 'release' }
  | { kind: 'hint'; shown: boolean }
  | { kind: 'press' };

type Reading = 'waiting' | 'active' | 'over';

/** One touch on a circle: where it went down and how far each reading of it has come. */
export interface CircleTouch {
  readonly startX: number;
  readonly startY: number;
  lift: Reading;
  hold: Reading;
  tap: Exclude<Reading, 'active'>;
}

export function beginTouch(x: number, y: number): CircleTouch {
  return { startX: x, startY: y, lift: 'waiting', hold: 'waiting', tap: 'waiting' };
}

/** The lift's end, however it ends: a lift under way is let go; the trash mark goes in any case. */
function finishLift(touch: CircleTouch, effects: CircleTouchEffect[]) {
  if (touch.lift === 'over') return;
  if (touch.lift === 'active') effects.push({ kind: 'release' });
  effects.push({ kind: 'hint', shown: false });
  touch.lift = 'over';
}

export function moveTouch(touch: CircleTouch, x: number, y: number): CircleTouchEffect[] {
  const dx = x - touch.startX;
  const dy = y - touch.startY;
  if (touch.lift === 'active') return [{ kind: 'drag', dragY: liftOffset(dy) }];
  const effects: CircleTouchEffect[] = [];
  if (touch.lift === 'waiting') {
    if (Math.abs(dx) > LIFT_ACTIVATION) {
      // sideways first: never a lift
      finishLift(touch, effects);
    } else if (dy < -LIFT_ACTIVATION) {
      // the lift takes the touch: no long press and no tap after it
      touch.lift = 'active';
      touch.hold = 'over';
      touch.tap = 'over';
      return [{ kind: 'drag', dragY: liftOffset(dy) }];
    }
  }
  if (touch.hold !== 'over' && dx * dx + dy * dy > HOLD_SLOP * HOLD_SLOP) touch.hold = 'over';
  return effects;
}

/** `LONG_PRESS_MS` after the touch began: a press still held in place shows the trash mark. */
export function holdTouch(touch: CircleTouch): CircleTouchEffect[] {
  if (touch.hold !== 'waiting') return [];
  touch.hold = 'active';
  // the long press takes the touch from the lift, not from the tap
  const effects: CircleTouchEffect[] = [];
  finishLift(touch, effects);
  effects.push({ kind: 'hint', shown: true });
  return effects;
}

/** `TAP_MAX_MS` after the touch began: too long for a tap. */
export function expireTap(touch: CircleTouch) {
  touch.tap = 'over';
}

export function endTouch(touch: CircleTouch): CircleTouchEffect[] {
  const effects: CircleTouchEffect[] = [];
  finishLift(touch, effects);
  if (touch.tap === 'waiting') effects.push({ kind: 'press' });
  touch.hold = 'over';
  touch.tap = 'over';
  return effects;
}

/** The touch was taken away (the browser's cancel, a lost capture): a lift is let go, nothing opens. */
export function cancelTouch(touch: CircleTouch): CircleTouchEffect[] {
  const effects: CircleTouchEffect[] = [];
  finishLift(touch, effects);
  touch.hold = 'over';
  touch.tap = 'over';
  return effects;
}
