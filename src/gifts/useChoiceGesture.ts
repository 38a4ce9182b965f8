// The pan of the choice page's card and its animated style. Tracking, the release decision and the
// animations run on the rendering thread; the logic thread hears of a swipe once, after the fly-out.
import { useMemo } from 'react';
import { Gesture } from 'react-native-gesture-handler';
import { type SharedValue, useAnimatedStyle, withSpring, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { SWIPE_ESCAPE_VELOCITY, SWIPE_X_THRESHOLD } from '../product/swipeThresholds';

export const CHOICE_PAN_TEST_ID = 'gift-choice-pan';
export const CHOICE_FLY_X = 700;
export const CHOICE_FLY_MS = 220;
const SPRING_BACK = { damping: 20, stiffness: 200 };

export type Verdict = 'yes' | 'no';

/**
 * What a release of the card does: beyond the threshold to the right, or a flick to the right, is
 * yes; to the left no; anything else springs back.
 */
export function choiceRelease(translationX: number, velocityX: number, threshold: number = SWIPE_X_THRESHOLD): Verdict | null {
  'worklet';
  const flick = Math.abs(velocityX) > SWIPE_ESCAPE_VELOCITY && Math.sign(velocityX) === Math.sign(translationX);
  if (translationX > threshold || (flick && translationX > 0)) return 'yes';
  if (translationX < -threshold || (flick && translationX < 0)) return 'no';
  return null;
}

/** The fly-out of a vote to ±700 in 220 ms; `onVote` runs on the logic thread when it ends. */
export function flyOutVote(offset: SharedValue<number>, vote: Verdict, onVote: (vote: Verdict) => void): void {
  'worklet';
  offset.set(
    withTiming(vote === 'yes' ? CHOICE_FLY_X : -CHOICE_FLY_X, { duration: CHOICE_FLY_MS }, (finished) => {
      if (finished) scheduleOnRN(onVote, vote);
    }),
  );
}

export function useChoiceGesture(offset: SharedValue<number>, onVote: (vote: Verdict) => void) {
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(CHOICE_PAN_TEST_ID)
        .minDistance(10)
        .onUpdate((event) => {
          offset.set(event.translationX);
        })
        .onEnd((event) => {
          const vote = choiceRelease(event.translationX, event.velocityX);
          if (vote === null) offset.set(withSpring(0, SPRING_BACK));
          else flyOutVote(offset, vote, onVote);
        }),
    [offset, onVote],
  );
  const cardStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: offset.get() }, { rotate: `${offset.get() / 30}deg` }],
  }));
  return { gesture, cardStyle };
}
