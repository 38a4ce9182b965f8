/*
 * Checks the plain records built from one swiped product: the body sent to the backend, the
 * liked-list entry and the gift-list item, plus the reading of wins from the answer. One full
 * product serves as the base, and single cases add flags to it or use a nearly empty product to
 * reach the fallbacks.
 */
import type { Product } from '../product/product';
import { giftItemOf, giftWinsOf, likedRecordOf, swipeBody } from './swipeRecords';

/**
 * Merchant and category are given only as nested objects, so the flat names expected below can
 * come only from the fallbacks.
 */
const product: Product = {
  id: 'p-1',
  title: 'Lamp',
  price: '19.95',
  currency: 'EUR',
  images: ['https://img.test/1.png', 'https://img.test/2.png'],
  description: 'A lamp',
  merchant: { name: 'Light Co' },
  category: { slug: 'home', name: 'Home' },
  variants: [{ type: 'size', key: 'size', sizes: [{ label: 'S' }] }],
  checkoutModel: 'STRIPE_DIRECT',
};

describe('POST /swipes body', () => {
  // A flag sent as false would fail these comparisons, since `toEqual` overlooks undefined keys
  // but not false ones. Gift mode adds no key of its own; only browse does.
  test.each([
    ['a plain like', {}, 'RIGHT', 'me', { productId: 'p-1', direction: 'RIGHT' }],
    ['a pass of a discovery pick', { discovery: true }, 'LEFT', 'me', { productId: 'p-1', direction: 'LEFT', viaDiscovery: true }],
    ['an inserted similar product', { moreLike: true }, 'RIGHT', 'me', { productId: 'p-1', direction: 'RIGHT', viaMoreLike: true }],
    ['a like while browsing', {}, 'RIGHT', 'browse', { productId: 'p-1', direction: 'RIGHT', browse: true }],
    ['flags that are false stay out', { discovery: false, moreLike: false }, 'RIGHT', 'gift', { productId: 'p-1', direction: 'RIGHT' }],
  ] as const)('%s', (_name, flags, direction, mode, expected) => {
    expect(swipeBody({ ...product, ...flags }, direction, mode)).toEqual(expected);
  });
});

describe('records of a like', () => {
  test('the liked record takes the nested names as fallbacks and the cleaned picks', () => {
    // The empty `colour` pick is dropped, leaving just the size. Missing ratings and affiliate
    // link become null, while missing attributes stay undefined.
    expect(likedRecordOf(product, { size: 'S', colour: '' })).toEqual({
      id: 'p-1',
      title: 'Lamp',
      price: '19.95',
      currency: 'EUR',
      images: product.images,
      description: 'A lamp',
      variants: product.variants,
      attributes: undefined,
      checkoutModel: 'STRIPE_DIRECT',
      merchantName: 'Light Co',
      avgRating: null,
      ratingCount: null,
      categoryName: 'Home',
      categorySlug: 'home',
      variantPick: { size: 'S' },
      affiliateUrl: null,
    });
    // With flat names present no nested object is needed, and undefined picks give an empty
    // selection rather than null.
    const flat = likedRecordOf({ id: 'p-2', merchantName: 'Flat', categoryName: 'Toys', categorySlug: 'toys', avgRating: 4 }, undefined);
    expect(flat).toMatchObject({ merchantName: 'Flat', categoryName: 'Toys', categorySlug: 'toys', avgRating: 4, variantPick: {} });
  });

  test('the gift item', () => {
    expect(giftItemOf(product)).toEqual({
      productId: 'p-1',
      product: { id: 'p-1', title: 'Lamp', image: 'https://img.test/1.png', price: '19.95', currency: 'EUR', merchant: 'Light Co' },
    });
    // Without images or merchant the item holds null for both instead of failing.
    expect(giftItemOf({ id: 'p-3' }).product).toMatchObject({ image: null, merchant: null });
  });

  test('wins of a swipe answer: well-formed entries only', () => {
    const win = { dropId: 'd-1', dropName: 'Spring drop', ordinal: 12 };
    // One malformed entry does not discard the valid win beside it.
    expect(giftWinsOf({ giftWon: [win, { dropId: 3 }, null] })).toEqual([win]);
    expect(giftWinsOf({})).toEqual([]);
    expect(giftWinsOf(null)).toEqual([]);
  });
});
