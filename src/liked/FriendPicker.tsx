// The composer's friend picker: search, select all, group chips and the row of friend avatars.
import { Image } from 'expo-image';
import React, { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '../shell/colors';
import { StarterAvatar } from '../social/StarterAvatar';
import { friendMatches, isGroupSelected, presentMembers, type ComposerFriend } from './askSelection';
import type { FriendGroup } from './friendRequests';

/**
 * Edge length shared by the starter avatar, the photo and the initial circle, so all three fill
 * the same ring. The ring adds 2 padding and 2 border on each side, 52 + 8 = 60 across, so its
 * radius of (52 + 8) / 2 = 30 makes it a full circle.
 */
const AVATAR = 52;

/**
 * Holds no state of its own: a tap only calls onToggle, and the ring and check mark change once
 * the parent passes the new selected value back. The picture is chosen in a fixed order: a starter
 * friend gets StarterAvatar even when an avatarUrl exists, then comes the photo, then the circle
 * with the initial.
 */
export const FriendSelectionItem = memo(function FriendSelectionItem({
  friend,
  selected,
  onToggle,
}: {
  friend: ComposerFriend;
  selected: boolean;
  onToggle: () => void;
}) {
  // Uses || rather than ??, so an empty name also falls through to the email. With neither, the
  // visible name stays blank while the accessibility label becomes '?'.
  const label = friend.name || friend.email;
  // The first '?' covers a friend without name and email, so charAt always has a string to work
  // on. A friend named "anna" gives "A"; an empty name with an email starting with "b" gives "B".
  const initial = (friend.name || friend.email || '?').charAt(0).toUpperCase() || '?';
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={selected}
      accessibilityLabel={label || '?'}
      onPress={onToggle}
      style={styles.item}
      testID={`composer-friend-${friend.id}`}
    >
      <View style={[styles.ring, selected && styles.ringOn]}>
        {friend.starter ? (
          <StarterAvatar friend={friend} size={AVATAR} />
        ) : friend.avatarUrl ? (
          <Image source={{ uri: friend.avatarUrl }} style={styles.photo} />
        ) : (
          <View style={[styles.photo, styles.initialCircle]}>
            <Text style={styles.initial}>{initial}</Text>
          </View>
        )}
        {selected ? (
          <View style={styles.check}>
            <Text style={styles.checkText}>✓</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
});

/**
 * Everything is controlled from outside: the picker reports taps and typed text through the
 * callbacks and draws only what comes back in these props.
 */
export interface FriendPickerProps {
  friends: readonly ComposerFriend[];
  /**
   * Friend ids, compared with friend.id to mark the avatars and passed to isGroupSelected for the
   * chips.
   */
  selection: readonly string[];
  search: string;
  onSearch: (text: string) => void;
  /**
   * Decided by the owner, not derived here from selection and friends. It switches the button
   * between its "select all" and "clear" looks, but both call the same onToggleAll, which has to
   * tell the two cases apart.
   */
  allSelected: boolean;
  onToggleAll: () => void;
  onToggle: (id: string) => void;
  groups: readonly FriendGroup[];
  /**
   * Runs on a normal press of a chip, whether or not the group is already selected, so the handler
   * decides what a second press means.
   */
  onGroup: (group: FriendGroup) => void;
  /**
   * Runs on a long press of a chip. No confirmation is asked here, so one that is wanted belongs
   * in the handler.
   */
  onDeleteGroup: (group: FriendGroup) => void;
  onNavigateToFriends: () => void;
}

/**
 * Filters and draws on each render without keeping a copy of the selection. Both horizontal lists
 * set keyboardShouldPersistTaps to "handled", so a chip or avatar reacts to the first tap while
 * the search keyboard is still open.
 */
export function FriendPicker(props: FriendPickerProps) {
  const { t } = useTranslation();
  const { friends, selection, search, allSelected, groups } = props;
  // The search narrows only the avatar row. A selected friend who is filtered out stays in
  // selection, and the invite tile is drawn outside this list, so it remains when nothing matches.
  const shown = friends.filter((friend) => friendMatches(friend, search));
  return (
    <View>
      <View style={styles.searchRow}>
        <TextInput
          value={search}
          onChangeText={props.onSearch}
          placeholder={t('liked.searchFriendsPlaceholder')}
          accessibilityLabel={t('liked.searchFriendsPlaceholder')}
          autoCorrect={false}
          autoCapitalize="none"
          style={styles.search}
          testID="composer-search"
        />
        <Pressable
          accessibilityRole="button"
          onPress={props.onToggleAll}
          style={[styles.allButton, allSelected && styles.allButtonOn]}
          testID="composer-select-all"
        >
          <Text style={[styles.allText, allSelected && styles.allTextOn]}>{allSelected ? t('liked.clear') : t('friends.selectAll')}</Text>
        </Pressable>
      </View>
      {groups.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.groups} keyboardShouldPersistTaps="handled">
          {groups.map((group) => {
            // Works on the full friends list rather than the filtered one, so typing in the search
            // box changes neither the chip's highlight nor the member count in its label.
            const on = isGroupSelected(group, friends, selection);
            return (
              <Pressable
                key={group.id}
                accessibilityRole="button"
                aria-selected={on}
                onPress={() => props.onGroup(group)}
                onLongPress={() => props.onDeleteGroup(group)}
                style={[styles.chip, on && styles.chipOn]}
                testID={`composer-group-${group.id}`}
              >
                <Text style={[styles.chipText, on && styles.chipTextOn]}>
                  {`${group.icon ? `${group.icon} ` : ''}${group.name} (${presentMembers(group, friends).length})`}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      ) : null}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} keyboardShouldPersistTaps="handled">
        {shown.map((friend) => (
          <FriendSelectionItem
            key={friend.id}
            friend={friend}
            selected={selection.includes(friend.id)}
            onToggle={() => props.onToggle(friend.id)}
          />
        ))}
        <Pressable accessibilityRole="button" onPress={props.onNavigateToFriends} style={styles.item} testID="composer-invite">
          <View style={[styles.photo, styles.plus]}>
            <Text style={styles.plusText}>+</Text>
          </View>
          <Text style={styles.name}>{t('friends.invite')}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The ring has a transparent border when unselected, so selecting a friend only changes a colour
 * and the row doesn't shift. The 60 wide ring fits in the 68 wide item, and the check mark is
 * positioned absolutely so that it overlaps the ring's corner without taking up space.
 */
const styles = StyleSheet.create({
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 8 },
  search: { flex: 1, backgroundColor: colors.cloud, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8, fontSize: 14 },
  allButton: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 8, backgroundColor: colors.cloud },
  allButtonOn: { backgroundColor: colors.ink },
  allText: { fontSize: 13, fontWeight: '600', color: colors.ink },
  allTextOn: { color: colors.white },
  groups: { marginTop: 8, paddingHorizontal: 16 },
  chip: { borderRadius: 16, borderWidth: 1, borderColor: '#E5E7EB', paddingHorizontal: 12, paddingVertical: 6, marginRight: 8 },
  chipOn: { backgroundColor: colors.flame, borderColor: colors.flame },
  chipText: { fontSize: 13, color: colors.ink },
  chipTextOn: { color: colors.white, fontWeight: '600' },
  row: { paddingHorizontal: 12, paddingVertical: 10 },
  item: { width: 68, alignItems: 'center', marginHorizontal: 2 },
  ring: { padding: 2, borderRadius: (AVATAR + 8) / 2, borderWidth: 2, borderColor: 'transparent' },
  ringOn: { borderColor: colors.flame },
  photo: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  initialCircle: { backgroundColor: colors.flameTint, alignItems: 'center', justifyContent: 'center' },
  initial: { fontSize: 20, fontWeight: '700', color: colors.flame },
  check: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.flame,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.white,
  },
  checkText: { color: colors.white, fontSize: 11, fontWeight: '700' },
  name: { fontSize: 12, color: colors.ink, marginTop: 4, maxWidth: 64 },
  plus: { backgroundColor: colors.cloud, alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderStyle: 'dashed', borderColor: colors.slate },
  plusText: { fontSize: 24, color: colors.slate },
});
