/*
 * Renders the shop face with hand-made seller records and checks the texts and images that come
 * out, without any request. Each case starts from one complete record and changes just the fields
 * it is about. Language and currency are set before the cases run, because the expected texts are
 * English and the amounts are in dollars. The last table checks the helper for initials directly,
 * without rendering.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { storeCurrency } from '../../test/currencyState';
import { i18n } from '../i18n';
import { clearCurrencyState } from '../state/displayCurrency';
import type { MerchantProfile } from './merchantProfile';
import { initialOf, ShopBack } from './ShopBack';

/**
 * Must match the English translation to the letter, as getByText with a string compares the whole
 * text.
 */
const TRADER_UNKNOWN = 'This seller has not published their trader details yet.';

/**
 * The changes are spread over the defaults one level deep, so a nested field such as `shipping` or
 * `stats` is replaced whole and must be given complete.
 */
const profile = (changes: Partial<MerchantProfile> = {}): MerchantProfile => ({
  id: 'm1',
  slug: 'atelier-noord',
  name: 'Atelier Noord',
  logoUrl: null,
  isVerified: false,
  createdAt: '2023-06-15T12:00:00Z',
  stats: { rating: 4.6, reviewCount: 10, orderBucket: null },
  shipsToCountries: [],
  shipsToBuyerCountry: true,
  checkoutElsewhere: false,
  shipping: { rates: [{ serviceName: 'PostNL', amount: '4.95', currency: 'USD', minDays: 1, maxDays: 3 }], processingDays: 2 },
  returns: null,
  returnAddress: { contactName: 'Returns desk', line1: 'Kade 1', line2: '', postalCode: '1011 AB', city: 'Amsterdam', region: '', countryCode: 'NL' },
  trader: null,
  support: null,
  ...changes,
});

beforeAll(async () => {
  await i18n.changeLanguage('en');
});

// Awaited, so the currency is in place before a case renders; at a rate of 1 the fixture's USD
// amounts stay as they are.
beforeEach(async () => {
  await storeCurrency('USD', { USD: 1 });
});

// Unmounting comes first, so no rendered face is left to react when the currency state is cleared.
afterEach(async () => {
  cleanup();
  await clearCurrencyState();
});

describe('ShopBack', () => {
  // With neither record nor name, the title falls back to the translated text, the subtitle is
  // null and the italic note takes the place of all the detail blocks.
  test('no profile and no name: "Unknown Seller", no ships-to line, only the trader note', () => {
    const onFlipBack = jest.fn();
    render(<ShopBack profile={null} merchantName={null} onFlipBack={onFlipBack} />);
    expect(screen.getByText('Unknown Seller')).toBeTruthy();
    expect(screen.queryByText(/^Ships /)).toBeNull();
    expect(screen.getByText(TRADER_UNKNOWN)).toHaveStyle({ fontStyle: 'italic' });
    expect(screen.queryByText('🚚 Shipping')).toBeNull();
    fireEvent.press(screen.getByText('✕'));
    // Matches a call without arguments, so passing the press event on to the callback would fail
    // here.
    expect(onFlipBack).toHaveBeenCalledWith();
  });

  test('no profile: the product’s shop name heads the face', () => {
    render(<ShopBack profile={null} merchantName="Hema" onFlipBack={jest.fn()} />);
    expect(screen.getByText('Hema')).toBeTruthy();
  });

  // An empty list means no restriction, hence "worldwide"; three codes are joined with a comma and
  // a space in the order given.
  test.each([
    [[], 'Ships worldwide'],
    [['NL', 'BE', 'DE'], 'Ships to NL, BE, DE'],
  ])('ships-to line for %j', (countries, line) => {
    // The second name differs on purpose: it would show up if the product's name were preferred.
    render(<ShopBack profile={profile({ shipsToCountries: countries })} merchantName="Other name" onFlipBack={jest.fn()} />);
    expect(screen.getByText(line)).toBeTruthy();
    // the profile's name wins over the product's
    expect(screen.getAllByText('Atelier Noord').length).toBeGreaterThan(0);
    expect(screen.queryByText('Other name')).toBeNull();
  });

  // The lower-case name proves the upper-casing: 'noord' gives 'N'. The rerender then goes back to
  // the default unverified record with a logo added, so both the tile and the badge have to
  // disappear.
  test('identity: initial on blue without a logo, the logo when there is one, verified badge, rating line', () => {
    const { rerender } = render(<ShopBack profile={profile({ name: 'noord', isVerified: true })} merchantName={null} onFlipBack={jest.fn()} />);
    expect(screen.getByTestId('shop-back-initial')).toHaveTextContent('N');
    expect(screen.getByText('✓ Verified trader')).toBeTruthy();
    expect(screen.getByText(/4\.6★ · 10 reviews/)).toBeTruthy();

    rerender(<ShopBack profile={profile({ logoUrl: 'https://cdn.example/logo.png' })} merchantName={null} onFlipBack={jest.fn()} />);
    expect(screen.queryByTestId('shop-back-initial')).toBeNull();
    // The component passes a single source object, but the rendered element holds a list, hence
    // the index.
    expect(screen.getByTestId('shop-back-logo').props.source[0].uri).toBe('https://cdn.example/logo.png');
    expect(screen.queryByText('✓ Verified trader')).toBeNull();
  });

  test('the return address shows in the returns block', () => {
    render(<ShopBack profile={profile()} merchantName={null} onFlipBack={jest.fn()} />);
    expect(screen.getByText('📮 Where to send returns')).toBeTruthy();
    expect(screen.getByText(/Kade 1/)).toBeTruthy();
  });

  // One comparison serves both rows: the lookup must find the sentence when checkout is elsewhere
  // and return null when it isn't.
  test.each([
    [true, true],
    [false, false],
  ])('checkout elsewhere %s: shipping and returns name the partner shop: %s', (checkoutElsewhere, named) => {
    render(<ShopBack profile={profile({ checkoutElsewhere })} merchantName={null} onFlipBack={jest.fn()} />);
    expect(screen.queryByText(/at Atelier Noord, where you complete the order/) !== null).toBe(named);
    expect(screen.queryByText(/You complete the order at Atelier Noord/) !== null).toBe(named);
  });

  test('a malformed shipping rate (null, a text) is left out; the good one shows', () => {
    // The cast goes through `unknown` because the type allows neither null nor a plain text as a
    // rate.
    const rates = [null, 'PostNL', { serviceName: 'DHL', amount: '5.95', currency: 'USD', minDays: 2, maxDays: 4 }] as unknown as NonNullable<MerchantProfile['shipping']>['rates'];
    render(<ShopBack profile={profile({ shipping: { rates, processingDays: 1 } })} merchantName={null} onFlipBack={jest.fn()} />);
    expect(screen.getByText(/DHL/)).toBeTruthy();
  });

  // Here the title still reads "Unknown Seller", but the blocks receive '' as partner name. The
  // last check therefore looks for "at Unknown Seller", which only a sentence in a block could
  // contain.
  test('a partner shop without a name: shipping and returns speak of the partner\'s own site, not "Unknown Seller"', () => {
    render(<ShopBack profile={profile({ checkoutElsewhere: true, name: '' })} merchantName={null} onFlipBack={jest.fn()} />);
    expect(screen.getByText(/see shipping and delivery on the partner’s own site/)).toBeTruthy();
    expect(screen.getByText(/You complete the order on the partner’s own site/)).toBeTruthy();
    expect(screen.queryByText(/at Unknown Seller/)).toBeNull();
  });

  // The emoji takes two UTF-16 units, so `name[0]` would yield half of it; `Array.from` splits by
  // code point and keeps it whole. An empty name has no first element and gives ''.
  test.each([
    ['noord', 'N'],
    ['été', 'É'],
    ['😀 shop', '😀'],
    ['', ''],
  ])('initial of %j is %j', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });
});
