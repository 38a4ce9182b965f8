/*
 * Checks the country table and its two lookups: names and flags for codes in either case, the
 * upper-cased code and white flag as fallbacks, and code lists that keep the table's order.
 */
import { COUNTRY_LANGUAGES, SUPPORTED_COUNTRIES, SUPPORTED_COUNTRY_CODES, countryFlag, countryName } from './countries';

const WHITE_FLAG = '\u{1F3F3}\uFE0F';

describe('countryName and countryFlag', () => {
  test.each([
    ['nl', 'Nederland', '\u{1F1F3}\u{1F1F1}'],
    ['NL', 'Nederland', '\u{1F1F3}\u{1F1F1}'],
    ['gb', 'United Kingdom', '\u{1F1EC}\u{1F1E7}'],
    ['xx', 'XX', WHITE_FLAG],
    ['', '', WHITE_FLAG],
    ['constructor', 'CONSTRUCTOR', WHITE_FLAG],
  ])('%p gives %p and its flag', (code, name, flag) => {
    expect(countryName(code)).toBe(name);
    expect(countryFlag(code)).toBe(flag);
  });

  test('every flag is the two regional indicators of its code', () => {
    for (const { code, flag } of SUPPORTED_COUNTRIES) {
      // Reverses the flag formula: U+1F1F3 minus 0x1F1E6 is 13, plus 65 is 78, the letter N.
      const letters = Array.from(flag, (ch) => String.fromCharCode(ch.codePointAt(0)! - 0x1f1e6 + 65)).join('');
      expect(letters).toBe(code);
    }
  });
});

test('codes and languages follow the country table', () => {
  expect(SUPPORTED_COUNTRY_CODES).toEqual(SUPPORTED_COUNTRIES.map((c) => c.code));
  expect(SUPPORTED_COUNTRY_CODES).toHaveLength(30);
  // Comparing key arrays also checks their order, which is insertion order for letter keys.
  expect(Object.keys(COUNTRY_LANGUAGES)).toEqual(SUPPORTED_COUNTRY_CODES);
  expect(COUNTRY_LANGUAGES.CH).toEqual(['de', 'fr', 'it']);
});
