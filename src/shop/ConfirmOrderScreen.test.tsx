/*
 * Renders the confirm-order route in an in-memory router and checks what the user sees, which
 * requests were recorded and how the authentication browser was called. One group covers
 * confirming, the other paying from a confirmed order. A test first queues an answer with
 * `standIn.failNext` or scripts the browser mock where it needs one, then calls `open`, waits for
 * the resulting text and presses buttons. The order matters, because the screen sends its
 * confirmation as soon as it is mounted with a signed-in user. The Firebase session and the Alert
 * spy are shared, so the hooks bring them to a known state around each test.
 */
import { standInForFile } from '../../test/standInSuite';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { renderRouter } from 'expo-router/testing-library';
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { useLocalSearchParams } from 'expo-router';
import React from 'react';
import { Alert, Text } from 'react-native';

import { DEMO_SIGN_IN } from '../../server/fixtures/users';
import { SessionLayout } from '../../test/sessionLayout';
import { i18n } from '../i18n';
import { auth } from '../session/identity';
import ConfirmOrderScreen from './ConfirmOrderScreen';

// Jest hoists this call above the imports, so modules loaded below that import the package get the
// same fake function.
jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));
const openAuthSession = WebBrowser.openAuthSessionAsync as jest.Mock;

// The confirm-order screen against the stand-in and the Auth emulator; the authentication
// browser is the package's function, faked per test.

const standIn = standInForFile({ signIn: DEMO_SIGN_IN });
/**
 * For waits that depend on a request being answered; waits for a mere navigation keep the
 * library's shorter default.
 */
const LONG = { timeout: 15000 };

let alert: jest.SpyInstance;
// The assertions compare literal English texts, so the language is fixed before the first render.
beforeAll(async () => {
  await i18n.changeLanguage('en');
});
beforeEach(async () => {
  // The session is kept from test to test; signing in is needed only at the start and after the
  // test that signs out.
  if (!auth!.currentUser) await signInWithEmailAndPassword(auth!, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
  // A reset drops the recorded calls and the scripted behaviour, so call counts start at zero in
  // each test.
  openAuthSession.mockReset();
  // The screen alerts through the shell's own Alert module; the assertions rely on title and
  // message reaching this React Native function.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  // Without the restore, a later `spyOn` would return the same spy with its old calls, and the
  // exact call count in the last test would be off.
  alert.mockRestore();
});

/**
 * Prints the id from the route, so a test can tell that the navigation carried the right order and
 * not just the right screen.
 */
function OrderConfirmedProbe() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>order confirmed {id}</Text>;
}

/**
 * Mounts the screen under its real route pattern with minimal neighbours as navigation targets.
 * The token is encoded so that it stays a single path segment whatever characters it holds.
 */
function open(token: string) {
  renderRouter(
    {
      _layout: SessionLayout,
      'confirm-order/[token]': ConfirmOrderScreen,
      'order-confirmed/[id]': OrderConfirmedProbe,
      '(tabs)/shop': () => <Text>shop tab</Text>,
      '(tabs)/feed': () => <Text>feed tab</Text>,
      '(auth)/sign-in': () => <Text>sign-in page</Text>,
    },
    { initialUrl: `/confirm-order/${encodeURIComponent(token)}` },
  );
  // `renderRouter` switches Jest to fake timers. Real ones must be back before the test waits, or
  // network answers and timeouts would not advance by themselves.
  jest.useRealTimers();
}

/**
 * Counts the recorded confirmation requests. The exact numbers expected below need a request log
 * that starts fresh for each test.
 */
const confirmations = async () => (await standIn.requests('/orders/confirm')).length;

describe('confirming', () => {
  test('signed out: the sign-in view and no request', async () => {
    // Must come before `open`, otherwise the screen would find a user and send the confirmation.
    await signOut(auth!);
    open('confirm-demo-vase');
    await waitFor(() => expect(screen.getByText('Sign in to confirm')).toBeTruthy(), LONG);
    expect(await confirmations()).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    await waitFor(() => expect(screen.getByText('sign-in page')).toBeTruthy());
  });

  // The first three rows get their status from the token alone. The last two use a token that
  // would succeed and queue a failure; a dropped request has no HTTP status and so ends in the
  // same general text as a 500.
  test.each([
    ['a link of another account (403)', 'confirm-lotte-vase', undefined, 'This confirmation link belongs to a different account. Sign in with the account that made the purchase.'],
    ['an unknown token (404)', 'no-such-token', undefined, 'This confirmation link is invalid.'],
    ['an expired link (410)', 'confirm-demo-expired', undefined, 'This link has already been used or has expired.'],
    ['a server failure (500)', 'confirm-demo-vase', { status: 500 }, 'Something went wrong. Please try again.'],
    ['no answer', 'confirm-demo-vase', { mode: 'drop' as const }, 'Something went wrong. Please try again.'],
  ])('%s shows its text', async (_name, token, failure, text) => {
    // Queued before the screen opens, since the confirmation leaves on mount.
    if (failure) await standIn.failNext({ path: '/orders/confirm', ...failure });
    open(token);
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy(), LONG);
    expect(screen.getByText('Could not confirm')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go to Feed' }));
    await waitFor(() => expect(screen.getByText('feed tab')).toBeTruthy());
  });

  test('a confirmed payable order offers "Pay now" with "View My Orders" under it', async () => {
    open('confirm-demo-vase');
    await waitFor(() => expect(screen.getByText('Purchase confirmed!')).toBeTruthy(), LONG);
    expect(screen.getByText('"Ceramic vase" is confirmed and being processed. Track it in your Shop tab.')).toBeTruthy();
    expect(screen.getByRole('button', { name: '💳  Pay now' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'View My Orders' }));
    await waitFor(() => expect(screen.getByText('shop tab')).toBeTruthy());
    // Re-rendering and leaving the screen must not send the token a second time.
    expect(await confirmations()).toBe(1);
  });

  // Each row makes the order unpayable by a different route: no id means no order is held at all,
  // a gift-drop id rules payment out, and PAID is not PENDING.
  test.each([
    ['without an id', { product: { title: 'Ceramic vase' } }],
    ['for a gift-drop prize', { id: 'order-demo-vase', status: 'PENDING', giftDropId: 'drop-1', product: { title: 'Ceramic vase' } }],
    ['that is no longer PENDING', { id: 'order-demo-vase', status: 'PAID', giftDropId: null, product: { title: 'Ceramic vase' } }],
  ])('an answer %s has "View My Orders" as its only button', async (_name, body) => {
    // `failNext` also serves to queue a successful answer with a chosen body.
    await standIn.failNext({ path: '/orders/confirm', status: 200, body });
    open('confirm-demo-vase');
    await waitFor(() => expect(screen.getByText('Purchase confirmed!')).toBeTruthy(), LONG);
    expect(screen.queryByText('💳  Pay now')).toBeNull();
    // Mapping to labels keeps a failing length check readable, as it prints strings instead of
    // whole elements.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel ?? '')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'View My Orders' })).toBeTruthy();
  });

  test('an answer without a product title uses the general text', async () => {
    await standIn.failNext({ path: '/orders/confirm', status: 200, body: { id: 'order-demo-vase', status: 'PENDING' } });
    open('confirm-demo-vase');
    await waitFor(() => expect(screen.getByText('Your order is confirmed and being processed. Track it in your Shop tab.')).toBeTruthy(), LONG);
  });
});

describe('paying from the confirmation', () => {
  // Common start of the payment tests: returns once the order is confirmed and "Pay now" can be
  // pressed.
  async function confirmed() {
    open('confirm-demo-vase');
    await waitFor(() => expect(screen.getByRole('button', { name: '💳  Pay now' })).toBeTruthy(), LONG);
  }

  test('closing the browser with the order still PENDING alerts and keeps "Pay now"', async () => {
    openAuthSession.mockResolvedValue({ type: 'dismiss' });
    await confirmed();
    fireEvent.press(screen.getByRole('button', { name: '💳  Pay now' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Payment not completed', "We haven't received a payment confirmation yet. You can try again from your order."), LONG);
    expect(screen.getByRole('button', { name: '💳  Pay now' })).toBeTruthy();
    // The single GET is the read that follows the closing of the browser; confirming does not load
    // the order separately.
    expect((await standIn.requests('/orders/order-demo-vase')).filter((entry) => entry.method === 'GET')).toHaveLength(1);
  });

  test('closing the browser after paying shows the paid view', async () => {
    // the page was paid, then the browser was closed instead of following the return link
    openAuthSession.mockImplementation(async (url: string) => {
      await fetch(`${url}/pay`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: '' });
      // The browser result is the same as for an unpaid order, so only reading the order again can
      // lead to the paid view.
      return { type: 'dismiss' };
    });
    await confirmed();
    fireEvent.press(screen.getByRole('button', { name: '💳  Pay now' }));
    await waitFor(() => expect(screen.getByText('Payment received 🎉')).toBeTruthy(), LONG);
    expect(screen.getByText('Your order is paid and being processed.')).toBeTruthy();
  });

  test('returning through the link replaces the screen by the order-confirmed screen', async () => {
    // Echoes the return link back as the browser does when the payment page redirects to it.
    openAuthSession.mockImplementation(async (_url: string, returnUrl: string) => ({ type: 'success', url: returnUrl }));
    await confirmed();
    fireEvent.press(screen.getByRole('button', { name: '💳  Pay now' }));
    await waitFor(() => expect(screen.getByText('order confirmed order-demo-vase')).toBeTruthy(), LONG);
    expect(openAuthSession.mock.calls[0][1]).toBe('quorvie://order-confirmed/order-demo-vase');
  });

  // The first row is a successful answer that says payments are mocked, so it takes the
  // "unavailable" branch; the others reach the error branch. The 422 text replaces the server's
  // "nope", while the 409 shows the server's message as it is.
  test.each([
    ['payments are not set up', { status: 200, body: { mock: true } }, 'Payments not available', "Payments aren't set up in this environment yet."],
    ['the shop cannot take payments', { status: 422, body: { code: 'MERCHANT_NOT_PAYABLE', message: 'nope' } }, 'Could not confirm', "This shop can't take payments yet. Please try again later."],
    ['another refusal with a message', { status: 409, body: { code: 'ORDER_NOT_PAYABLE', message: 'This order cannot be paid now' } }, 'Could not confirm', 'This order cannot be paid now'],
    ['no answer', { mode: 'drop' as const }, 'Could not confirm', 'The payment page could not be opened. Please try again.'],
  ])('when %s it alerts and the button works again', async (_name, failure, title, message) => {
    await standIn.failNext({ path: '/orders/order-demo-vase/checkout-session', ...failure });
    await confirmed();
    fireEvent.press(screen.getByRole('button', { name: '💳  Pay now' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith(title, message), LONG);
    // The alert is raised before the screen clears its busy flag, so the enabled button needs a
    // wait of its own.
    await waitFor(() => expect(screen.getByRole('button', { name: '💳  Pay now' })).not.toBeDisabled());
    expect(openAuthSession).not.toHaveBeenCalled();
  });

  test('while a payment runs the button is disabled', async () => {
    // Receives the promise's resolver once the browser is opened, which lets the test hold the
    // payment open for as long as it needs.
    let finish: (value: { type: string }) => void = () => undefined;
    openAuthSession.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await confirmed();
    fireEvent.press(screen.getByRole('button', { name: '💳  Pay now' }));
    await waitFor(() => expect(openAuthSession).toHaveBeenCalledTimes(1), LONG);
    // Found by position, because the primary button comes before the link and this lookup does not
    // depend on its label while busy.
    expect(screen.getAllByRole('button')[0]).toBeDisabled();
    // A second press during the payment must have no effect; the call count at the end proves it.
    fireEvent.press(screen.getAllByRole('button')[0]);
    await act(async () => finish({ type: 'dismiss' }));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1), LONG);
    expect(openAuthSession).toHaveBeenCalledTimes(1);
  });
});
