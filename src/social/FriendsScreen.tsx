// The friends screen: the invite card, the contacts card and the searchable list of accepted
// friends, which follows the backend through the friends store.
import { useLocalSearchParams, useRouter } from 'expo-router';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pathSegment } from '../api/pathSegment';
import { EmptyState } from '../product/EmptyState';
import { FriendRowSkeletonList } from '../product/FriendRowSkeleton';
import { Alert } from '../shell/alert';
import { colors } from '../shell/colors';
import { useFriends, type Friend } from '../state/friendsStore';
import { ContactsCard } from './ContactsCard';
import { FriendRow } from './FriendRow';
import { blockFriend, loadFriendsIntoStore, removeFriendship } from './friendships';
import { InviteCard } from './InviteCard';
import { useInviteLink } from './useInviteLink';
import { QrSheet } from './QrSheet';

/** The friends a query finds: trimmed and lower-cased, in name or e-mail; all for an empty query. */
export function filterFriends(friends: readonly Friend[], query: string): readonly Friend[] {
  // A query of spaces only trims to an empty string, so it gives back the same array untouched. "
  // LOTTE " becomes "lotte" and finds "Lotte Peeters".
  const wanted = query.trim().toLowerCase();
  if (!wanted) return friends;
  // A missing name or e-mail counts as empty text, so such a friend can still match on the other
  // field and no call is made on null.
  return friends.filter(
    (friend) => (friend.name ?? '').toLowerCase().includes(wanted) || (friend.email ?? '').toLowerCase().includes(wanted),
  );
}

/**
 * With `||` an empty name falls through to the e-mail as well, which `??` would not do.
 */
const displayName = (friend: Friend) => friend.name || friend.email;

export function FriendsScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const { from } = useLocalSearchParams<{ from?: string }>();
  const { friends, count } = useFriends();
  // True from the first render, so the skeleton shows until the first load settles. A pull to
  // refresh leaves it false, which keeps the list on screen under the refresh spinner.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [query, setQuery] = useState('');
  const [qrVisible, setQrVisible] = useState(false);
  const invite = useInviteLink();

  // The friends arrive through the store, so the promise carries no result. A failed load is
  // swallowed and the screen shows whatever the store holds. The flags are cleared in `finally`
  // because after a failure the skeleton or the refresh spinner would otherwise stay for good.
  const loadFriends = useCallback(
    () =>
      loadFriendsIntoStore()
        .catch(() => undefined)
        .finally(() => {
          setLoading(false);
          setRefreshing(false);
        }),
    [],
  );

  // `loadFriends` has no dependencies and so keeps its identity, which makes this run on mount and
  // not on later renders.
  useEffect(() => {
    void loadFriends();
  }, [loadFriends]);

  const onRefresh = () => {
    setRefreshing(true);
    void loadFriends();
  };

  // Nothing is sent until the destructive button is pressed. The rows are drawn from the store, so
  // no local list is edited here.
  const confirmRemove = useCallback(
    (friend: Friend) => {
      const name = displayName(friend);
      Alert.alert(
        t('friends.removeFriendTitle'),
        `${t('friends.removeFriendMessage', { name })}\n\n${t('friends.removeFriendQuiet', { name })}`,
        [
          { text: t('common.cancel'), style: 'cancel' },
          {
            text: t('friends.remove'),
            style: 'destructive',
            onPress: () => {
              // Removal goes by the friendship's id, not the friend's own id that the profile
              // route uses. A rejection ends in an alert here, since nobody awaits this promise.
              removeFriendship(friend.friendshipId).catch(() => Alert.alert(t('friends.errorTitle'), t('friends.removeFailed')));
            },
          },
        ],
      );
    },
    [t],
  );

  // Same pattern as removal: ask first, then act, and turn a rejection into an alert. Blocking
  // hands over the whole friend instead of one id.
  const confirmBlock = useCallback(
    (friend: Friend) => {
      Alert.alert(t('friends.blockUserTitle'), t('friends.blockUserMessage', { name: displayName(friend) }), [
        { text: t('common.cancel'), style: 'cancel' },
        {
          text: t('friends.block'),
          style: 'destructive',
          onPress: () => {
            blockFriend(friend).catch(() => Alert.alert(t('friends.errorTitle'), t('friends.blockFailed')));
          },
        },
      ]);
    },
    [t],
  );

  // The long-press menu only leads to the two confirmations, so a destructive action takes a
  // second press. It has to stand below both callbacks, because the dependency array reads them
  // while rendering.
  const openMenu = useCallback(
    (friend: Friend) => {
      Alert.alert(displayName(friend), t('friends.chooseAction'), [
        { text: t('common.cancel'), style: 'cancel' },
        { text: t('friends.removeFriendTitle'), style: 'destructive', onPress: () => confirmRemove(friend) },
        { text: t('friends.blockUserTitle'), style: 'destructive', onPress: () => confirmBlock(friend) },
      ]);
    },
    [t, confirmRemove, confirmBlock],
  );

  const openProfile = useCallback(
    (friend: Friend) => {
      // The path segment is worked out before `push` is called, so when it throws, no navigation
      // starts.
      try {
        router.push(`/user/${pathSegment(friend.id)}`);
      } catch {
        // An id that names no profile opens nothing.
      }
    },
    [router],
  );

  // Filters again only when the friends or the query change. The unfiltered `count` is used to
  // tell "no friends yet" from "no match".
  const listed = useMemo(() => filterFriends(friends, query), [friends, query]);

  // This early return must stay below every hook: a hook placed after it would be skipped while
  // loading and break React's fixed hook order.
  if (loading) {
    return (
      <SafeAreaView edges={['top']} style={styles.page} testID="friends-loading">
        <FriendRowSkeletonList count={4} />
      </SafeAreaView>
    );
  }

  // The back arrow appears only when the route carries a `from` parameter. `count` decides the
  // badge, the search box and the empty state, while `listed` decides between the "no results"
  // text and the rows, so the search box stays usable when a query finds nobody. The QR sheet
  // needs both the flag and a link, and therefore hides if the link becomes null while it is open.
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <ScrollView
        testID="friends-screen"
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.flame]} tintColor={colors.flame} />}
      >
        <View style={styles.header}>
          {from ? (
            <Pressable accessibilityRole="button" accessibilityLabel={t('common.back')} testID="friends-back" onPress={() => router.back()} style={styles.back}>
              <Text style={styles.backText}>←</Text>
            </Pressable>
          ) : null}
          <Text accessibilityRole="header" style={styles.title}>
            {t('tabs.friends')}
          </Text>
          {count > 0 ? (
            <View style={styles.badge} testID="friends-count">
              <Text style={styles.badgeText}>{count}</Text>
            </View>
          ) : null}
        </View>

        <InviteCard hasLink={invite.link !== null} onShare={invite.shareLink} onShowQr={() => setQrVisible(true)} />
        <ContactsCard requireGeneralUrl={invite.requireGeneralUrl} textFor={invite.textFor} />

        <View style={styles.section}>
          <Text style={styles.sectionTitle}>{t('friends.accepted')}</Text>
          {count > 0 ? (
            <TextInput
              value={query}
              onChangeText={setQuery}
              placeholder={t('friends.searchPlaceholder')}
              accessibilityLabel={t('friends.searchPlaceholder')}
              autoCorrect={false}
              autoCapitalize="none"
              clearButtonMode="while-editing"
              style={styles.search}
              testID="friends-search"
            />
          ) : null}
          {count === 0 ? (
            <EmptyState icon="people-outline" title={t('friends.emptyTitle')} subtitle={t('friends.emptySubtitle')} />
          ) : listed.length === 0 ? (
            <Text style={styles.noResults}>{t('friends.searchNoResults', { query: query.trim() })}</Text>
          ) : (
            listed.map((friend) => (
              <FriendRow key={friend.friendshipId} friend={friend} onOpen={openProfile} onRemove={confirmRemove} onLongPress={openMenu} />
            ))
          )}
        </View>
      </ScrollView>
      <QrSheet visible={qrVisible && invite.link !== null} link={invite.link} onClose={() => setQrVisible(false)} />
    </SafeAreaView>
  );
}

/**
 * The back button's radius is half its 36-point side, which makes it a circle. The badge has a
 * minimum width but no fixed one, so it grows with longer counts.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 12 },
  back: { width: 36, height: 36, borderRadius: 18, backgroundColor: colors.cloud, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  backText: { fontSize: 18, color: colors.ink },
  title: { fontSize: 28, fontWeight: '700', color: colors.ink },
  badge: { marginLeft: 10, backgroundColor: colors.flame, borderRadius: 12, minWidth: 24, paddingHorizontal: 8, paddingVertical: 2, alignItems: 'center' },
  badgeText: { color: colors.white, fontSize: 13, fontWeight: '700' },
  section: { marginTop: 20, paddingBottom: 32 },
  sectionTitle: { fontSize: 18, fontWeight: '700', color: colors.ink, paddingHorizontal: 16, marginBottom: 8 },
  search: { marginHorizontal: 16, marginBottom: 8, borderRadius: 12, backgroundColor: colors.cloud, paddingHorizontal: 14, paddingVertical: 10, fontSize: 15 },
  noResults: { paddingHorizontal: 16, paddingVertical: 20, color: colors.slate, textAlign: 'center' },
});

export default FriendsScreen;
