/*
 * Checks how loosely shaped backend data is turned into firm values: products, product pages and
 * the merchant record. The readers are plain functions, so each table row feeds in one input and
 * compares the result, with no rendering or shared state. Most rows cover fallbacks, such as a
 * flat field against a nested one, a missing value, or a value of the wrong type. Casts let those
 * wrong types past the compiler.
 */
import { postalAddressLines, shipsWorldwide, shopHandle, type PostalAddress } from './merchantProfile';
import {
  isAutoBuyCapable,
  isDiscovery,
  isPartnerCheckout,
  isPromoted,
  partnerUrl,
  productCategory,
  productMerchantName,
  readFeedPage,
  readProductList,
  type Product,
} from './product';

/**
 * Smallest product the tests need. The given fields are spread last, so a row can also override
 * the id.
 */
const product = (fields: Partial<Product> = {}): Product => ({ id: 'p1', ...fields });

describe('reading a product', () => {
  test.each<[string, Partial<Product>, string | null]>([
    ['the flat name', { merchantName: 'Flat', merchant: { name: 'Nested' } }, 'Flat'],
    ['the nested name', { merchantName: null, merchant: { name: 'Nested' } }, 'Nested'],
    ['neither', {}, null],
  ])('shop name: %s', (_name, fields, name) => {
    // The flat name wins when both are present, and null there falls through to the nested shop.
    expect(productMerchantName(product(fields))).toBe(name);
  });

  test.each<[string, Partial<Product>, { slug: string | null; name: string | null }]>([
    ['nested', { category: { slug: 'fashion', name: 'Mode' } }, { slug: 'fashion', name: 'Mode' }],
    ['flat', { categorySlug: 'books', categoryName: 'Boeken' }, { slug: 'books', name: 'Boeken' }],
    ['missing', { category: null }, { slug: null, name: null }],
  ])('category: %s', (_name, fields, category) => {
    // A product without a category still yields an object, with null for both parts, so callers
    // can read slug and name directly.
    expect(productCategory(product(fields))).toEqual(category);
  });

  test.each<[Partial<Product>, boolean, boolean]>([
    [{}, false, true],
    [{ checkoutModel: 'DEEPLINK' }, true, false],
    [{ checkoutModel: 'STRIPE_DIRECT' }, false, true],
    [{ checkoutModel: 'OTHER', autoBuyCapable: false }, false, false],
    [{ checkoutModel: 'DEEPLINK', autoBuyCapable: true }, true, true],
  ])('checkout %p: partner %p, auto-buy %p', (fields, partner, autoBuy) => {
    expect(isPartnerCheckout(product(fields))).toBe(partner);
    // An autoBuyCapable flag decides when present, even against the model: DEEPLINK with true is
    // both partner and auto-buy. Without the flag, DEEPLINK gives false, while STRIPE_DIRECT or no
    // model gives true.
    expect(isAutoBuyCapable(product(fields))).toBe(autoBuy);
  });

  test.each<[Partial<Product>, string | null]>([
    [{ affiliateUrl: 'https://aff.test/p1', productUrl: 'https://shop.test/p1' }, 'https://aff.test/p1'],
    [{ affiliateUrl: null, productUrl: 'https://shop.test/p1' }, 'https://shop.test/p1'],
    [{}, null],
  ])('partner link of %p', (fields, url) => {
    // The affiliate link is preferred, then the product's own page, then null.
    expect(partnerUrl(product(fields))).toBe(url);
  });

  test('only the value true counts as promoted or discovery', () => {
    expect([isPromoted(product({ promoted: true })), isDiscovery(product({ discovery: true }))]).toEqual([true, true]);
    const loose = product({ promoted: 'yes', discovery: 1 } as unknown as Partial<Product>);
    // The truthy values 'yes' and 1 do not count, and isPromoted also accepts null in place of a
    // product.
    expect([isPromoted(loose), isDiscovery(loose), isPromoted(null)]).toEqual([false, false, false]);
  });
});

describe('reading product pages', () => {
  const a = { id: 'a' };
  const b = { id: 'b' };

  test.each<[string, unknown, { data: Product[]; since: string | null; recycled: boolean }]>([
    ['data and meta', { data: [a, b], meta: { since: 'cursor-2', recycled: true } }, { data: [a, b], since: 'cursor-2', recycled: true }],
    ['a bare list', [a, { title: 'no id' }, null, b], { data: [a, b], since: null, recycled: false }],
    ['data without meta', { data: [a] }, { data: [a], since: null, recycled: false }],
    ['a numeric cursor', { data: [], meta: { since: 1700000000, recycled: 'yes' } }, { data: [], since: '1700000000', recycled: false }],
    ['no body', undefined, { data: [], since: null, recycled: false }],
  ])('feed page: %s', (_name, body, page) => {
    // Entries without an id and null entries are dropped while the order is kept. A numeric cursor
    // becomes text, and recycled is true only for the value true, so 'yes' reads as false.
    expect(readFeedPage(body)).toEqual(page);
  });

  test('lists are read from data only', () => {
    expect(readProductList({ data: [a, 'x'] })).toEqual([a]);
    // Unlike readFeedPage, which accepts a bare list, this reader returns nothing for one.
    expect(readProductList([a])).toEqual([]);
  });
});

describe('merchant record', () => {
  const address: PostalAddress = { contactName: 'Returns desk', line1: 'Kade 1', line2: '', postalCode: '1011 AB', city: 'Amsterdam', region: '', countryCode: 'NL' };

  test.each<[string, boolean, string[]]>([
    ['with the contact name', true, ['Returns desk', 'Kade 1', '1011 AB Amsterdam', 'NL']],
    ['without it', false, ['Kade 1', '1011 AB Amsterdam', 'NL']],
  ])('an address with empty line 2 and region, %s', (_name, withContactName, lines) => {
    expect(postalAddressLines(address, { withContactName })).toEqual(lines);
  });

  test('a full address keeps every line in order', () => {
    // With an empty city the line is just the postal code, with no trailing space, because empty
    // parts are removed before joining. The null contact name adds no line even though it was
    // asked for.
    expect(
      postalAddressLines({ ...address, contactName: null, line2: 'Unit 4', region: 'NH', city: '' }, { withContactName: true }),
    ).toEqual(['Kade 1', 'Unit 4', '1011 AB', 'NH', 'NL']);
  });

  test.each<[string[] | undefined, boolean]>([
    [[], true],
    [undefined, true],
    [['NL', 'BE'], false],
  ])('shipping countries %p: worldwide %p', (countries, worldwide) => {
    // The cast lets undefined stand in for a record that lacks the list, which counts as worldwide
    // just like an empty one.
    expect(shipsWorldwide({ shipsToCountries: countries as string[] })).toBe(worldwide);
  });

  test.each([
    [{ id: 'm1', slug: 'atelier' }, 'atelier'],
    [{ id: 'm1', slug: null }, 'm1'],
    [{ id: 'm1', slug: '' }, 'm1'],
  ])('shop handle of %p', (profile, handle) => {
    // An empty slug is treated like null, since it would leave the shop's path segment blank.
    expect(shopHandle(profile)).toBe(handle);
  });
});
