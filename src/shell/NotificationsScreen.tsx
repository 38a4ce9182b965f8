/*
 * Shows the stored push history, which is read once when the screen mounts and then kept in local
 * state. Each row works out its icon, wording and age from its entry while drawing. Clearing goes
 * through a confirmation, then the history store, and only then empties the list on screen.
 * Notifications that arrive while the screen is open are not added, because nothing here
 * subscribes to the history.
 */
import { useRouter } from 'expo-router';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Alert } from './alert';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { timeAgo } from '../social/timeAgo';
import { colors } from './colors';
import { displayedNotification, iconBackground, notificationIcon } from './notificationDisplay';
import { clearNotificationHistory, getNotificationHistory, type NotificationEntry } from './pushHistory';

const SEPARATOR = '#E5E7EB';
const MUTED = '#6B7280';

/** The received push notifications, newest first, with a clear action. */
export default function NotificationsScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const { top } = useSafeAreaInsets();
  // Null means the history is still being read, an empty array that there is none. Keeping them
  // apart stops the empty state from flashing up before the list arrives.
  const [entries, setEntries] = useState<NotificationEntry[] | null>(null);
  // Reading and clearing can finish after the screen has gone; both check this flag before they
  // set state.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup turns it off: if React runs the effect a second time on
    // the same instance, as Strict Mode does in development, the flag would otherwise stay false
    // and the list would never appear.
    mounted.current = true;
    // The list is kept in the order it comes; the screen doesn't sort it.
    void getNotificationHistory().then((list) => {
      if (mounted.current) setEntries(list);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  const goBack = useCallback(() => {
    // When the screen is the first route there is nothing to go back to, and the press does
    // nothing.
    if (router.canGoBack()) router.back();
  }, [router]);

  // Only asks; nothing is removed until the destructive button is pressed. Cancel has no handler,
  // so it just closes the dialog.
  const confirmClear = useCallback(() => {
    Alert.alert(t('notifications.clearTitle'), t('notifications.clearConfirm'), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('notifications.clearAll'),
        style: 'destructive',
        onPress: () => {
          // The rows stay until the clearing has resolved. Setting an empty array, not null,
          // brings up the empty state and also hides the Clear action.
          void clearNotificationHistory().then(() => {
            if (mounted.current) setEntries([]);
          });
        },
      },
    ]);
  }, [t]);

  // While entries is null only the header is drawn, without the Clear action, which needs at least
  // one entry.
  return (
    <View style={[styles.page, { paddingTop: top }]}>
      <View style={styles.header}>
        <Pressable onPress={goBack} accessibilityRole="button" accessibilityLabel={t('common.back')} style={styles.back}>
          <Text style={styles.backText}>←</Text>
        </Pressable>
        <Text accessibilityRole="header" style={styles.title}>
          {t('notifications.title')}
        </Text>
        {entries && entries.length > 0 ? (
          <Pressable onPress={confirmClear} accessibilityRole="button" hitSlop={8}>
            <Text style={styles.clear}>{t('notifications.clear')}</Text>
          </Pressable>
        ) : null}
      </View>
      {entries === null ? null : entries.length === 0 ? (
        <EmptyNotifications />
      ) : (
        <FlatList
          data={entries}
          keyExtractor={(entry) => entry.id}
          renderItem={({ item }) => <NotificationRow entry={item} />}
          ItemSeparatorComponent={RowSeparator}
        />
      )}
    </View>
  );
}

/**
 * Title and body are worked out at each drawing, not when the push arrived, so they follow the
 * current language where the type has its own wording. An empty body gets no text element, which
 * would otherwise leave a blank line.
 */
function NotificationRow({ entry }: { entry: NotificationEntry }) {
  const { t } = useTranslation();
  // One colour serves the badge: the emoji stands on the same colour at low opacity, for example
  // #7C3AED becomes #7C3AED18.
  const icon = notificationIcon(entry.type);
  const { title, body } = displayedNotification(entry, t);
  return (
    <View style={styles.row} testID={`notification-${entry.id}`}>
      <View style={[styles.icon, { backgroundColor: iconBackground(icon.color) }]}>
        <Text style={styles.iconText}>{icon.emoji}</Text>
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{title}</Text>
        {body !== '' ? (
          <Text style={styles.rowBody} numberOfLines={2}>
            {body}
          </Text>
        ) : null}
        <Text style={styles.age}>{timeAgo(entry.receivedAt, t)}</Text>
      </View>
    </View>
  );
}

/**
 * FlatList draws this between rows only, not above the first or below the last.
 */
function RowSeparator() {
  return <View style={styles.separator} />;
}

function EmptyNotifications() {
  const { t } = useTranslation();
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyIcon}>🔔</Text>
      <Text style={styles.emptyTitle}>{t('notifications.emptyTitle')}</Text>
      <Text style={styles.emptySubtitle}>{t('notifications.emptySubtitle')}</Text>
    </View>
  );
}

/**
 * The separator's left margin of 68 lines it up with the row text: 16 padding, 40 icon and 12 gap.
 * Changing one of these means changing the margin too. The round shapes use a radius of half their
 * width, 18 of 36 and 20 of 40.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  back: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.cloud,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backText: { fontSize: 18, color: colors.ink },
  title: { flex: 1, fontSize: 20, fontWeight: '700', color: colors.ink },
  clear: { fontSize: 15, fontWeight: '600', color: colors.flame },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 16, paddingVertical: 14, gap: 12 },
  icon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  iconText: { fontSize: 18 },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 15, fontWeight: '600', color: colors.ink },
  rowBody: { fontSize: 14, color: colors.slate },
  age: { fontSize: 12, color: MUTED, marginTop: 2 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: SEPARATOR, marginLeft: 68 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 8 },
  emptyIcon: { fontSize: 44 },
  emptyTitle: { fontSize: 18, fontWeight: '700', color: colors.ink },
  emptySubtitle: { fontSize: 14, color: colors.slate, textAlign: 'center' },
});
