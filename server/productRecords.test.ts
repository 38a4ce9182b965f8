/*
 * Checks the fixtures and `presentProduct` without a server. Listings are turned into the records
 * that the endpoints send, and these are fed to the app's own parsers for variants, prices and
 * attributes, so a fixture the app could not read fails here. Shop lookup, shipping and the drawn
 * PNGs are tested directly.
 */
import { inflateSync } from 'node:zlib';

import { productFixtures } from './fixtures/catalogue';
import { merchantProfileFixtures } from './fixtures/merchants';
import { productDetailFixtures, productImageFixtures } from './fixtures/products';
import { findMerchantProfile, presentMerchant, presentProduct } from './productRecords';
import { drawProductImage } from './routes/productImages';
import type { MerchantProfile } from '../src/product/merchantProfile';
import type { Product } from '../src/product/product';
import { getProductAttributes } from '../src/product/variantLabels';
import { getProductVariants, getVariantCombinations, priceForSelection } from '../src/product/variants';

const MEDIA_BASE = 'http://127.0.0.1:4000/api';
/**
 * Leaving out the country means 'NL', while an explicit null is passed on as an unknown country. A
 * wrong id throws with its name instead of failing later on undefined.
 */
const present = (id: string, buyerCountry: string | null = 'NL') => {
  const listing = productFixtures.find((product) => product.id === id);
  if (!listing) throw new Error(`no listing ${id}`);
  return presentProduct(listing, { mediaBase: MEDIA_BASE, buyerCountry }) as unknown as Product;
};

describe('product records', () => {
  test('every detail belongs to a listing and every listing has a shop record', () => {
    const ids = productFixtures.map((product) => product.id);
    // Comparing the leftovers with an empty list makes a failure print the offending ids.
    expect(Object.keys(productDetailFixtures).filter((id) => !ids.includes(id))).toEqual([]);
    expect(productFixtures.filter((product) => !findMerchantProfile(product.merchantId)).map((product) => product.id)).toEqual([]);
  });

  test('every media path names a photo the stand-in draws, and is sent as an absolute URL', () => {
    const sent = JSON.stringify([...productFixtures.map((product) => present(product.id)), ...merchantProfileFixtures]);
    // Searches the serialized records, so paths at any depth are found, both absolute ones from
    // products and relative ones in the raw shop fixtures.
    const names = [...sent.matchAll(/\/media\/products\/([a-z0-9-]+)\.png/g)].map((match) => match[1]);
    expect(names.filter((name) => !(name in productImageFixtures))).toEqual([]);
    const presented = JSON.stringify(productFixtures.map((product) => present(product.id)));
    // A quote straight before /media/ marks a string that starts with the bare path; in an
    // absolute URL the base comes between them.
    expect(presented).not.toMatch(/"\/media\//);
    expect(present('prod-linen-dress').images).toEqual([
      `${MEDIA_BASE}/media/products/dress-sand.png`,
      `${MEDIA_BASE}/media/products/dress-sand-back.png`,
    ]);
  });

  test('the offer fields stay on the stand-in', () => {
    const product = present('prod-linen-dress') as unknown as Record<string, unknown>;
    expect(product).not.toHaveProperty('countries');
    expect(product).not.toHaveProperty('languages');
  });

  test('every product with variants parses into groups, and combinations cover known groups', () => {
    for (const { id } of productFixtures) {
      const product = present(id);
      const groups = getProductVariants(product.variants);
      const raw = (product.variants ?? []) as { type: string }[];
      // The variants array may also hold a 'combinations' entry, which is not a group and is left
      // out of the count. The id is compared along with the number so that a failure names the
      // product.
      expect([id, groups.length]).toEqual([id, raw.filter((group) => group.type !== 'combinations').length]);
      const keys = groups.map((group) => group.key);
      for (const combination of getVariantCombinations(product.variants)) {
        // A combination may only use keys of parsed groups, or no choice of the buyer could ever
        // match it.
        expect(Object.keys(combination.options).filter((key) => !keys.includes(key))).toEqual([]);
      }
    }
  });

  test('prices and facts read as the product presentation shows them', () => {
    const shoes = present('prod-running-shoes');
    // With nothing chosen the result is a starting price, `from: true`. The dress below has colour
    // and size chosen, so its price is exact and `from` is false.
    expect(priceForSelection(shoes, getVariantCombinations(shoes.variants), {})).toEqual({ price: '109.00', originalPrice: null, from: true });
    const dress = present('prod-linen-dress');
    expect(priceForSelection(dress, getVariantCombinations(dress.variants), { colour: 'Zwart', size: 'M' })).toEqual({
      price: '59.95',
      originalPrice: '79.95',
      from: false,
    });
    expect(getProductAttributes(shoes.attributes)).toEqual([
      { key: 'weight', label: null, value: '290 g (size 42)' },
      { key: null, label: 'Drop', value: '6 mm' },
    ]);
  });
});

describe('shop records', () => {
  // `presentMerchant` puts the code in capitals before comparing, so 'us' is looked up as 'US'.
  // Without a country the result is null before the shop's list is read.
  test.each<[string, string | null, boolean | null]>([
    ['merchant-atelier', 'BE', true],
    ['merchant-atelier', 'us', false],
    ['merchant-denim', 'JP', true],
    ['merchant-atelier', null, null],
  ])('%s to a buyer in %p ships: %p', (id, buyerCountry, ships) => {
    const merchant = findMerchantProfile(id);
    if (!merchant) throw new Error(id);
    expect(presentMerchant(merchant, { mediaBase: MEDIA_BASE, buyerCountry }).shipsToBuyerCountry).toBe(ships);
  });

  test('found by slug or id; the product carries its shop record', () => {
    expect(findMerchantProfile('atelier-noord')?.id).toBe('merchant-atelier');
    expect(findMerchantProfile('merchant-sportief')?.slug).toBeNull();
    expect(findMerchantProfile('nobody')).toBeUndefined();
    const profile = present('prod-ceramic-vase', null).merchantProfile as MerchantProfile;
    // The logo passes through `withMedia` twice, in `presentMerchant` and again with the whole
    // product. The second pass skips it, as it no longer starts with /media/, so the base appears
    // once.
    expect(profile).toMatchObject({ id: 'merchant-atelier', shipsToBuyerCountry: null, logoUrl: `${MEDIA_BASE}/media/products/logo-atelier.png` });
  });
});

describe('drawn photos', () => {
  // Decodes just enough of a PNG to read single pixels. It expects the image data in one IDAT
  // chunk directly after the header chunk.
  const pixels = (png: Buffer) => {
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const width = png.readUInt32BE(16);
    const height = png.readUInt32BE(20);
    // The signature takes 8 bytes and the IHDR chunk 25 (length 4, type 4, data 13, checksum 4),
    // so the next chunk has its length at 33, its type at 37 and its data from 41.
    const idatLength = png.readUInt32BE(33);
    expect(png.toString('ascii', 37, 41)).toBe('IDAT');
    const rows = inflateSync(png.subarray(41, 41 + idatLength));
    // Each row is one filter byte and then three bytes per pixel. At width 40 a row is 121 bytes,
    // so pixel (20, 25) starts at 25 * 121 + 1 + 60 = 3086. The bytes are colours as they stand
    // only for rows with filter 0.
    const at = (x: number, y: number) => [...rows.subarray(y * (width * 3 + 1) + 1 + x * 3, y * (width * 3 + 1) + 4 + x * 3)];
    return { width, height, at };
  };

  test('a PNG of the given size with the accent shape on the background', () => {
    const { width, height, at } = pixels(drawProductImage({ background: '#102030', accent: '#F73F17' }, 40, 50));
    expect([width, height]).toEqual([40, 50]);
    expect(at(0, 0)).toEqual([0x10, 0x20, 0x30]);
    // (20, 25) is the middle of a 40 by 50 image, where the accent shape must cover the background
    // seen in the corner.
    expect(at(20, 25)).toEqual([0xf7, 0x3f, 0x17]);
  });
});
