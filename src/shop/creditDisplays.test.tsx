import { standInForFile } from '../../test/standInSuite';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { signInWithEmailAndPassword } from 'firebase/auth';
import React from 'react';
import { Text, View } from 'react-native';

import { DEMO_SIGN_IN } from '../../server/fixtures/users';
import { i18n } from '../i18n';
import { auth } from '../session/identity';
import { CreditBanner } from './CreditBanner';
import { canSwitchCredit, creditOffer, CreditRow } from './CreditRow';
import { clearCreditCache, CREDIT_UNLOCK_SEEN_KEY, EMPTY_BALANCE, type CreditBalance } from './credits';
import MyCreditScreen from './MyCreditScreen';
import type { Order } from './orders';

// The credit banner with its popup, the credit row and the my-credit screen, against the
// stand-in (its balance answer replaced where a case needs another one).

const standIn = standInForFile({ signIn: DEMO_SIGN_IN });
const LONG = { timeout: 15000 };

// The assertions compare whole English sentences, so the language has to be fixed before anything
// renders.
beforeAll(async () => {
  await i18n.changeLanguage('en');
});
// The sign-in is kept from test to test, but cached balances and stored "seen" ids are not: a
// leftover balance would swallow a queued answer, and a leftover id would keep the popup shut.
beforeEach(async () => {
  if (!auth!.currentUser) await signInWithEmailAndPassword(auth!, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
  clearCreditCache();
  await AsyncStorage.clear();
});

/**
 * Only an AVAILABLE grant gets an unlock time by default; a LOCKED or USED one has null there.
 * `extra` is spread last, so it overrides any of these defaults.
 */
const item = (id: string, amountMinor: number, status = 'AVAILABLE', extra: Record<string, unknown> = {}) => ({
  id,
  amountMinor,
  currency: 'EUR',
  status,
  grantedAt: '2025-01-01T00:00:00.000Z',
  unlockedAt: status === 'AVAILABLE' ? '2025-01-05T00:00:00.000Z' : null,
  expiresAt: null,
  usedAt: null,
  reservedOrderId: null,
  ...extra,
});

/**
 * Despite its name, `failNext` serves here to replace one answer with a successful one. Call this
 * before `show`, because the component asks for its balance once mounted. Fields left out keep
 * their EMPTY_BALANCE values.
 */
async function answerBalance(balance: Record<string, unknown>) {
  await standIn.failNext({ path: '/credits/me', status: 200, body: { ...EMPTY_BALANCE, ...balance } });
}

/**
 * Puts the element at "/" and gives the two places it can navigate to plain marker texts, so a
 * test recognises a navigation by the text that appears.
 */
function show(element: React.ReactElement) {
  renderRouter(
    { index: () => <View>{element}</View>, 'my-credit': () => <Text>credit screen</Text>, '(tabs)/friends': () => <Text>friends tab</Text> },
    { initialUrl: '/' },
  );
  // The waits in these tests depend on real replies and real time, so real timers must be in force
  // once the router has rendered.
  jest.useRealTimers();
}

const order = (fields: Partial<Order>): Order => ({
  id: 'order-demo-shoes',
  status: 'PENDING',
  confirmed: true,
  price: '95.20',
  currency: 'EUR',
  product: { id: 'p', title: 'Shoes', images: [], price: '119.00', merchantName: 'Sportief' },
  ...fields,
});

describe('the credit row', () => {
  const balance = (availableMinor: number, currency: string | null = 'EUR'): CreditBalance => ({ ...EMPTY_BALANCE, availableMinor, currency });

  // The rows fit one rule: the smaller of the available credit and the price in minor units less
  // 50, with 0 as the floor. 10.30 EUR gives 1030 − 50 = 980; 0.40 gives 40 − 50, so 0; 5.00 would
  // allow 450 but only 300 is there. The yen has no decimals, so 1500 is already in minor units
  // and gives 1450.
  test.each([
    ['10.30', 'EUR', 2000, 980],
    ['0.40', 'EUR', 2000, 0],
    ['5.00', 'EUR', 300, 300],
    ['1500', 'JPY', 2000, 1450],
  ])('price %s %s with %s available offers %s', (price, currency, available, offer) => {
    expect(creditOffer(order({ price, currency }), balance(available, currency))).toBe(offer);
  });

  // Each refusing row changes one thing from the accepted first row: currency, status, gift drop
  // or amount. The last row matters for undoing: with 0 available but 500 applied the switch must
  // stay, or the buyer could not take the credit off again.
  test.each([
    ['a pending order in the credit currency', {}, 1000, 'EUR', 0, true],
    ['an order currency in lower case', { currency: 'eur' }, 1000, 'EUR', 0, true],
    ['a balance without a currency', {}, 1000, null, 0, true],
    ['another currency', { currency: 'USD' }, 1000, 'EUR', 0, false],
    ['a paid order', { status: 'PAID' }, 1000, 'EUR', 0, false],
    ['a gift-drop order', { giftDropId: 'drop-1' }, 1000, 'EUR', 0, false],
    ['nothing available and nothing applied', {}, 0, 'EUR', 0, false],
    ['nothing available but credit applied', {}, 0, 'EUR', 500, true],
  ])('%s', (_name, fields, available, currency, applied, expected) => {
    expect(canSwitchCredit(order(fields), balance(available, currency), applied)).toBe(expected);
  });

  test('price 10.30 with 2000 available: the pill offers €9.80; the stand-in applies what it can', async () => {
    await answerBalance({ availableMinor: 2000, currency: 'EUR' });
    show(<CreditRow order={order({ price: '10.30' })} />);
    await waitFor(() => expect(screen.getByRole('switch')).toBeTruthy(), LONG);
    expect(screen.getByText('Use my credit (−€9.80)')).toBeTruthy();
    expect(screen.getByText('€20.00')).toBeTruthy();
    fireEvent.press(screen.getByRole('switch'));
    await waitFor(() => expect(screen.getByText('Don’t use my credit on this order')).toBeTruthy(), LONG);
    // the stand-in's own balance (1000) is what it applies to the order of 95.20
    expect(screen.getByText('−€10.00')).toBeTruthy();
    // The request carries the wanted state, `use: true`, and not a bare "toggle" or an amount; the
    // server decides how much is applied.
    const [sent] = await standIn.requests('/credits/apply');
    expect(sent.body).toEqual({ orderId: 'order-demo-shoes', use: true });
  });

  // Whether the pill shows depends on the available credit (2000), not on the offer. Hiding the
  // row on a zero offer would break this case.
  test('price 0.40: the offer is nothing and the pill still shows', async () => {
    await answerBalance({ availableMinor: 2000, currency: 'EUR' });
    show(<CreditRow order={order({ price: '0.40' })} />);
    await waitFor(() => expect(screen.getByText('Use my credit (−€0.00)')).toBeTruthy(), LONG);
  });

  test('another currency with nothing applied: no row', async () => {
    show(<CreditRow order={order({ currency: 'USD' })} />);
    // Wait for the balance request first: before it has gone out the row could be missing merely
    // because nothing is loaded yet.
    await waitFor(async () => expect((await standIn.requests('/credits/me')).length).toBe(1), LONG);
    expect(screen.queryByTestId('credit-row')).toBeNull();
  });

  // The applied amount comes from the order itself, 300 and 500 minor units here, so it stays
  // visible when the credit can no longer be switched. Both rows share one render, so the missing
  // switch is checked for both at once.
  test('a gift-drop order with credit applied shows the line and no pill; a paid order likewise', async () => {
    show(
      <>
        <CreditRow order={order({ giftDropId: 'drop-1', creditAppliedMinor: 300 })} />
        <CreditRow order={order({ status: 'PAID', creditAppliedMinor: 500 })} />
      </>,
    );
    await waitFor(() => expect(screen.getByText('−€3.00')).toBeTruthy(), LONG);
    expect(screen.getByText('−€5.00')).toBeTruthy();
    expect(screen.queryByRole('switch')).toBeNull();
  });

  test('a refusal shows its text under the pill and keeps the amount', async () => {
    await standIn.failNext({ path: '/credits/apply', status: 409, body: { code: 'CREDIT_TOO_LATE', message: 'late' } });
    show(<CreditRow order={order({})} />);
    await waitFor(() => expect(screen.getByRole('switch')).toBeTruthy(), LONG);
    fireEvent.press(screen.getByRole('switch'));
    // The text is chosen by the code CREDIT_TOO_LATE; the server's own message, "late", is not
    // what the buyer reads.
    await waitFor(() => expect(screen.getByText('Payment has already started for this order — the credit can’t be changed now.')).toBeTruthy(), LONG);
    // The offer is still min(1000, 9520 − 50) = 1000, and the label still says "Use", so the
    // refused press has not flipped the pill.
    expect(screen.getByText('Use my credit (−€10.00)')).toBeTruthy();
  });
});

describe('the credit banner and its popup', () => {
  test('ready credit: a green banner that opens my credit', async () => {
    show(<CreditBanner />);
    await waitFor(() => expect(screen.getByText('€10.00 credit ready for your next purchase')).toBeTruthy(), LONG);
    fireEvent.press(screen.getByTestId('credit-banner'));
    await waitFor(() => expect(screen.getByText('credit screen')).toBeTruthy());
  });

  test('locked credit: the waiting banner; none at all: no banner', async () => {
    await answerBalance({ lockedMinor: 500, currency: 'EUR', items: [item('l', 500, 'LOCKED')] });
    show(<CreditBanner />);
    await waitFor(() => expect(screen.getByText('€5.00 is waiting for you — unlocked after your first purchase')).toBeTruthy(), LONG);
    screen.unmount();
    // Without this the second banner would be served the locked balance from the cache, and the
    // queued empty answer would go unused.
    clearCreditCache();
    await answerBalance({});
    show(<CreditBanner />);
    await waitFor(async () => expect((await standIn.requests('/credits/me')).length).toBe(2), LONG);
    expect(screen.queryByTestId('credit-banner')).toBeNull();
  });

  // The available amount is 0 although the grants add up to 1500. That keeps the banner away and
  // shows that the popup adds up its sum from the items.
  const twoGrants = { availableMinor: 0, currency: 'EUR', items: [item('g1', 500), item('g2', 1000)] };

  test('two unseen grants of 500 and 1000 are announced as €15.00; "Got it" marks both seen', async () => {
    await answerBalance(twoGrants);
    show(<CreditBanner />);
    await waitFor(() => expect(screen.getByText('Your welcome credit of €15.00 is unlocked — it applies to your next purchase.')).toBeTruthy(), LONG);
    expect(screen.queryByTestId('credit-banner')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
    // Storing happens after the press, so the value is polled; until then the key is absent and
    // reads as an empty list.
    await waitFor(async () => expect(JSON.parse((await AsyncStorage.getItem(CREDIT_UNLOCK_SEEN_KEY)) ?? '[]')).toEqual(['g1', 'g2']));
    expect(screen.queryByText('It’s yours!')).toBeNull();
  });

  test('the back action closes the popup without marking: it opens again next time', async () => {
    await answerBalance(twoGrants);
    show(<CreditBanner />);
    await waitFor(() => expect(screen.getByText('It’s yours!')).toBeTruthy(), LONG);
    // `requestClose` reaches the modal's `onRequestClose`, the handler React Native calls for the
    // Android back button.
    fireEvent(screen.getByTestId('credit-unlocked-popup'), 'requestClose');
    await waitFor(() => expect(screen.queryByText('It’s yours!')).not.toBeOnTheScreen());
    expect(await AsyncStorage.getItem(CREDIT_UNLOCK_SEEN_KEY)).toBeNull();
    screen.unmount();
    // The cache is deliberately not cleared: the remounted banner gets the same two grants from
    // it, and they still count as unseen.
    show(<CreditBanner />);
    await waitFor(() => expect(screen.getByText('It’s yours!')).toBeTruthy(), LONG);
  });

  test('"See my credit" marks the grants and opens my credit', async () => {
    show(<CreditBanner />);
    await waitFor(() => expect(screen.getByText('Your welcome credit of €10.00 is unlocked — it applies to your next purchase.')).toBeTruthy(), LONG);
    fireEvent.press(screen.getByRole('button', { name: 'See my credit' }));
    await waitFor(() => expect(screen.getByText('credit screen')).toBeTruthy());
    // Read without polling: the id has to be stored by the time the my-credit screen is visible.
    expect(JSON.parse((await AsyncStorage.getItem(CREDIT_UNLOCK_SEEN_KEY))!)).toEqual(['credit-demo-welcome']);
  });
});

describe('the my-credit screen', () => {
  test('balance, invitation and history of the demo user', async () => {
    show(<MyCreditScreen />);
    await waitFor(() => expect(screen.getByText('€10.00 · available')).toBeTruthy(), LONG);
    expect(screen.getAllByText('€10.00').length).toBeGreaterThan(0);
    expect(screen.getByText('Invite a friend — they get €5.00')).toBeTruthy();
    expect(screen.getByText(/^Use it on your next purchase/)).toBeTruthy();
    // The dates are left open in the pattern; what is fixed is the order granted, unlocked, valid
    // until.
    expect(screen.getByText(/^granted .* · unlocked .* · valid until /)).toBeTruthy();
    fireEvent.press(screen.getByTestId('credit-invite'));
    await waitFor(() => expect(screen.getByText('friends tab')).toBeTruthy());
  });

  // The used grant has an expiry in 2099, so a missing "valid until" must come from its being used
  // and not from a missing date. The waiting line follows `lockedMinor`: 500 gives €5.00 although
  // no item in the list is LOCKED.
  test('a used grant lists no "valid until"; a reserved one says so; no items after loading: "Nothing here yet."', async () => {
    await answerBalance({
      lockedMinor: 500,
      currency: 'EUR',
      items: [item('u', 700, 'USED', { expiresAt: '2099-01-01T00:00:00.000Z', usedAt: '2025-02-01T00:00:00.000Z' }), item('r', 300, 'AVAILABLE', { reservedOrderId: 'o1' })],
    });
    show(<MyCreditScreen />);
    await waitFor(() => expect(screen.getByText('€7.00 · used')).toBeTruthy(), LONG);
    expect(screen.getByText(/^granted .* · used /).props.children).not.toContain('valid until');
    expect(screen.getByText('reserved on a pending order')).toBeTruthy();
    expect(screen.getByText('🔒 €5.00 waiting — unlocked after your first purchase')).toBeTruthy();

    screen.unmount();
    clearCreditCache();
    await answerBalance({});
    show(<MyCreditScreen />);
    await waitFor(() => expect(screen.getByText('Nothing here yet.')).toBeTruthy(), LONG);
    expect(screen.getByText('No credit yet. Friends who invite you may earn you a welcome credit.')).toBeTruthy();
  });
});
