// Shared set-up of the tests that open the app cold through the entry route: the start-up state
// that lives in modules (read once per app start) is forgotten between tests.
import AsyncStorage from '@react-native-async-storage/async-storage';
import React from 'react';
import { Text } from 'react-native';

import { clearPromptShownThisSession } from '../src/feed/feedSession';
import { resetReviewCheckSession } from '../src/feed/useLikedReviewCheck';
import { clearGiftDrops } from '../src/gifts/giftDrops';
import { resetFirstCard } from '../src/shell/firstCard';
import IndexScreen from '../src/shell/IndexScreen';
import TabsLayout from '../src/shell/TabsLayout';
import { clearCreditCache } from '../src/shop/credits';
import { resetFeedPersonalisationCaches } from '../src/state/categories';
import { SessionLayout } from './sessionLayout';

/** Storage and every once-per-start record cleared: the next render is a cold start. */
export async function clearStartUpState(): Promise<void> {
  await AsyncStorage.clear();
  clearGiftDrops();
  clearCreditCache();
  resetReviewCheckSession();
  clearPromptShownThisSession();
  resetFirstCard();
  resetFeedPersonalisationCaches();
}

/** A route's screen that only names itself. */
export function namedPage(name: string) {
  return function Page() {
    return <Text>{`${name} page`}</Text>;
  };
}

/**
 * The app's routes drawn at `initialUrl`: the session layout, the entry route and the tab frame
 * with `Feed` as its feed and named pages for the other tabs and the sign-in route.
 */
export function renderApp(Feed: () => React.ReactElement | null, initialUrl: string): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { renderRouter } = require('expo-router/testing-library') as typeof import('expo-router/testing-library');
  renderRouter(
    {
      _layout: SessionLayout,
      index: IndexScreen,
      '(auth)/sign-in': namedPage('sign-in'),
      '(tabs)/_layout': TabsLayout,
      '(tabs)/feed': Feed,
      '(tabs)/liked': namedPage('liked'),
      '(tabs)/requests': namedPage('requests'),
      '(tabs)/shop': namedPage('shop'),
      '(tabs)/friends': namedPage('friends'),
      '(tabs)/profile': namedPage('profile'),
    },
    { initialUrl },
  );
  // The router harness installs fake timers; the stand-in and the emulator answer in real time.
  jest.useRealTimers();
}
