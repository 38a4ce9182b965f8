/*
 * Checks how a merchant profile is turned into the seller section of a product page, from the
 * one-line standing text through the shipping, returns and trader blocks to the whole section. The
 * blocks are rendered alone with small policy fixtures, and the whole section gets a full profile
 * that each test changes where it needs to. Texts are compared in English and prices in US
 * dollars, so the language and the currency state are set up once before the first test. The tests
 * that open the shop page use a test router and check where a press leads.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import React from 'react';
import { Text } from 'react-native';

import { i18n } from '../i18n';
import { clearCurrencyState, DISPLAY_CURRENCY_KEY, loadCurrencyState, RATES_KEY } from '../state/displayCurrency';
import type { MerchantProfile, ReturnPolicy, ShippingPolicy } from './merchantProfile';
import { RateRow, ReturnsBlock, ShippingBlock, TraderBlock } from './sellerBlocks';
import { SellerInfo } from './SellerInfo';
import { sellerMeta } from './sellerMeta';

/**
 * sellerMeta takes the translate function as a plain argument, so it is bound here to keep its
 * i18n instance when called on its own.
 */
const t = i18n.t.bind(i18n);

/**
 * One amount is a string and the other a number, so both forms pass through the price formatting.
 * The first rate has a free-shipping threshold and the second has none, and the equal bounds of
 * Express give the singular "1 day".
 */
const shipping: ShippingPolicy = {
  rates: [
    { serviceName: 'PostNL', amount: '4.95', currency: 'USD', minDays: 1, maxDays: 3, freeOverAmount: '50.00' },
    { serviceName: 'Express', amount: 9.5, currency: 'USD', minDays: 1, maxDays: 1, freeOverAmount: null },
  ],
  processingDays: 2,
};

/**
 * The fee of 0 and the null warranty and notes are there to make their rows disappear. The
 * cancellation window of 1 tests the singular "1 hour".
 */
const returns: ReturnPolicy = {
  whoPays: 'MERCHANT_IF_FAULTY',
  windowDays: 30,
  restockingFeePct: 0,
  exchangesAllowed: true,
  warrantyMonths: null,
  cancellationWindowHours: 1,
  conditionNotes: null,
};

/**
 * The changes are merged at the top level only. A test that passes stats, trader or support
 * replaces that whole object, which is why the cases below spell out each stats field. The
 * creation date is at midday in June, so its year is 2023 in every time zone.
 */
const profile = (changes: Partial<MerchantProfile> = {}): MerchantProfile => ({
  id: 'merchant-1',
  slug: 'atelier-noord',
  name: 'Atelier Noord',
  logoUrl: null,
  isVerified: true,
  createdAt: '2023-06-15T12:00:00Z',
  stats: { rating: 4.25, reviewCount: 3, orderBucket: null },
  shipsToCountries: [],
  shipsToBuyerCountry: true,
  checkoutElsewhere: false,
  shipping,
  returns,
  returnAddress: { contactName: 'Returns desk', line1: 'Kade 1', line2: '', postalCode: '1011 AB', city: 'Amsterdam', region: '', countryCode: 'NL' },
  trader: { legalName: 'Atelier Noord B.V.', tradeRegisterNumber: '12345678', tradeRegisterCountry: 'NL', vatNumber: null, registeredAddress: null },
  support: { email: 'help@atelier.test', phone: null, hours: null, responseHours: 24 },
  ...changes,
});

// Both storage keys have to be written before the state is loaded. The display currency equals the
// currency of the fixtures, so amounts such as 4.95 appear as $4.95 and the empty rates table is
// enough.
beforeAll(async () => {
  await i18n.changeLanguage('en');
  await AsyncStorage.setItem(DISPLAY_CURRENCY_KEY, 'USD');
  await AsyncStorage.setItem(RATES_KEY, JSON.stringify({ rates: {}, fetchedAt: Date.now() }));
  await loadCurrencyState(true);
});

// Unmounts the rendered components first, so that none of them is still on screen when the
// currency state is cleared.
afterAll(async () => {
  cleanup();
  await clearCurrencyState();
});

describe('seller standing line', () => {
  // Parts with no usable value are dropped along with their separator: a count of 0, a null order
  // bucket, an empty date or one that cannot be read. A null rating is the exception and becomes
  // "New seller". The 4.35 case matters because that number is stored slightly below the tie, so a
  // plain toFixed(1) would give 4.3 instead of the expected 4.4.
  test.each<[string, Partial<MerchantProfile>, string]>([
    ['rating, reviews and year', {}, '4.3★ · 3 reviews · Selling since 2023'],
    ['a whole rating with one review', { stats: { rating: 4, reviewCount: 1, orderBucket: 10 } }, '4.0★ · 1 review · 10+ orders · Selling since 2023'],
    ['a tie rounds up', { stats: { rating: 4.35, reviewCount: 2, orderBucket: null }, createdAt: '' }, '4.4★ · 2 reviews'],
    ['no rating, no reviews, an order bucket and an unreadable date', { stats: { rating: null, reviewCount: 0, orderBucket: 50 }, createdAt: 'soon' }, 'New seller · 50+ orders'],
    ['no rating but reviews', { stats: { rating: null, reviewCount: 1, orderBucket: null } }, 'New seller · 1 review · Selling since 2023'],
  ])('%s', (_name, changes, line) => {
    expect(sellerMeta(profile(changes), t)).toBe(line);
  });
});

describe('shipping block', () => {
  // The cases fix the order of the checks. A partner name wins even when rates exist and the
  // country is served, and an empty name still counts as a partner, just an unnamed one. For
  // shipsTo, false means not served and null means the country is unknown, and each has its own
  // note.
  test.each<[string, React.ComponentProps<typeof ShippingBlock>, string]>([
    ['a partner', { shipping, shipsTo: true, partnerName: 'Zalando' }, 'Price excludes shipping. You choose the size and see shipping and delivery at Zalando, where you complete the order.'],
    ['an unnamed partner', { shipping, partnerName: '' }, 'Price excludes shipping. You choose the size and see shipping and delivery on the partner’s own site, where you complete the order.'],
    ['no shipping to the user\'s country', { shipping, shipsTo: false }, 'This shop does not ship to your country.'],
    ['an unknown country', { shipping, shipsTo: null }, 'Set your country in your profile to see shipping costs.'],
    ['no rates', { shipping: { rates: [], processingDays: 2 } }, 'This seller has not published shipping rates yet.'],
    ['no shipping record', { shipping: null }, 'This seller has not published shipping rates yet.'],
  ])('%s: a note instead of rates', (_name, props, note) => {
    render(<ShippingBlock {...props} />);
    expect(screen.getByText('🚚 Shipping')).toBeTruthy();
    expect(screen.getByText(note)).toBeTruthy();
    // Several cases pass real rates, so this proves that the note replaces them and does not
    // merely stand above them.
    expect(screen.queryByText('PostNL')).toBeNull();
  });

  // shipsTo is left out here, which is not the same as null: undefined shows the rates, while null
  // asks for the country.
  test('a known country that is served, or none given, shows the rates and the processing time', () => {
    render(<ShippingBlock shipping={shipping} />);
    expect(screen.getByText('PostNL')).toBeTruthy();
    expect(screen.getByText('1–3 days')).toBeTruthy();
    expect(screen.getByText('$50.00')).toBeTruthy();
    expect(screen.getByText('$4.95')).toBeTruthy();
    expect(screen.getByText('Express')).toBeTruthy();
    expect(screen.getByText('1 day')).toBeTruthy();
    expect(screen.getByText('Ships within 2 days of payment')).toBeTruthy();
  });

  // Equal bounds collapse to one number, so 2 and 2 give "2 days". A minimum without a maximum
  // gives no delivery text at all.
  test.each<[string, number | null, number | null, string | null]>([
    ['equal bounds', 2, 2, '2 days'],
    ['only a minimum', 2, null, null],
    ['a range', 2, 5, '2–5 days'],
  ])('a rate with %s', (_name, minDays, maxDays, delivery) => {
    render(<RateRow rate={{ serviceName: 'Post', amount: '3', currency: 'USD', minDays, maxDays }} />);
    // The pattern matches a text that ends in "day" or "days". When nothing matches, the chain
    // falls through to null, which is what the case with only a minimum expects.
    expect(screen.queryByText(/days?$/)?.props.children ?? null).toBe(delivery);
    expect(screen.queryByText(/Free over/)).toBeNull();
  });
});

describe('returns block', () => {
  // The filter keeps the order of this list, not that of the screen, so the comparisons below
  // prove which rows are present but not how they are ordered.
  const shownLabels = ['Return window', 'Return shipping', 'Restocking fee', 'Exchanges', 'Warranty', 'Cancel within', 'Condition'];
  const labelsShown = () => shownLabels.filter((label) => screen.queryByText(label) !== null);

  test('a plain policy shows four rows and the return address', () => {
    render(<ReturnsBlock returns={returns} returnAddress={profile().returnAddress} />);
    // Three of the seven labels are missing: the fee because it is 0, and the warranty and the
    // condition because they are null.
    expect(labelsShown()).toEqual(['Return window', 'Return shipping', 'Exchanges', 'Cancel within']);
    expect(screen.getByText('30 days')).toBeTruthy();
    expect(screen.getByText('Paid by the seller if the item is faulty')).toBeTruthy();
    expect(screen.getByText('Available')).toBeTruthy();
    expect(screen.getByText('1 hour')).toBeTruthy();
    expect(screen.getByText('📮 Where to send returns')).toBeTruthy();
    // The empty second line and region are skipped without leaving blank lines, and the postal
    // code and city share one line.
    expect(screen.getByText('Returns desk\nKade 1\n1011 AB Amsterdam\nNL')).toBeTruthy();
  });

  // A payer outside the known values keeps its row but gets no text, so the label is found while
  // nothing starts with "Paid by". Exchanges that are not allowed also keep their row, unlike a
  // fee of 0. No address is passed, so its heading must be absent.
  test('a full policy shows every row; an unknown payer leaves the value empty', () => {
    render(
      <ReturnsBlock
        returns={{ ...returns, whoPays: 'NOBODY', restockingFeePct: 15, exchangesAllowed: false, warrantyMonths: 1, cancellationWindowHours: 48, conditionNotes: 'Unworn, with tags' }}
      />,
    );
    expect(labelsShown()).toEqual(shownLabels);
    expect(screen.getByText('15%')).toBeTruthy();
    expect(screen.getByText('Not available')).toBeTruthy();
    expect(screen.getByText('1 month')).toBeTruthy();
    expect(screen.getByText('48 hours')).toBeTruthy();
    expect(screen.getByText('Unworn, with tags')).toBeTruthy();
    expect(screen.queryByText(/^Paid by/)).toBeNull();
    expect(screen.queryByText('📮 Where to send returns')).toBeNull();
  });

  test.each<[string, 'BUYER' | 'MERCHANT', string]>([
    ['the buyer', 'BUYER', 'Paid by you'],
    ['the seller', 'MERCHANT', 'Paid by the seller'],
  ])('return shipping paid by %s', (_name, whoPays, text) => {
    render(<ReturnsBlock returns={{ ...returns, whoPays }} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The address does not depend on the policy. It still shows when the policy is null and the
  // statutory note stands in its place.
  test('without a policy: the statutory note, then the address', () => {
    render(<ReturnsBlock returns={null} returnAddress={profile().returnAddress} />);
    expect(screen.getByText('This seller has not published a return policy. Your statutory right of withdrawal still applies.')).toBeTruthy();
    expect(screen.getByText('📮 Where to send returns')).toBeTruthy();
  });

  // The empty partner name is deliberate. It must still switch the block to the partner note, so a
  // check for a truthy name would fail here. The policy and address are both passed in to prove
  // that they are held back.
  test('through a partner: the partner note, no policy and no address', () => {
    render(<ReturnsBlock returns={returns} returnAddress={profile().returnAddress} partnerName="" />);
    expect(
      screen.getByText('You complete the order on the partner’s own site. Returns, refunds and warranty go through their terms and your account there.'),
    ).toBeTruthy();
    expect(labelsShown()).toEqual([]);
    expect(screen.queryByText('📮 Where to send returns')).toBeNull();
  });
});

describe('trader block', () => {
  // The register country is added in brackets after the number. The null VAT number and phone
  // leave out their rows, label included.
  test('trader facts, then the support contacts that are set', () => {
    render(<TraderBlock profile={profile()} />);
    expect(screen.getByText('🏷️ Seller details')).toBeTruthy();
    expect(screen.getByText('Atelier Noord B.V.')).toBeTruthy();
    expect(screen.getByText('12345678 (NL)')).toBeTruthy();
    expect(screen.queryByText('VAT number')).toBeNull();
    expect(screen.getByText('help@atelier.test')).toBeTruthy();
    expect(screen.queryByText('Phone')).toBeNull();
    expect(screen.getByText('Responds within')).toBeTruthy();
    expect(screen.getByText('24 hours')).toBeTruthy();
  });

  // The legal name is the one field whose row stays when it is empty. A register number without a
  // country stands alone, as "HRB 1" does here. Unlike the return address, the registered address
  // leaves out the contact name, and a region that is set gets its own line below the city.
  test('an empty legal name still shows its row; the registered address has no contact name', () => {
    render(
      <TraderBlock
        profile={profile({
          support: null,
          trader: {
            legalName: '',
            tradeRegisterNumber: 'HRB 1',
            vatNumber: 'DE123',
            registeredAddress: { contactName: 'Ignored', line1: 'Weg 2', line2: 'Hof', postalCode: '10115', city: 'Berlin', region: 'BE', countryCode: 'DE' },
          },
        })}
      />,
    );
    expect(screen.getByText('Registered name')).toBeTruthy();
    expect(screen.getByText('HRB 1')).toBeTruthy();
    expect(screen.getByText('DE123')).toBeTruthy();
    expect(screen.getByText('Weg 2\nHof\n10115 Berlin\nBE\nDE')).toBeTruthy();
  });

  // One side is null and the other undefined, as both must count as absent before the note
  // appears.
  test('neither trader nor support: the unknown note', () => {
    render(<TraderBlock profile={profile({ trader: null, support: undefined })} />);
    expect(screen.getByText('This seller has not published their trader details yet.')).toBeTruthy();
  });
});

describe('seller section', () => {
  // Without a profile there is no shop page to open and no policy to show, so the section falls
  // back to the merchant name, or to a fixed text when that is null too.
  test.each<[string, string | null, string]>([
    ['a merchant name', 'Shop X', 'Shop X'],
    ['no name at all', null, 'Unknown Seller'],
  ])('without a profile it shows %s and nothing to tap', (_name, merchantName, shown) => {
    render(<SellerInfo profile={null} merchantName={merchantName} />);
    expect(screen.getByText('🏪 Seller')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('🚚 Shipping')).toBeNull();
  });

  // The profile's flag for checkout elsewhere turns the seller's own name into the partner name of
  // both blocks. The two patterns are tied to the end of the shipping note and the start of the
  // returns note, so each matches one text. The trader details do not depend on the flag.
  test('a shop that sells elsewhere shows the partner notes and still its trader details', () => {
    render(<SellerInfo profile={profile({ checkoutElsewhere: true })} merchantName="Atelier Noord" />);
    expect(screen.getByText(/delivery at Atelier Noord, where you complete the order\.$/)).toBeTruthy();
    expect(screen.getByText(/^You complete the order at Atelier Noord\./)).toBeTruthy();
    expect(screen.queryByText('PostNL')).toBeNull();
    expect(screen.queryByText('Return window')).toBeNull();
    expect(screen.queryByText('📮 Where to send returns')).toBeNull();
    expect(screen.getByText('Atelier Noord B.V.')).toBeTruthy();
  });

  test('the seller card shows the standing and opens the shop page', async () => {
    const Card = () => <SellerInfo profile={profile({ logoUrl: 'https://img.test/logo.png' })} merchantName={null} />;
    const Shop = () => <Text>shop page</Text>;
    renderRouter({ index: Card, 'shop/[slug]': Shop }, { initialUrl: '/' });
    // The button is found by its accessible name, which includes the shop's name. The checks that
    // follow search within it, so the badge, standing and logo must be part of the area that can
    // be pressed.
    const card = screen.getByRole('button', { name: 'Open the Atelier Noord shop page' });
    expect(within(card).getByText('✓ Verified trader')).toBeTruthy();
    expect(within(card).getByText('4.3★ · 3 reviews · Selling since 2023')).toBeTruthy();
    expect(within(card).getByTestId('seller-logo')).toBeTruthy();
    fireEvent.press(card);
    // The page appears after the router has handled the press, so the test waits for it before it
    // reads the path.
    expect(await screen.findByText('shop page')).toBeTruthy();
    expect(screen).toHavePathname('/shop/atelier-noord');
  });

  // A null slug falls back to the id, and "m 7" has a space that must survive the trip through the
  // path. The second slug contains slashes and the path of a real route, so it has to be encoded
  // to reach the shop page as one parameter.
  test.each<[string, Partial<MerchantProfile>, string]>([
    ['by id without a slug', { slug: null, id: 'm 7' }, 'm 7'],
    ['with a slug that holds a path, kept as one segment', { slug: '../(tabs)/profile' }, '../(tabs)/profile'],
  ])('opens the shop page %s', async (_name, changes, slug) => {
    const Card = () => <SellerInfo profile={profile(changes)} merchantName={null} />;
    // Prints the parameter as the page receives it, which shows that the value comes back decoded
    // and unchanged.
    const Shop = () => <Text>shop {useLocalSearchParams().slug}</Text>;
    // The profile route is registered on purpose. If the slug were read as a path, the press could
    // land there and the shop text would not be found.
    renderRouter({ index: Card, 'shop/[slug]': Shop, '(tabs)/profile': () => <Text>profile tab</Text> }, { initialUrl: '/' });
    fireEvent.press(screen.getByRole('button'));
    expect(await screen.findByText(`shop ${slug}`)).toBeTruthy();
  });
});
