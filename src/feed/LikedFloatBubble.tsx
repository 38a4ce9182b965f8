// A liked product's photo on its way from the card to the liked strip. The path is computed on the
// rendering thread from the float's progress; the bubble takes no touches and lies above all else.
import React, { memo } from 'react';
import Animated, { type SharedValue, useAnimatedStyle } from 'react-native-reanimated';

import { SCREEN_WIDTH } from './feedConstants';
import { FloatPhoto } from './FloatPhoto';
import type { Store } from '../state/createStore';
import type { FloatBubble, FloatRun } from './feedSlots';
import { floatBubbleStyles as styles } from './floatBubbleStyle';
import { floatFrame } from './likedStripRules';

export interface LikedFloatBubbleProps {
  bubble: FloatBubble | null;
  progress: SharedValue<number>;
  /** The same float's start and stop (the web build's bubble flies by these instead of the progress). */
  clock: Store<FloatRun | null>;
  cardHeight: number;
  /** Where the strip's first circle column starts, from the screen's left edge: the new like lands there. */
  slotX: number;
}

export const LikedFloatBubble = memo(function LikedFloatBubble({ bubble, progress, cardHeight, slotX }: LikedFloatBubbleProps) {
  const style = useAnimatedStyle(() => {
    const frame = floatFrame(progress.get(), cardHeight, slotX, SCREEN_WIDTH);
    return { opacity: 1, transform: [{ translateX: frame.translateX }, { translateY: frame.translateY }, { scale: frame.scale }] };
  });
  if (!bubble) return null;
  return (
    <Animated.View key={bubble.key} testID="liked-float" pointerEvents="none" style={[styles.bubble, style]}>
      {/* the plain photo: the same URL the card showed first, not a resized copy */}
      <FloatPhoto uri={bubble.uri} />
    </Animated.View>
  );
});
