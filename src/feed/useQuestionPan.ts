// The drag of a question card (and of the liked review deck's cards): the card follows the finger
// sideways; a release past the threshold or a flick flies it out 700 px in 220 ms and then hands
// the side to the logic thread (also when the fly-out is cut short); anything else springs back.
import { useMemo } from 'react';
import { Gesture } from 'react-native-gesture-handler';
import { type SharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { QUESTION_FLY_OUT_MS, QUESTION_FLY_OUT_PX, QUESTION_SPRING, type QuestionSide } from './questionCards';
import { questionRelease } from './questionRelease';

export function useQuestionPan(translateX: SharedValue<number>, onSide: (side: QuestionSide) => void, testId: string) {
  return useMemo(
    () =>
      Gesture.Pan()
        .withTestId(testId)
        .minDistance(10)
        .onUpdate((event) => {
          translateX.set(event.translationX);
        })
        .onEnd((event) => {
          const side = questionRelease(event.translationX, event.velocityX);
          if (side === null) {
            translateX.set(withSpring(0, QUESTION_SPRING));
            return;
          }
          const target = side === 'RIGHT' ? QUESTION_FLY_OUT_PX : -QUESTION_FLY_OUT_PX;
          translateX.set(withTiming(target, { duration: QUESTION_FLY_OUT_MS }, () => scheduleOnRN(onSide, side)));
        }),
    [translateX, onSide, testId],
  );
}
