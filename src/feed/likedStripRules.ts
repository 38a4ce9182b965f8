// The liked strip's rules as plain worklet functions: when a lifted circle is removed, how its
// trash mark shows, the empty places of a gift list, and the path of a liked photo floating from
// the card to the strip. Called from the rendering thread and by tests as tables.

/** A circle dragged further up than this (px) is removed. */
export const SWIPE_UP_THRESHOLD = -40;
/** The lifted circle's flight off the strip. */
export const REMOVE_LIFT = -120;
export const REMOVE_FADE_MS = 200;
export const LIFT_SPRING = { damping: 15, stiffness: 200 } as const;
export const LONG_PRESS_MS = 400;
/** The drag recogniser waits for 10 px upwards and gives way to 10 px sideways (the strip scrolls). */
export const LIFT_ACTIVATION = 10;
/** Circle, ring and photo sizes; the photo is asked of the resizer at this width. */
export const CIRCLE_COLUMN = 64;
export const RING_SIZE = 62;
export const PHOTO_SIZE = 56;
export const PHOTO_REQUEST_WIDTH = 180;
export const ACCENT = '#F73F17';
/** The strip's content keeps this much free at its start: the first circle's x. */
export const STRIP_PADDING = 8;
/** The room above the strip's circles (the trash marks and a lifted circle are drawn there): a circle's top. */
export const STRIP_TOP_ROOM = 24;

/** The upward offset a drag gives a circle: never downwards. */
export function liftOffset(translationY: number): number {
  'worklet';
  return Math.min(0, translationY);
}

/** A released lift removes the circle only beyond the threshold: 40 px springs back, 41 px removes. */
export function liftRemoves(dragY: number): boolean {
  'worklet';
  return dragY < SWIPE_UP_THRESHOLD;
}

/** The trash mark's opacity: 0 at rest, fully visible at 40 px of lift, clamped. */
export function trashOpacity(dragY: number): number {
  'worklet';
  return Math.min(1, Math.max(0, dragY / SWIPE_UP_THRESHOLD));
}

/**
 * The x (on the screen) of the middle of the circle the float lands on: a new like takes the
 * strip's first place, whose column starts at `slotX` (after the shop-mode button, when there is one).
 */
export function floatTargetX(slotX: number): number {
  'worklet';
  return slotX + CIRCLE_COLUMN / 2;
}

const clamp01 = (value: number) => {
  'worklet';
  return Math.min(1, Math.max(0, value));
};

export interface FloatFrame {
  translateX: number;
  translateY: number;
  scale: number;
}

/**
 * Where the floating photo is at `progress` (0 to 1): from the card's middle up to the strip and
 * sideways to the circle it becomes (the strip's first place, its column at `slotX`), shrinking to
 * half and growing to full size on landing.
 */
export function floatFrame(progress: number, cardHeight: number, slotX: number, screenWidth: number): FloatFrame {
  'worklet';
  const t = clamp01(progress);
  const startY = cardHeight / 2 + 30;
  // the bubble rests at the top of the feed's content, where the strip starts: it lands on the circle
  const endY = STRIP_TOP_ROOM;
  const endX = floatTargetX(slotX) - screenWidth / 2;
  const scale = t <= 0.4 ? 0.7 + (0.5 - 0.7) * (t / 0.4) : 0.5 + (1 - 0.5) * ((t - 0.4) / 0.6);
  return { translateX: t === 0 ? 0 : endX * t, translateY: startY + (endY - startY) * t, scale };
}
