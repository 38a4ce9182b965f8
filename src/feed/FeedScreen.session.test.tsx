/*
 * Runs one signed-in session on the feed against a local server: sign-in, a like, a pass, another
 * like, and an undo of the last one. Each step is checked on both sides, in the liked list kept on
 * the device and in the requests or the list held by the server. The steps build on each other, so
 * their order and the order of the deck are part of the test. The environment import stands first
 * because it works by side effect and has to run before the modules that set up sign-in.
 */
import '../../test/emulatorEnv';
import { type StandIn, startStandIn } from '../../test/standIn';
import { SessionLayout } from '../../test/sessionLayout';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { signOut } from 'firebase/auth';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { DEMO_SIGN_IN } from '../../server/fixtures/users';
import { apiClient } from '../api/apiClient';
import { i18n } from '../i18n';
import { signInWithEmail } from '../session/AuthProvider';
import { auth } from '../session/identity';
import { getLikedProducts } from '../state/likedStore';
import { SWIPE_THRESHOLD } from './feedConstants';
import FeedScreen from './FeedScreen';
import { CARD_PAN_TEST_ID } from './useCardGesture';

// The demo user on the feed: the stand-in accepts the swipes and keeps them.

let standIn: StandIn;
beforeAll(async () => {
  // The address is known only once the server runs, and the client has to have it before the
  // sign-in and the feed send their first requests.
  standIn = await startStandIn();
  apiClient.setBaseUrl(standIn.url);
  await i18n.changeLanguage('en');
});
afterAll(async () => {
  jest.useRealTimers();
  // Signs out while the server is still up. The optional calls cover a setup that failed half way,
  // with no user or no server to clean up.
  if (auth?.currentUser) await signOut(auth);
  await standIn?.stop();
});

const WAIT = { timeout: 20000 };

/**
 * The sign picks the side: a positive distance is a like, a negative one a pass.
 */
function drag(translationX: number) {
  fireGestureHandler(getByGestureTestId(CARD_PAN_TEST_ID), [
    { state: State.BEGAN, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX },
    { state: State.END, translationX },
  ]);
}

test('the demo user: the saved size is picked ahead; likes and passes reach the stand-in, a new like joins the liked list', async () => {
  // Photos are not fetched; a prefetch counts as done at once.
  jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
  // the catalogue's own order: no similar products come in behind the likes
  for (const id of ['prod-linen-dress', 'prod-running-shoes']) await standIn.failNext({ path: `/search/more-like/${id}`, status: 200, body: { data: [] }, times: 10 });
  // Signed in before the render, so the feed opens with the demo profile and its saved sizes.
  await signInWithEmail(DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { renderRouter } = require('expo-router/testing-library') as typeof import('expo-router/testing-library');
  renderRouter({ _layout: SessionLayout, '(tabs)/feed': FeedScreen }, { initialUrl: '/feed' });
  jest.useRealTimers();
  const area = await screen.findByTestId('card-area', {}, WAIT);
  fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 358, height: 600 } } });
  await screen.findByTestId('feed-card', {}, WAIT);

  // the demo profile keeps size M for dresses: the dress comes with M chosen
  expect(String(screen.getByTestId('card-title').props.children)).toBe('Linen summer dress');
  await waitFor(() => expect(screen.getByTestId('card-variant-badge')).toHaveTextContent('M'), WAIT);
  // the liked list restored from the server holds the dress already
  await waitFor(() => expect(getLikedProducts().map((product) => product.id)).toContain('prod-linen-dress'), WAIT);

  // liking a product liked before sends the swipe again and leaves the list as it was
  const before = getLikedProducts().length;
  // The dress is in the list already, so of the three swipes only the shoes can make it longer,
  // which is why the length grows by one.
  drag(SWIPE_THRESHOLD + 20);
  await waitFor(() => expect(String(screen.getByTestId('card-title').props.children)).toBe('Slim fit jeans'), WAIT);
  drag(-SWIPE_THRESHOLD - 20);
  await waitFor(() => expect(String(screen.getByTestId('card-title').props.children)).toBe('Trail running shoes'), WAIT);
  drag(SWIPE_THRESHOLD + 20);
  // The newest like is expected at the front of the list.
  await waitFor(() => expect(getLikedProducts()[0]?.id).toBe('prod-running-shoes'), WAIT);
  expect(getLikedProducts()).toHaveLength(before + 1);

  // The requests travel on their own after the card has moved, so their number is waited for
  // before the bodies are compared in order.
  await waitFor(async () => expect(await standIn.requests('/swipes')).toHaveLength(3), WAIT);
  const swipes = await standIn.requests('/swipes');
  expect(swipes.map((request) => request.body)).toEqual([
    { productId: 'prod-linen-dress', direction: 'RIGHT' },
    { productId: 'prod-slim-jeans', direction: 'LEFT' },
    { productId: 'prod-running-shoes', direction: 'RIGHT' },
  ]);
  expect(swipes[0].headers.authorization).toMatch(/^Bearer /);

  // an undo of the last like takes it out here and on the stand-in
  fireEvent.press(screen.getByRole('button', { name: 'Undo like' }));
  // Checked without a wait: the list on the device changes with the press and does not depend on
  // an answer.
  expect(getLikedProducts().map((product) => product.id)).not.toContain('prod-running-shoes');
  await waitFor(async () => expect(await standIn.requests('/swipes/prod-running-shoes')).toHaveLength(1), WAIT);
  // A recorded request may still be in progress, so the server gets a moment to apply it before
  // its list is read.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  const liked = await apiClient.get<{ id: string }[]>('/swipes/liked/all');
  expect(liked.data.map((item) => item.id)).not.toContain('prod-running-shoes');
  // The dress is still there, so the undo removed one product and left the earlier like alone.
  expect(liked.data.map((item) => item.id)).toContain('prod-linen-dress');
});
