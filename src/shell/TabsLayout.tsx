import { Tabs, useIsFocused } from 'expo-router';
import React, { memo, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { type ColorValue, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { StarterFriendsHostProps } from '../social/StarterFriendsHost';
import { AfterFirstCard } from './AfterFirstCard';
import type { BadgeCounter } from './badgeStore';
import { useBadgeSync } from './badgeSync';
import { colors } from './colors';
import { Ionicons } from './Ionicons';
import { lazyPiece } from './lazyPiece';
import { TabBadge } from './TabBadge';
import { tabBar, type TabIconProps } from './TabBar';

/** Height of the tab bar above the device's bottom safe-area inset. */
export const TAB_BAR_HEIGHT = 60;

const INACTIVE_TINT = '#6B7280';
const BAR_BORDER = '#E5E7EB';

/** The shop tab's title, the same in every language. */
const SHOP_TITLE = 'Shop';

type IconName = React.ComponentProps<typeof Ionicons>['name'];

interface TabGlyphProps {
  name: IconName;
  color: ColorValue;
  size: number;
  /** Which copy of the icon this is: the focused look or the plain one (not whether the tab is focused). */
  copyFocused: boolean;
  /** The counters of the tab's badge, if it has one. */
  counters?: readonly BadgeCounter[];
}

// The bar draws each icon twice on top of each other, the focused look and the plain one, and shows
// the one that fits the tab. Only the shown copy draws its glyph: the faded-out one would be painted,
// and composited with the bar in every frame, for nothing. The badge goes on both copies, so that it
// shows whichever is visible, and screen readers hear it once, after the icons, where the bar's own
// badge was read. The bar draws all its items again whenever it draws itself (at its first layout,
// for one); the props here stay the same then, so the glyph and badge are not drawn again with them.
const TabGlyph = memo(function TabGlyph({ name, color, size, copyFocused, counters }: TabGlyphProps) {
  const shown = useIsFocused() === copyFocused;
  return (
    <>
      {shown ? <Ionicons name={name} color={color} size={size} style={styles.icon} /> : null}
      {counters ? <TabBadge counters={counters} hidden={copyFocused} /> : null}
    </>
  );
});

function tabIcon(name: IconName, counters?: readonly BadgeCounter[]) {
  return function TabIcon({ color, size, focused, drawnOnce }: TabIconProps) {
    // the browser's bar draws one copy, in the tint of the tab's state, with the badge screen readers hear
    if (drawnOnce) {
      return (
        <>
          <Ionicons name={name} color={color} size={size} style={styles.icon} />
          {counters ? <TabBadge counters={counters} /> : null}
        </>
      );
    }
    return <TabGlyph name={name} color={color} size={size} copyFocused={focused} counters={counters} />;
  };
}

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
  icon: { marginBottom: -2 },
});
