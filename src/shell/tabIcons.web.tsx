// The tab bar's icons in the browser, whose own bar (TabBar.web.tsx) draws each icon once, in the
// tint of the tab's state, with the badge screen readers hear.
import React from 'react';
import { type ColorValue, StyleSheet } from 'react-native';

import type { BadgeCounter } from './badgeStore';
import { Ionicons } from './Ionicons';
import { TabBadge } from './TabBadge';

export type TabIconName = React.ComponentProps<typeof Ionicons>['name'];

/** A tab's icon for `tabBarIcon`, with the badge of `counters` if given. */
export function tabIcon(name: TabIconName, counters?: readonly BadgeCounter[]) {
  return function TabIcon({ color, size }: { color: ColorValue; size: number }) {
    return (
      <>
        <Ionicons name={name} color={color} size={size} style={styles.icon} />
        {counters ? <TabBadge counters={counters} /> : null}
      </>
    );
  };
}

const styles = StyleSheet.create({
  icon: { marginBottom: -2 },
});
