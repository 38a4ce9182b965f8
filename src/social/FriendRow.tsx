// One accepted friend in the friends list: picture, name and e-mail, and the remove button.
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../shell/colors';
import type { Friend } from '../state/friendsStore';
import { AvatarCircle } from './AvatarCircle';

/**
 * Milliseconds a press must last before it counts as long. The row then calls onLongPress, and
 * letting go does not open the friend as well.
 */
export const LONG_PRESS_MS = 400;

/**
 * memo skips the render while all props are the same by identity, so it only helps if the list
 * passes the same callbacks each time. The remove button lies inside the row's own Pressable; the
 * inner one takes the touch, so ✕ does not open the friend too.
 */
export const FriendRow = memo(function FriendRow({
  friend,
  onOpen,
  onRemove,
  onLongPress,
}: {
  friend: Friend;
  onOpen: (friend: Friend) => void;
  onRemove: (friend: Friend) => void;
  onLongPress: (friend: Friend) => void;
}) {
  // An empty name falls back to the e-mail as well. The second line is then left out, so the
  // address is not shown twice.
  const title = friend.name || friend.email;
  return (
    <Pressable
      testID={`friend-row-${friend.friendshipId}`}
      accessibilityRole="button"
      onPress={() => onOpen(friend)}
      onLongPress={() => onLongPress(friend)}
      delayLongPress={LONG_PRESS_MS}
      style={styles.row}
    >
      <AvatarCircle avatarUrl={friend.avatarUrl} name={friend.name} email={friend.email} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {title}
        </Text>
        {friend.name ? (
          <Text style={styles.email} numberOfLines={1}>
            {friend.email}
          </Text>
        ) : null}
      </View>
      <Pressable
        testID={`friend-remove-${friend.friendshipId}`}
        accessibilityRole="button"
        accessibilityLabel={`✕ ${title}`}
        hitSlop={8}
        onPress={() => onRemove(friend)}
        style={styles.remove}
      >
        <Text style={styles.removeText}>✕</Text>
      </Pressable>
    </Pressable>
  );
});

/**
 * The remove button is 32 wide, and its hitSlop of 8 on each side makes the touch area 48.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 16 },
  texts: { flex: 1, marginLeft: 12 },
  name: { fontSize: 16, fontWeight: '600', color: colors.ink },
  email: { fontSize: 13, color: colors.slate, marginTop: 2 },
  remove: { width: 32, height: 32, borderRadius: 16, backgroundColor: colors.cloud, alignItems: 'center', justifyContent: 'center' },
  removeText: { fontSize: 14, color: colors.slate },
});

export default FriendRow;
