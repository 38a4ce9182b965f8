// The invitation banner shown while the user has no friends: one press target.
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../shell/colors';

/**
 * The white label looks like a button but is a plain View, so a tap on it is handled by the
 * surrounding Pressable like a tap anywhere else on the banner. The press event is dropped on
 * purpose of the signature: onPress is called without arguments.
 */
export function FriendsBanner({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable
      testID="friends-banner"
      accessibilityRole="button"
      onPress={() => onPress()}
      style={({ pressed }) => [styles.banner, pressed && styles.pressed]}
    >
      <Text style={styles.glyph}>{'\u{1F465}'}</Text>
      <View style={styles.texts}>
        <Text style={styles.title}>{t('liked.connectWithFriends')}</Text>
        <Text style={styles.subtitle}>{t('liked.bannerSubtitle')}</Text>
        <View style={styles.label}>
          <Text style={styles.labelText}>{t('liked.inviteFriends')}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The text column takes the width left beside the glyph, so long translations wrap inside the
 * banner. The label's alignSelf keeps it as wide as its own text instead of stretching across the
 * column.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.flame,
    borderRadius: 16,
    padding: 16,
    marginHorizontal: 16,
    marginVertical: 8,
  },
  pressed: { opacity: 0.85 },
  glyph: { fontSize: 32, marginRight: 12 },
  texts: { flex: 1 },
  title: { color: colors.white, fontSize: 17, fontWeight: '700' },
  subtitle: { color: colors.white, fontSize: 13, marginTop: 4 },
  label: {
    alignSelf: 'flex-start',
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginTop: 10,
  },
  labelText: { color: colors.flame, fontSize: 13, fontWeight: '700' },
});

/**
 * The same component is also a named export, so both import styles give the identical banner.
 */
export default FriendsBanner;
