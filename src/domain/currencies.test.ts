/*
 * Pins down how countries, locales and currency codes resolve, how amounts convert, and how prices
 * and symbols are displayed. Most cases are tables of input and exact output, with fallbacks
 * listed beside the ordinary rows. Locale lookups feed country lookups, and both formatting
 * functions draw on one module-level cache of Intl formatters. That cache outlives a single test,
 * so the tests that count constructions depend on which locale and currency pairs ran before them.
 */
import {
  COUNTRY_TO_CURRENCY,
  DEFAULT_RATES,
  SUPPORTED_CURRENCIES,
  SUPPORTED_CURRENCY_CODES,
  convertPrice,
  countryFromLocale,
  currencyForCountry,
  currencyForLocale,
  currencySymbol,
  formatPrice,
  symbolFor,
} from './currencies';

describe('currencyForCountry', () => {
  // The code is upper-cased before the lookup, so hr finds HR; a country without a row, such as
  // SA, ends at USD.
  test.each([
    ['nl', 'EUR'],
    ['NL', 'EUR'],
    ['LI', 'CHF'],
    ['hr', 'EUR'],
    ['ZA', 'ZAR'],
    ['SA', 'USD'],
    ['AE', 'USD'],
    ['XX', 'USD'],
    ['', 'USD'],
    [null, 'USD'],
    [undefined, 'USD'],
    ['constructor', 'USD'],
  ])('%p gives %p', (code, currency) => {
    expect(currencyForCountry(code)).toBe(currency);
  });

  test('covers the euro area and the extra countries, and only supported currencies', () => {
    // The 20 euro codes and 22 separate rows make 42; a code present in both would collapse into
    // one key and lower the total.
    expect(Object.keys(COUNTRY_TO_CURRENCY)).toHaveLength(42);
    expect(Object.values(COUNTRY_TO_CURRENCY).filter((c) => c === 'EUR')).toHaveLength(20);
    for (const currency of Object.values(COUNTRY_TO_CURRENCY)) expect(SUPPORTED_CURRENCY_CODES).toContain(currency);
  });
});

describe('countryFromLocale', () => {
  // A part equal to the language text is skipped: de-de gets DE from the language table, while
  // de-DE gets it from the region. The constructor row needs an own-key lookup, since plain
  // indexing would return the function inherited from Object.prototype.
  test.each([
    ['en-US', 'US'],
    ['en_US', 'US'],
    ['en_GB', 'GB'],
    ['nl', 'NL'],
    ['pt-BR', 'BR'],
    ['zh-Hant-TW', 'TW'],
    ['zh_Hant_TW', 'CN'],
    ['de-de', 'DE'],
    ['fr-fr', 'FR'],
    ['de-DE', 'DE'],
    ['ar', null],
    ['ar-SA', 'SA'],
    ['hi', null],
    ['nb', null],
    ['EN', 'US'],
    ['', null],
    [null, null],
    [undefined, null],
    ['constructor', null],
    ['-us', 'US'],
  ])('%p gives %p', (locale, country) => {
    expect(countryFromLocale(locale)).toBe(country);
  });

  test('currencyForLocale chains country and currency', () => {
    expect(currencyForLocale('de-CH')).toBe('CHF');
    expect(currencyForLocale('ja')).toBe('JPY');
    expect(currencyForLocale('ar')).toBe('USD');
  });
});

describe('symbolFor', () => {
  test.each([
    ['EUR', '€'],
    ['SEK', 'kr'],
    ['CNY', 'CN¥'],
    ['eur', 'eur'],
    ['XYZ', 'XYZ'],
  ])('%p gives %p', (code, symbol) => {
    expect(symbolFor(code)).toBe(symbol);
  });
});

describe('convertPrice with the default rates', () => {
  // toBe compares like Object.is, so the NaN row can pass; the GBP row repeats the code's order of
  // operations to reach the identical floating-point result.
  test.each([
    [92, 'EUR', 'USD', 100],
    [100, 'USD', 'JPY', 15750],
    [10, 'EUR', 'GBP', (10 / 0.92) * 0.79],
    [10, 'XXX', 'USD', 10],
    [10, 'USD', 'XXX', 10],
    [12.34, 'EUR', 'EUR', 12.34],
    [NaN, 'EUR', 'USD', NaN],
    [Infinity, 'EUR', 'USD', Infinity],
  ])('%p %s to %s is %p', (amount, from, to, expected) => {
    expect(convertPrice(amount, from, to, DEFAULT_RATES)).toBe(expected);
  });

  test('10 EUR to GBP is not rounded', () => {
    expect(convertPrice(10, 'EUR', 'GBP', DEFAULT_RATES)).toBeCloseTo(8.587, 3);
    expect(convertPrice(10, 'EUR', 'GBP', DEFAULT_RATES)).not.toBe(8.59);
  });

  test.each([
    ['zero', 0],
    ['negative', -2],
    ['not a number', 'x'],
    ['null', null],
  ])('a %s rate counts as missing, never giving an endless amount', (_label, rate) => {
    // Dividing by a zero rate would give Infinity; the rate falls back to 1, so 10 / 1 stays 10.
    const rates = { ...DEFAULT_RATES, EUR: rate as number };
    expect(convertPrice(10, 'EUR', 'USD', rates)).toBe(10);
  });

  test('a missing rate table counts every currency as rate 1', () => {
    expect(convertPrice(10, 'EUR', 'GBP', undefined as never)).toBe(10);
  });
});

describe('formatPrice', () => {
  // A code or locale that Intl rejects, such as EURO or en_US, takes the toFixed path without
  // grouping: 1234.5 JPY becomes ¥1235, not ¥1,235.
  test.each([
    [1234.5, 'USD', 'en-US', '$1,234.50'],
    ['1234.5', 'USD', 'en-US', '$1,234.50'],
    [1234.5, 'JPY', 'en-US', '¥1,235'],
    [1234.5, 'KRW', 'en-US', '₩1,235'],
    [12.5, 'EUR', 'de-DE', '12,50\u00a0€'],
    [12.5, 'EUR', 'nl-NL', '€\u00a012,50'],
    ['12,50', 'EUR', 'en-US', '€12.00'],
    ['19.99 EUR', 'EUR', 'en-US', '€19.99'],
    ['abc', 'EUR', 'en-US', '€ \u2014'],
    ['abc', 'XYZ', 'en-US', 'XYZ \u2014'],
    [Infinity, 'EUR', 'en-US', '€ \u2014'],
    [12.5, 'EURO', 'en-US', 'EURO12.50'],
    [12.5, 'E1', 'en-US', 'E112.50'],
    [1234.5, 'JPY', 'en_US', '¥1235'],
    [1234.567, 'EUR', 'not a locale!', '€1234.57'],
  ])('%p in %s (%s) gives %p', (amount, currency, locale, text) => {
    expect(formatPrice(amount, currency, locale)).toBe(text);
  });

  test('without a locale, or with an empty one, the device locale formats', () => {
    const device = new Intl.NumberFormat(undefined, { style: 'currency', currency: 'EUR' }).format(3.5);
    expect(formatPrice(3.5, 'EUR')).toBe(device);
    expect(formatPrice(3.5, 'EUR', '')).toBe(device);
  });

  test('one formatter per locale and currency, reused across calls without mixing them up', () => {
    const built = jest.spyOn(Intl, 'NumberFormat');
    try {
      for (let i = 0; i < 3; i += 1) {
        expect(formatPrice(7, 'CHF', 'de-CH')).toBe('CHF\u00a07.00');
        expect(formatPrice(7, 'CHF', 'fr-CH')).toBe('7.00\u00a0CHF');
        expect(formatPrice(7, 'SEK', 'de-CH')).toBe('SEK\u00a07.00');
        expect(formatPrice(7, 'ZZ9', 'de-CH')).toBe('ZZ97.00');
      }
      // Three formatters plus one refused attempt for ZZ9, whose null is cached too and so not
      // retried. An earlier test using one of these pairs would lower the count.
      expect(built).toHaveBeenCalledTimes(4);
    } finally {
      built.mockRestore();
    }
  });
});

describe('currencySymbol', () => {
  // For a refused locale the result is the code EUR, whereas formatPrice falls back to the table's
  // € sign.
  test.each([
    ['EUR', 'en', '€'],
    ['USD', 'en-CA', '$'],
    ['SEK', 'sv-SE', 'kr'],
    ['EUR', '', '€'],
    ['NOT-A-CODE', 'en', 'NOT-A-CODE'],
    ['EUR', 'not a locale!', 'EUR'],
  ])('%s in %p: %p', (code, locale, symbol) => {
    expect(currencySymbol(code, locale)).toBe(symbol);
  });

  test('shares the price formatters cache, one per display, without mixing the two up', () => {
    const built = jest.spyOn(Intl, 'NumberFormat');
    try {
      for (let i = 0; i < 3; i += 1) {
        expect(currencySymbol('USD', 'en-AU')).toBe('$');
        expect(formatPrice(7, 'USD', 'en-AU')).toBe('USD 7.00');
        expect(currencySymbol('EUR', 'en-AU')).toBe('€');
      }
      // The display is part of the cache key, so USD in en-AU takes two formatters, narrow and
      // ordinary, and EUR a third.
      expect(built).toHaveBeenCalledTimes(3);
    } finally {
      built.mockRestore();
    }
  });
});

test('currency codes and default rates follow the currency table', () => {
  expect(SUPPORTED_CURRENCY_CODES).toEqual(SUPPORTED_CURRENCIES.map((c) => c.code));
  expect(Object.keys(DEFAULT_RATES)).toEqual(SUPPORTED_CURRENCY_CODES);
  expect(DEFAULT_RATES.USD).toBe(1);
  expect(SUPPORTED_CURRENCIES.filter((c) => c.symbol === 'kr').map((c) => c.code)).toEqual(['SEK', 'NOK', 'DKK']);
});
