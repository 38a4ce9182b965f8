import { useRouter } from 'expo-router';
import React, { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { apiClient } from '../api/apiClient';
import { useAuth } from '../session/AuthProvider';
import { colors } from './colors';
import { expectFeedNext, feedNoLongerNext } from './entryStart';
import { noFirstCard } from './firstCard';

/** The entry route: a spinner until the session settles, then the feed tab or the sign-in screen. */
export default function IndexScreen() {
  const { user, firebaseUser, isLoading } = useAuth();
  const router = useRouter();

  // a session that settles signed in while this route shows opens the feed: its code is fetched and
  // its first page sent ahead
  useEffect(() => {
    expectFeedNext();
    return feedNoLongerNext;
  }, []);

  useEffect(() => {
    if (isLoading) return;
    if (firebaseUser) {
      if (user?.onboardingComplete !== true) {
        apiClient.patch('/auth/onboarding-complete').catch(() => undefined);
      }
      router.replace('/(tabs)/feed');
    } else {
      noFirstCard();
      router.replace('/(auth)/sign-in');
    }
  }, [isLoading, firebaseUser, user, router]);

  return (
    <View style={styles.page} testID="entry-spinner">
      <ActivityIndicator size="large" color={colors.flame} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
