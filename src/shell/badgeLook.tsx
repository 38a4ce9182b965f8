// What a tab badge shows and how it looks, shared by the badge on devices and its web twin.
import React from 'react';
import { StyleSheet } from 'react-native';

import { type BadgeCounter, useBadgeTotal } from './badgeStore';
import { colors } from './colors';

export const BADGE_RED = '#EF4444';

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
export function BadgeNumber({ counters }: { counters: readonly BadgeCounter[] }) {
  return <>{tabBadge(useBadgeTotal(counters))}</>;
}

export const badgeLook = StyleSheet.create({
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
