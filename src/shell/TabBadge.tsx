import { Badge } from 'expo-router/react-navigation';
import React from 'react';

import { BadgeNumber, badgeLook, type TabBadgeProps } from './badgeLook';
import { useBadgeShown } from './badgeStore';

export { tabBadge, type TabBadgeProps } from './badgeLook';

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
    <NumberBadge visible={visible} style={badgeLook.badge} aria-hidden={hidden || undefined}>
      <BadgeNumber counters={counters} />
    </NumberBadge>
  );
}
