import { standInForFile } from '../../test/standInSuite';
import { letAnswersIn, waitOnClock } from '../../test/fakeClock';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import React from 'react';
import { Text } from 'react-native';

import { DEMO_SIGN_IN } from '../../server/fixtures/users';
import { SessionLayout } from '../../test/sessionLayout';
import { i18n } from '../i18n';
import { auth } from '../session/identity';
import OrderConfirmedScreen from './OrderConfirmedScreen';

// The payment check of the order-confirmed screen against the stand-in, with the pauses between
// reads on fake timers and the network on real ones.

const standIn = standInForFile({ signIn: DEMO_SIGN_IN });
/**
 * Has to be taken before fake timers are installed. Afterwards global.setTimeout is the fake one,
 * and realSleep would wait for a clock that moves only when a test advances it.
 */
const realSetTimeout = global.setTimeout;
const LONG = { timeout: 10000 };
const realSleep = (ms: number) => new Promise((resolve) => realSetTimeout(resolve, ms));

// The tests look for English texts and button names, so the language must not depend on the
// machine.
beforeAll(async () => {
  await i18n.changeLanguage('en');
});
// Signs in again when a test has signed out, as the last one does, so no test depends on the order
// in which they run.
beforeEach(async () => {
  if (!auth!.currentUser) await signInWithEmailAndPassword(auth!, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
});
// Puts real timers back even after a failed test, so that the next sign-in and rendering don't run
// on a stopped clock.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Other methods on the same path are left out of the count. The tests expect exact numbers and
 * several of them open the same order, so the log has to start afresh for each.
 */
async function orderReads(orderId: string): Promise<number> {
  return (await standIn.requests(`/orders/${orderId}`)).filter((entry) => entry.method === 'GET').length;
}

/**
 * Polls (on real time) until the stand-in has received `count` reads of the order, then lets the
 * answer reach the screen so that its pause has started.
 */
async function untilReads(orderId: string, count: number): Promise<void> {
  // 400 rounds of 25 ms give up after roughly ten seconds of sleeping. Reaching more than the
  // count also ends the wait; the exact number is for the tests to check.
  for (let i = 0; i < 400; i += 1) {
    if ((await orderReads(orderId)) >= count) {
      await letAnswersIn(standIn);
      return;
    }
    // Sleeping inside act lets state updates that arrive meanwhile be applied to the screen.
    await act(() => realSleep(25));
  }
  throw new Error(`the stand-in never received ${count} reads of ${orderId}`);
}

/**
 * The other routes are bare texts that show where a button led. The fake timers come after the
 * render, so the first read starts on real time and the pause that follows its answer falls on the
 * fake clock. Date and the microtask functions stay real.
 */
function open(orderId: string) {
  const rendered = renderRouter(
    {
      _layout: SessionLayout,
      'order-confirmed/[id]': OrderConfirmedScreen,
      '(tabs)/shop': () => <Text>shop tab</Text>,
      '(tabs)/feed': () => <Text>feed tab</Text>,
      '(auth)/sign-in': () => <Text>sign-in page</Text>,
    },
    { initialUrl: `/order-confirmed/${encodeURIComponent(orderId)}` },
  );
  // The pauses of the check run on fake timers; everything else (network, identity) on real ones.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'Date', 'performance', 'hrtime'] });
  return rendered;
}

/**
 * Timers fire only through this call, and act applies the state changes they cause before the next
 * expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('the payment check', () => {
  // Runs through the whole check: five pauses between six reads and a sixth before the view
  // changes, 6 × 1500 = 9000 ms of fake time in all.
  test('an order that stays PENDING is read 6 times, 1.5 s apart, then the pending view shows', async () => {
    open('order-demo-shoes');
    await untilReads('order-demo-shoes', 1);
    expect(screen.getByText('Checking your payment…')).toBeTruthy();
    for (let read = 1; read < 6; read += 1) {
      await advance(1499);
      await act(() => realSleep(150));
      expect(await orderReads('order-demo-shoes')).toBe(read);
      await advance(1);
      await untilReads('order-demo-shoes', read + 1);
    }
    await act(() => realSleep(150));
    // The pause applies after the sixth read too, so the pending view must still be absent at 1499
    // ms.
    await advance(1499);
    expect(screen.queryByText('Payment not completed')).toBeNull();
    await advance(1);
    await waitOnClock(standIn, () => expect(screen.getByText('Payment not completed')).toBeTruthy(), LONG.timeout);
    expect(screen.getByText("We haven't received a payment confirmation yet. You can try again from your order.")).toBeTruthy();
    // More than thirteen further pauses pass here, which shows that the check has stopped for
    // good.
    await advance(20000);
    await act(() => realSleep(150));
    expect(await orderReads('order-demo-shoes')).toBe(6);

    fireEvent.press(screen.getByRole('button', { name: 'View My Orders' }));
    await waitOnClock(standIn, () => expect(screen.getByText('shop tab')).toBeTruthy(), LONG.timeout);
  });

  // The clock isn't advanced by hand before the paid view is expected, and the count of 1 shows
  // that a paid answer ends the check.
  test('an order SHIPPED at the first read shows the paid view with its title at once', async () => {
    open('order-demo-jeans');
    await untilReads('order-demo-jeans', 1);
    await waitOnClock(standIn, () => expect(screen.getByText('Order placed! 🎉')).toBeTruthy(), LONG.timeout);
    expect(screen.getByText('Your payment for “Slim fit jeans” is in and the shop is getting your order ready.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Go to Feed' })).toBeTruthy();
    expect(await orderReads('order-demo-jeans')).toBe(1);
  });

  test('failed reads count as attempts', async () => {
    // The first two reads fail and the third gets through. The paid view thus comes after two
    // pauses, 3000 ms, with three reads in the log.
    await standIn.failNext({ path: '/orders/order-demo-serum', status: 500, times: 2 });
    open('order-demo-serum');
    await untilReads('order-demo-serum', 1);
    await advance(1500);
    await untilReads('order-demo-serum', 2);
    await advance(1500);
    await waitOnClock(standIn, () => expect(screen.getByText('Order placed! 🎉')).toBeTruthy(), LONG.timeout);
    expect(await orderReads('order-demo-serum')).toBe(3);
  });

  // Unmounts while the first pause is running. The 20 seconds that follow would cover all the
  // remaining reads if the timer had survived.
  test('leaving the screen during the check makes no further read', async () => {
    const rendered = open('order-demo-shoes');
    await untilReads('order-demo-shoes', 1);
    rendered.unmount();
    await advance(20000);
    await act(() => realSleep(200));
    expect(await orderReads('order-demo-shoes')).toBe(1);
  });

  test('another id cancels the running check and checks the new order', async () => {
    open('order-demo-shoes');
    await untilReads('order-demo-shoes', 1);
    // Changes the id of the screen that is already open instead of rendering a new one, so the
    // running check has to notice the change itself.
    act(() => router.setParams({ id: 'order-demo-jeans' }));
    await waitOnClock(standIn, () => expect(screen.getByText('Your payment for “Slim fit jeans” is in and the shop is getting your order ready.')).toBeTruthy(), LONG.timeout);
    await advance(20000);
    await act(() => realSleep(200));
    expect(await orderReads('order-demo-shoes')).toBe(1);
  });

  test('signing out cancels the check; a signed-out user gets no read', async () => {
    open('order-demo-shoes');
    await untilReads('order-demo-shoes', 1);
    // Signs out during the first pause. The paid text then appears without a product title, and
    // the order's count stays at 1.
    await act(() => signOut(auth!));
    await waitOnClock(standIn, () => expect(screen.getByRole('button', { name: 'Sign In' })).toBeTruthy(), LONG.timeout);
    expect(screen.getByText('Your payment is in and the shop is getting your order ready.')).toBeTruthy();
    await advance(20000);
    await act(() => realSleep(200));
    expect(await orderReads('order-demo-shoes')).toBe(1);

    screen.unmount();
    jest.useRealTimers();
    open('order-demo-jeans');
    await waitOnClock(standIn, () => expect(screen.getByRole('button', { name: 'Sign In' })).toBeTruthy(), LONG.timeout);
    await act(() => realSleep(200));
    expect(await orderReads('order-demo-jeans')).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    await waitOnClock(standIn, () => expect(screen.getByText('sign-in page')).toBeTruthy(), LONG.timeout);
  });

});
