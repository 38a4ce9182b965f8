// The round avatar of a practice friend, with its graduation-cap badge.
import { Image } from 'expo-image';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../shell/colors';
import { Ionicons } from '../shell/Ionicons';

/** The ring's width for a diameter: 4 above 60, 3 above 38, else 2. */
export function starterRingWidth(size: number): number {
  // The limits are exclusive: 92 gives 4, exactly 60 gives 3, and exactly 38 falls to 2.
  if (size > 60) return 4;
  if (size > 38) return 3;
  return 2;
}

/**
 * Two layers are needed: the inner circle clips the picture to its round shape, while the outer
 * box does not clip, so the badge can hang over the edge. The outer view is one accessible element
 * that reads out the name and the badge text together.
 */
export function StarterAvatar({ friend, size }: { friend: { name?: string | null; avatarUrl?: string | null }; size: number }) {
  const { t } = useTranslation();
  const name = friend.name ?? '';
  // The badge and its offsets scale with the avatar. For size 92 it is 38.64, rounded to 39; it
  // then sticks out 5.85 to the right and 3.9 below, with an icon of 21.
  const badge = Math.round(size * 0.42);
  return (
    <View
      accessible
      accessibilityLabel={`${name} · ${t('starter.badge')}`}
      style={{ width: size, height: size }}
      testID="starter-avatar"
    >
      <View
        testID="starter-avatar-circle"
        style={[
          styles.circle,
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            borderWidth: starterRingWidth(size),
            backgroundColor: name.startsWith('D') ? '#E5E7EB' : '#FFE4D6',
          },
        ]}
      >
        {friend.avatarUrl ? (
          <Image source={{ uri: friend.avatarUrl }} style={StyleSheet.absoluteFill} />
        ) : (
          <Text style={[styles.initial, { fontSize: Math.round(size * 0.36) }]}>{name.charAt(0) || '?'}</Text>
        )}
      </View>
      <View
        style={[
          styles.badge,
          { width: badge, height: badge, borderRadius: badge / 2, right: -0.15 * badge, bottom: -0.1 * badge },
        ]}
      >
        <Ionicons name="school" size={Math.round(badge * 0.55)} color={colors.white} />
      </View>
    </View>
  );
}

/**
 * The picture fills the circle absolutely and has no radius of its own, so overflow: 'hidden' is
 * what makes it round.
 */
const styles = StyleSheet.create({
  circle: { borderColor: colors.flame, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initial: { fontWeight: '800', color: colors.ink },
  badge: { position: 'absolute', backgroundColor: colors.ink, borderWidth: 2, borderColor: colors.white, alignItems: 'center', justifyContent: 'center' },
});

export default StarterAvatar;
