/*
 * Tests the account's catalogue language, the lookups built on it and the two backend calls. The
 * language lives in a module-level store shared by all tests here, so it is reset before each one,
 * together with the account country. Backend tests queue a failure with failNext or inspect the
 * recorded requests, which lets them check both what was sent and what the store holds afterwards.
 */
import { standInForFile } from '../../test/standInSuite';

import { DEMO_SIGN_IN } from '../../server/fixtures/users';
import {
  LANGUAGES,
  discoveryParams,
  fetchCatalogueLanguages,
  getAccountCatalogueLanguage,
  getCatalogueLanguage,
  languageName,
  languageOf,
  offers,
  saveProductLanguage,
  setAccountCatalogueLanguage,
  subscribeCatalogueLanguage,
} from './catalogueLanguage';
import { setAccountCountry } from './shoppingCountry';

// A device that gives no country: no known time zone, no locale region, no contacts permission.
jest.mock('expo-localization', () => ({
  getLocales: jest.fn(() => [{ languageCode: 'en', regionCode: null }]),
  getCalendars: jest.fn(() => [{ timeZone: 'UTC' }]),
}));

const standIn = standInForFile({ signIn: DEMO_SIGN_IN });

beforeEach(async () => {
  setAccountCatalogueLanguage(null);
  setAccountCountry(null);
});

describe('account catalogue language', () => {
  test('listeners hear only of changes of the language part', () => {
    const listener = jest.fn();
    const unsubscribe = subscribeCatalogueLanguage(listener);
    // The store keeps only the language part. de-AT changes null to de and notifies; de-DE yields
    // de again and stays silent; the later null is the second notification.
    setAccountCatalogueLanguage('de-AT');
    setAccountCatalogueLanguage('de-DE');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(getAccountCatalogueLanguage()).toBe('de');
    setAccountCatalogueLanguage(null);
    // The default is applied on reading, so the account language itself is null at this point.
    expect(getCatalogueLanguage()).toBe('nl');
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
  });

  // The text is split at a hyphen or underscore and the first part lower-cased, so NL_be gives nl.
  // An empty first part counts as no language.
  test.each([
    ['pt-BR', 'pt'],
    ['NL_be', 'nl'],
    ['', null],
    [null, null],
  ])('the language part of %j is %j', (locale, language) => {
    expect(languageOf(locale)).toBe(language);
  });

  // xx has no row in the table, so its code is shown in capitals.
  test.each([
    ['pt-BR', 'Português'],
    ['xx-YY', 'XX'],
    ['', ''],
    ['ar', 'العربية'],
  ])('languageName(%j) is %j', (locale, name) => {
    expect(languageName(locale)).toBe(name);
  });

  test('seventeen languages, Dutch first, each with its flag', () => {
    expect(LANGUAGES).toHaveLength(17);
    // Flags come from a country code held in each row, which can differ from the language code: en
    // uses GB.
    expect(LANGUAGES[0]).toEqual({ value: 'nl', label: 'Nederlands', flag: '🇳🇱' });
    expect(LANGUAGES.find((row) => row.value === 'en')?.flag).toBe('🇬🇧');
  });

  test('discovery parameters: the default language and no country, then both', () => {
    // toStrictEqual also rejects a country key set to undefined, so the key has to be absent when
    // no country is known.
    expect(discoveryParams()).toStrictEqual({ language: 'nl' });
    setAccountCountry('be');
    setAccountCatalogueLanguage('fr-BE');
    expect(discoveryParams()).toStrictEqual({ country: 'BE', language: 'fr' });
  });
});

describe('catalogue on offer', () => {
  test('lists the languages with their products; offers() reads the language part', async () => {
    const catalogue = await fetchCatalogueLanguages();
    expect(catalogue.minimum).toBe(100);
    expect(catalogue.languages.map((entry) => entry.code)).toEqual(['nl', 'en', 'de', 'fr']);
    // The locale is reduced to en before it is compared with the codes on offer. An empty locale
    // or a null catalogue answers false instead of throwing.
    expect(offers(catalogue, 'EN_us')).toBe(true);
    expect(offers(catalogue, 'ja-JP')).toBe(false);
    expect(offers(catalogue, '')).toBe(false);
    expect(offers(null, 'nl-NL')).toBe(false);
  });

  test('a failure rejects', async () => {
    await standIn.failNext({ path: '/catalogue-languages', status: 500 });
    await expect(fetchCatalogueLanguages()).rejects.toMatchObject({ response: { status: 500 } });
  });
});

describe('saving the product language', () => {
  test('without a country the locale gets NL; the account language follows the save', async () => {
    await expect(saveProductLanguage('fr')).resolves.toBe('fr-NL');
    const [put] = await standIn.requests('/profile');
    expect(put).toMatchObject({ method: 'PUT', body: { locale: 'fr-NL' } });
    // The store is set from the saved locale once the PUT has resolved, so no separate call is
    // needed to update it.
    expect(getAccountCatalogueLanguage()).toBe('fr');
    await expect(saveProductLanguage('de', 'AT')).resolves.toBe('de-AT');
  });

  test('a refused save rejects and changes nothing', async () => {
    // Starting from en makes the check meaningful: a store updated before the PUT finished would
    // hold fr, and one cleared on failure would hold null.
    setAccountCatalogueLanguage('en-GB');
    await standIn.failNext({ path: '/profile', method: 'PUT', status: 500 });
    await expect(saveProductLanguage('fr', 'BE')).rejects.toBeTruthy();
    expect(getAccountCatalogueLanguage()).toBe('en');
  });
});
