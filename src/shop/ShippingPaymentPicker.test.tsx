import { DEMO_SIGN_IN } from '../../server/fixtures/users';
import { standInForFile } from '../../test/standInSuite';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import React, { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { signOut } from 'firebase/auth';

import { i18n } from '../i18n';
import { auth } from '../session/identity';
import { Alert } from '../shell/alert';
import { ShippingPaymentPicker, type PaymentMethodChoice } from './ShippingPaymentPicker';
import { defaultFirst, useShippingAddresses, type ShippingAddressChoice } from './useShippingAddresses';

const standIn = standInForFile({ signIn: DEMO_SIGN_IN });

// The expected captions and alert texts are English, so the language is fixed before the first
// render.
beforeAll(async () => {
  await i18n.changeLanguage('en');
});
let alert: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// Restoring after each test gives the next one a fresh spy, so its "not called" check cannot see
// older calls.
afterEach(() => alert.mockRestore());

/**
 * Builds one backend address. The street comes from the label, so "Home" gives "Homestraat 1",
 * which the summary check further down relies on.
 */
const address = (id: string, label: string, isDefault = false) => ({
  id,
  label,
  street: `${label}straat 1`,
  city: 'Leiden',
  state: null,
  country: 'NL',
  postalCode: '2311 AA',
  isDefault,
});

describe('defaultFirst', () => {
  // Each row holds a name, the [id, isDefault] pairs and the expected ids. With B and D as
  // defaults in A, B, C, D, the defaults move forward in their own order and the rest follow in
  // theirs: B, D, A, C.
  test.each([
    ['B is the default', [['A', false], ['B', true], ['C', false]], ['B', 'A', 'C']],
    ['two defaults keep their order', [['A', false], ['B', true], ['C', false], ['D', true]], ['B', 'D', 'A', 'C']],
    ['no default keeps the order', [['A', false], ['B', false]], ['A', 'B']],
  ] as const)('%s', (_case, input, expected) => {
    const sorted = defaultFirst(input.map(([id, isDefault]) => ({ id, isDefault })));
    expect(sorted.map((entry) => entry.id)).toEqual(expected);
  });
});

describe('ShippingPaymentPicker', () => {
  // The labels differ in case alone, so one pair covers both the house and the building icon.
  const CHOICES: ShippingAddressChoice[] = [
    { id: 'a1', label: 'Home', line: 'Dam 1, 1012 JS Amsterdam' },
    { id: 'a2', label: 'home', line: 'Meir 50, 2000 Antwerpen' },
  ];
  // One method with digits and one without, to cover both forms of the payment chip.
  const PAYMENTS: PaymentMethodChoice[] = [
    { id: 'p1', label: 'Visa', last4: '4242', icon: '💳' },
    { id: 'p2', label: 'iDEAL', last4: '', icon: '🏦' },
  ];
  // Renders the picker with the first chip of each row selected. The given props are spread last,
  // so they override the defaults, and the returned mocks show which index was reported.
  const draw = (props: Partial<React.ComponentProps<typeof ShippingPaymentPicker>> = {}) => {
    const handlers = { onSelectAddress: jest.fn(), onSelectPayment: jest.fn() };
    render(<ShippingPaymentPicker addresses={CHOICES} addressIdx={0} paymentIdx={0} {...handlers} {...props} />);
    return handlers;
  };

  test('address chips in list order: the house only for "Home", the line, and the selection mark', () => {
    const { onSelectAddress } = draw({ addressIdx: 1 });
    expect(screen.getByText('Ship to')).toBeTruthy();
    // The texts of nested elements are joined without spaces, so the expected string also fixes
    // the order of icon, label, mark and line.
    expect(screen.getByTestId('address-chip-0')).toHaveTextContent('🏠HomeDam 1, 1012 JS Amsterdam');
    expect(screen.getByTestId('address-chip-1')).toHaveTextContent('🏢home✓Meir 50, 2000 Antwerpen');
    expect(screen.getByTestId('address-chip-1')).toBeSelected();
    // The press is expected to report the position in the list. The mark would move only if the
    // host passed a new addressIdx.
    fireEvent.press(screen.getByTestId('address-chip-0'));
    expect(onSelectAddress).toHaveBeenCalledWith(0);
  });

  test('an index past the end selects no chip; an empty list shows only the add chip', () => {
    // Index 5 with two addresses matches neither chip, so no mark is drawn and nothing throws.
    draw({ addressIdx: 5 });
    expect(screen.queryByText('✓')).toBeNull();
    // The first tree has to go before the second is drawn, so that the queries below see the new
    // one alone.
    screen.unmount();
    draw({ addresses: [] });
    expect(screen.queryByTestId('address-chip-0')).toBeNull();
    expect(screen.getByTestId('address-add')).toHaveTextContent('+ Add');
  });

  test('the add chip runs onAddAddress, or explains where to add one', () => {
    const onAddAddress = jest.fn();
    draw({ onAddAddress });
    fireEvent.press(screen.getByTestId('address-add'));
    expect(onAddAddress).toHaveBeenCalledTimes(1);
    // The host's handler replaces the alert; the two are not both run.
    expect(alert).not.toHaveBeenCalled();
    screen.unmount();
    draw();
    fireEvent.press(screen.getByTestId('address-add'));
    expect(alert).toHaveBeenCalledWith('Add Address', 'Go to Profile → Shipping Addresses to add a new address.');
  });

  test('payment chips show the given methods, digits only where there are some', () => {
    const { onSelectPayment } = draw({ payments: PAYMENTS, paymentIdx: 1 });
    expect(screen.getByText('Pay with')).toBeTruthy();
    expect(screen.getByTestId('payment-chip-0')).toHaveTextContent('💳Visa····4242');
    expect(screen.getByTestId('payment-chip-1')).toHaveTextContent('🏦iDEAL✓');
    fireEvent.press(screen.getByTestId('payment-chip-0'));
    expect(onSelectPayment).toHaveBeenCalledWith(0);
    // Payments have no counterpart to onAddAddress, so this chip leads to the alert.
    fireEvent.press(screen.getByTestId('payment-add'));
    expect(alert).toHaveBeenCalledWith('Add Payment', 'Go to Profile to add a payment method.');
  });

  // Two separate reasons hide the row: the flag wins even over a filled list, and a missing list
  // counts as an empty one. The caption and the add chip go together with the chips.
  test.each([
    ['hidePayments is set', { payments: PAYMENTS, hidePayments: true }],
    ['the caller has no payment methods to offer', {}],
  ])('no payment row when %s', (_case, props) => {
    draw(props);
    expect(screen.queryByText('Pay with')).toBeNull();
    expect(screen.queryByTestId('payment-chip-0')).toBeNull();
    expect(screen.queryByTestId('payment-add')).toBeNull();
  });
});

describe('useShippingAddresses against the stand-in', () => {
  // A minimal host for the hook: it keeps the selected index, prints the loaded flag as text so
  // tests can wait for it, and offers a button that pushes another route on top.
  function Chooser() {
    const { addresses, loaded } = useShippingAddresses();
    const [index, setIndex] = useState(0);
    return (
      <View>
        <Text testID="loaded">{String(loaded)}</Text>
        <ShippingPaymentPicker addresses={addresses} addressIdx={index} onSelectAddress={setIndex} paymentIdx={0} onSelectPayment={() => undefined} hidePayments />
        <Pressable accessibilityRole="button" onPress={() => router.push('/elsewhere')}>
          <Text>leave</Text>
        </Pressable>
      </View>
    );
  }
  const drawApp = () => {
    renderRouter({ _layout: () => <Stack />, index: Chooser, elsewhere: () => <Text>elsewhere</Text> }, { initialUrl: '/' });
    // Called after renderRouter, so the waits and backend requests that follow run on real time.
    jest.useRealTimers();
  };
  const loadedNow = () => waitFor(() => expect(screen.getByTestId('loaded')).toHaveTextContent('true'), { timeout: 15000 });

  test('A, B (default), C from the backend show as B, A, C with their one-line summaries', async () => {
    // The queued answer replaces the next matching GET, so it has to be in place before the app is
    // drawn. Status 200 makes it an ordinary successful answer with a chosen body.
    await standIn.failNext({ path: '/addresses', method: 'GET', status: 200, body: [address('A', 'Alpha'), address('B', 'Home', true), address('C', 'Gamma')] });
    drawApp();
    await waitFor(() => expect(screen.getByTestId('address-chip-2')).toBeTruthy(), { timeout: 15000 });
    // B is at index 0 after sorting and the index starts at 0, so B carries the mark. The anchored
    // pattern also proves that country and state are not part of the line.
    expect(screen.getByTestId('address-chip-0')).toHaveTextContent(/^🏠Home✓Homestraat 1, 2311 AA Leiden$/);
    expect(screen.getByTestId('address-chip-1')).toHaveTextContent(/Alpha/);
    expect(screen.getByTestId('address-chip-2')).toHaveTextContent(/Gamma/);
  });

  test('a failed first read leaves no chips but marks the list loaded; an answer that is not a list counts as empty', async () => {
    // The first read fails, so there is no earlier list to fall back on. The loaded flag must
    // still turn true, or a host waiting for it would wait for good.
    await standIn.failNext({ path: '/addresses', method: 'GET', status: 500 });
    drawApp();
    await loadedNow();
    expect(screen.queryByTestId('address-chip-0')).toBeNull();
    expect(screen.getByTestId('address-add')).toBeTruthy();
  });

  test('every return to the screen re-reads the list; a failed re-read keeps the last good one', async () => {
    drawApp();
    await waitFor(() => expect(screen.getByTestId('address-chip-1')).toHaveTextContent(/Work/), { timeout: 15000 });
    await standIn.failNext({ path: '/addresses', method: 'GET', status: 503 });
    fireEvent.press(screen.getByText('leave'));
    await screen.findByText('elsewhere');
    act(() => router.back());
    // Two requests: the first load and the one caused by coming back.
    await waitFor(async () => expect(await standIn.requests('/addresses')).toHaveLength(2), { timeout: 15000 });
    expect(screen.getByTestId('address-chip-0')).toHaveTextContent(/Home/);
    expect(screen.getByTestId('address-chip-1')).toHaveTextContent(/Work/);

    // A successful answer of the wrong shape is treated unlike a failure: it empties the list,
    // where the 503 above kept it.
    await standIn.failNext({ path: '/addresses', method: 'GET', status: 200, body: { addresses: 'not a list' } });
    fireEvent.press(screen.getByText('leave'));
    await screen.findByText('elsewhere');
    act(() => router.back());
    await waitFor(() => expect(screen.queryByTestId('address-chip-0')).not.toBeOnTheScreen(), { timeout: 15000 });
  });

  // Last in this file: it signs out.
  test('nobody signed in: no addresses asked for, and the list is loaded and empty', async () => {
    await signOut(auth!);
    drawApp();
    await loadedNow();
    expect(screen.getByTestId('address-add')).toBeTruthy();
    // The loaded flag turned true without a request, so being signed out is handled before the
    // backend is asked.
    expect(await standIn.requests('/addresses')).toEqual([]);
  });
});
