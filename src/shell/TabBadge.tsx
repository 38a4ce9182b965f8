import { Badge } from 'expo-router/react-navigation';
import React from 'react';
import { StyleSheet } from 'react-native';

import { type BadgeCounter, useBadgeShown, useBadgeTotal } from './badgeStore';
import { colors } from './colors';

const BADGE_RED = '#EF4444';

/** A tab's badge: its number when greater than 0, otherwise none. */
export function tabBadge(count: number): number | undefined {
  return count > 0 ? count : undefined;
}

export interface TabBadgeProps {
  /** The counters whose sum the badge shows. */
  counters: readonly BadgeCounter[];
  /** Kept out of what screen readers announce (the tab bar draws every icon twice, one copy faded out). */
  hidden?: boolean;
}

/** The badge's number: it follows the store itself, so a new number redraws the text alone. */
function BadgeNumber({ counters }: { counters: readonly BadgeCounter[] }) {
  return <>{tabBadge(useBadgeTotal(counters))}</>;
}

// the badge draws its children inside its text, so the number may be a component of its own
const NumberBadge = Badge as React.ComponentType<Omit<React.ComponentProps<typeof Badge>, 'children'> & { children?: React.ReactNode }>;

/**
 * The number on a tab's icon. It reads the badge store itself, so a new number redraws this badge
 * alone and the tab bar's options stay the same; the badge around the number (an animated text)
 * is drawn again only when it shows or goes. It has no box of its own: it sits at the top end
 * corner of the icon's box it is drawn in, and while it does not show nothing of it is drawn.
 */
export function TabBadge({ counters, hidden = false }: TabBadgeProps) {
  const visible = useBadgeShown(counters);
  return (
    <NumberBadge visible={visible} style={styles.badge} aria-hidden={hidden || undefined}>
      <BadgeNumber counters={counters} />
    </NumberBadge>
  );
}

const styles = StyleSheet.create({
  // at the icon's top end corner, where the tab bar puts its own badges
  badge: {
    position: 'absolute',
    end: -3,
    top: -3,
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
