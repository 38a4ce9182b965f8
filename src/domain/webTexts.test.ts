/*
 * Checks locale resolution, text lookup with placeholder filling, and the shape of the text
 * tables. The first two suites run rows of input and expected output; the last compares each
 * supported locale's table with the English one. English therefore sets the key set and key order,
 * and a key added to one language alone fails here.
 */
import { DEFAULT_LOCALE, LOCALE_NAMES, SUPPORTED_LOCALES, resolveLocale, translate, translations } from './webTexts';

describe('resolveLocale', () => {
  // 'itx' gives 'it', so the first two letters decide, whatever their case; a single letter or a
  // language without a table ends at English.
  test.each([
    ['de-AT', 'de'],
    ['PL', 'pl'],
    ['nl_BE', 'nl'],
    ['pt-BR', 'en'],
    ['d', 'en'],
    ['', 'en'],
    [null, 'en'],
    [undefined, 'en'],
    ['itx', 'it'],
  ])('%p gives %p', (locale, resolved) => {
    expect(resolveLocale(locale)).toBe(resolved);
  });
});

describe('translate', () => {
  // Filling is a single pass: an inserted '{currency}' is not filled again, even when `currency`
  // is among the values.
  test.each([
    ['an unknown language falls back to English', 'xx', 'nav.shop', undefined, 'Shop'],
    ['a supported language', 'de', 'header.signOut', undefined, 'Abmelden'],
    ['the locale is not resolved first', 'de-AT', 'header.signOut', undefined, 'Sign out'],
    ['a placeholder is filled', 'nl', 'price.info.chargedIn', { currency: 'EUR' }, 'Je betaalt in EUR.'],
    ['without values placeholders stay', 'en', 'price.info.converted', undefined, 'Automatically converted from the seller’s price of {original}.'],
    ['a value of another name leaves it', 'en', 'price.info.converted', { date: 'x' }, 'Automatically converted from the seller’s price of {original}.'],
    ['a value holding braces is not expanded', 'en', 'price.info.rateUpdated', { date: '{date}' }, 'Exchange rate updated {date}.'],
    ['a value naming another placeholder stays verbatim', 'en', 'price.info.converted', { original: '{currency}', currency: 'EUR' }, 'Automatically converted from the seller’s price of {currency}.'],
    ['values are inserted unescaped and as text', 'en', 'price.info.converted', { original: 12 }, 'Automatically converted from the seller’s price of 12.'],
    ['an inherited member is no language', 'constructor', 'nav.liked', undefined, 'Liked'],
  ] as const)('%s', (_label, locale, key, values, text) => {
    expect(translate(locale, key, values)).toBe(text);
  });

  test('a key outside the table gives the key itself', () => {
    expect(translate('en', 'nav.nothing' as never)).toBe('nav.nothing');
  });
});

describe('the text table', () => {
  const english = Object.keys(translations.en);
  // A global match returns null, not an empty list, when nothing is found, hence the fallback.
  const placeholdersOf = (text: string) => text.match(/\{[A-Za-z0-9_]+\}/g) ?? [];

  test('holds 97 keys', () => {
    expect(english).toHaveLength(97);
    // Compares arrays, so the tables must also be declared in the order of SUPPORTED_LOCALES.
    expect(Object.keys(translations)).toEqual([...SUPPORTED_LOCALES]);
    expect(DEFAULT_LOCALE).toBe('en');
  });

  test.each(SUPPORTED_LOCALES.map((l) => [l]))('%s has every key in English order, none empty', (locale) => {
    const table = translations[locale];
    expect(Object.keys(table)).toEqual(english);
    for (const text of Object.values(table)) expect(text.trim()).not.toBe('');
    expect(LOCALE_NAMES[locale]).toBeTruthy();
  });

  test.each(SUPPORTED_LOCALES.map((l) => [l]))('%s keeps the placeholders and the fixed rows', (locale) => {
    const table = translations[locale];
    for (const key of english) {
      // A key outside this small map must hold no placeholder at all. Pairing key and result below
      // makes a failure name its key.
      const expected = { 'price.info.converted': ['{original}'], 'price.info.rateUpdated': ['{date}'], 'price.info.chargedIn': ['{currency}'] }[key] ?? [];
      expect([key, placeholdersOf(table[key as keyof typeof table])]).toEqual([key, expected]);
      expect(table[key as keyof typeof table]).not.toMatch(/\{\{/);
    }
    // Exactly one non-empty em pair, with no other angle bracket around it.
    expect(table['landing.heroTitle']).toMatch(/^[^<>]*<em>[^<>]+<\/em>[^<>]*$/);
    expect(table['landing.heroSub'].startsWith('Quorvie ')).toBe(true);
    expect(table['nav.feed']).toBe('Feed');
    expect(table['sizeGuide.unitCm']).toBe('cm');
  });

  test('English uses typographic apostrophes, dashes and ellipses', () => {
    for (const text of Object.values(translations.en)) {
      expect(text).not.toMatch(/'|\.\.\.| - |--/);
    }
    expect(translations.en['sizeGuide.unitIn']).toBe('inches');
    expect(translations.en['discover.of']).toBe('of');
  });
});
