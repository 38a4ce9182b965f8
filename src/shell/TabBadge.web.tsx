// The tab badge in the browser. The navigation library's badge fades in and out with an animated
// value driven from script, which on the web draws the badge again through React in every frame of
// its 150 ms, and it reads its background colour apart as it first shows. That first showing comes
// with the first like, while the next card is being drawn. Here the same text, in the same look, is
// drawn once and the browser runs the same fade (opacity 0 → 1 and scale 0.5 → 1, back on the way
// out) itself.
import { useTheme } from 'expo-router';
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { BadgeNumber, badgeLook, type TabBadgeProps } from './badgeLook';
import { useBadgeShown } from './badgeStore';

export { tabBadge, type TabBadgeProps } from './badgeLook';

/** How long the badge takes to come in or go, as the navigation library's badge. */
export const BADGE_FADE_MS = 150;

/** The curve of an animated value's timing by default (ease in and out), sampled in 12 steps. */
export const BADGE_FADE_EASING = 'linear(0, 0.022, 0.078, 0.158, 0.256, 0.37, 0.5, 0.63, 0.744, 0.842, 0.922, 0.978, 1)';

/**
 * The number on a tab's icon. It reads the badge store itself, so a new number redraws the text
 * alone. It has no box of its own: it sits at the top end corner of the icon's box it is drawn in.
 * Nothing of it is drawn while it does not show; a badge that comes in after its first draw fades
 * in, and one that goes fades out before it is taken away.
 */
export function TabBadge({ counters, hidden = false }: TabBadgeProps) {
  const visible = useBadgeShown(counters);
  const { fonts } = useTheme();
  const [drawn, setDrawn] = useState(visible);
  // it came in after its first draw: it fades in as it is put in the page
  const [entering, setEntering] = useState(false);
  if (visible && !drawn) {
    setDrawn(true);
    setEntering(true);
  }
  if (!visible && entering) setEntering(false);

  useEffect(() => {
    if (visible || !drawn) return undefined;
    const gone = setTimeout(() => setDrawn(false), BADGE_FADE_MS);
    return () => clearTimeout(gone);
  }, [visible, drawn]);

  if (!drawn) return null;
  return (
    <Text
      numberOfLines={1}
      aria-hidden={hidden || undefined}
      style={[fonts.regular, badgeLook.badge, fade.badge, visible ? (entering ? fade.entering : fade.shown) : fade.leaving]}>
      <BadgeNumber counters={counters} />
    </Text>
  );
}

const SHOWN = { opacity: 1, transform: 'scale(1)' } as const;
const HIDDEN = { opacity: 0, transform: 'scale(0.5)' } as const;

// the navigation library's badge around the look: centred in its pill, and its fade
const fade = StyleSheet.create({
  badge: {
    alignSelf: 'flex-end',
    textAlign: 'center',
    paddingHorizontal: 4,
    overflow: 'hidden',
    transitionProperty: 'opacity, transform',
    transitionDuration: `${BADGE_FADE_MS}ms`,
    transitionTimingFunction: BADGE_FADE_EASING,
  } as TextStyle,
  shown: SHOWN,
  entering: {
    ...SHOWN,
    animationKeyframes: [{ '0%': HIDDEN, '100%': SHOWN }],
    animationDuration: `${BADGE_FADE_MS}ms`,
    animationTimingFunction: BADGE_FADE_EASING,
  } as TextStyle,
  leaving: HIDDEN,
});
