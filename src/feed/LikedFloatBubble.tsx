// A liked product's photo on its way from the card to the liked strip. The path is computed on the
// rendering thread from the float's progress; the bubble takes no touches and lies above all else.
import React, { memo } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { type SharedValue, useAnimatedStyle } from 'react-native-reanimated';

import { SCREEN_WIDTH } from './feedConstants';
import { FloatPhoto } from './FloatPhoto';
import type { FloatBubble } from './feedSlots';
import { ACCENT, floatFrame, RING_SIZE } from './likedStripRules';

export interface LikedFloatBubbleProps {
  bubble: FloatBubble | null;
  progress: SharedValue<number>;
  cardHeight: number;
  /** The strip's items while the float runs, the new product not yet among them. */
  stripCount: number;
}

export const LikedFloatBubble = memo(function LikedFloatBubble({ bubble, progress, cardHeight, stripCount }: LikedFloatBubbleProps) {
  const style = useAnimatedStyle(() => {
    const frame = floatFrame(progress.get(), cardHeight, stripCount, SCREEN_WIDTH);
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

const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    alignSelf: 'center',
    zIndex: 100,
    elevation: 12,
    width: RING_SIZE,
    height: RING_SIZE,
    borderRadius: RING_SIZE / 2,
    borderWidth: 3,
    borderColor: ACCENT,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
});
