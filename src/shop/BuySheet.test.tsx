import { standInForFile } from '../../test/standInSuite';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { renderRouter } from 'expo-router/testing-library';
import { signInWithEmailAndPassword } from 'firebase/auth';
import React, { useCallback, useState } from 'react';
import { Alert, Pressable, Text, View } from 'react-native';

import { DEMO_SIGN_IN } from '../../server/fixtures/users';
import { storeCurrency } from '../../test/currencyState';
import { i18n } from '../i18n';
import type { FriendRequest } from '../liked/friendRequests';
import { auth } from '../session/identity';
import { useReadyRequestPurchase } from './BuySheet';
import { fetchOrders, isAwaitingConfirmation } from './orders';

// Jest hoists this above the imports, so the payment code gets the mock as well and no real
// browser session starts.
jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));
const openAuthSession = WebBrowser.openAuthSessionAsync as jest.Mock;

// Buying a ready request against the stand-in: a small host plays the shop tab (its reload reads
// the orders and lists those waiting for confirmation).

const standIn = standInForFile({ signIn: DEMO_SIGN_IN });
const LONG = { timeout: 15000 };
let alert: jest.SpyInstance;
/**
 * Resolves at once and records its arguments, so the partner tests can check the hand-off without
 * opening a page.
 */
const handOff = jest.fn(async () => undefined);

// The assertions compare literal English texts, so the language is fixed before the first render.
beforeAll(async () => {
  await i18n.changeLanguage('en');
});
beforeEach(async () => {
  // The signed-in user carries over between tests, so signing in is needed only when nobody is.
  if (!auth!.currentUser) await signInWithEmailAndPassword(auth!, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
  // Euro display with rates of 1 leaves amounts as they are: a price of 149.00 EUR must read
  // €149.00.
  await storeCurrency('EUR', { USD: 1, EUR: 1 });
  // mockReset also drops the implementation a previous test installed, whereas handOff needs only
  // its calls cleared because its implementation is shared.
  openAuthSession.mockReset();
  handOff.mockClear();
  // A fresh spy for each test starts the call count at zero, which the toHaveBeenCalledTimes(1)
  // checks rely on.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  alert.mockRestore();
});

/**
 * The base case has neither a friend price nor a checkout model, so it opens the sheet at 149.00.
 * Tests spread it and override single fields.
 */
const JACKET: FriendRequest = {
  id: 'ask-demo-jacket',
  status: 'THRESHOLD_MET',
  friendThreshold: 2,
  totalVotes: 2,
  product: { id: 'product-jacket', title: 'Waxed cotton jacket', images: [], price: '149.00', currency: 'EUR', merchantName: 'Noorderwind' },
};

function Host({ request, variants }: { request: FriendRequest; variants?: Record<string, string> }) {
  // Stays null until the first reload, so the "waiting:" text on screen proves that reloadShop ran
  // to its end.
  const [waiting, setWaiting] = useState<string[] | null>(null);
  const reloadShop = useCallback(async () => {
    const orders = await fetchOrders();
    setWaiting(orders.filter(isAwaitingConfirmation).map((order) => order.id));
  }, []);
  const { buy, sheet } = useReadyRequestPurchase({ reloadShop, handOff });
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={() => void buy(request, variants)}>
        <Text>Buy Now</Text>
      </Pressable>
      {waiting ? <Text>{`waiting: ${waiting.join(',')}`}</Text> : null}
      {sheet}
    </View>
  );
}

/**
 * Renders Host at the root route. Call it after queuing the scripted answers, and unmount the
 * screen before calling it a second time in one test.
 */
function show(request: FriendRequest = JACKET, variants?: Record<string, string>) {
  renderRouter(
    {
      // The other two routes are plain text stubs, there only to show where the purchase code
      // navigated.
      index: () => <Host request={request} variants={variants} />,
      'order-confirmed/[id]': () => <Text>order confirmed</Text>,
      '(onboarding)/address': () => <Text>address step</Text>,
    },
    { initialUrl: '/' },
  );
  // renderRouter switches Jest to fake timers; the requests and the setTimeout pauses below need
  // the real clock.
  jest.useRealTimers();
}

async function openSheet() {
  fireEvent.press(screen.getByRole('button', { name: 'Buy Now' }));
  // Text matching is case-sensitive: "Buy Now" is the host's button and "Buy now" is the title of
  // the sheet.
  await waitFor(() => expect(screen.getByText('Buy now')).toBeTruthy(), LONG);
  // the saved addresses have been read
  await waitFor(async () => expect((await standIn.requests('/addresses')).length).toBeGreaterThan(0), LONG);
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
}

const orderPosts = async () => (await standIn.requests('/orders')).filter((entry) => entry.method === 'POST');
/**
 * Reading the order list is what Host's reload does, so an empty result means no reload was sent.
 */
const orderLists = async () => (await standIn.requests('/orders')).filter((entry) => entry.method === 'GET');

describe('the buy sheet', () => {
  test('without a friend price it shows the price alone and "Buy · €149.00"', async () => {
    show();
    await openSheet();
    expect(screen.getByRole('button', { name: 'Buy · €149.00' })).toBeTruthy();
    // The match is on the full text, so the "Buy · €149.00" label does not count; a second hit
    // would be a struck-through price.
    expect(screen.getAllByText('€149.00')).toHaveLength(1);
    expect(screen.getByText('You pay securely via Stripe — iDEAL, card and more.')).toBeTruthy();
  });

  test('with a friend price the reference price is struck through and the friend price is charged', async () => {
    // The friend price 119.20 replaces 149.00 as the amount to pay, and originalPrice 199.00
    // becomes the struck one.
    show({ ...JACKET, autoBuyPrice: '119.20', product: { ...JACKET.product, originalPrice: '199.00' } });
    await openSheet();
    expect(screen.getByText('€199.00')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Buy · €119.20' })).toBeTruthy();
  });

  test('a partner-shop product without a link: "Link unavailable"; with one, the hand-off', async () => {
    show({ ...JACKET, product: { ...JACKET.product, checkoutModel: 'DEEPLINK' } });
    fireEvent.press(screen.getByRole('button', { name: 'Buy Now' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Link unavailable', 'This product has no partner link yet. Please try again later.'));
    // Takes down the first host, so the next press finds the button of the second one.
    screen.unmount();
    show({ ...JACKET, product: { ...JACKET.product, checkoutModel: 'DEEPLINK', productUrl: 'https://noorderwind.example/jacket' } });
    fireEvent.press(screen.getByRole('button', { name: 'Buy Now' }));
    await waitFor(() => expect(handOff).toHaveBeenCalledWith('https://noorderwind.example/jacket', 'Noorderwind', { productId: 'product-jacket', source: 'shop' }));
    expect(screen.queryByText('Buy now')).toBeNull();
  });
});

describe('placing the order', () => {
  test('no saved address: the add-address alert, no order, the sheet stays open', async () => {
    // The empty list is queued five times because the addresses can be read more than once, for
    // example again when buy opens the sheet.
    await standIn.failNext({ path: '/addresses', status: 200, body: [], times: 5 });
    show();
    await openSheet();
    fireEvent.press(screen.getByTestId('buy-confirm'));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1), LONG);
    expect(alert).toHaveBeenCalledWith('Add a shipping address', 'We need a delivery address to place your order.', [
      expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
      expect.objectContaining({ text: 'Add address' }),
    ]);
    expect(screen.getByText('Buy now')).toBeTruthy();
    expect(await orderPosts()).toHaveLength(0);
    // Picks the first alert call, its third argument (the buttons) and the second of them, "Add
    // address".
    act(() => alert.mock.calls[0][2][1].onPress());
    await waitFor(() => expect(screen.getByText('address step')).toBeTruthy());
  });

  test('a tap before the addresses have been read waits for them instead of asking for an address', async () => {
    // Opens the sheet by hand, since openSheet would first wait for the address request. With the
    // answer held for 1500 ms, the confirm tap comes before the list is known.
    await standIn.failNext({ path: '/addresses', mode: 'delay', delayMs: 1500, times: 5 });
    openAuthSession.mockImplementation(async (_url: string, returnUrl: string) => ({ type: 'success', url: returnUrl }));
    show();
    fireEvent.press(screen.getByRole('button', { name: 'Buy Now' }));
    await waitFor(() => expect(screen.getByText('Buy now')).toBeTruthy(), LONG);
    fireEvent.press(screen.getByTestId('buy-confirm'));
    await waitFor(() => expect(screen.getByText('order confirmed')).toBeTruthy(), LONG);
    // The first address of the late answer is used, as index 0 is preselected.
    expect((await orderPosts())[0].body).toEqual({ friendRequestId: 'ask-demo-jacket', shippingAddressId: 'addr-demo-home' });
    expect(alert).not.toHaveBeenCalledWith('Add a shipping address', expect.anything(), expect.anything());
  });

  test('a refused variant shows only the variant alert and keeps the sheet open', async () => {
    // The refusal comes from creating the order, before the sheet is closed, so the sheet stays
    // and no reload follows.
    await standIn.failNext({ path: '/orders', method: 'POST', status: 409, body: { code: 'VARIANT_UNAVAILABLE', message: 'This choice is sold out' } });
    show();
    await openSheet();
    fireEvent.press(screen.getByTestId('buy-confirm'));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1), LONG);
    expect(alert).toHaveBeenCalledWith('Not available', 'This choice just sold out. Pick another size or colour.');
    // While the order is being placed a spinner replaces the label, so finding the button by its
    // price again shows that placing has ended.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Buy · €149.00' })).not.toBeDisabled());
    expect(screen.getByText('Buy now')).toBeTruthy();
    expect(await orderLists()).toHaveLength(0);
  });

  test('another refusal shows "Error" with the backend message; the sheet stays open', async () => {
    // The code SHIPPING_UNAVAILABLE selects the app's own text, so the message "x" does not
    // appear.
    await standIn.failNext({ path: '/orders', method: 'POST', status: 422, body: { code: 'SHIPPING_UNAVAILABLE', message: 'x' } });
    show();
    await openSheet();
    fireEvent.press(screen.getByTestId('buy-confirm'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', "This shop doesn't ship to your country."), LONG);
    expect(screen.getByText('Buy now')).toBeTruthy();
  });

  test('an order that needs confirming: "One more step 📧", and after the reload it waits for confirmation', async () => {
    // The scripted answer stands in for creating an order; order-demo-vase is then found by the
    // real list request of the reload.
    await standIn.failNext({ path: '/orders', method: 'POST', status: 200, body: { id: 'order-demo-vase', confirmed: false } });
    show();
    await openSheet();
    fireEvent.press(screen.getByTestId('buy-confirm'));
    await waitFor(() => expect(screen.getByText('waiting: order-demo-vase')).toBeTruthy(), LONG);
    expect(alert).toHaveBeenCalledWith('One more step 📧', 'We emailed you a confirmation link. Your purchase completes as soon as you tap it — the link works once.');
    expect(screen.queryByText('Buy now')).toBeNull();
    expect(openAuthSession).not.toHaveBeenCalled();
  });

  test('the shop cannot take payments: the sheet is closed, the text shown and no reload sent', async () => {
    await standIn.failNext({ path: '/orders', method: 'POST', status: 200, body: { id: 'order-demo-shoes', confirmed: true } });
    // Creating the order succeeds and only the checkout session fails. The sheet is closed by
    // then, and the error skips the reload.
    await standIn.failNext({ path: '/orders/order-demo-shoes/checkout-session', status: 422, body: { code: 'MERCHANT_NOT_PAYABLE', message: 'x' } });
    show();
    await openSheet();
    fireEvent.press(screen.getByTestId('buy-confirm'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', "This shop can't take payments yet. Please try again later."), LONG);
    expect(screen.queryByText('Buy now')).toBeNull();
    // Gives an unwanted reload time to reach the log before its absence is asserted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(await orderLists()).toHaveLength(0);
  });

  test('paying is started at once; a closed browser with the order unpaid alerts; the choices go with the order', async () => {
    // A dismissed browser does not settle whether payment happened, so the order is read again; it
    // is unpaid here, hence the alert.
    openAuthSession.mockResolvedValue({ type: 'dismiss' });
    show(JACKET, { size: 'M' });
    await openSheet();
    // Selecting another address changes the index, so the order carries addr-demo-work instead of
    // the preselected addr-demo-home.
    fireEvent.press(screen.getByText('Work'));
    fireEvent.press(screen.getByTestId('buy-confirm'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Payment not completed', "We haven't received a payment confirmation yet. You can try again from your order."), LONG);
    const [posted] = await orderPosts();
    expect(posted.body).toEqual({ friendRequestId: 'ask-demo-jacket', shippingAddressId: 'addr-demo-work', variantSelection: { size: 'M' } });
    // An unpaid order still counts as placed, so the reload runs after the alert.
    await waitFor(() => expect(screen.getByText('waiting: order-demo-vase')).toBeTruthy(), LONG);
  });

  test('returning through the link opens the order-confirmed screen', async () => {
    // Echoing the return address back as a success imitates the checkout page redirecting into the
    // app.
    openAuthSession.mockImplementation(async (_url: string, returnUrl: string) => ({ type: 'success', url: returnUrl }));
    show();
    await openSheet();
    fireEvent.press(screen.getByTestId('buy-confirm'));
    await waitFor(() => expect(screen.getByText('order confirmed')).toBeTruthy(), LONG);
    expect((await orderPosts())[0].body).toEqual({ friendRequestId: 'ask-demo-jacket', shippingAddressId: 'addr-demo-home' });
  });
});
