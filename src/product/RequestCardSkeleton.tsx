// The requests tab's placeholder: a vote card with requester, picture, lines and three pills.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { FEED_CARD_SKELETON_SIZE } from './FeedCardSkeleton';
import { Skeleton } from './Skeleton';

/**
 * A fixed layout that takes no props and holds no state. Its bars follow the order of the card it
 * stands for, so the two have to be changed together to keep the layout from jumping when the
 * content arrives.
 */
export function RequestCardSkeleton() {
  // The width comes from the feed card's placeholder. The picture bar gets width - 32 because
  // styles.card pads 16 on each side, so a card 300 wide holds a 268 wide picture. A new padding
  // needs the same change in that subtraction.
  const width = FEED_CARD_SKELETON_SIZE.width;
  return (
    <View testID="request-card-skeleton" style={[styles.card, { width }]}>
      <View style={styles.requester}>
        <Skeleton width={36} height={36} borderRadius={18} />
        <View style={styles.lines}>
          <Skeleton width={100} height={14} />
          <Skeleton width={140} height={12} style={styles.gap} />
        </View>
      </View>
      <Skeleton width={width - 32} height={240} borderRadius={12} />
      <View style={styles.info}>
        <Skeleton width={160} height={16} />
        <Skeleton width={70} height={14} style={styles.gap} />
      </View>
      <View style={styles.pills}>
        <Skeleton width={80} height={40} borderRadius={20} />
        <Skeleton width={80} height={40} borderRadius={20} />
        <Skeleton width={80} height={40} borderRadius={20} />
      </View>
    </View>
  );
}

/**
 * The shadow properties draw the card's shadow on iOS and elevation draws it on Android, so a
 * change of depth has to touch both.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    padding: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 12,
    elevation: 4,
  },
  requester: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  lines: { marginLeft: 10 },
  gap: { marginTop: 6 },
  info: { marginTop: 12 },
  pills: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 16 },
});

export default RequestCardSkeleton;
