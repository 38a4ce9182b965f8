import { Tabs } from 'expo-router';
import React, { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { StarterFriendsHostProps } from '../social/StarterFriendsHost';
import { AfterFirstCard } from './AfterFirstCard';
import { useBadgeSync } from './badgeSync';
import { colors } from './colors';
import { lazyPiece } from './lazyPiece';
import { tabBar } from './TabBar';
import { tabIcon } from './tabIcons';

/** Height of the tab bar above the device's bottom safe-area inset. */
export const TAB_BAR_HEIGHT = 60;

const INACTIVE_TINT = '#6B7280';
const BAR_BORDER = '#E5E7EB';

/** The shop tab's title, the same in every language. */
const SHOP_TITLE = 'Shop';

// made once: a new icon component per render would mount every icon afresh
const FEED_ICON = tabIcon('flame-outline');
const LIKED_ICON = tabIcon('heart-outline', ['liked']);
const REQUESTS_ICON = tabIcon('chatbubble-outline', ['requests', 'friendRequests']);
const SHOP_ICON = tabIcon('bag-outline', ['shop']);
const PROFILE_ICON = tabIcon('person-outline');
const HIDDEN_TAB = { href: null };

// The practice-friends overlay shows nothing before its first read, which waits for the first
// card's photo at a cold start: it is evaluated and mounted from then on.
const StarterFriendsHost = lazyPiece<StarterFriendsHostProps>(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('../social/StarterFriendsHost') as typeof import('../social/StarterFriendsHost')).StarterFriendsHost,
  'StarterFriendsHost',
);

/** The frame of the "(tabs)" group: the bottom tab bar with its badges and the practice-friends overlay. */
export default function TabsLayout() {
  useBadgeSync();
  // The badges read their numbers themselves (see `TabBadge`): the options below never change with
  // them, so a like (which moves the liked number while the next card is dragged) redraws one badge,
  // not the navigator and its five tabs.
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
    }),
    [barHeight, bottomInset],
  );
  const feedOptions = useMemo(() => ({ title: t('tabs.feed'), tabBarIcon: FEED_ICON }), [t]);
  const likedOptions = useMemo(() => ({ title: t('tabs.liked'), tabBarIcon: LIKED_ICON }), [t]);
  const requestsOptions = useMemo(() => ({ title: t('tabs.requests'), tabBarIcon: REQUESTS_ICON }), [t]);
  const shopOptions = useMemo(() => ({ title: SHOP_TITLE, tabBarIcon: SHOP_ICON }), []);
  const profileOptions = useMemo(() => ({ title: t('tabs.profile'), tabBarIcon: PROFILE_ICON }), [t]);

  const frame = useMemo(
    () => (
      <View style={styles.frame}>
        <Tabs screenOptions={screenOptions} tabBar={tabBar}>
          <Tabs.Screen name="feed" options={feedOptions} />
          <Tabs.Screen name="liked" options={likedOptions} />
          <Tabs.Screen name="requests" options={requestsOptions} />
          <Tabs.Screen name="shop" options={shopOptions} />
          <Tabs.Screen name="friends" options={HIDDEN_TAB} />
          <Tabs.Screen name="profile" options={profileOptions} />
        </Tabs>
        <AfterFirstCard>
          <StarterFriendsHost bottom={barHeight} />
        </AfterFirstCard>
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
});
