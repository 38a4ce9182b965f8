/*
 * Wraps an expo-router Stack in a safe-area view and gives its screens one set of header and
 * content options. The view pads only the bottom edge, as the stack's own header sits at the top.
 */
import { Stack } from 'expo-router';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '../shell/colors';

/** The onboarding screens' stack: a plain white header with a back control; each screen titles itself. */
export default function OnboardingLayout() {
  const { t } = useTranslation();
  return (
    <SafeAreaView edges={['bottom']} style={styles.area}>
      <Stack
        screenOptions={{
          headerShown: true,
          headerTitle: '',
          headerBackTitle: t('common.back'),
          headerStyle: { backgroundColor: colors.white },
          headerShadowVisible: false,
          contentStyle: { backgroundColor: colors.white },
        }}
      />
    </SafeAreaView>
  );
}

/**
 * White here too, so the strip below the stack matches the screens.
 */
const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: colors.white },
});
