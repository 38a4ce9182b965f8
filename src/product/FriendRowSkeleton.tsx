// Placeholder cards of the friends list.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Skeleton } from './Skeleton';

/**
 * The middle column takes the free width, which pushes the last block to the right end of the row.
 */
export function FriendRowSkeleton() {
  return (
    <View testID="friend-row-skeleton" style={styles.card}>
      <Skeleton width={44} height={44} borderRadius={22} />
      <View style={styles.lines}>
        <Skeleton width={120} height={14} />
        <Skeleton width={80} height={12} style={styles.second} />
      </View>
      <Skeleton width={70} height={32} borderRadius={8} />
    </View>
  );
}

/**
 * Array.from needs a whole, non-negative length, so count is rounded down and held at 0 or more:
 * 2.7 gives two rows, -1 none. The index can serve as key because the rows are identical and hold
 * no state.
 */
export function FriendRowSkeletonList({ count = 4 }: { count?: number }) {
  return (
    <View>
      {Array.from({ length: Math.max(0, Math.floor(count)) }, (_, index) => (
        <FriendRowSkeleton key={index} />
      ))}
    </View>
  );
}

/**
 * Each card brings its own outer margins, so the list wrapper needs no style.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    marginHorizontal: 16,
    marginBottom: 8,
    padding: 12,
  },
  lines: { flex: 1, marginHorizontal: 12 },
  second: { marginTop: 6 },
});

export default FriendRowSkeleton;
