// Pieces the product, search, shop and preview screens share: going back, the top inset and
// reading a route parameter.
import type { useRouter } from 'expo-router';
import React, { useContext } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors } from '../shell/colors';

/** Back to the previous screen; a screen opened by a link with nothing behind it goes to the feed. */
export function goBack(router: Pick<ReturnType<typeof useRouter>, 'canGoBack' | 'back' | 'replace'>): void {
  if (router.canGoBack()) router.back();
  else router.replace('/(tabs)/feed');
}

/** A route parameter that is one text; a list or nothing counts as empty. */
export function singleParam(value: string | string[] | undefined): string {
  return typeof value === 'string' ? value : '';
}

/** The device's top safe-area inset; 0 outside a safe-area provider. */
export function useTopInset(): number {
  const top = useContext(SafeAreaInsetsContext)?.top;
  return typeof top === 'number' && Number.isFinite(top) ? top : 0;
}

/** The round "←" button of a screen's header. */
export function BackButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" testID="back-button" hitSlop={8} onPress={onPress} style={styles.back}>
      <Text style={styles.backText}>←</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.cloud,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backText: { fontSize: 20, color: colors.ink, fontWeight: '600' },
});
