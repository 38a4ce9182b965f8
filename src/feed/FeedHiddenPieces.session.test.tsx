import '../../test/emulatorEnv';
import { type StandIn, startStandIn } from '../../test/standIn';
import { renderFeedToFirstCard, signInForQuietColdFeed } from '../../test/quietFeedStart';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { signOut } from 'firebase/auth';

import { apiClient } from '../api/apiClient';
import { getShopMode } from '../gifts/shopModeStore';
import { i18n } from '../i18n';
import { resetFirstCard } from '../shell/firstCard';
import { auth } from '../session/identity';
import { getFeedFilter } from '../state/feedFilter';
import { chooseShoppingCountry } from '../state/shoppingCountry';

// The feed's sheets, questions and overlays that are drawn only once asked for are not evaluated
// with the feed: their modules run at their first opening, and work from there as before. The card's
// back faces, the prompt group over the deck, the deck's end and the empty states are evaluated once
// the first card's photo has shown.

// the modules evaluated in this file, by name
const mockEvaluated: string[] = [];
jest.mock('../gifts/ShopModePopover', () => {
  mockEvaluated.push('ShopModePopover');
  return jest.requireActual('../gifts/ShopModePopover');
});
jest.mock('../gifts/GiftRecipientSheet', () => {
  mockEvaluated.push('GiftRecipientSheet');
  return jest.requireActual('../gifts/GiftRecipientSheet');
});
jest.mock('../gifts/GiftSendSheet', () => {
  mockEvaluated.push('GiftSendSheet');
  return jest.requireActual('../gifts/GiftSendSheet');
});
jest.mock('../gifts/GiftDropCard', () => {
  mockEvaluated.push('GiftDropCard');
  return jest.requireActual('../gifts/GiftDropCard');
});
jest.mock('../gifts/GiftWinOverlay', () => {
  mockEvaluated.push('GiftWinOverlay');
  return jest.requireActual('../gifts/GiftWinOverlay');
});
jest.mock('./LikedReviewDeck', () => {
  mockEvaluated.push('LikedReviewDeck');
  return jest.requireActual('./LikedReviewDeck');
});
jest.mock('./ShopVoorCard', () => {
  mockEvaluated.push('ShopVoorCard');
  return jest.requireActual('./ShopVoorCard');
});
jest.mock('./CategorieKiesCard', () => {
  mockEvaluated.push('CategorieKiesCard');
  return jest.requireActual('./CategorieKiesCard');
});
jest.mock('./SwipeQuestionCard', () => {
  mockEvaluated.push('SwipeQuestionCard');
  return jest.requireActual('./SwipeQuestionCard');
});
jest.mock('./ProductLanguagePrompt', () => {
  mockEvaluated.push('ProductLanguagePrompt');
  return jest.requireActual('./ProductLanguagePrompt');
});
jest.mock('../product/CardBack', () => {
  mockEvaluated.push('CardBack');
  return jest.requireActual('../product/CardBack');
});
jest.mock('../product/ShopBack', () => {
  mockEvaluated.push('ShopBack');
  return jest.requireActual('../product/ShopBack');
});
jest.mock('./CoachOverlay', () => {
  mockEvaluated.push('CoachOverlay');
  return jest.requireActual('./CoachOverlay');
});
// the screen of a country not served, and the notice that it is served now
jest.mock('./NotAvailableScreen', () => {
  mockEvaluated.push('NotAvailableScreen');
  return jest.requireActual('./NotAvailableScreen');
});
jest.mock('./NowAvailableNotice', () => {
  mockEvaluated.push('NowAvailableNotice');
  return jest.requireActual('./NowAvailableNotice');
});
// the frame of the sheets (the price's information sheet among them), and the undo bar's pills
jest.mock('../product/BottomSheet', () => {
  mockEvaluated.push('BottomSheet');
  return jest.requireActual('../product/BottomSheet');
});
jest.mock('../product/UndoPill', () => {
  mockEvaluated.push('UndoPill');
  return jest.requireActual('../product/UndoPill');
});
// the prompt group over the deck, and the deck's end and empty states
jest.mock('./FeedPromptGroup', () => {
  mockEvaluated.push('FeedPromptGroup');
  return jest.requireActual('./FeedPromptGroup');
});
jest.mock('./DeckEnd', () => {
  mockEvaluated.push('DeckEnd');
  return jest.requireActual('./DeckEnd');
});
jest.mock('../product/EmptyState', () => {
  mockEvaluated.push('EmptyState');
  return jest.requireActual('../product/EmptyState');
});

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

test('the hidden pieces are evaluated at their first opening and the back faces after the first photo, not with the first card; they work as before', async () => {
  // nothing opens by itself; a cold start: the feed's first card is awaited
  await signInForQuietColdFeed();
  // the feed's modules are evaluated here, after the records above are set up
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  await renderFeedToFirstCard((require('./FeedScreen') as typeof import('./FeedScreen')).default);
  // the feed's mount and its answers have been taken in
  await act(() => new Promise((resolve) => setTimeout(resolve, 1000)));
  expect(mockEvaluated).toEqual([]);

  // the first photo has shown: the prompt group is drawn over the deck and the undo bar keeps its
  // pills, and the back faces (with the sheets' frame), the deck's end and the empty states are
  // evaluated in an idle moment; the card turns
  fireEvent(within(screen.getByTestId('feed-card')).getByTestId('hero-image-photo'), 'load', { nativeEvent: {} });
  await waitFor(
    () =>
      expect([...mockEvaluated].sort()).toEqual(['BottomSheet', 'CardBack', 'DeckEnd', 'EmptyState', 'FeedPromptGroup', 'ShopBack', 'UndoPill']),
    WAIT,
  );
  expect(mockEvaluated.filter((name) => name === 'CardBack' || name === 'ShopBack')).toEqual(['CardBack', 'ShopBack']);
  const evaluatedByThePhoto = mockEvaluated.length;
  fireEvent.press(screen.getByRole('button', { name: i18n.t('components.infoButton.label') }));
  expect(await within(screen.getByTestId('feed-card-back')).findByText('✕', {}, WAIT)).toBeOnTheScreen();

  // the popover's module runs at its first opening, and the popover works: gift mode for Mila
  await waitFor(() => expect(getShopMode().available).toBe(true), WAIT);
  fireEvent.press(await screen.findByTestId('shop-mode-button', {}, WAIT));
  expect(await screen.findByTestId('shop-mode-popover', {}, WAIT)).toBeOnTheScreen();
  expect(mockEvaluated.slice(evaluatedByThePhoto)).toEqual(['ShopModePopover']);
  fireEvent.press(screen.getByTestId('shop-mode-gift'));
  await waitFor(() => expect(getFeedFilter()).toEqual({ kind: 'gift', value: 'recipient-mila', label: 'Mila' }), WAIT);
});
