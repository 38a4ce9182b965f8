import '../../test/emulatorEnv';
import { type StandIn, startStandIn } from '../../test/standIn';
import { SessionLayout } from '../../test/sessionLayout';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { signOut } from 'firebase/auth';

import { DEMO_SIGN_IN } from '../../server/fixtures/users';
import { apiClient } from '../api/apiClient';
import { getShopMode, loadShopMode } from '../gifts/shopModeStore';
import { i18n } from '../i18n';
import { signInWithEmail } from '../session/AuthProvider';
import { expectFirstCard, firstCardPending, resetFirstCard } from '../shell/firstCard';
import { auth } from '../session/identity';
import { getFeedFilter } from '../state/feedFilter';
import { chooseShoppingCountry } from '../state/shoppingCountry';
import { ASK_TIP_SEEN_KEY, COACH_SWIPE_SEEN_KEY, writeSeenFlag } from './coachFlags';
import { REVIEW_LATER_KEY } from './likedReview';
import FeedScreen from './FeedScreen';

// At a cold start the prompts and sheets over the deck are mounted once the first card's photo has
// shown; one the user opens before that photo opens at once and works.

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
  apiClient.setBaseUrl(standIn.url);
  await i18n.changeLanguage('en');
  chooseShoppingCountry('NL');
});
afterAll(async () => {
  resetFirstCard();
  jest.useRealTimers();
  if (auth?.currentUser) await signOut(auth);
  await standIn?.stop();
});

const WAIT = { timeout: 20000 };

test('the shop-mode popover pressed open before the first photo shows at once, and gift mode for Mila works', async () => {
  jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
  writeSeenFlag(COACH_SWIPE_SEEN_KEY);
  writeSeenFlag(ASK_TIP_SEEN_KEY);
  await AsyncStorage.setItem(REVIEW_LATER_KEY, String(Date.now()));
  expectFirstCard();
  await signInWithEmail(DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
  // the shop mode is known already (the feed's own read of it waits for the first photo)
  await loadShopMode();
  expect(getShopMode().available).toBe(true);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { renderRouter } = require('expo-router/testing-library') as typeof import('expo-router/testing-library');
  renderRouter({ _layout: SessionLayout, '(tabs)/feed': FeedScreen }, { initialUrl: '/feed' });
  jest.useRealTimers();
  const area = await screen.findByTestId('card-area', {}, WAIT);
  fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 358, height: 600 } } });
  await screen.findByTestId('feed-card', {}, WAIT);

  // the card's photo has not loaded: the first card is still awaited
  expect(firstCardPending()).toBe(true);
  fireEvent.press(await screen.findByTestId('shop-mode-button', {}, WAIT));
  expect(await screen.findByTestId('shop-mode-popover', {}, { timeout: 1000 })).toBeOnTheScreen();
  expect(firstCardPending()).toBe(true);
  fireEvent.press(screen.getByTestId('shop-mode-gift'));
  await waitFor(() => expect(getFeedFilter()).toEqual({ kind: 'gift', value: 'recipient-mila', label: 'Mila' }), WAIT);

  // the photo shows later: the feed goes on as before
  await screen.findByTestId('feed-card', {}, WAIT);
  fireEvent(within(screen.getByTestId('feed-card')).getByTestId('hero-image-photo'), 'load', { nativeEvent: {} });
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  await waitFor(() => expect(firstCardPending()).toBe(false), WAIT);
});
