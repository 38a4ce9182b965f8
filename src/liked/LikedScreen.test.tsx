import { standInForFile } from '../../test/standInSuite';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import React from 'react';
import { Text } from 'react-native';

import { DEMO_SIGN_IN } from '../../server/fixtures/users';
import { i18n } from '../i18n';
import { getBadgeCounts } from '../shell/badgeStore';
import { AuthProvider, useAuth } from '../session/AuthProvider';
import { addLikedProduct, clearLikedProducts, getLikedProducts, type LikedProduct, removeLikedProduct } from '../state/likedStore';
import LikedScreen from './LikedScreen';

const standIn = standInForFile({ signIn: DEMO_SIGN_IN });
/**
 * waitFor gives up after one second by default, too short for tests that wait on real requests.
 */
const LONG = { timeout: 20000 };

beforeAll(async () => {
  await i18n.changeLanguage('en');
});
beforeEach(() => clearLikedProducts());

test('open asks on the server fill an empty liked list as asked, the later one first, and are not counted', async () => {
  renderRouter({ liked: LikedScreen }, { initialUrl: '/liked' });
  jest.useRealTimers();
  await waitFor(() => expect(getLikedProducts().length).toBeGreaterThanOrEqual(2), LONG);
  const [open] = await standIn.requests('/friend-requests/mine');
  expect(open).toBeDefined();
  const restored = getLikedProducts();
  expect(restored.every((product) => product.feedbackRequested === true)).toBe(true);
  // The demo user's open and ready asks, newest first from the server: the last one added is first here.
  const ids = restored.map((product) => product.id);
  expect(ids).toContain('product-sneakers');
  expect(ids).toContain('product-jacket');
  expect(ids).not.toContain('product-scarf');
  expect(ids.indexOf('product-jacket')).toBeLessThan(ids.indexOf('product-sneakers'));
  // The badge counts unasked products, and every restored one carries the asked mark.
  expect(getBadgeCounts().liked).toBe(0);
  // Nothing left to ask: the empty face.
  await waitFor(() => expect(screen.getByText('No liked items yet')).toBeTruthy(), LONG);
});

// Partner products that the demo user's server-side liked list does not hold (the prune leaves them).
const partner = (id: string, title: string, asked = false): LikedProduct => ({
  id,
  title,
  price: '10.00',
  currency: 'EUR',
  images: [],
  checkoutModel: 'DEEPLINK',
  feedbackRequested: asked,
});
/**
 * These have no images, so the pick grid would draw no tile for them; the tests read the
 * composer's title instead.
 */
const SHOES = partner('prod-running-shoes', 'Shoes');
const HEADPHONES = partner('prod-headphones', 'Headphones');
// The demo user's ask that is ready to buy, marked asked on the device too.
const JACKET = partner('product-jacket', 'Waxed cotton jacket', true);

/** The liked list as given, newest first. */
function like(products: LikedProduct[]) {
  // Each added product goes to the front, so the last one given is added first: for [JACKET,
  // SHOES] the shoes go in, then the jacket lands before them. The copy is there because reverse
  // changes the array it is called on.
  for (const product of [...products].reverse()) addLikedProduct(product);
}

/**
 * Draws its marker once the session has a user, which gives a test something to wait for before it
 * presses send.
 */
function SessionProbe() {
  const { firebaseUser } = useAuth();
  return firebaseUser ? <Text testID="session-ready">ready</Text> : null;
}

function Layout() {
  return (
    <AuthProvider>
      <SessionProbe />
      <Slot />
    </AuthProvider>
  );
}

/**
 * The liked tab inside the session provider (the composer needs it). The sign-in's restore of the
 * liked list finds nothing on the server, so the list holds what the test liked.
 */
async function openTab(url = '/liked') {
  // Has to be set before the drawing below, since the restore could otherwise be answered from the
  // demo user's own list.
  await standIn.failNext({ path: '/swipes/liked/all', status: 200, body: [], times: 5 });
  renderRouter(
    {
      _layout: Layout,
      '(tabs)/liked': LikedScreen,
      '(tabs)/requests': () => <Text>requests tab</Text>,
      '(tabs)/feed': () => <Text>feed tab</Text>,
    },
    { initialUrl: url },
  );
  // The router's test set-up turns fake timers on; these tests wait for real requests.
  jest.useRealTimers();
}

const composerTitle = () => screen.getByTestId('composer-title');
/**
 * Shows that the request has reached the server, not that the screen has handled the answer, so
 * the tests using it pause afterwards.
 */
const requestMapRead = () => waitFor(async () => expect((await standIn.requests('/friend-requests/mine')).length).toBeGreaterThan(0), LONG);
/**
 * Waits inside act, so state changes that arrive during the wait are drawn before the next check.
 */
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

describe('restoring asks', () => {
  test('a failed restore is tried again once the liked list is empty again', async () => {
    // Two failures, because two reads are expected at the start; a single one would let the other
    // read succeed.
    await standIn.failNext({ path: '/friend-requests/mine', status: 500, times: 2 });
    await openTab();
    await waitFor(async () => expect((await standIn.requests('/friend-requests/mine')).length).toBe(2), LONG);
    await pause(100);
    expect(getLikedProducts()).toEqual([]);

    // The failure only resets a ref, which redraws nothing; the restore effect runs again when the
    // list goes from empty to filled and back. Two act calls let the screen draw in between; in
    // one, both changes could merge and the effect would see no change.
    act(() => addLikedProduct(SHOES));
    act(() => removeLikedProduct(SHOES.id));
    await waitFor(() => expect(getLikedProducts().map((product) => product.id)).toEqual(expect.arrayContaining(['product-jacket', 'product-sneakers'])), LONG);
  });

  test('a liked list that is not empty is not filled from the open asks', async () => {
    like([SHOES]);
    await openTab();
    await requestMapRead();
    // A check that nothing was added would pass at once, so a wrong restore is given time to show
    // up first.
    await pause(200);
    expect(getLikedProducts().map((product) => product.id)).toEqual(['prod-running-shoes']);
  });
});

describe('asked marks and the badge', () => {
  test('a product marked asked that the server holds no ask for becomes unasked: the badge counts it and the composer opens on it', async () => {
    like([partner('prod-headphones', 'Headphones', true), JACKET]);
    await openTab();
    // Both products still carry the asked mark here, so the count is 0; it becomes 1 when the
    // headphones lose theirs.
    expect(getBadgeCounts().liked).toBe(0);
    await waitFor(() => expect(getLikedProducts().find((product) => product.id === 'prod-headphones')?.feedbackRequested).toBe(false), LONG);
    await waitFor(() => expect(composerTitle()).toHaveTextContent('Headphones'), LONG);
    expect(getLikedProducts().find((product) => product.id === 'product-jacket')?.feedbackRequested).toBe(true);
    expect(getBadgeCounts().liked).toBe(1);
  });

  test('the composer never opens on a product already asked about, also before the server has answered', async () => {
    // Holds the answer back for 1.5 seconds, so the first choice has to rest on the asked mark
    // kept on the device. The pause of 1.7 seconds below runs past the answer and shows that it
    // does not move the focus.
    await standIn.failNext({ path: '/friend-requests/mine', mode: 'delay', delayMs: 1500 });
    like([JACKET, SHOES]);
    await openTab();
    await waitFor(() => expect(composerTitle()).toHaveTextContent('Shoes'), LONG);
    await requestMapRead();
    await pause(1700);
    expect(composerTitle()).toHaveTextContent('Shoes');
  });
});

describe('opening a product by its id', () => {
  test.each([
    ['an unasked product that is not the newest opens on itself', 'prod-running-shoes', 'Shoes'],
    ['a product friends were asked about opens the first product without an ask', 'product-jacket', 'Headphones'],
    ['a product not in the liked list is passed over for the newest unasked one', 'prod-face-serum', 'Headphones'],
  ])('%s', async (_name, id, shown) => {
    // The headphones are the newest product without an ask, so they are both the default and the
    // substitute for the jacket; only the shoes case differs from what the tab would open without
    // a parameter.
    like([JACKET, HEADPHONES, SHOES]);
    await openTab('/feed');
    await waitFor(() => expect(screen.getByText('feed tab')).toBeTruthy(), LONG);
    // another screen pushes the tab with the product
    act(() => router.push(`/liked?openProduct=${id}`));
    await waitFor(() => expect(composerTitle()).toHaveTextContent(shown), LONG);
    // The title is read again after a pause, to catch a default focus that replaces the chosen
    // product late.
    await pause(300);
    expect(composerTitle()).toHaveTextContent(shown);
  });

  test('a product named while another is focused waits for the focus to clear, then opens', async () => {
    like([HEADPHONES, SHOES]);
    await openTab();
    await waitFor(() => expect(composerTitle()).toHaveTextContent('Headphones'), LONG);
    // The parameter is applied only while no product is focused, so the headphones must stay until
    // the focus is cleared.
    act(() => router.setParams({ openProduct: 'prod-running-shoes' }));
    await pause(200);
    expect(composerTitle()).toHaveTextContent('Headphones');
    // the composer's switch to the grid clears the focus
    fireEvent.press(screen.getByText('My likes'));
    await waitFor(() => expect(composerTitle()).toHaveTextContent('Shoes'), LONG);
  });
});

describe('after the last product is asked about', () => {
  test.each([
    ["friends' requests wait for a vote: the requests tab", null, 'requests tab', '/requests'],
    ['none wait: the feed', { status: 200, body: [] }, 'feed tab', '/feed'],
    ['the check fails: the feed', { status: 500 }, 'feed tab', '/feed'],
  ])('%s', async (_name, incoming, shown, pathname) => {
    if (incoming) await standIn.failNext({ path: '/friend-requests/incoming', ...incoming });
    like([SHOES]);
    await openTab();
    await waitFor(() => expect(screen.getByTestId('session-ready')).toBeTruthy(), LONG);
    await waitFor(() => expect(screen.getByTestId('composer-send')).toBeEnabled(), LONG);
    fireEvent.press(screen.getByTestId('composer-send'));
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy(), LONG);
    expect(screen).toHavePathname(pathname);
    // Reads of the same path are left out, so the check covers just the asks that were created:
    // one, for the shoes.
    const posted = (await standIn.requests('/friend-requests')).filter((call) => call.method === 'POST');
    expect(posted.map((call) => (call.body as { productId: string }).productId)).toEqual(['prod-running-shoes']);
    expect(getLikedProducts()[0].feedbackRequested).toBe(true);
  });
});
