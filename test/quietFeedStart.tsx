// Shared steps of the session tests that open the feed cold as the demo user, with nothing opening
// by itself over the deck: the coach marks seen and the review of old likes put off just now.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import type React from 'react';

import { DEMO_SIGN_IN } from '../server/fixtures/users';
import { ASK_TIP_SEEN_KEY, COACH_SWIPE_SEEN_KEY, writeSeenFlag } from '../src/feed/coachFlags';
import { REVIEW_LATER_KEY } from '../src/feed/likedReview';
import { signInWithEmail } from '../src/session/AuthProvider';
import { expectFirstCard } from '../src/shell/firstCard';
import { SessionLayout } from './sessionLayout';

const WAIT = { timeout: 20000 };

/** A cold start awaiting its first card, photos prefetched at once, the demo user signed in. */
export async function signInForQuietColdFeed(): Promise<void> {
  jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
  writeSeenFlag(COACH_SWIPE_SEEN_KEY);
  writeSeenFlag(ASK_TIP_SEEN_KEY);
  await AsyncStorage.setItem(REVIEW_LATER_KEY, String(Date.now()));
  expectFirstCard();
  await signInWithEmail(DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
}

/** Draws the feed route inside the session's layout, up to its first card (its photo not loaded). */
export async function renderFeedToFirstCard(FeedScreen: () => React.ReactElement | null): Promise<void> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { renderRouter } = require('expo-router/testing-library') as typeof import('expo-router/testing-library');
  renderRouter({ _layout: SessionLayout, '(tabs)/feed': FeedScreen }, { initialUrl: '/feed' });
  // the router's test set-up turns on fake timers; the stand-in answers in real time
  jest.useRealTimers();
  const area = await screen.findByTestId('card-area', {}, WAIT);
  fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 358, height: 600 } } });
  await screen.findByTestId('feed-card', {}, WAIT);
}
