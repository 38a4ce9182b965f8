import { standInForFile } from '../../test/standInSuite';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { renderRouter } from 'expo-router/testing-library';
import { signInWithEmailAndPassword } from 'firebase/auth';
import React, { useState } from 'react';
import { Alert, Pressable, Text, View } from 'react-native';

import { DEMO_SIGN_IN } from '../../server/fixtures/users';
import { storeCurrency } from '../../test/currencyState';
import { i18n } from '../i18n';
import { auth } from '../session/identity';
import { GiftSheet } from './GiftSheet';
import { blockFromError } from './gifts';

jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));
const openAuthSession = WebBrowser.openAuthSessionAsync as jest.Mock;

standInForFile({ signIn: DEMO_SIGN_IN });
const LONG = { timeout: 15000 };
let alert: jest.SpyInstance;
const given = jest.fn();

beforeAll(async () => {
  await i18n.changeLanguage('en');
});
beforeEach(async () => {
  if (!auth!.currentUser) await signInWithEmailAndPassword(auth!, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
  await storeCurrency('EUR', { USD: 1, EUR: 1 });
  openAuthSession.mockReset();
  given.mockClear();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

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

function show(id = 'ask-lotte-lamp') {
  renderRouter({ index: () => <Host id={id} />, 'order-confirmed/[id]': () => <Text>order confirmed</Text> }, { initialUrl: '/' });
  fireEvent.press(screen.getByRole('button', { name: 'give' }));
}


describe('gift sheet', () => {
  test('a recipient without an address: the notice and Close only', async () => {
    show('ask-tester-bag');
    await waitFor(() => expect(screen.getByText("Tess Tester has no delivery address in the app yet, so it can't be sent.")).toBeTruthy(), LONG);
    expect(screen.getByText('A gift for Tess Tester')).toBeTruthy();
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.queryByTestId('gift-pay')).toBeNull();
  });
});

describe('blockFromError', () => {
  const refusal = (code: unknown) => ({ response: { status: 409, data: { code } } });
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
