/*
 * Covers the size tables through the functions that search, convert, parse and print them, plus
 * footwear detection and unit formatting. Many cases hinge on lookup order: the tables hold
 * repeated values, and the first matching row or column wins. Others pin the fallbacks, such as
 * the men's table for an unknown gender or a plain EU size for unreadable text.
 */
import {
  MENS_CLOTHING_SIZES,
  MENS_SHOE_SIZES,
  WOMENS_CLOTHING_SIZES,
  WOMENS_SHOE_SIZES,
  cmToInch,
  convertShoeSize,
  encodeShoeSize,
  findClothingRow,
  findWaistRow,
  formatLength,
  formatLengthRange,
  formatShoeSize,
  getDefaultShoeSystem,
  getDefaultUnitSystem,
  getShoeSizeRow,
  inchToCm,
  isFootwear,
  parseShoeSize,
  type ShoeSize,
  type ShoeSystem,
  type SizeGender,
} from './sizes';

describe('findClothingRow', () => {
  // Columns are tried in the order letter, EU, US, UK. So women's "8" finds M through the US range
  // 8–10 before UK 8 could give S, and men's "44" finds XS by EU before US 44 could give XXL.
  test.each([
    [' m ', 'women', 'M', WOMENS_CLOTHING_SIZES],
    ['8', 'women', 'M', WOMENS_CLOTHING_SIZES],
    ['0', 'women', 'XS', WOMENS_CLOTHING_SIZES],
    ['12', 'women', 'L', WOMENS_CLOTHING_SIZES],
    ['44', 'men', 'XS', MENS_CLOTHING_SIZES],
    ['xxl', 'unisex', 'XXL', MENS_CLOTHING_SIZES],
    ['4XL', 'men', null, MENS_CLOTHING_SIZES],
    ['', 'women', null, WOMENS_CLOTHING_SIZES],
  ])('%p for %s gives %p', (size, gender, intl, table) => {
    const row = findClothingRow(size, gender as SizeGender);
    expect(row?.intl ?? null).toBe(intl);
    // `toContain` compares by identity, so this proves the row came from the expected gender's
    // table.
    if (row) expect(table).toContain(row);
  });
});

describe('shoe sizes', () => {
  // Men's 24.5 cm appears in two rows and the first gives EU 38.5. Values are compared as text, so
  // "24" does not find "24.0". Converting a system to itself returns the value without a lookup,
  // hence "99" passes through.
  test.each([
    ['24.5', 'jp_cm', 'eu', 'men', '38.5'],
    ['42', 'eu', 'uk', 'men', '8'],
    ['42', 'eu', 'eu', 'men', '42'],
    ['99', 'eu', 'eu', 'men', '99'],
    ['24.0', 'jp_cm', 'us_women', 'women', '7'],
    ['24', 'jp_cm', 'eu', 'men', null],
    ['42', 'eu', 'us_women', 'men', null],
    ['43', 'eu', 'uk', 'women', null],
  ])('%s %s to %s (%s) gives %p', (value, from, to, gender, expected) => {
    expect(convertShoeSize(value, from as ShoeSystem, to as ShoeSystem, gender as SizeGender)).toBe(expected);
  });

  test('a null column never matches', () => {
    // Every men's row holds null in `us_women`, so without the check for a string value a null
    // would match the first row.
    expect(getShoeSizeRow(null as never, 'us_women', 'men')).toBeNull();
    expect(getShoeSizeRow('38', 'eu', 'women')).toBe(WOMENS_SHOE_SIZES[5]);
    expect(getShoeSizeRow('38', 'eu', 'men')).toBe(MENS_SHOE_SIZES[0]);
  });

  // An unknown system or gender, or an empty value, drops the text to the plain EU men's reading,
  // which keeps digits and points. "eu::men" and "M" have neither, so the whole trimmed text
  // becomes the value.
  test.each([
    ['42', { system: 'eu', value: '42', gender: 'men' }],
    ['us_women:8:women', { system: 'us_women', value: '8', gender: 'women' }],
    ['  uk:8.5:men ', { system: 'uk', value: '8.5', gender: 'men' }],
    ['EU 42', { system: 'eu', value: '42', gender: 'men' }],
    ['kr:42:men', { system: 'eu', value: '42', gender: 'men' }],
    ['eu::men', { system: 'eu', value: 'eu::men', gender: 'men' }],
    ['eu:42:kids', { system: 'eu', value: '42', gender: 'men' }],
    ['M', { system: 'eu', value: 'M', gender: 'men' }],
    ['   ', null],
    ['', null],
    [null, null],
  ])('parseShoeSize(%p)', (text, size) => {
    expect(parseShoeSize(text)).toEqual(size);
  });

  test('encoding and parsing are inverse', () => {
    const size: ShoeSize = { system: 'jp_cm', value: '26.5', gender: 'men' };
    expect(encodeShoeSize(size)).toBe('jp_cm:26.5:men');
    expect(parseShoeSize(encodeShoeSize(size))).toEqual(size);
  });

  // A US system of the other gender is swapped for the size's own, so a men's EU 42 asked for in
  // `us_women` prints US Men's 8.5. Women's 43 has no row and falls back to its own label.
  test.each([
    [{ system: 'eu', value: '42', gender: 'men' }, 'uk', 'UK 8'],
    [{ system: 'eu', value: '42', gender: 'men' }, 'jp_cm', 'JP cm 26.5'],
    [{ system: 'eu', value: '42', gender: 'men' }, 'us_women', "US Men's 8.5"],
    [{ system: 'eu', value: '38', gender: 'women' }, 'us_men', "US Women's 7.5"],
    [{ system: 'eu', value: '43', gender: 'women' }, 'uk', 'EU 43'],
    [{ system: 'uk', value: '8', gender: 'men' }, 'uk', 'UK 8'],
  ] as const)('formatShoeSize(%p, %s) gives %p', (size, system, text) => {
    expect(formatShoeSize(size, system)).toBe(text);
  });

  test.each([
    ['ca', 'women', 'us_women'],
    ['ca', 'men', 'us_men'],
    ['US', undefined, 'us_men'],
    ['jp', undefined, 'jp_cm'],
    ['ie', 'women', 'uk'],
    ['FR', undefined, 'eu'],
    ['CN', undefined, 'eu'],
    [null, 'women', 'eu'],
    ['', undefined, 'eu'],
  ])('getDefaultShoeSystem(%p, %p) is %p', (country, gender, system) => {
    expect(getDefaultShoeSystem(country, gender as SizeGender | undefined)).toBe(system);
  });
});

describe('isFootwear', () => {
  // Word boundaries keep "Bootcut" and "Shoelace" from counting as footwear. Without a title
  // match, empty labels are dropped first, then at least two must remain, all whole or half
  // numbers from 4 to 16 inclusive; EU labels such as "40" are therefore rejected.
  test.each([
    ['Leather Boots', [], true],
    ['SNEAKER classic', [], true],
    ['Bootcut jeans', [], false],
    ['Shoelace set', [], false],
    ['Wool sweater', ['40', '41', '42'], false],
    ['Wool sweater', ['7', '7.5', '8'], true],
    ['Wool sweater', [' 7 ', '', '8'], true],
    ['Wool sweater', ['9'], false],
    ['Wool sweater', ['4', '16'], true],
    ['Wool sweater', ['3.5', '8'], false],
    ['Wool sweater', ['7.25', '8'], false],
    ['Wool sweater', ['S', 'M'], false],
  ])('%p with %p is %p', (title, labels, expected) => {
    expect(isFootwear(title, labels)).toBe(expected);
  });
});

describe('measurements', () => {
  test.each([
    ['US', 'imperial'],
    ['gb', 'imperial'],
    ['LR', 'imperial'],
    ['MM', 'imperial'],
    ['NL', 'metric'],
    [null, 'metric'],
  ])('%p uses %s units', (country, system) => {
    expect(getDefaultUnitSystem(country)).toBe(system);
  });

  // Halves round up on the decimal digits: 1.45 is shifted to 14.5, rounded to 15 and shown as
  // 1.5. Whole results lose their decimal, so 2.54 cm prints "1 in".
  test.each([
    [78, 'metric', '78 cm'],
    [78, 'imperial', '30.7 in'],
    [78.25, 'metric', '78.3 cm'],
    [1.45, 'metric', '1.5 cm'],
    [2.54, 'imperial', '1 in'],
  ] as const)('formatLength(%p, %s) is %p', (cm, system, text) => {
    expect(formatLength(cm, system)).toBe(text);
  });

  // Both ends are converted and rounded separately, and the unit is written once.
  test.each([
    [[78, 82], 'metric', '78\u201382 cm'],
    [[78, 82], 'imperial', '30.7\u201332.3 in'],
  ] as const)('formatLengthRange(%p, %s) is %p', (range, system, text) => {
    expect(formatLengthRange(range, system)).toBe(text);
  });

  test('inch and centimetre conversions', () => {
    expect(cmToInch(2.54)).toBe(1);
    expect(inchToCm(10)).toBeCloseTo(25.4);
  });

  test.each([
    ['32', 81],
    [' 40 ', 102],
    ['33', null],
  ])('findWaistRow(%p) gives %p cm', (inches, cm) => {
    // Waist sizes match by trimmed text with no nearest-size search, so "33" finds nothing between
    // 32 and 34.
    expect(findWaistRow(inches)?.cm ?? null).toBe(cm);
  });
});
