// Shared set-up of the tests that open the app cold through the entry route: the start-up state
// that lives in modules (read once per app start) is forgotten between tests.
import AsyncStorage from '@react-native-async-storage/async-storage';
import React from 'react';
import { Text } from 'react-native';

import { clearPromptShownThisSession } from '../src/feed/feedSession';
import { resetReviewCheckSession } from '../src/feed/useLikedReviewCheck';
import { clearGiftDrops } from '../src/gifts/giftDrops';
import { resetFirstCard } from '../src/shell/firstCard';
import { clearCreditCache } from '../src/shop/credits';

/** Storage and every once-per-start record cleared: the next render is a cold start. */
export async function clearStartUpState(): Promise<void> {
  await AsyncStorage.clear();
  clearGiftDrops();
  clearCreditCache();
  resetReviewCheckSession();
  clearPromptShownThisSession();
  resetFirstCard();
}

/** A route's screen that only names itself. */
export function namedPage(name: string) {
  return function Page() {
    return <Text>{`${name} page`}</Text>;
  };
}
