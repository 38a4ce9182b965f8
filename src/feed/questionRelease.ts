// What a released question card does, as a plain worklet function of the finger's travel and speed.
import { decideSwipe, SWIPE_ESCAPE_VELOCITY, SWIPE_X_THRESHOLD } from '../product/swipeThresholds';
import type { QuestionSide } from './questionCards';

/** The side a release answers (past the threshold, or flicked in the drag's direction), or null to spring back. */
export function questionRelease(translationX: number, velocityX: number): QuestionSide | null {
  'worklet';
  const side = decideSwipe(
    { translationX, translationY: 0, velocityX, velocityY: 0 },
    { xThreshold: SWIPE_X_THRESHOLD, escapeVelocity: SWIPE_ESCAPE_VELOCITY },
  );
  return side === 'right' ? 'RIGHT' : side === 'left' ? 'LEFT' : null;
}
