/*
 * Guards the public surface of the domain library by importing the entry point as a namespace and
 * looking names up on it at run time. One table lists names that have to be present, and a loop
 * lists names that have to be absent. Exported types leave no trace at run time, so they cannot be
 * covered this way.
 */
import * as domain from './index';

describe('library entry point', () => {
  test('the sign-in method enumeration is reached through the namespace', () => {
    expect(domain.AuthProvider.GOOGLE).toBe('GOOGLE');
  });

  test.each([
    'ALIEXPRESS_CATEGORY_MAP', 'normalizeAliexpressCategoryName', 'DEFAULT_CATALOGUE_LANGUAGE',
    'AUTOBUY_DISCOUNT_PCT', 'referencePrice', 'parseCsv', 'sniffDelimiter', 'decodeCsvBytes', 'readCsv',
    'parseCsvNumber', 'SUPPORTED_COUNTRIES', 'SUPPORTED_COUNTRY_CODES', 'COUNTRY_LANGUAGES', 'countryName',
    'countryFlag', 'SUPPORTED_CURRENCIES', 'SUPPORTED_CURRENCY_CODES', 'DEFAULT_RATES', 'COUNTRY_TO_CURRENCY',
    'currencyForCountry', 'countryFromLocale', 'currencyForLocale', 'symbolFor', 'convertPrice', 'formatPrice',
    'AuthProvider', 'FriendshipStatus', 'FriendshipSource', 'ProductSource', 'SwipeDirection',
    'FriendRequestStatus', 'VoteType', 'PlatformType', 'OrderStatus', 'translations', 'SUPPORTED_LOCALES',
    'DEFAULT_LOCALE', 'LOCALE_NAMES', 'resolveLocale', 'translate', 'PARTNER_CLICK_SOURCES',
    'PARTNER_CLICK_ID_PATTERN', 'partnerNetworkOf', 'carriesClickRef', 'withClickRef', 'MENS_SHOE_SIZES',
    'WOMENS_SHOE_SIZES', 'SHOE_SYSTEM_LABELS', 'isFootwear', 'getDefaultShoeSystem', 'getShoeSizeTable',
    'getShoeSizeRow', 'convertShoeSize', 'encodeShoeSize', 'parseShoeSize', 'formatShoeSize',
    'WOMENS_CLOTHING_SIZES', 'MENS_CLOTHING_SIZES', 'WAIST_SIZES', 'getClothingSizeTable', 'findClothingRow',
    'findWaistRow', 'cmToInch', 'inchToCm', 'getDefaultUnitSystem', 'formatLength', 'formatLengthRange',
    'generateInviteCode',
  ])('exports %s', (name) => {
    // A name missing from the namespace reads as undefined, so dropping or renaming an export
    // fails under that name.
    expect((domain as Record<string, unknown>)[name]).toBeDefined();
  });

  test('internal helpers stay internal', () => {
    // `hostOf` and `INVITE_CODE_ALPHABET` are exported by their own modules, so an `export *` from
    // those modules in the index would expose them.
    for (const name of ['hostOf', 'decodeUtf8Strict', 'LANGUAGE_TO_COUNTRY', 'INVITE_CODE_ALPHABET', 'AWIN_DOMAIN']) {
      expect(name in domain).toBe(false);
    }
  });
});
