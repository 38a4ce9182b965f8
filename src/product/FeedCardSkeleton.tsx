// The swipe feed's placeholder while its first page loads: a card outline with static shapes.
import React from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { Skeleton } from './Skeleton';

/** The feed card's width and height in a window of the given size. */
export function feedCardSkeletonSize(window: { width: number; height: number }): { width: number; height: number } {
  // Leaves 16 on each side and stops growing at 420. A window 390 wide gives 358, one 1024 wide
  // gives 420.
  const width = Math.min(window.width - 32, 420);
  // A 3:4 photo area plus 110, capped at 200 less than the window. For 390 by 844 that is 477 +
  // 110 = 587, under the cap of 644; for 375 by 667 the 567 is cut to 467.
  const height = Math.min(Math.round((width * 4) / 3) + 110, window.height - 200);
  return { width, height };
}

/** Fixed when the placeholders are first loaded. */
export const FEED_CARD_SKELETON_SIZE = feedCardSkeletonSize(Dimensions.get('window'));

/**
 * Partly transparent, so the Skeleton underneath shows through the shapes.
 */
const SHAPE = 'rgba(255, 255, 255, 0.55)';

/**
 * Uses the size fixed at load, so rotating or resizing the window later does not change the
 * placeholder.
 */
export function FeedCardSkeleton() {
  const { width, height } = FEED_CARD_SKELETON_SIZE;
  // The width between side margins of 16. At a card width of 358 it is 326, which makes the two
  // title bars about 209 and 137 wide.
  const inner = width - 32;
  return (
    <View testID="feed-card-skeleton" style={[styles.card, { width, height }]}>
      <Skeleton width={width} height={height} borderRadius={20} />
      <View style={[styles.shape, { top: 12, left: 12, width: 92, height: 26, borderRadius: 13 }]} />
      <View style={[styles.shape, { top: 12, right: 12, width: 44, height: 26, borderRadius: 13 }]} />
      <View style={[styles.shape, { top: 56, left: 16, width: inner * 0.64, height: 20, borderRadius: 6 }]} />
      <View style={[styles.shape, { top: 84, left: 16, width: inner * 0.42, height: 20, borderRadius: 6 }]} />
      <View style={[styles.shape, { bottom: 24, left: 16, width: 110, height: 14, borderRadius: 4 }]} />
      <View style={[styles.shape, { bottom: 12, right: 12, width: 124, height: 40, borderRadius: 22 }]} />
    </View>
  );
}

/**
 * elevation draws the shadow on Android, the shadow properties on iOS.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 12,
    elevation: 4,
  },
  shape: { position: 'absolute', backgroundColor: SHAPE },
});

export default FeedCardSkeleton;
