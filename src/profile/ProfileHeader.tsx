// The profile tab's header: the photo (or the name's initial) with its camera badge, the name,
// the e-mail and the "Edit Profile" link.
import { Image } from 'expo-image';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { colors } from '../shell/colors';

/** The initial shown without a photo: the display name's first character, upper-cased; "?" for an empty name. */
export function avatarInitial(displayName: string): string {
  // Array.from splits by code point, so a name that starts with an emoji gives the whole
  // character; indexing the string with [0] would cut it in half. An empty name gives an empty
  // array, hence undefined here.
  const first = Array.from(displayName)[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/**
 * Holds no state of its own: the caller supplies the texts, the photo and the upload flag, and
 * gets both presses back through callbacks.
 */
export function ProfileHeader({
  displayName,
  email,
  avatarUri,
  uploading,
  onAvatarPress,
  onEditProfile,
}: {
  displayName: string;
  email: string;
  /**
   * Tested for truthiness, so an empty string shows the initial just as null does.
   */
  avatarUri: string | null;
  /**
   * Only swaps the camera for a spinner. The photo stays pressable meanwhile, so a caller that
   * wants one upload at a time must guard that in onAvatarPress.
   */
  uploading: boolean;
  onAvatarPress: () => void;
  onEditProfile: () => void;
}) {
  const { t } = useTranslation();
  return (
    <View style={styles.header}>
      <Pressable accessibilityRole="button" accessibilityLabel={t('profile.profilePhotoTitle')} testID="profile-avatar" onPress={onAvatarPress}>
        {avatarUri ? (
          <Image source={{ uri: avatarUri }} style={styles.avatar} testID="profile-avatar-image" />
        ) : (
          <View style={[styles.avatar, styles.initialCircle]}>
            <Text style={styles.initial} testID="profile-avatar-initial">
              {avatarInitial(displayName)}
            </Text>
          </View>
        )}
        <View style={styles.badge}>
          {uploading ? <ActivityIndicator size="small" color={colors.flame} testID="profile-avatar-uploading" /> : <Text style={styles.badgeGlyph}>📷</Text>}
        </View>
      </Pressable>
      <Text style={styles.name} testID="profile-name">
        {displayName}
      </Text>
      <Text style={styles.email} testID="profile-email">
        {email}
      </Text>
      <Pressable accessibilityRole="link" onPress={onEditProfile} testID="profile-edit">
        <Text style={styles.edit}>{t('profile.editProfile')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Photo and initial share the avatar style, so switching between them moves nothing. Each radius
 * is half its box (48 of 96, 16 of 32), which makes circles, and the badge sits 2 points outside
 * the Pressable's corner.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingTop: 20, paddingBottom: 16 },
  avatar: { width: 96, height: 96, borderRadius: 48 },
  initialCircle: { backgroundColor: colors.flame, alignItems: 'center', justifyContent: 'center' },
  initial: { color: colors.white, fontSize: 40, fontWeight: '800' },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.flame100,
  },
  badgeGlyph: { fontSize: 15 },
  name: { fontSize: 22, fontWeight: '800', color: colors.ink, marginTop: 12 },
  email: { fontSize: 14, color: colors.slate, marginTop: 2 },
  edit: { fontSize: 14, color: colors.flame, fontWeight: '700', marginTop: 8 },
});
