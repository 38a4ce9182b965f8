// A pulsing grey block: the building piece of every loading placeholder.
import React, { useEffect } from 'react';
import { type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { SKELETON_GREY, SKELETON_MIN_OPACITY, SKELETON_PULSE_MS, type SkeletonProps } from './skeletonBlock';

export { SKELETON_GREY, SKELETON_MIN_OPACITY, SKELETON_PULSE_MS, type SkeletonProps } from './skeletonBlock';

export function Skeleton({ width, height, borderRadius = 4, style, testID = 'skeleton' }: SkeletonProps) {
  const opacity = useSharedValue(SKELETON_MIN_OPACITY);
  useEffect(() => {
    // 0.4 → 1 → 0.4 … for as long as the block is mounted, each block on its own clock
    opacity.set(withRepeat(withTiming(1, { duration: SKELETON_PULSE_MS, easing: Easing.inOut(Easing.ease) }), -1, true));
    return () => cancelAnimation(opacity);
  }, [opacity]);
  const pulse = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  const block: ViewStyle = { width, height, borderRadius, backgroundColor: SKELETON_GREY };
  return <Animated.View testID={testID} style={style ? [block, pulse, style] : [block, pulse]} />;
}

export default Skeleton;
