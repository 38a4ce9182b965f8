// The rules the feed card's gesture applies on the rendering thread: what a release does, and
// the rotation, glows and cue opacities that follow the drag. Plain worklet functions, so that the
// gesture and the animated styles call them on the rendering thread and tests call them as tables.
import { decideSwipe, type SwipeRelease } from '../product/swipeThresholds';
import { SCREEN_WIDTH, SWIPE_ESCAPE_VELOCITY, SWIPE_THRESHOLD, VERTICAL_SWIPE_THRESHOLD } from './feedConstants';

/** What a released card does: fly out as a like or pass, leave up or down, or spring back. */
export type ReleaseAction = 'RIGHT' | 'LEFT' | 'UP' | 'DOWN' | 'SPRING_BACK';

export interface ReleaseRules {
  /** The feed shows one shop's products: a downward swipe does not count. */
  inShopFeed: boolean;
  threshold?: number;
  verticalThreshold?: number;
  escapeVelocity?: number;
}

/**
 * The release decision from the finger's own travel (not the card's halved vertical offset) and
 * velocity: vertical first (past the vertical threshold or flicked, and mainly vertical), then a
 * like or pass (past the threshold, or flicked in the direction of the travel), else spring back.
 * In a shop feed a downward swipe springs back.
 */
export function releaseAction(release: SwipeRelease, rules: ReleaseRules): ReleaseAction {
  'worklet';
  const decided = decideSwipe(release, {
    vertical: true,
    xThreshold: rules.threshold ?? SWIPE_THRESHOLD,
    yThreshold: rules.verticalThreshold ?? VERTICAL_SWIPE_THRESHOLD,
    escapeVelocity: rules.escapeVelocity ?? SWIPE_ESCAPE_VELOCITY,
  });
  switch (decided) {
    case 'right':
      return 'RIGHT';
    case 'left':
      return 'LEFT';
    case 'up':
      return 'UP';
    case 'down':
      return rules.inShopFeed ? 'SPRING_BACK' : 'DOWN';
    default:
      return 'SPRING_BACK';
  }
}

/** Linear interpolation through the points, clamped to the first and last output outside them. */
export function interpolateClamped(value: number, input: readonly number[], output: readonly number[]): number {
  'worklet';
  if (value <= input[0]) return output[0];
  const last = input.length - 1;
  if (value >= input[last]) return output[last];
  for (let i = 1; i <= last; i += 1) {
    if (value <= input[i]) {
      const span = input[i] - input[i - 1];
      const share = span === 0 ? 1 : (value - input[i - 1]) / span;
      return output[i - 1] + share * (output[i] - output[i - 1]);
    }
  }
  return output[last];
}

/** The card's rotation in degrees: 0 at rest, ±15 at a full screen width. */
export function cardRotation(translateX: number, screenWidth: number = SCREEN_WIDTH): number {
  'worklet';
  return interpolateClamped(translateX, [-screenWidth, 0, screenWidth], [-15, 0, 15]);
}

/** The like glow's opacity: 0 at rest, 0.8 from the threshold on. */
export function likeGlowOpacity(translateX: number, threshold: number = SWIPE_THRESHOLD): number {
  'worklet';
  return interpolateClamped(translateX, [0, threshold], [0, 0.8]);
}

/** The pass glow's opacity: 0 at rest, 0.8 from the threshold on to the left. */
export function passGlowOpacity(translateX: number, threshold: number = SWIPE_THRESHOLD): number {
  'worklet';
  return interpolateClamped(translateX, [-threshold, 0], [0.8, 0]);
}

/** The category and leave-shop cues: faded in between 8 and 40 px of card travel in any direction. */
export function upCueOpacity(translateX: number, translateY: number): number {
  'worklet';
  return interpolateClamped(Math.max(Math.abs(translateX), Math.abs(translateY)), [8, 40], [0, 1]);
}

/** The back-to-shop cue: downward card travel only, faded in between 8 and 40 px. */
export function downCueOpacity(translateY: number): number {
  'worklet';
  return interpolateClamped(translateY, [8, 40], [0, 1]);
}
