/*
 * Pins how marketplace category names become matching keys, and that the names in the map stay
 * distinguishable by those keys.
 */
import { ALIEXPRESS_CATEGORY_MAP, normalizeAliexpressCategoryName } from './marketplaceCategories';

describe('normalizeAliexpressCategoryName', () => {
  test.each([
    ['Home & Garden', 'homeandgarden'],
    ['Sports Shoes,Clothing&Accessories', 'sportsshoesclothingandaccessories'],
    ["Women's Clothing", 'womensclothing'],
    ['home and garden', 'homeandgarden'],
    ['HOME-&-GARDEN!', 'homeandgarden'],
    ['Café Ñ 日本 2', 'caf2'],
    [undefined, ''],
    [null, ''],
    [42, '42'],
  ])('%p gives %p', (name, key) => {
    // "Café Ñ 日本 2" keeps just "caf2", because accented and non-Latin characters are dropped, not
    // transliterated.
    expect(normalizeAliexpressCategoryName(name)).toBe(key);
  });

  test('every marketplace name in the map has a distinct key', () => {
    const names = Object.values(ALIEXPRESS_CATEGORY_MAP).flat().map((c) => c.name);
    expect(names).toHaveLength(20);
    // Two names sharing a key would shrink the set below 20.
    expect(new Set(names.map(normalizeAliexpressCategoryName)).size).toBe(20);
  });
});

test('the map has seven category groups in order', () => {
  // Array equality makes the key order matter too.
  expect(Object.keys(ALIEXPRESS_CATEGORY_MAP)).toEqual([
    'fashion', 'electronics', 'home', 'sports', 'beauty', 'toys', 'automotive',
  ]);
});
