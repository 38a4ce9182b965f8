import { standInForFile } from '../../test/standInSuite';
// imported after the stand-in's set-up, which must come before any app module is loaded
import { clearStartUpState, renderApp } from '../../test/coldStart';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { DEMO_SIGN_IN } from '../../server/fixtures/users';
import FeedScreen from '../feed/FeedScreen';
import { i18n } from '../i18n';
import { signInWithEmail } from '../session/AuthProvider';
import { clearCurrencyState, DISPLAY_CURRENCY_KEY } from '../state/displayCurrency';
import { getLikedProducts } from '../state/likedStore';

// The account's records that several holders on the first screen read: the feed with its sizes
// and questions (the full profile), the practice-friends overlay's invitation texts (the credit
// balance, twice) and the feed's gift mode (the open drops).

const standIn = standInForFile();
const WAIT = { timeout: 20000 };
const SHARED_PATHS = ['/profile/full', '/credits/me', '/gift-drops'] as const;

async function openApp(initialUrl: string, { photoShows = true } = {}) {
  jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
  await signInWithEmail(DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
  renderApp(FeedScreen, initialUrl);
  const area = await screen.findByTestId('card-area', {}, WAIT);
  fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 358, height: 600 } } });
  await screen.findByTestId('feed-card', {}, WAIT);
  if (!photoShows) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 1000)));
    return;
  }
  showPhoto();
  // every holder has asked by now; a second read would follow within the same moment
  await waitFor(async () => {
    for (const path of SHARED_PATHS) expect((await standIn.requests(path)).length).toBeGreaterThan(0);
  }, WAIT);
  await act(() => new Promise((resolve) => setTimeout(resolve, 1000)));
}

/** The first card's photo has loaded. */
const showPhoto = () => fireEvent(within(screen.getByTestId('feed-card')).getByTestId('hero-image-photo'), 'load', { nativeEvent: {} });

const readsOf = async (path: string) => (await standIn.requests(path)).filter((request) => request.method === 'GET');

beforeAll(async () => {
  await i18n.changeLanguage('en');
});
beforeEach(async () => {
  // a cold start: nothing read before
  await clearStartUpState();
});
afterEach(() => {
  jest.restoreAllMocks();
});

test('a cold start through the entry route reads the profile, the balance and the open drops once each', async () => {
  // a display currency of the user's own: the price's currency asks nothing of the profile
  await clearCurrencyState();
  await AsyncStorage.setItem(DISPLAY_CURRENCY_KEY, 'EUR');
  await openApp('/');
  expect(screen).toHavePathname('/feed');
  const counts = await Promise.all(SHARED_PATHS.map(async (path) => [path, (await readsOf(path)).length]));
  expect(Object.fromEntries(counts)).toEqual({ '/profile/full': 1, '/credits/me': 1, '/gift-drops': 1 });
  // what the shared profile read brought reaches both its holders: the sizes and the feed's questions
  await waitFor(() => expect(screen.getByTestId('card-variant-badge')).toHaveTextContent('M'), WAIT);
});

test('a feed drawn before the session settled reads the open drops again once it has', async () => {
  await openApp('/feed');
  const log = await standIn.requests();
  const registered = log.findIndex((request) => request.path === '/auth/register');
  const dropReads = log.flatMap((request, index) => (request.path === '/gift-drops' && request.method === 'GET' ? [index] : []));
  expect(registered).toBeGreaterThanOrEqual(0);
  expect(dropReads).toHaveLength(2);
  expect(dropReads[1]).toBeGreaterThan(registered);
});

test('a cold start through the entry route reads the liked list, the badges, the practice friends, the balance, the open drops, the gift recipients, the review of old likes, the catalogue languages, the category affinities and the categories with products once the first photo has shown', async () => {
  const HELD = [
    '/swipes/liked/all', '/friend-requests/incoming', '/friendships/pending', '/friend-requests/mine', '/starter-friends', '/credits/me', '/gift-drops',
    '/gift/recipients', '/swipes/liked/review', '/catalogue-languages', '/feed/affinities', '/categories',
  ];
  const countsOf = async () => Object.fromEntries(await Promise.all(HELD.map(async (path) => [path, (await readsOf(path)).length])));
  await openApp('/', { photoShows: false });
  expect(await countsOf()).toEqual(Object.fromEntries(HELD.map((path) => [path, 0])));
  showPhoto();
  await waitFor(async () => expect(await countsOf()).toEqual(Object.fromEntries(HELD.map((path) => [path, 1]))), WAIT);
  // the liked list restored from the backend
  await waitFor(() => expect(getLikedProducts().map((product) => product.id)).toContain('prod-linen-dress'), WAIT);
});

test('a start at another route than the entry route reads the practice friends and the balance without waiting for a photo', async () => {
  await openApp('/feed', { photoShows: false });
  await waitFor(async () => {
    expect(await readsOf('/starter-friends')).toHaveLength(1);
    expect((await readsOf('/credits/me')).length).toBeGreaterThan(0);
  }, WAIT);
});
