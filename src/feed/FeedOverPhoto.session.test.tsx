import '../../test/emulatorEnv';
import { type StandIn, startStandIn } from '../../test/standIn';
import { renderFeedToFirstCard, signInForQuietColdFeed } from '../../test/quietFeedStart';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { signOut } from 'firebase/auth';

import { apiClient } from '../api/apiClient';
import { getShopMode, loadShopMode } from '../gifts/shopModeStore';
import { i18n } from '../i18n';
import { firstCardPending, resetFirstCard } from '../shell/firstCard';
import { auth } from '../session/identity';
import { getFeedFilter } from '../state/feedFilter';
import { chooseShoppingCountry } from '../state/shoppingCountry';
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
  await signInForQuietColdFeed();
  // the shop mode is known already (the feed's own read of it waits for the first photo)
  await loadShopMode();
  expect(getShopMode().available).toBe(true);
  await renderFeedToFirstCard(FeedScreen);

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
