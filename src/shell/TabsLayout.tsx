import Ionicons from '@expo/vector-icons/Ionicons';
import { Tabs } from 'expo-router';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { type ColorValue, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StarterFriendsHost } from '../social/StarterFriendsHost';
import { useBadgeCounts } from './badgeStore';
import { useBadgeSync } from './badgeSync';
import { colors } from './colors';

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

/** A tab's badge: its number when greater than 0, otherwise none. */
export function tabBadge(count: number): number | undefined {
  return count > 0 ? count : undefined;
}

/** The frame of the "(tabs)" group: the bottom tab bar with its badges and the practice-friends overlay. */
export default function TabsLayout() {
  useBadgeSync();
  const counts = useBadgeCounts();
  const { bottom: bottomInset } = useSafeAreaInsets();
  const { t } = useTranslation();
  const barHeight = TAB_BAR_HEIGHT + bottomInset;

  return (
    <View style={styles.frame}>
      <Tabs
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: colors.flame,
          tabBarInactiveTintColor: INACTIVE_TINT,
          tabBarLabelStyle: styles.label,
          tabBarStyle: [styles.bar, { height: barHeight, paddingBottom: bottomInset }],
          tabBarBadgeStyle: styles.badge,
        }}
      >
        <Tabs.Screen name="feed" options={{ title: t('tabs.feed'), tabBarIcon: tabIcon('flame-outline') }} />
        <Tabs.Screen
          name="liked"
          options={{ title: t('tabs.liked'), tabBarIcon: tabIcon('heart-outline'), tabBarBadge: tabBadge(counts.liked) }}
        />
        <Tabs.Screen
          name="requests"
          options={{
            title: t('tabs.requests'),
            tabBarIcon: tabIcon('chatbubble-outline'),
            tabBarBadge: tabBadge(counts.requests + counts.friendRequests),
          }}
        />
        <Tabs.Screen
          name="shop"
          options={{ title: SHOP_TITLE, tabBarIcon: tabIcon('bag-outline'), tabBarBadge: tabBadge(counts.shop) }}
        />
        <Tabs.Screen name="friends" options={{ href: null }} />
        <Tabs.Screen name="profile" options={{ title: t('tabs.profile'), tabBarIcon: tabIcon('person-outline') }} />
      </Tabs>
      <StarterFriendsHost bottom={barHeight} />
    </View>
  );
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
