// A pulsing grey block in the browser. The device's block drives its opacity from script, frame
// by frame; in the browser that runs the animation library's frame loop through the page's own
// thread while the screen behind the placeholder is still being built. Here the browser runs the
// same pulse itself (opacity 0.4 → 1 → 0.4, the same curve, each block from its own mount).
import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { SKELETON_GREY, SKELETON_MIN_OPACITY, SKELETON_PULSE_MS, type SkeletonProps } from './skeletonBlock';

export { SKELETON_GREY, SKELETON_MIN_OPACITY, SKELETON_PULSE_MS, type SkeletonProps } from './skeletonBlock';

/**
 * The device's curve (the animation library's ease, in and out), sampled in 20 steps: it starts
 * and ends slowly, like the library's `Easing.inOut(Easing.ease)`.
 */
export const SKELETON_PULSE_EASING =
  'linear(0, 0.009, 0.031, 0.065, 0.107, 0.158, 0.215, 0.277, 0.346, 0.42, 0.5, 0.58, 0.654, 0.723, 0.785, 0.842, 0.893, 0.935, 0.969, 0.991, 1)';

// The animation library reads this setting once as it loads and then keeps the block at its
// lowest opacity: so does this one.
const reducedMotion =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;

export function Skeleton({ width, height, borderRadius = 4, style, testID = 'skeleton' }: SkeletonProps) {
  const block: ViewStyle = { width, height, borderRadius, backgroundColor: SKELETON_GREY };
  const pulse = reducedMotion ? pulses.still : pulses.pulse;
  return <View testID={testID} style={style ? [block, pulse, style] : [block, pulse]} />;
}

const pulses = StyleSheet.create({
  still: { opacity: SKELETON_MIN_OPACITY },
  pulse: {
    opacity: SKELETON_MIN_OPACITY,
    animationKeyframes: [{ '0%': { opacity: SKELETON_MIN_OPACITY }, '100%': { opacity: 1 } }],
    animationDuration: `${SKELETON_PULSE_MS}ms`,
    animationTimingFunction: SKELETON_PULSE_EASING,
    animationDirection: 'alternate',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});

export default Skeleton;
