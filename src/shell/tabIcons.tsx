// The tab bar's icons on devices, where the navigation library's bar draws them.
import { useIsFocused } from 'expo-router';
import React, { memo } from 'react';
import { type ColorValue, StyleSheet } from 'react-native';

import type { BadgeCounter } from './badgeStore';
import { Ionicons } from './Ionicons';
import { TabBadge } from './TabBadge';

export type TabIconName = React.ComponentProps<typeof Ionicons>['name'];
type TabIconProps = { color: ColorValue; size: number; focused: boolean };

interface TabGlyphProps {
  name: TabIconName;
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

/** A tab's icon for `tabBarIcon`, with the badge of `counters` if given. Made once per tab: a new component per render would mount the icon afresh. */
export function tabIcon(name: TabIconName, counters?: readonly BadgeCounter[]) {
  return function TabIcon({ color, size, focused }: TabIconProps) {
    return <TabGlyph name={name} color={color} size={size} copyFocused={focused} counters={counters} />;
  };
}

const styles = StyleSheet.create({
  icon: { marginBottom: -2 },
});
