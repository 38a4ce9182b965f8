import '../../test/emulatorEnv';
import { appRequestsSettled, standInForFile } from '../../test/standInSuite';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { signOut } from 'firebase/auth';
import React from 'react';
import { Linking, Text } from 'react-native';

import { DEMO_SIGN_IN } from '../../server/fixtures/users';
import { i18n } from '../i18n';
import { AuthProvider, signInWithEmail } from '../session/AuthProvider';
import { auth } from '../session/identity';
import { Alert } from '../shell/alert';
import type { Order } from './orders';
import ShopScreen from './ShopScreen';
import { EMPTY_SHOP_LISTS, isShopEmpty, splitRequests } from './shopLists';

const standIn = standInForFile();
/**
 * Passed to the waits that depend on sign-in and several backend reads, which can outlast the
 * library's default timeout.
 */
const LONG = { timeout: 20000 };

beforeAll(async () => {
  await i18n.changeLanguage('en');
});
// Leaves no session behind. auth can be missing, hence the optional chaining here and below.
afterAll(async () => {
  if (auth?.currentUser) await signOut(auth);
});
let alert: jest.SpyInstance;
beforeEach(async () => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Signing in again is skipped while the session lasts.
  if (!auth?.currentUser) await signInWithEmail(DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
});
// Undoes the alert spy and also the spy on Linking that one test sets up.
afterEach(() => jest.restoreAllMocks());

/**
 * The smallest order that satisfies the type; the emptiness checks depend on which list holds it,
 * not on its content.
 */
const order = (id: string): Order => ({ id, status: 'PAID', confirmed: true, price: '1', currency: 'EUR', product: { id: 'p', title: 'P', images: [], price: '1', merchantName: 'M' } });

describe('what the tab lists', () => {
  test('PURCHASED and EXPIRED requests are listed nowhere; the others keep the backend order', () => {
    // The ids follow the positions, r0 to r4. r1 and r4 have reached their threshold and are
    // ready, r0 is open and waits, r2 and r3 fall out. The cast is there because mapping over
    // plain texts loses the exact status type.
    const requests = ['OPEN', 'THRESHOLD_MET', 'PURCHASED', 'EXPIRED', 'THRESHOLD_MET'].map((status, index) => ({
      id: `r${index}`,
      status: status as 'OPEN',
      friendThreshold: 1,
      totalVotes: 0,
      product: { id: 'p', title: 'P', price: '1' },
    }));
    const { ready, waiting } = splitRequests(requests);
    expect(ready.map((request) => request.id)).toEqual(['r1', 'r4']);
    expect(waiting.map((request) => request.id)).toEqual(['r0']);
  });

  // Columns: name, lists that differ from empty, number of chosen gifts, expected result. Archived
  // orders do not count as content, while a single gift does, even with all lists empty.
  test.each([
    ['nothing at all', {}, 0, true],
    ['only archived orders', { archived: [order('a')] }, 0, true],
    ['chosen gifts and nothing else', {}, 1, false],
    ['one active order', { active: [order('b')] }, 0, false],
  ])('%s: empty state %p', (_case, lists, gifts, empty) => {
    expect(isShopEmpty({ ...EMPTY_SHOP_LISTS, ...lists }, gifts)).toBe(empty);
  });
});

/**
 * ShopScreen asks useAuth for its user, so the provider has to wrap the stack.
 */
function Layout() {
  return (
    <AuthProvider>
      <Stack />
    </AuthProvider>
  );
}

/**
 * The screen sits in the (tabs) route group, which does not appear in the address: "/shop" reaches
 * it. Route parameters such as "?paid=…" are given through the url.
 */
function drawShop(url = '/shop') {
  renderRouter({ _layout: Layout, '(tabs)/shop': ShopScreen, elsewhere: () => <Text>elsewhere</Text> }, { initialUrl: url });
  // Has to follow renderRouter, so that the network and the timed waits below use real time.
  jest.useRealTimers();
}
/**
 * Counts GETs alone, so a DELETE or POST on the same path does not distort the number of reloads.
 */
const readsOf = async (path: string) => (await standIn.requests(path)).filter((request) => request.method === 'GET').length;
/**
 * The heading appears once the skeleton is gone and the demo user's ready requests are listed, so
 * it marks the end of the first load.
 */
const shown = () => screen.findByText('Ready to buy', {}, LONG);
/**
 * Searches inside the sheet, because the same title can stand on a card behind it, and accepts
 * more than one match.
 */
const openedOrder = (title: string) =>
  waitFor(() => expect(within(screen.getByTestId('order-detail-sheet')).getAllByText(title).length).toBeGreaterThan(0), LONG);

describe('ShopScreen for the demo user', () => {
  test('every section with its cards; a request bought already is not listed', async () => {
    drawShop();
    await shown();
    expect(screen.getByText('Waiting for your friends')).toBeTruthy();
    expect(screen.getByText('Waiting for confirmation')).toBeTruthy();
    expect(screen.getByText('Purchased')).toBeTruthy();
    expect(screen.getByTestId('request-card-ask-demo-jacket')).toBeTruthy();
    expect(screen.getByTestId('request-card-ask-demo-jeans')).toBeTruthy();
    expect(screen.getByTestId('request-card-ask-demo-sneakers')).toBeTruthy();
    // This is the title of the request that was already bought; it must not appear in any section.
    expect(screen.queryByText('Merino scarf, rust')).toBeNull();
    expect(within(screen.getByTestId('order-card-order-demo-vase')).getByText('Confirm via email')).toBeTruthy();
    expect(within(screen.getByTestId('order-card-order-demo-shoes')).getByText('Pending')).toBeTruthy();
    expect(screen.getByText('📥 Archive (1)')).toBeTruthy();
    expect(screen.queryByTestId('shop-empty')).toBeNull();
  });

  test('a reload with one failed read leaves every list as it was', async () => {
    drawShop();
    await shown();
    // Taken after the first load, so the check below measures the reload alone.
    const before = await readsOf('/friend-requests/mine');
    // The reload gets a successful but empty request list together with a failed order list. Had
    // the screen taken over the half that worked, the jacket card would vanish, so its survival
    // shows that the lists change together or not at all.
    await standIn.failNext({ path: '/friend-requests/mine', method: 'GET', status: 200, body: [] });
    await standIn.failNext({ path: '/orders', method: 'GET', status: 500 });
    // Leaving and coming back triggers the reload, since the screen reads again on each focus
    // after the first.
    act(() => router.push('/elsewhere'));
    await screen.findByText('elsewhere');
    act(() => router.back());
    await waitFor(async () => expect(await readsOf('/friend-requests/mine')).toBe(before + 1), LONG);
    // both answers (the empty list and the failure) have been handled before the lists are looked at
    await act(async () => {
      await appRequestsSettled();
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    expect(screen.getByTestId('request-card-ask-demo-jacket')).toBeTruthy();
    expect(screen.getByText('Purchased')).toBeTruthy();
  });

  test('an orderId among the lists opens without a read; one in neither list is read, and a failed read opens nothing', async () => {
    drawShop('/shop?orderId=order-demo-serum');
    await openedOrder('Vitamin C face serum');
    // Zero reads of the single order: the sheet was filled from the lists that were already
    // loaded.
    expect(await readsOf('/orders/order-demo-serum')).toBe(0);
    // The second part needs a new mount with another route parameter.
    screen.unmount();

    await standIn.failNext({ path: '/orders/order-gone', method: 'GET', status: 404 });
    drawShop('/shop?orderId=order-gone');
    await shown();
    // Waiting for the read first gives the missing sheet below a meaning: the order was asked for
    // and not simply skipped.
    await waitFor(async () => expect(await readsOf('/orders/order-gone')).toBe(1), LONG);
    expect(screen.queryByTestId('order-detail-sheet')).toBeNull();
  });

  test('the same paid value twice reloads once; a new value reloads again and opens that order', async () => {
    drawShop('/shop?paid=order-demo-serum');
    await openedOrder('Vitamin C face serum');
    const afterFirst = await readsOf('/friend-requests/mine');
    // One read from the first load and one from the reload that the paid parameter causes.
    expect(afterFirst).toBe(2);
    act(() => router.setParams({ paid: 'order-demo-serum' }));
    // Half a second for an unwanted reload to show up in the count; there is no event to wait for
    // when nothing should happen.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(await readsOf('/friend-requests/mine')).toBe(afterFirst);
    act(() => router.setParams({ paid: 'order-demo-jeans' }));
    await openedOrder('Slim fit jeans');
    // The new value adds exactly one reload, so the total goes from 2 to 3.
    expect(await readsOf('/friend-requests/mine')).toBe(afterFirst + 1);
  });

  test('buying the partner product shows the hand-off; continuing opens the Awin link with a click reference', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Drops calls recorded before this test, since exactly one is expected below.
    openURL.mockClear();
    drawShop();
    await shown();
    fireEvent.press(screen.getByTestId('request-buy-ask-demo-jeans'));
    // Pressing buy does not open the link yet; the hand-off sheet comes first and its button does.
    fireEvent.press(await screen.findByText('Continue to Denim Depot'));
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(1));
    // The click reference must come last in the address and have exactly 20 letters or digits.
    expect(openURL.mock.calls[0][0]).toMatch(/^https:\/\/www\.awin1\.com\/cread\.php\?.*&clickref=[A-Za-z0-9]{20}$/);
    // The click is also reported to the backend, with the product and the place it came from.
    // Matching the whole array proves that it was reported once.
    await waitFor(async () => expect((await standIn.requests('/partner-clicks')).map((request) => request.body)).toEqual([
      expect.objectContaining({ productId: 'prod-slim-jeans', source: 'shop' }),
    ]));
  });

  test('removing a request from its expanded card: asked first, then gone from the tab after the reload', async () => {
    drawShop();
    await shown();
    fireEvent.press(screen.getByText('Canvas sneakers, off-white'));
    fireEvent.press(await screen.findByRole('button', { name: 'Remove item' }));
    // The third argument of the alert call is its list of buttons. Nothing is shown because the
    // alert is a spy, so the handler is taken from there and run by hand.
    const buttons = alert.mock.calls[0][2] as { text: string; onPress?: () => void }[];
    act(() => buttons.find((button) => button.text === 'Remove')!.onPress!());
    await waitFor(() => expect(screen.queryByTestId('request-expanded-ask-demo-sneakers')).not.toBeOnTheScreen(), LONG);
    await waitFor(() => expect(screen.queryByTestId('request-card-ask-demo-sneakers')).not.toBeOnTheScreen(), LONG);
    // The sneakers were the only waiting request, so the section heading disappears with them.
    expect(screen.queryByText('Waiting for your friends')).toBeNull();
    // A single DELETE and no other call to this path.
    expect((await standIn.requests('/friend-requests/ask-demo-sneakers')).map((request) => request.method)).toEqual(['DELETE']);
  });

  test('an in-app product opens the buy sheet with the delivery addresses', async () => {
    drawShop();
    await shown();
    fireEvent.press(screen.getByTestId('request-buy-ask-demo-jacket'));
    expect(await screen.findByText('Ships to you right away.', {}, LONG)).toBeTruthy();
    // The addresses are read separately from the sheet's own content, so they get a wait of their
    // own.
    await waitFor(() => expect(screen.getByTestId('address-chip-0')).toBeTruthy(), LONG);
  });

  test('expanding a card shows it in full; rating a purchased order replaces it with the answer', async () => {
    drawShop();
    await shown();
    fireEvent.press(screen.getByText('Waxed cotton jacket'));
    expect(await screen.findByTestId('request-expanded-ask-demo-jacket')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Closing works at once, without a request, so no wait is needed.
    expect(screen.queryByTestId('request-expanded-ask-demo-jacket')).toBeNull();

    fireEvent.press(within(screen.getByTestId('order-card-order-demo-serum')).getByTestId('order-star-4'));
    await waitFor(() => expect(within(screen.getByTestId('order-card-order-demo-serum')).getByText('Your rating')).toBeTruthy(), LONG);
    // The first rating above succeeded. This failure is queued for the second one, which must end
    // in an alert.
    await standIn.failNext({ path: '/orders/order-demo-serum/rate', status: 500 });
    fireEvent.press(within(screen.getByTestId('order-card-order-demo-serum')).getByTestId('order-star-2'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Could not save rating.'), LONG);
  });

  test('archive and unarchive move an order and reload; the archive view lists it with read-only stars', async () => {
    drawShop();
    await shown();
    fireEvent.press(screen.getByTestId('order-archive-order-demo-serum'));
    // The demo data starts with one archived order; the count reaches 2 after the order was
    // archived and the lists were read again.
    await screen.findByText('📥 Archive (2)', {}, LONG);
    expect(screen.queryByTestId('order-card-order-demo-serum')).toBeNull();
    fireEvent.press(screen.getByTestId('shop-archive-open'));
    expect(screen.getByText('Archive (2)')).toBeTruthy();
    // The headphones are the order that was in the archive from the start. Its card has no
    // pressable star.
    expect(within(screen.getByTestId('order-card-order-demo-headphones')).queryByTestId('order-star-1')).toBeNull();
    fireEvent.press(screen.getByTestId('order-unarchive-order-demo-serum'));
    // The archive view stays open while the reload takes the order out of it.
    await waitFor(() => expect(screen.getByText('Archive (1)')).toBeTruthy(), LONG);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByTestId('order-card-order-demo-serum')).toBeTruthy();
  });

  test('the credit put on a pending order is still on it when its sheet is opened again', async () => {
    drawShop();
    await shown();
    // The first button inside the card is the one that opens the order; others, such as actions on
    // it, come later.
    const openShoes = () => fireEvent.press(within(screen.getByTestId('order-card-order-demo-shoes')).getAllByRole('button')[0]);
    openShoes();
    // A function and not a value, because the sheet is closed and mounted again and each look has
    // to find the current one.
    const sheet = () => within(screen.getByTestId('order-detail-sheet'));
    await waitFor(() => expect(sheet().getByText('Use my credit (−€10.00)')).toBeTruthy(), LONG);
    fireEvent.press(sheet().getByRole('switch'));
    await waitFor(() => expect(sheet().getByText('Don’t use my credit on this order')).toBeTruthy(), LONG);
    fireEvent.press(screen.getByTestId('order-detail-close'));
    // The old sheet must be gone before the card is pressed again, or the texts below could be
    // found in it.
    await waitFor(() => expect(screen.queryByTestId('order-detail-sheet')).not.toBeOnTheScreen(), LONG);

    openShoes();
    // The reopened sheet gets its order from the screen's lists, so this passes only if the change
    // made in the first sheet was carried back into them.
    await waitFor(() => expect(sheet().getByText('Don’t use my credit on this order')).toBeTruthy(), LONG);
    expect(sheet().getByText('−€10.00')).toBeTruthy();
    // what is left to pay by card
    expect(sheet().getByText('€85.20')).toBeTruthy();
  });
});
