import '../../test/emulatorEnv';
import { standInForFile } from '../../test/standInSuite';

import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { i18n } from '../i18n';
import { countryName, FlagMark, flagOf, NotAvailableScreen } from './NotAvailableScreen';

const standIn = standInForFile();
beforeAll(async () => {
  await i18n.changeLanguage('en');
});

/**
 * Ten seconds, well above the testing library's default wait, for results that depend on a
 * request.
 */
const WAIT = { timeout: 10000 };
/**
 * The bodies sent to the notify path so far; comparing the whole list also proves how many
 * requests there were.
 */
const notifyBodies = async () => (await standIn.requests('/availability/notify')).map((request) => request.body);

describe('FlagMark', () => {
  test.each([
    ['nl', 'stripes'],
    ['BE', 'stripes'],
    ['ES', 'emoji'],
  ])('%s draws %s', (iso, kind) => {
    render(<FlagMark iso={iso} />);
    if (kind === 'stripes') {
      // The `nl` row shows that lower case works too: the lookup and the test id both use the
      // upper-case code.
      const flag = screen.getByTestId(`flag-${iso.toUpperCase()}`);
      // The default size is 36 and the width is 1.4 times that: 50.4.
      expect(flag).toHaveStyle({ width: 50.4, height: 36 });
    } else {
      expect(screen.getByText(flagOf(iso))).toBeTruthy();
    }
  });

  test('emoji flags and country names, the code where the platform has no name', () => {
    expect(flagOf('es')).toBe('🇪🇸');
    expect(countryName('NL', 'en')).toBe('Netherlands');
    // A well-formed code that names no country comes back as it is.
    expect(countryName('XX', 'en')).toBe('XX');
  });
});

describe('the notify request', () => {
  test('signed in: one tap sends country and the interface language, no email; then the done line', async () => {
    // no one signs in in this file: the stand-in's answer to an account stands in
    await standIn.failNext({ path: '/availability/notify', status: 201, body: { country: 'US' } });
    // Queued with status 201, the answer above counts as a success although it is set through
    // `failNext`.
    const onAsked = jest.fn();
    render(<NotAvailableScreen country="US" countries={['NL', 'BE']} signedIn onShopIn={jest.fn()} onAsked={onAsked} />);
    fireEvent.press(screen.getByRole('button', { name: 'Yes, let me know' }));
    expect(await screen.findByText("Great! We'll let you know as soon as we're there.", {}, WAIT)).toBeTruthy();
    expect(await notifyBodies()).toEqual([{ country: 'US', locale: 'en' }]);
    expect(onAsked).toHaveBeenCalledWith('US');
  });

  test('a guest: the first tap opens the e-mail field and sends nothing; the address is sent trimmed', async () => {
    render(<NotAvailableScreen country="US" countries={['NL']} signedIn={false} onShopIn={jest.fn()} />);
    fireEvent.press(screen.getByRole('button', { name: 'Yes, let me know' }));
    const field = screen.getByLabelText('Your email address');
    // Checked before any address is typed, so the first tap alone is shown to send nothing.
    expect(await notifyBodies()).toEqual([]);
    fireEvent.changeText(field, 'no-at-sign');
    expect(screen.getByRole('button', { name: 'Yes, let me know' })).toBeDisabled();
    // The spaces around the address pass the check on the button and are removed in the request.
    fireEvent.changeText(field, '  sam@example.com ');
    fireEvent.press(screen.getByRole('button', { name: 'Yes, let me know' }));
    await waitFor(async () => expect(await notifyBodies()).toEqual([{ country: 'US', locale: 'en', email: 'sam@example.com' }]), WAIT);
  });

  test('a failure shows the error under the button and calls nothing; served countries are buttons', async () => {
    await standIn.failNext({ path: '/availability/notify', status: 500 });
    const onAsked = jest.fn();
    const onShopIn = jest.fn();
    render(<NotAvailableScreen country="US" countries={['NL', 'BE']} signedIn onShopIn={onShopIn} onAsked={onAsked} />);
    fireEvent.press(screen.getByRole('button', { name: 'Yes, let me know' }));
    expect(await screen.findByText('Something went wrong', {}, WAIT)).toBeTruthy();
    // The callback is tied to success, so a 500 must leave it uncalled.
    expect(onAsked).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Shop in Belgium' }));
    // The button is found by the country's name but hands over its code.
    expect(onShopIn).toHaveBeenCalledWith('BE');
  });

  test('without a known country there is no notify block', () => {
    render(<NotAvailableScreen country={null} countries={['NL']} signedIn onShopIn={jest.fn()} />);
    expect(screen.queryByRole('button', { name: 'Yes, let me know' })).toBeNull();
  });
});
