import '../../test/emulatorEnv';
import { type StandIn, startStandIn } from '../../test/standIn';
import { SessionLayout } from '../../test/sessionLayout';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { signOut } from 'firebase/auth';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { DEMO_SIGN_IN } from '../../server/fixtures/users';
import { apiClient } from '../api/apiClient';
import { getShopMode } from '../gifts/shopModeStore';
import { i18n } from '../i18n';
import { signInWithEmail } from '../session/AuthProvider';
import { auth } from '../session/identity';
import { getFeedFilter } from '../state/feedFilter';
import { chooseShoppingCountry } from '../state/shoppingCountry';
import { SWIPE_THRESHOLD } from './feedConstants';
import FeedScreen from './FeedScreen';
import { stripTapTestId } from './LikedCirclesStrip';
import { CARD_PAN_TEST_ID } from './useCardGesture';

// The demo user shops for Mila: the feed becomes her gift feed, likes fill her gift list instead of
// the liked list, and "for me" returns to the own feed.

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
  apiClient.setBaseUrl(standIn.url);
  await i18n.changeLanguage('en');
  chooseShoppingCountry('NL');
});
afterAll(async () => {
  jest.useRealTimers();
  if (auth?.currentUser) await signOut(auth);
  await standIn?.stop();
});

const WAIT = { timeout: 20000 };

function drag(translationX: number) {
  fireGestureHandler(getByGestureTestId(CARD_PAN_TEST_ID), [
    { state: State.BEGAN, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX },
    { state: State.END, translationX },
  ]);
}

const title = () => String(screen.getByTestId('card-title').props.children);

async function layoutCard() {
  const area = await screen.findByTestId('card-area', {}, WAIT);
  fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 358, height: 600 } } });
  await screen.findByTestId('feed-card', {}, WAIT);
}

const giftFeedReads = async () => (await standIn.requests('/gift/recipients/recipient-mila/feed')).length;

test('gift mode for Mila: her feed, her list in the strip, likes to her list without POST /swipes; "for me" returns', async () => {
  jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
  await signInWithEmail(DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { renderRouter } = require('expo-router/testing-library') as typeof import('expo-router/testing-library');
  renderRouter({ _layout: SessionLayout, '(tabs)/feed': FeedScreen }, { initialUrl: '/feed' });
  // the router's test set-up turns on fake timers; the stand-in answers in real time
  jest.useRealTimers();
  await layoutCard();
  const ownFirst = title();

  // the button shows once the recipients are loaded; the popover starts the first recipient
  await waitFor(() => expect(getShopMode().available).toBe(true), WAIT);
  fireEvent.press(await screen.findByTestId('shop-mode-button', {}, WAIT));
  fireEvent.press(await screen.findByTestId('shop-mode-gift', {}, WAIT));
  await waitFor(() => expect(getFeedFilter()).toEqual({ kind: 'gift', value: 'recipient-mila', label: 'Mila' }), WAIT);
  await layoutCard();
  await waitFor(() => expect(screen.getAllByTestId('gift-strip-item')).toHaveLength(2), WAIT);
  expect(screen.getAllByTestId('gift-strip-slot')).toHaveLength(3);
  const chips = screen.getByTestId('gift-mode-chips');
  expect(within(chips).getByTestId('gift-mode-progress')).toHaveTextContent('2 / 5');
  expect(within(chips).getByTestId('gift-mode-person')).toHaveTextContent(/♀$/);
  expect(screen.getByTestId('shop-mode-button').props.accessibilityLabel).toBe('Who are you shopping for? For someone else: Mila');
  expect(await giftFeedReads()).toBe(1);

  // a like goes to Mila's list, a pass is reported for her; no swipe is posted
  const liked = title();
  drag(SWIPE_THRESHOLD + 20);
  await waitFor(() => expect(screen.getAllByTestId('gift-strip-item')).toHaveLength(3), WAIT);
  drag(-SWIPE_THRESHOLD - 20);
  await waitFor(async () => expect(await standIn.requests('/gift/recipients/recipient-mila/pass')).toHaveLength(1), WAIT);
  expect(getShopMode().list[0].product.title).toBe(liked);
  expect(await standIn.requests('/swipes')).toEqual([]);

  // the like re-ranks her feed (page 1 read again) a moment later; that read comes first, so it
  // cannot be taken for the reload below
  await waitFor(async () => expect(await giftFeedReads()).toBe(2), WAIT);

  // choosing the recipient already shown reloads the gift feed
  fireEvent.press(screen.getByTestId('shop-mode-button'));
  fireEvent.press(await screen.findByTestId('shop-mode-gift', {}, WAIT));
  await waitFor(async () => expect(await giftFeedReads()).toBe(3), WAIT);

  // the close chip shops for oneself again: the own feed, no chips, no gift slots
  await layoutCard();
  fireEvent.press(screen.getByTestId('gift-mode-close'));
  await waitFor(() => expect(getFeedFilter()).toBeNull(), WAIT);
  await layoutCard();
  expect(getShopMode()).toMatchObject({ mode: 'me', recipientId: null, list: [] });
  expect(screen.queryByTestId('gift-mode-chips')).toBeNull();
  expect(screen.queryAllByTestId('gift-strip-slot')).toHaveLength(0);
  expect(title()).toBe(ownFirst);
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
});

test('the sheets of gift mode open with their content on the first ask and follow each later ask', async () => {
  jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
  if (auth?.currentUser?.email !== DEMO_SIGN_IN.email) await signInWithEmail(DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { renderRouter } = require('expo-router/testing-library') as typeof import('expo-router/testing-library');
  renderRouter({ _layout: SessionLayout, '(tabs)/feed': FeedScreen }, { initialUrl: '/feed' });
  jest.useRealTimers();
  await layoutCard();
  await waitFor(() => expect(getShopMode().available).toBe(true), WAIT);
  expect(screen.queryByTestId('gift-recipient-sheet')).toBeNull();

  // "new recipient" closes the popover and opens the recipient sheet in the same press: an empty form
  fireEvent.press(await screen.findByTestId('shop-mode-button', {}, WAIT));
  fireEvent.press(await screen.findByTestId('shop-mode-new-recipient', {}, WAIT));
  const sheet = await screen.findByTestId('gift-recipient-sheet', {}, WAIT);
  expect(within(sheet).getByTestId('gift-recipient-name').props.value).toBe('');
  expect(within(sheet).queryByTestId('gift-recipient-delete')).toBeNull();
  fireEvent.press(screen.getByTestId('gift-recipient-backdrop'));
  await waitFor(() => expect(screen.queryByTestId('gift-recipient-sheet')).not.toBeOnTheScreen(), WAIT);

  // in Mila's gift feed the chips open the same sheet again, now holding her
  fireEvent.press(screen.getByTestId('shop-mode-button'));
  fireEvent.press(await screen.findByTestId('shop-mode-gift', {}, WAIT));
  await waitFor(() => expect(getFeedFilter()).toMatchObject({ kind: 'gift', value: 'recipient-mila' }), WAIT);
  await layoutCard();
  fireEvent.press(await screen.findByTestId('gift-mode-chips', {}, WAIT));
  const editing = await screen.findByTestId('gift-recipient-sheet', {}, WAIT);
  expect(within(editing).getByTestId('gift-recipient-name').props.value).toBe('Mila');
  expect(within(editing).getByTestId('gift-recipient-delete')).toBeTruthy();
  fireEvent.press(screen.getByTestId('gift-recipient-backdrop'));
  await waitFor(() => expect(screen.queryByTestId('gift-recipient-sheet')).not.toBeOnTheScreen(), WAIT);

  // a tap on a gift in the strip opens the send sheet with her list
  await screen.findAllByTestId('gift-strip-item', {}, WAIT);
  act(() => {
    fireGestureHandler(getByGestureTestId(stripTapTestId(getShopMode().list[0].productId)), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
  });
  const send = await screen.findByTestId('gift-send-sheet', {}, WAIT);
  expect(within(send).getByTestId('gift-send-count')).toHaveTextContent(String(getShopMode().list.length));
  fireEvent.press(screen.getByTestId('gift-send-backdrop'));

  fireEvent.press(screen.getByTestId('gift-mode-close'));
  await waitFor(() => expect(getFeedFilter()).toBeNull(), WAIT);
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
});
