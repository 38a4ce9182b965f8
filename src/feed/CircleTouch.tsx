// A liked strip circle's touchable ring: three gesture recognisers in a race, a lift against a
// long press and a tap together. They run on the rendering thread; the logic thread hears only
// of a tap, a removal and the trash mark.
import React, { useMemo } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { releaseLift, stripHoldTestId, stripLiftTestId, stripTapTestId } from './circleTouch';
import { LIFT_ACTIVATION, liftOffset, LONG_PRESS_MS } from './likedStripRules';
import type { CircleTouchProps } from './CircleTouch.types';

export type { CircleTouchProps } from './CircleTouch.types';

/**
 * The recognisers lift the circle on the rendering thread, from the touch's first frame on: the
 * logic thread hears of no lift, so the lift's trash mark stays drawn with the circle.
 */
export const LIFTS_REPORTED = false;

export function CircleTouch({ id, dragY, opacity, onPress, onRemove, onHint, testID, accessibilityLabel, style, children }: CircleTouchProps) {
  const gesture = useMemo(() => {
    const showHint = () => onHint(true);
    const hideHint = () => onHint(false);
    const lift = Gesture.Pan()
      .withTestId(stripLiftTestId(id))
      .activeOffsetY(-LIFT_ACTIVATION)
      .failOffsetX([-LIFT_ACTIVATION, LIFT_ACTIVATION])
      .onUpdate((event) => {
        dragY.set(liftOffset(event.translationY));
      })
      .onEnd(() => {
        releaseLift(dragY, opacity, onRemove);
        scheduleOnRN(hideHint);
      })
      .onFinalize(() => {
        scheduleOnRN(hideHint);
      });
    const hold = Gesture.LongPress()
      .withTestId(stripHoldTestId(id))
      .minDuration(LONG_PRESS_MS)
      .onStart(() => {
        scheduleOnRN(showHint);
      });
    const tap = Gesture.Tap()
      .withTestId(stripTapTestId(id))
      .onEnd((_event, success) => {
        if (success) scheduleOnRN(onPress);
      });
    return Gesture.Race(lift, Gesture.Simultaneous(hold, tap));
  }, [id, dragY, opacity, onPress, onRemove, onHint]);

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View testID={testID} accessibilityRole="button" accessibilityLabel={accessibilityLabel} style={style}>
        {children}
      </Animated.View>
    </GestureDetector>
  );
}
