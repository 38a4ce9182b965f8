import i18next from 'i18next';

import { APP_LANGUAGE_CODES, PLURAL_SUFFIXES } from './catalogues';
import { FallbackPluralRules, installPluralRulesIfMissing, pluralCategories, pluralCategory } from './pluralRules';

describe('plural rules', () => {
  test.each([
    // language, count, category
    ['en', 0, 'other'], ['en', 1, 'one'], ['en', 2, 'other'], ['en', 1.5, 'other'],
    ['de', 1, 'one'], ['tr', 1, 'one'], ['tr', 5, 'other'],
    ['da', 1, 'one'], ['da', 0.5, 'one'], ['da', 2, 'other'],
    ['fr', 0, 'one'], ['fr', 1, 'one'], ['fr', 1.5, 'one'], ['fr', 2, 'other'], ['fr', 1000000, 'many'],
    ['es', 0, 'other'], ['es', 1, 'one'], ['es', 2000000, 'many'], ['es', 1000001, 'other'],
    ['it', 1, 'one'], ['it', 3000000, 'many'], ['pt', 0, 'one'], ['pt', 1000000, 'many'],
    ['pl', 1, 'one'], ['pl', 2, 'few'], ['pl', 4, 'few'], ['pl', 5, 'many'], ['pl', 12, 'many'], ['pl', 22, 'few'],
    ['pl', 0, 'many'], ['pl', 1.5, 'other'],
    ['ar', 0, 'zero'], ['ar', 1, 'one'], ['ar', 2, 'two'], ['ar', 3, 'few'], ['ar', 10, 'few'], ['ar', 11, 'many'],
    ['ar', 99, 'many'], ['ar', 100, 'other'], ['ar', 103, 'few'], ['ar', 2.5, 'other'],
    ['ja', 1, 'other'], ['ko', 1, 'other'], ['zh', 0, 'other'],
    ['pt-BR', 1, 'one'], ['xx', 1, 'one'], ['xx', 3, 'other'],
  ] as const)('%s: %d is %s', (language, count, category) => {
    // Polish 12 ends in 2 but falls in the 12 to 14 exception, so it is many, not few. Arabic 103
    // is judged by 103 % 100 = 3, hence few. French 1.5 has integer part 1 and is one. The tag
    // pt-BR is cut to pt, and the unknown xx gets the English rules.
    expect(pluralCategory(language, count)).toBe(category);
  });

  // Node carries the full CLDR data: the stand-in must agree with it wherever the app can go.
  test.each(APP_LANGUAGE_CODES)('%s agrees with the engine’s own Intl.PluralRules', (language) => {
    const reference = new Intl.PluralRules(language);
    // 0 to 1200 runs through the last-two-digit patterns several times; the rest reach whole
    // millions and fractions. 1.0004 rounds to 1 at three decimals and must count as a plain 1.
    const counts = [...Array.from({ length: 1201 }, (_, i) => i), 1e6, 2e6, 1e6 + 1, 1e9, 0.5, 1.5, 2.25, 1.0004, 21.3, 101.5];
    // Comparing the list of disagreeing counts with an empty one makes a failure name those
    // counts.
    expect(counts.filter((count) => reference.select(count) !== pluralCategory(language, count))).toEqual([]);
    expect([...pluralCategories(language)].sort()).toEqual([...reference.resolvedOptions().pluralCategories].sort());
  });

  test.each(APP_LANGUAGE_CODES)('%s: the catalogue’s plural suffixes are the language’s categories', (language) => {
    // Unlike the comparison above, nothing is sorted here, so the order of the suffixes matters
    // too.
    expect(PLURAL_SUFFIXES[language]).toEqual(pluralCategories(language));
  });
});

describe('installPluralRulesIfMissing', () => {
  test('installs the stand-in only where Intl lacks PluralRules', () => {
    const bare: { Intl?: { PluralRules?: unknown } } = { Intl: {} };
    expect(installPluralRulesIfMissing(bare)).toBe(true);
    expect(bare.Intl!.PluralRules).toBe(FallbackPluralRules);

    const own = function PluralRules() {};
    const complete = { Intl: { PluralRules: own } };
    expect(installPluralRulesIfMissing(complete)).toBe(false);
    expect(complete.Intl.PluralRules).toBe(own);

    expect(installPluralRulesIfMissing({})).toBe(false);
  });

  test('lets i18next pick every language’s forms on an engine without Intl.PluralRules', async () => {
    const intl = Intl as { PluralRules?: unknown };
    const original = intl.PluralRules;
    // The install call below works on globalThis and does nothing while a native PluralRules
    // function exists, so that has to go first.
    delete intl.PluralRules;
    try {
      expect(installPluralRulesIfMissing()).toBe(true);
      const instance = i18next.createInstance();
      await instance.init({
        lng: 'pl',
        fallbackLng: 'en',
        resources: {
          en: { translation: { friendCard: { mutual_one: 'one', mutual_other: 'other' } } },
          pl: { translation: { friendCard: { mutual_one: 'pl one', mutual_few: 'pl few', mutual_many: 'pl many', mutual_other: 'pl other' } } },
          ar: { translation: { friendCard: { mutual_zero: 'ar zero', mutual_two: 'ar two', mutual_few: 'ar few', mutual_other: 'ar other' } } },
        },
      });
      expect([1, 3, 5, 1.5].map((count) => instance.t('friendCard.mutual', { count }))).toEqual(['pl one', 'pl few', 'pl many', 'pl other']);
      await instance.changeLanguage('ar');
      // The Arabic resources leave out one and many, so the counts avoid both: 7 is few, and 100 %
      // 100 = 0 gives other.
      expect([0, 2, 7, 100].map((count) => instance.t('friendCard.mutual', { count }))).toEqual(['ar zero', 'ar two', 'ar few', 'ar other']);
    } finally {
      intl.PluralRules = original;
    }
  });

  test('the stand-in refuses ordinal rules and answers for the first known locale', () => {
    expect(() => new FallbackPluralRules('en', { type: 'ordinal' })).toThrow(RangeError);
    // xx has no rules and is skipped; pl-PL is reduced to pl, whose four categories come back.
    expect(new FallbackPluralRules(['xx', 'pl-PL']).resolvedOptions().pluralCategories).toEqual(['one', 'few', 'many', 'other']);
    // The supported tags come back as they were passed, not cut to the language code.
    expect(FallbackPluralRules.supportedLocalesOf(['pl-PL', 'xx'])).toEqual(['pl-PL']);
  });
});
