import { useRouter } from 'expo-router';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useAuth } from '../session/AuthProvider';
import { colors } from '../shell/colors';

/** The profile tab. */
export function ProfileScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const { signOut } = useAuth();

  const onSignOut = async () => {
    await signOut();
    router.replace('/(auth)/sign-in');
  };

  return (
    <View style={styles.page}>
      <Pressable testID="profile-sign-out" accessibilityRole="button" onPress={() => void onSignOut()} style={styles.signOut}>
        <Text style={styles.signOutLabel}>{t('auth.signOut')}</Text>
      </Pressable>
    </View>
  );
}

export default ProfileScreen;

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  signOut: { paddingHorizontal: 24, paddingVertical: 14 },
  signOutLabel: { color: '#DC2626', fontSize: 16, fontWeight: '600' },
});
