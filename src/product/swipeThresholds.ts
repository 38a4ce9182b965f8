// How far or how fast a card must be dragged before a release counts as a swipe, and how long an
// undo offer stays. Every swipeable surface reads these and applies `decideSwipe` on release.
import { Dimensions } from 'react-native';

import { isDesktopFrame } from '../shell/platformFrame';

/** Horizontal drag distance for a window `windowWidth` wide: 15 % of it, at most 72. */
export function swipeXThresholdFor(windowWidth: number): number {
  return Math.min(windowWidth * 0.15, 72);
}

/** Horizontal drag distance beyond which a released card counts as swiped; fixed at first load. */
export const SWIPE_X_THRESHOLD = isDesktopFrame ? 72 : swipeXThresholdFor(Dimensions.get('window').width);
/** Vertical drag distance beyond which a released card counts as swiped up or down. */
export const SWIPE_Y_THRESHOLD = 48;
/** Release speed (pixels per second) above which a short drag still counts, in the drag's direction. */
export const SWIPE_ESCAPE_VELOCITY = 550;
/** How long an undo offer stays after a swipe or a removal. */
export const UNDO_WINDOW_MS = 5000;
/** The drawn height of `UndoPill`. */
export const UNDO_PILL_HEIGHT = 33;

export type SwipeDirection = 'left' | 'right' | 'up' | 'down';

/** Translation (pixels) and velocity (pixels per second) at the end of a pan. */
export interface SwipeRelease {
  translationX: number;
  translationY: number;
  velocityX: number;
  velocityY: number;
}

export interface SwipeRules {
  /** Whether the surface also swipes up and down (only the swipe feed does). */
  vertical?: boolean;
  xThreshold?: number;
  yThreshold?: number;
  escapeVelocity?: number;
}

/** A fast release in the direction the card was dragged; a release with no translation never is. */
function isFlick(translation: number, velocity: number, escapeVelocity: number): boolean {
  'worklet';
  return Math.abs(velocity) > escapeVelocity && Math.sign(velocity) === Math.sign(translation) && translation !== 0;
}

/**
 * What a release does: the direction of the swipe, or null when the card springs back. Vertical
 * swipes are tested first, and only when `vertical` is set. All comparisons are strict.
 */
export function decideSwipe(release: SwipeRelease, rules: SwipeRules = {}): SwipeDirection | null {
  'worklet';
  const xThreshold = rules.xThreshold ?? SWIPE_X_THRESHOLD;
  const yThreshold = rules.yThreshold ?? SWIPE_Y_THRESHOLD;
  const escapeVelocity = rules.escapeVelocity ?? SWIPE_ESCAPE_VELOCITY;
  const { translationX: tx, translationY: ty, velocityX: vx, velocityY: vy } = release;

  if (rules.vertical === true) {
    const far = Math.abs(ty) > yThreshold || isFlick(ty, vy, escapeVelocity);
    if (far && Math.abs(ty) > 1.5 * Math.abs(tx)) return ty < 0 ? 'up' : 'down';
  }
  const flickX = isFlick(tx, vx, escapeVelocity);
  if (tx > xThreshold || (flickX && tx > 0)) return 'right';
  if (tx < -xThreshold || (flickX && tx < 0)) return 'left';
  return null;
}
