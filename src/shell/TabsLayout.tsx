import { Tabs } from 'expo-router';
import React, { useDeferredValue, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { type ColorValue, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StarterFriendsHost } from '../social/StarterFriendsHost';
import { useBadgeCount } from './badgeStore';
import { useBadgeSync } from './badgeSync';
import { colors } from './colors';
import { Ionicons } from './Ionicons';

/** Height of the tab bar above the device's bottom safe-area inset. */
export const TAB_BAR_HEIGHT = 60;

const INACTIVE_TINT = '#6B7280';
const BAR_BORDER = '#E5E7EB';
const BADGE_RED = '#EF4444';

/** The shop tab's title, the same in every language. */
const SHOP_TITLE = 'Shop';

type IconName = React.ComponentProps<typeof Ionicons>['name'];

function tabIcon(name: IconName) {
  return function TabIcon({ color, size }: { color: ColorValue; size: number }) {
    return <Ionicons name={name} color={color} size={size} style={styles.icon} />;
  };
}

// made once: a new icon component per render would mount every icon afresh
const FEED_ICON = tabIcon('flame-outline');
const LIKED_ICON = tabIcon('heart-outline');
const REQUESTS_ICON = tabIcon('chatbubble-outline');
const SHOP_ICON = tabIcon('bag-outline');
const PROFILE_ICON = tabIcon('person-outline');
const HIDDEN_TAB = { href: null };

/** A tab's badge: its number when greater than 0, otherwise none. */
export function tabBadge(count: number): number | undefined {
  return count > 0 ? count : undefined;
}

/** The frame of the "(tabs)" group: the bottom tab bar with its badges and the practice-friends overlay. */
export default function TabsLayout() {
  useBadgeSync();
  // the numbers shown, each on its own: a change of the record that moves none draws nothing. A new
  // number redraws the tab bar in a render React may split between frames (a like lands while the
  // next card is dragged), so the bar below is built again only then.
  const likedBadge = useDeferredValue(tabBadge(useBadgeCount('liked')));
  const requestsBadge = useDeferredValue(tabBadge(useBadgeCount('requests') + useBadgeCount('friendRequests')));
  const shopBadge = useDeferredValue(tabBadge(useBadgeCount('shop')));
  const { bottom: bottomInset } = useSafeAreaInsets();
  const { t } = useTranslation();
  const barHeight = TAB_BAR_HEIGHT + bottomInset;

  const screenOptions = useMemo(
    () => ({
      headerShown: false,
      tabBarActiveTintColor: colors.flame,
      tabBarInactiveTintColor: INACTIVE_TINT,
      tabBarLabelStyle: styles.label,
      tabBarStyle: [styles.bar, { height: barHeight, paddingBottom: bottomInset }],
      tabBarBadgeStyle: styles.badge,
    }),
    [barHeight, bottomInset],
  );
  const feedOptions = useMemo(() => ({ title: t('tabs.feed'), tabBarIcon: FEED_ICON }), [t]);
  const likedOptions = useMemo(() => ({ title: t('tabs.liked'), tabBarIcon: LIKED_ICON, tabBarBadge: likedBadge }), [t, likedBadge]);
  const requestsOptions = useMemo(
    () => ({ title: t('tabs.requests'), tabBarIcon: REQUESTS_ICON, tabBarBadge: requestsBadge }),
    [t, requestsBadge],
  );
  const shopOptions = useMemo(() => ({ title: SHOP_TITLE, tabBarIcon: SHOP_ICON, tabBarBadge: shopBadge }), [shopBadge]);
  const profileOptions = useMemo(() => ({ title: t('tabs.profile'), tabBarIcon: PROFILE_ICON }), [t]);

  const frame = useMemo(
    () => (
      <View style={styles.frame}>
        <Tabs screenOptions={screenOptions}>
          <Tabs.Screen name="feed" options={feedOptions} />
          <Tabs.Screen name="liked" options={likedOptions} />
          <Tabs.Screen name="requests" options={requestsOptions} />
          <Tabs.Screen name="shop" options={shopOptions} />
          <Tabs.Screen name="friends" options={HIDDEN_TAB} />
          <Tabs.Screen name="profile" options={profileOptions} />
        </Tabs>
        <StarterFriendsHost bottom={barHeight} />
      </View>
    ),
    [screenOptions, feedOptions, likedOptions, requestsOptions, shopOptions, profileOptions, barHeight],
  );
  return frame;
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  bar: { backgroundColor: colors.white, borderTopColor: BAR_BORDER, paddingTop: 4 },
  label: { fontSize: 11, fontWeight: '600', marginBottom: 4 },
  icon: { marginBottom: -2 },
  badge: {
    backgroundColor: BADGE_RED,
    color: colors.white,
    fontSize: 10,
    fontWeight: '700',
    minWidth: 18,
    height: 18,
    lineHeight: 17,
    borderRadius: 9,
  },
});
