import { useRouter } from 'expo-router';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { colors } from '../shell/colors';
import { useAuth } from './AuthProvider';
import { signInWithReturn } from './authRoutes';

export const DEFAULT_GATE_ICON = '\u{1F510}';

/** The full-page sign-in wall that stands in for a screen a guest may not see. */
export function GuestGate({ subtitle, returnTo, icon = DEFAULT_GATE_ICON }: { subtitle: string; returnTo: string; icon?: string }) {
  const { t } = useTranslation();
  const router = useRouter();
  return (
    <View testID="guest-gate" style={styles.page}>
      <View style={styles.column}>
        <Text style={styles.icon}>{icon}</Text>
        <Text accessibilityRole="header" style={styles.title}>
          {t('auth.guestGateTitle')}
        </Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => router.push(signInWithReturn(returnTo))}
          style={styles.button}
        >
          <Text style={styles.buttonLabel}>{t('auth.guestSignInButton')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

export type GateShows = 'screen' | 'wall' | 'spinner';

/**
 * What a walled screen shows. The real screen shows while an identity user is present and also
 * while the session is still settling, so a cold start does not flash the wall. A screen that
 * `waitsForSession` shows a spinner while settling and its content only to a signed-in user.
 */
export function gateShows(session: { firebaseUser: unknown; isLoading: boolean }, waitsForSession = false): GateShows {
  if (waitsForSession) {
    if (session.isLoading) return 'spinner';
    return session.firebaseUser ? 'screen' : 'wall';
  }
  return session.firebaseUser || session.isLoading ? 'screen' : 'wall';
}

export interface WallSpec {
  icon?: string;
  subtitle: string;
  returnTo: string;
}

/** Applies the gate rule with the session: the real screen (`children`), a spinner, or the wall. */
export function Gated({ wall, waitsForSession = false, children }: { wall: WallSpec; waitsForSession?: boolean; children: React.ReactNode }) {
  const session = useAuth();
  const shows = gateShows(session, waitsForSession);
  if (shows === 'screen') return <>{children}</>;
  if (shows === 'spinner') {
    return (
      <View testID="gate-spinner" style={styles.spinnerPage}>
        <ActivityIndicator size="large" color={colors.flame} />
      </View>
    );
  }
  return <GuestGate icon={wall.icon} subtitle={wall.subtitle} returnTo={wall.returnTo} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center', padding: 32 },
  column: { alignItems: 'center', maxWidth: 360 },
  icon: { fontSize: 48, marginBottom: 16 },
  title: { fontSize: 22, fontWeight: '700', color: '#111827', textAlign: 'center', marginBottom: 8 },
  subtitle: { fontSize: 15, color: '#6B7280', textAlign: 'center', lineHeight: 22, marginBottom: 24 },
  button: { backgroundColor: colors.flame, borderRadius: 12, paddingHorizontal: 24, paddingVertical: 14 },
  buttonLabel: { color: colors.white, fontSize: 15, fontWeight: '700' },
  spinnerPage: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.cloud },
});
