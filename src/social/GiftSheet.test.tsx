import { standInForFile } from '../../test/standInSuite';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { renderRouter } from 'expo-router/testing-library';
import { signInWithEmailAndPassword } from 'firebase/auth';
import React, { useState } from 'react';
import { request as httpRequest } from 'node:http';
import { Alert, Pressable, Text, View } from 'react-native';

import { DEMO_SIGN_IN } from '../../server/fixtures/users';
import { storeCurrency } from '../../test/currencyState';
import { SessionLayout } from '../../test/sessionLayout';
import { i18n } from '../i18n';
import { auth } from '../session/identity';
import OrderConfirmedScreen from '../shop/OrderConfirmedScreen';
import { GiftSheet } from './GiftSheet';
import { blockFromError } from './gifts';

// Jest hoists this call above the imports, so the sheet's payment code and this test get the same
// mocked function.
jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));
const openAuthSession = WebBrowser.openAuthSessionAsync as jest.Mock;

const standIn = standInForFile({ signIn: DEMO_SIGN_IN });
/**
 * Waits that depend on network round trips get 15 seconds instead of the library's short default.
 */
const LONG = { timeout: 15000 };
let alert: jest.SpyInstance;
const given = jest.fn();

beforeAll(async () => {
  await i18n.changeLanguage('en');
});
beforeEach(async () => {
  // The signed-in user carries over from test to test, so signing in is needed only when there is
  // none.
  if (!auth!.currentUser) await signInWithEmailAndPassword(auth!, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
  await storeCurrency('EUR', { USD: 1, EUR: 1 });
  // `mockReset` also drops the implementation, so a browser set up by one test cannot answer in
  // the next. `given` has no implementation, and clearing its calls is enough.
  openAuthSession.mockReset();
  given.mockClear();
  // The sheet calls the shell's Alert, so these assertions hold only while that ends up in React
  // Native's own `Alert.alert`.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

/**
 * Plays the screen that owns the sheet. It starts with no request, so pressing "give" is a real
 * change from null to an id and runs the sheet's reset. The "open" or "closed" text shows whether
 * `onClose` was called, independently of how the sheet draws itself.
 */
function Host({ id }: { id: string }) {
  const [requestId, setRequestId] = useState<string | null>(null);
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={() => setRequestId(id)}>
        <Text>give</Text>
      </Pressable>
      <Text>{requestId === null ? 'closed' : 'open'}</Text>
      <GiftSheet requestId={requestId} onClose={() => setRequestId(null)} onGiven={given} />
    </View>
  );
}

/**
 * Mounts the host at "/" beside the order-confirmed route that a payment navigates to, then opens
 * the sheet.
 */
function show(id = 'ask-lotte-lamp') {
  renderRouter(
    {
      _layout: SessionLayout,
      index: () => <Host id={id} />,
      'order-confirmed/[id]': OrderConfirmedScreen,
      '(tabs)/shop': () => <Text>shop tab</Text>,
    },
    { initialUrl: '/' },
  );
  // The router's test set-up installs fake timers; the sheet's work runs on the network's time.
  jest.useRealTimers();
  fireEvent.press(screen.getByRole('button', { name: 'give' }));
}

/** Opens the sheet on Lotte's lamp and waits for its choices. */
async function showReady(id = 'ask-lotte-lamp') {
  // The title awaited below names Lotte Peeters, so an id with another recipient would time out
  // here; such a test calls `show` and waits for its own text.
  show(id);
  await waitFor(() => expect(screen.getByText('A gift for Lotte Peeters')).toBeTruthy(), LONG);
}

/** What the hosted checkout page does when the giver presses its Pay (or Cancel) button. */
function pressOnCheckoutPage(url: string, button: 'pay' | 'cancel'): Promise<void> {
  // Goes through Node's HTTP client, outside the app's own API code. `agent: false` gives the
  // request its own connection, so no pooled socket is left behind. Any status but 200 rejects,
  // which makes a broken checkout page fail the test with its status.
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${url}/${button}`, { method: 'POST', agent: false }, (res) => {
      // The body has to be drained, because "end" does not fire for a response nobody reads and
      // the promise would hang.
      res.resume();
      res.on('end', () => ((res.statusCode ?? 0) === 200 ? resolve() : reject(new Error(`checkout page answered ${res.statusCode}`))));
    });
    req.on('error', reject);
    req.end();
  });
}

/** A browser in which the giver pays and is sent back through the return link. */
const payAndReturn = async (url: string, returnUrl: string) => {
  // The payment is finished before the return link is handed back, as it would be with a real
  // redirect.
  await pressOnCheckoutPage(url, 'pay');
  return { type: 'success', url: returnUrl };
};

/**
 * Other methods on the same path are dropped, so the result counts gifts actually submitted.
 */
const giftPosts = async () => (await standIn.requests('/gifts')).filter((entry) => entry.method === 'POST');
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Title and message in the order of `Alert.alert`'s arguments, ready to be spread into an
 * assertion.
 */
const GENERAL_ALERT = ['Something went wrong', "That didn't work. Please try again."];

describe('gift sheet', () => {
  test('a recipient without an address: the notice and Close only', async () => {
    // Uses `show` directly, since the title names Tess Tester and not Lotte.
    show('ask-tester-bag');
    await waitFor(() => expect(screen.getByText("Tess Tester has no delivery address in the app yet, so it can't be sent.")).toBeTruthy(), LONG);
    expect(screen.getByText('A gift for Tess Tester')).toBeTruthy();
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.queryByTestId('gift-pay')).toBeNull();
  });
});

describe('paying for a shipped gift', () => {
  test('the chosen reveal is sent, the sheet closes, and the paid checkout opens the order-confirmed screen', async () => {
    openAuthSession.mockImplementation(payAndReturn);
    await showReady();
    expect(screen.getByText("The shop ships it to Lotte Peeters's address. You won't see that address.")).toBeTruthy();
    // The sheet starts on the recipient choice, so picking another one proves that the selection
    // is sent and not the default.
    fireEvent.press(screen.getByRole('radio', { name: 'Nobody — stay anonymous' }));
    press('Continue to payment');
    await waitFor(() => expect(screen.getByText('Order placed! 🎉')).toBeTruthy(), LONG);
    expect(screen.getByText('Your payment for “Rattan floor lamp” is in and the shop is getting your order ready.')).toBeTruthy();

    const [posted] = await giftPosts();
    expect(posted.body).toEqual({ friendRequestId: 'ask-lotte-lamp', reveal: 'ANONYMOUS' });
    // The browser gets the checkout page first and the return link second. The link ends in the
    // order id, which the pathname check below cuts out: a link ending in
    // "order-confirmed/order-gift-7" must lead to "/order-confirmed/order-gift-7".
    const [url, returnUrl] = openAuthSession.mock.calls[0];
    expect(url).toMatch(new RegExp(`^${standIn.url}/checkout/pages/`));
    expect(returnUrl).toMatch(/^quorvie:\/\/order-confirmed\/order-gift-/);
    expect(screen).toHavePathname(`/order-confirmed/${returnUrl.slice('quorvie://order-confirmed/'.length)}`);
    expect(given).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
  });

  // Each row gives the checkout button pressed, the expected ending and the alert's arguments,
  // with null for no alert.
  test.each([
    ['paid, then closed without the return link', 'pay', 'order', null],
    ['closed before paying', 'cancel', 'stay', ['Payment not completed', "We haven't received a payment confirmation yet. You can try again from your order."]],
  ] as const)('a browser %s: the order is read once and decides', async (_what, button, outcome, shown) => {
    // Both rows report the same "dismiss", so the browser's answer cannot tell them apart. Only
    // the order read afterwards can.
    openAuthSession.mockImplementation(async (url: string) => {
      await pressOnCheckoutPage(url, button);
      return { type: 'dismiss' };
    });
    await showReady();
    press('Continue to payment');
    // `given` is the sheet's last step, so once it has been called the navigation or the alert has
    // already been triggered.
    await waitFor(() => expect(given).toHaveBeenCalledTimes(1), LONG);
    if (outcome === 'order') {
      await waitFor(() => expect(screen.getByText('Order placed! 🎉')).toBeTruthy(), LONG);
    } else {
      expect(screen.getByText('closed')).toBeTruthy();
      expect(screen).toHavePathname('/');
    }
    if (shown) expect(alert).toHaveBeenCalledWith(...shown);
    else expect(alert).not.toHaveBeenCalled();
  });

  test('a backend without payments: "Payments not available", no browser, and the host still refreshes', async () => {
    // The gift answer names an order, and the session answer says `mock` in place of giving a page
    // to open. The sheet then takes its last branch: neither paid nor closed by the user.
    await standIn.failNext({ path: '/gifts', method: 'POST', status: 201, body: { friendRequestId: 'ask-lotte-lamp', orderId: 'order-demo-shoes' } });
    await standIn.failNext({ path: '/orders/order-demo-shoes/checkout-session', status: 200, body: { mock: true } });
    await showReady();
    press('Continue to payment');
    await waitFor(() => expect(given).toHaveBeenCalledTimes(1), LONG);
    expect(alert).toHaveBeenCalledWith('Payments not available', "Payments aren't set up in this environment yet.");
    expect(openAuthSession).not.toHaveBeenCalled();
    expect(screen.getByText('closed')).toBeTruthy();
  });

  test('a payment that cannot start after the sheet closed: the general alert, and the host does not refresh', async () => {
    await standIn.failNext({ path: '/gifts', method: 'POST', status: 201, body: { friendRequestId: 'ask-lotte-lamp', orderId: 'order-demo-shoes' } });
    // The session request fails after the sheet has already closed. The code maps to no block, so
    // the general alert appears, and the thrown error skips the host's refresh.
    await standIn.failNext({ path: '/orders/order-demo-shoes/checkout-session', status: 422, body: { code: 'MERCHANT_NOT_PAYABLE', message: 'The backend says no' } });
    await showReady();
    press('Continue to payment');
    await waitFor(() => expect(alert).toHaveBeenCalledWith(...GENERAL_ALERT), LONG);
    expect(screen.getByText('closed')).toBeTruthy();
    expect(given).not.toHaveBeenCalled();
  });

  test('an answer without an order: the sheet stays open with its choices and says it did not work', async () => {
    // A 201 alone is not enough: without an order id the sheet stops before closing and before
    // asking for a checkout session.
    await standIn.failNext({ path: '/gifts', method: 'POST', status: 201, body: { friendRequestId: 'ask-lotte-lamp' } });
    await showReady();
    press('Continue to payment');
    await waitFor(() => expect(alert).toHaveBeenCalledWith(...GENERAL_ALERT), LONG);
    expect(screen.getByText('open')).toBeTruthy();
    // The button is usable again because the busy state is cleared on this early exit too.
    expect(screen.getByRole('button', { name: 'Continue to payment' })).not.toBeDisabled();
    expect(await standIn.requests('/orders/order-demo-shoes/checkout-session')).toHaveLength(0);
    expect(openAuthSession).not.toHaveBeenCalled();
    expect(given).not.toHaveBeenCalled();
  });

  test('a second tap while the first gift runs sends nothing more', async () => {
    // The delayed answer keeps the first gift running while the second press is made; `release`
    // then lets it finish without waiting out the five seconds.
    await standIn.failNext({ path: '/gifts', method: 'POST', mode: 'delay', delayMs: 5000 });
    openAuthSession.mockImplementation(payAndReturn);
    await showReady();
    press('Continue to payment');
    await waitFor(() => expect(screen.getByTestId('gift-busy')).toBeTruthy(), LONG);
    fireEvent.press(screen.getByTestId('gift-pay'));
    await standIn.release();
    await waitFor(() => expect(screen.getByText('Order placed! 🎉')).toBeTruthy(), LONG);
    // Counted only after the order screen has appeared, when the first gift has run to its end.
    expect(await giftPosts()).toHaveLength(1);
  });
});

describe('refusals', () => {
  // Each code is turned into a block, and the block picks the notice. The backend's own message is
  // set to "not shown" because the sheet uses its translated text.
  test.each([
    ['GIFT_CLOSED', 409, 'This wish is closed.'],
    ['SHIPPING_UNAVAILABLE', 422, "This shop doesn't deliver to Lotte Peeters's country."],
    ['PRODUCT_UNAVAILABLE', 409, "This item can't be bought right now."],
  ])('%s replaces the choices by its notice and Close', async (code, status, text) => {
    await standIn.failNext({ path: '/gifts', method: 'POST', status, body: { code, message: 'not shown' } });
    await showReady();
    press('Continue to payment');
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy(), LONG);
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.queryByTestId('gift-pay')).toBeNull();
    expect(screen.getByText('A gift for Lotte Peeters')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
    // Close on a refused gift calls only `onClose`, so the host is not told to refresh.
    press('Close');
    expect(screen.getByText('closed')).toBeTruthy();
    expect(given).not.toHaveBeenCalled();
  });

  // Neither code becomes a block, so the choices stay. The single-call check below makes sure that
  // a refused variant does not bring up the general alert as well.
  test.each([
    ['a code that names no reason', 422, { code: 'MERCHANT_NOT_PAYABLE', message: 'not shown' }, GENERAL_ALERT],
    ['a refused variant', 409, { code: 'VARIANT_UNAVAILABLE', message: 'Sold out' }, ['Not available', 'This choice just sold out. Pick another size or colour.']],
  ])('%s alerts and leaves the choices in place', async (_what, status, body, shown) => {
    await standIn.failNext({ path: '/gifts', method: 'POST', status, body });
    await showReady();
    press('Continue to payment');
    await waitFor(() => expect(alert).toHaveBeenCalledWith(...shown), LONG);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('radio')).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'Continue to payment' })).not.toBeDisabled();
    expect(screen.getByText('open')).toBeTruthy();
  });

  test('once given, the wish opens again as given and offers only Close', async () => {
    // The browser closes without paying, yet the gift request itself went through. That is enough
    // for the wish to count as given when its options are loaded again.
    openAuthSession.mockResolvedValue({ type: 'dismiss' });
    await showReady();
    press('Continue to payment');
    await waitFor(() => expect(given).toHaveBeenCalledTimes(1), LONG);
    fireEvent.press(screen.getByRole('button', { name: 'give' }));
    await waitFor(() => expect(screen.getByText('Someone already gave Lotte Peeters this.')).toBeTruthy(), LONG);
    expect(screen.queryByRole('radio')).toBeNull();
  });
});

describe('opening', () => {
  test('each opening starts with the recipient choice, whatever was chosen or learned before', async () => {
    // The refusal gives this test a learned block as well as a changed choice, so both must be
    // gone at the second opening.
    await standIn.failNext({ path: '/gifts', method: 'POST', status: 409, body: { code: 'GIFT_CLOSED' } });
    await showReady();
    // Turns the radios into booleans in display order: [false, true, false] means the middle
    // choice, the recipient, is on. Comparing the whole array also catches two radios selected at
    // once.
    const selected = () => {
      const on = screen.queryAllByRole('radio', { selected: true });
      return screen.getAllByRole('radio').map((radio) => on.includes(radio));
    };
    expect(selected()).toEqual([false, true, false]);
    expect(screen.getByText('The friends who were asked hear a friend gave it, without your name.')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Lotte Peeters and everyone who was asked' }));
    expect(selected()).toEqual([false, false, true]);
    expect(screen.getByText('The friends who were asked hear it was given — with your name.')).toBeTruthy();
    press('Continue to payment');
    await waitFor(() => expect(screen.getByText('This wish is closed.')).toBeTruthy(), LONG);
    press('Close');

    // The host goes from null back to the same id, which must reset the sheet just as a different
    // id would.
    fireEvent.press(screen.getByRole('button', { name: 'give' }));
    await waitFor(() => expect(screen.getAllByRole('radio')).toHaveLength(3), LONG);
    expect(selected()).toEqual([false, true, false]);
    expect(screen.queryByText('This wish is closed.')).toBeNull();
    expect(screen.getByText('The friends who were asked hear a friend gave it, without your name.')).toBeTruthy();
  });

  test('options that cannot be loaded show the error text; the backdrop closes the sheet', async () => {
    await standIn.failNext({ path: '/gifts/options/ask-lotte-lamp', status: 500 });
    show();
    await waitFor(() => expect(screen.getByText("That didn't work. Please try again.")).toBeTruthy(), LONG);
    expect(screen.queryByRole('radio')).toBeNull();
    // The error view has no Close button of its own; this label belongs to the backdrop.
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.getByText('closed')).toBeTruthy();
  });
});

describe('a gift given in person', () => {
  // The empty name makes the sheet fall back to "your friend", and the absent `partnerUrl` leaves
  // the shop button with nothing to open. With `block` null the choices are shown.
  const IN_PERSON = {
    requestId: 'ask-lotte-lamp',
    recipient: { name: '' },
    product: { id: 'product-lamp', title: 'Rattan floor lamp', images: [], price: '89.00', currency: 'EUR' },
    kind: 'IN_PERSON',
    sellerName: 'Casa Riet',
    block: null,
  };

  test('confirming tells the friend: the sheet closes with "Gift given 🎁", and no payment starts', async () => {
    await standIn.failNext({ path: '/gifts/options/ask-lotte-lamp', status: 200, body: IN_PERSON });
    // The same answer without an order id that counts as a failure for a shipped gift is a success
    // here, because the in-person path never reads it.
    await standIn.failNext({ path: '/gifts', method: 'POST', status: 201, body: { friendRequestId: 'ask-lotte-lamp' } });
    show();
    await waitFor(() => expect(screen.getByText('A gift for your friend')).toBeTruthy(), LONG);
    expect(screen.getByText('Casa Riet sells this item. Buy it there and give it to your friend yourself.')).toBeTruthy();
    // Without a shop address the shop button does nothing.
    press('Open at Casa Riet');
    expect(screen.getByText('open')).toBeTruthy();
    press('I bought it — let your friend know');
    await waitFor(() => expect(given).toHaveBeenCalledTimes(1), LONG);
    expect(alert).toHaveBeenCalledWith('Gift given 🎁', 'your friend has been told.');
    expect(screen.getByText('closed')).toBeTruthy();
    // No radio was touched, so this is the default reveal being sent.
    expect((await giftPosts())[0].body).toEqual({ friendRequestId: 'ask-lotte-lamp', reveal: 'RECIPIENT' });
    expect(openAuthSession).not.toHaveBeenCalled();
  });
});

describe('blockFromError', () => {
  // Wraps a code the way a failed HTTP response carries it, typed `unknown` so that a value that
  // is no string can be tried too.
  const refusal = (code: unknown) => ({ response: { status: 409, data: { code } } });
  // The already-given code is accepted with and without its prefix, and two different codes share
  // the UNAVAILABLE block. Unknown codes give null, even with the GIFT_ prefix, and so does the
  // number 42; null is what sends the sheet to an alert instead of a notice.
  test.each([
    ['GIFT_ALREADY_GIVEN', 'ALREADY_GIVEN'],
    ['ALREADY_GIVEN', 'ALREADY_GIVEN'],
    ['SHIPPING_UNAVAILABLE', 'NOT_SHIPPING'],
    ['MERCHANT_UNAVAILABLE', 'UNAVAILABLE'],
    ['PRODUCT_UNAVAILABLE', 'UNAVAILABLE'],
    ['MERCHANT_NOT_PAYABLE', null],
    ['GIFT_SOMETHING', null],
    [42, null],
  ])('%s gives %s', (code, block) => {
    expect(blockFromError(refusal(code))).toBe(block);
  });
});
