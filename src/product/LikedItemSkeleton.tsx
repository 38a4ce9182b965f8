// Placeholder rows of a product list (the liked and shop lists).
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Skeleton } from './Skeleton';

/**
 * The middle column takes the free width, which keeps the last block at the row's right end. That
 * block's radius is half its side (18 of 36), so it is a circle.
 */
export function LikedItemSkeleton() {
  return (
    <View testID="liked-item-skeleton" style={styles.row}>
      <Skeleton width={60} height={60} borderRadius={12} />
      <View style={styles.lines}>
        <Skeleton width={160} height={14} />
        <Skeleton width={80} height={13} style={styles.second} />
      </View>
      <Skeleton width={36} height={36} borderRadius={18} />
    </View>
  );
}

/**
 * A fractional count is rounded down and a negative one gives no rows: 2.7 draws two, -1 none.
 * Index keys are enough because the rows are identical and hold no state.
 */
export function LikedItemSkeletonList({ count = 5 }: { count?: number }) {
  return (
    <View>
      {Array.from({ length: Math.max(0, Math.floor(count)) }, (_, index) => (
        <LikedItemSkeleton key={index} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E7EB',
  },
  lines: { flex: 1, marginHorizontal: 12 },
  second: { marginTop: 6 },
});

export default LikedItemSkeleton;
