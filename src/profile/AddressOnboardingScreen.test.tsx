import { DEMO_SIGN_IN } from '../../server/fixtures/users';
import { standInForFile } from '../../test/standInSuite';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { i18n } from '../i18n';
import { Alert } from '../shell/alert';
import AddressOnboardingScreen, { addressBody, canSaveAddress, fillFromSearch, type AddressForm } from './AddressOnboardingScreen';
import { setAddressSearchUrl } from './addressSearch';
import { fetchShippingAddresses } from './shippingAddress';

const standIn = standInForFile({ signIn: DEMO_SIGN_IN });
/**
 * For waits that span an HTTP request or the search delay: the library's default of one second
 * would leave hardly any time after the 800 ms typing delay.
 */
const LONG = { timeout: 15000 };
/**
 * Passes the required-field check with an empty state, as state is optional. The cases below
 * spread a single change over it.
 */
const FILLED: AddressForm = { label: 'Home', street: 'Dam 1', city: 'Amsterdam', state: '', country: 'Nederland', postalCode: '1012 JS' };

beforeAll(async () => {
  await i18n.changeLanguage('en');
  setAddressSearchUrl(`${standIn.url}/geocoder/search`);
});
let alert: jest.SpyInstance;
beforeEach(() => {
  // The empty implementation keeps the real alert from running, while the calls are still
  // recorded.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// Puts the original back, so the next test starts with a new spy and no calls from this one.
afterEach(() => alert.mockRestore());

describe('the form rules', () => {
  test.each<[string, Partial<AddressForm>, boolean]>([
    ['all four required fields', {}, true],
    ['an empty label and state', { label: '', state: '' }, true],
    ['a street of blanks', { street: '   ' }, false],
    ['no postal code', { postalCode: '' }, false],
    ['a country of blanks', { country: ' \t' }, false],
  ])('%s', (_case, change, expected) => {
    expect(canSaveAddress({ ...FILLED, ...change })).toBe(expected);
  });

  test('the body is trimmed; a state of blanks is left out, an emptied label is sent as ""', () => {
    expect(addressBody({ ...FILLED, label: '', street: ' Dam 1 ', state: '  ' })).toEqual({
      label: '',
      street: 'Dam 1',
      city: 'Amsterdam',
      country: 'Nederland',
      postalCode: '1012 JS',
    });
    expect(addressBody({ ...FILLED, state: ' Noord-Holland ' })).toMatchObject({ state: 'Noord-Holland' });
  });

  test('a picked result overwrites every field but the label, with "" where it has nothing', () => {
    // The state starts as NH so that the expected "" shows an old value being cleared, not merely
    // left empty.
    const typed = { ...FILLED, label: 'Work', state: 'NH' };
    // The found address carries a countryCode that the form has no field for; toEqual would fail
    // if it came through.
    expect(fillFromSearch(typed, { street: 'Meir', city: '', state: '', postalCode: '', country: 'België', countryCode: 'BE' })).toEqual({
      label: 'Work',
      street: 'Meir',
      city: '',
      state: '',
      postalCode: '',
      country: 'België',
    });
  });
});

describe('AddressOnboardingScreen', () => {
  // Pushes the address route so that there is a screen to go back to. Its text appearing again is
  // how the tests see that saving has returned.
  function Opener() {
    return (
      <Pressable accessibilityRole="button" onPress={() => router.push('/address')}>
        <Text>add an address</Text>
      </Pressable>
    );
  }
  const drawApp = (initialUrl = '/') => {
    renderRouter(
      { _layout: () => <Stack />, index: Opener, address: AddressOnboardingScreen, '(tabs)/feed': () => <Text>feed tab</Text> },
      { initialUrl },
    );
    // From here on the search delay and the HTTP requests have to elapse by themselves, which
    // needs the real clock whatever was in force while rendering.
    jest.useRealTimers();
  };
  const open = async () => {
    drawApp();
    fireEvent.press(screen.getByText('add an address'));
    await screen.findByText('Add a shipping address');
  };
  const fill = (values: Partial<AddressForm>) =>
    Object.entries(values).forEach(([name, value]) => fireEvent.changeText(screen.getByTestId(`address-${name}`), value));
  // Keeps only the POSTs, so that reading the address list on the same path does not disturb the
  // comparison.
  const posted = async () => (await standIn.requests('/addresses')).filter((request) => request.method === 'POST').map((request) => request.body);

  test('search "Dam 1 Amst", pick the result, save: the default address is stored and the opener is back', async () => {
    await open();
    expect(screen.getByTestId('address-label')).toHaveProp('value', 'Home');
    // Only the label is filled at this point; the four required fields are still blank.
    expect(screen.getByTestId('address-save')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('address-search'), 'Dam 1 Amst');
    fireEvent.press(await screen.findByText(/^1, Dam, Burgwallen-Oude Zijde, Amsterdam/, {}, LONG));
    expect(screen.getByTestId('address-street')).toHaveProp('value', 'Dam 1');
    expect(screen.getByTestId('address-country')).toHaveProp('value', 'Nederland');
    fireEvent.press(screen.getByTestId('address-save'));
    // The screen goes back only after the request has been answered, so once the opener shows, the
    // POST is already on record.
    await screen.findByText('add an address', {}, LONG);
    expect(await posted()).toEqual([
      { label: 'Home', street: 'Dam 1', city: 'Amsterdam', state: 'Noord-Holland', country: 'Nederland', postalCode: '1012 JS', isDefault: true },
    ]);
    expect(alert).not.toHaveBeenCalled();
    // Reads the stored addresses back, since the request body alone would not show that the server
    // kept the address as the default.
    const defaults = (await fetchShippingAddresses()).filter((address) => address.isDefault);
    expect(defaults).toEqual([expect.objectContaining({ street: 'Dam 1', postalCode: '1012 JS' })]);
  });

  test('a failed save shows the error and keeps the form; a second try goes through', async () => {
    await open();
    // The outer blanks serve two checks: they must be gone from the body sent, yet still stand in
    // the input after the failure.
    fill({ label: ' Studio ', street: ' Coolsingel 40 ', city: 'Rotterdam', country: ' Netherlands ', postalCode: '3011 AD', state: '   ' });
    // Applies to the next matching request alone, so the second press needs no further
    // preparation.
    await standIn.failNext({ path: '/addresses', method: 'POST', status: 500 });
    fireEvent.press(screen.getByTestId('address-save'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to save address.'), LONG);
    expect(screen.getByText('Add a shipping address')).toBeTruthy();
    expect(screen.getByTestId('address-street')).toHaveProp('value', ' Coolsingel 40 ');
    expect(screen.getByTestId('address-save')).toBeEnabled();

    fireEvent.press(screen.getByTestId('address-save'));
    await screen.findByText('add an address', {}, LONG);
    const bodies = await posted();
    // The refused attempt is on record too, which makes the retry the second body. Its state of
    // blanks is left out.
    expect(bodies).toHaveLength(2);
    expect(bodies[1]).toEqual({ label: 'Studio', street: 'Coolsingel 40', city: 'Rotterdam', country: 'Netherlands', postalCode: '3011 AD', isDefault: true });
  });

  test('opened by a link with nothing to go back to, saving replaces it with the feed tab', async () => {
    // Starting on the address route leaves no earlier entry, so the screen takes its replace
    // branch instead of going back.
    drawApp('/address');
    await screen.findByText('Add a shipping address');
    fill({ street: 'Meir 50', city: 'Antwerpen', country: 'België', postalCode: '2000' });
    fireEvent.press(screen.getByTestId('address-save'));
    await screen.findByText('feed tab', {}, LONG);
    // The route is (tabs)/feed, but a group name in parentheses does not appear in the path.
    expect(screen).toHavePathname('/feed');
  });
});
