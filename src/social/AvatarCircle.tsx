// The round picture of a person, or the person's initials on a tint when there is none.
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../shell/colors';

/** Initials of the first two words of a name, else the e-mail's first letter; "?" with neither. */
export function getInitials(name: string | null | undefined, email: string | null | undefined): string {
  if (name) {
    return name
      .split(' ')
      .slice(0, 2)
      .map((piece) => piece.charAt(0))
      .join('')
      .toUpperCase();
  }
  if (email) return email.charAt(0).toUpperCase();
  return '?';
}

export function AvatarCircle({ avatarUrl, name, email }: { avatarUrl?: string | null; name?: string | null; email?: string | null }) {
  if (avatarUrl) return <Image source={{ uri: avatarUrl }} style={styles.circle} accessibilityIgnoresInvertColors />;
  return (
    <View style={[styles.circle, styles.tint]}>
      <Text style={styles.initials}>{getInitials(name, email)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { width: 44, height: 44, borderRadius: 22 },
  tint: { backgroundColor: colors.flameTint, alignItems: 'center', justifyContent: 'center' },
  initials: { color: colors.flame, fontSize: 16, fontWeight: '700' },
});

export default AvatarCircle;
