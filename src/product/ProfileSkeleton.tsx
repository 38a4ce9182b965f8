// The profile tab's placeholder: a centred header and six label/value rows.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Skeleton } from './Skeleton';

/**
 * Counts the label/value pairs only; the header blocks are separate.
 */
const ROWS = 6;

/**
 * The row index can serve as key because the list has a fixed length and order. The first header
 * block is a circle, as its radius of 42 is half its side of 84.
 */
export function ProfileSkeleton() {
  return (
    <View testID="profile-skeleton">
      <View style={styles.header}>
        <Skeleton width={84} height={84} borderRadius={42} />
        <Skeleton width={140} height={16} style={styles.headerLine} />
        <Skeleton width={180} height={13} style={styles.gap} />
      </View>
      {Array.from({ length: ROWS }, (_, index) => (
        <View key={index} testID="profile-skeleton-row" style={styles.row}>
          <Skeleton width={90} height={12} />
          <Skeleton width={150} height={14} style={styles.gap} />
        </View>
      ))}
    </View>
  );
}

/**
 * A row sets no flexDirection, so its value bar falls below the label bar, 6 apart through gap.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingVertical: 24 },
  headerLine: { marginTop: 12 },
  gap: { marginTop: 6 },
  row: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E7EB',
  },
});

export default ProfileSkeleton;
