// The domain library's single entry point. Import it as a namespace
// (`import * as domain from '../domain'`): `domain.AuthProvider` is the sign-in method,
// not the session provider component.

export { ALIEXPRESS_CATEGORY_MAP, normalizeAliexpressCategoryName } from './marketplaceCategories';
export type { MarketplaceCategory } from './marketplaceCategories';

export { DEFAULT_CATALOGUE_LANGUAGE } from './catalogueLanguage';

export { AUTOBUY_DISCOUNT_PCT, referencePrice } from './prices';

export { parseCsv, sniffDelimiter, decodeCsvBytes, readCsv, parseCsvNumber } from './csv';
export type {
  CsvTable,
  CsvEncoding,
  DecodedCsv,
  CsvDamagedValue,
  CsvReadResult,
  CsvReadOptions,
  CsvBytes,
} from './csv';

export { SUPPORTED_COUNTRIES, SUPPORTED_COUNTRY_CODES, COUNTRY_LANGUAGES, countryName, countryFlag } from './countries';
export type { SupportedCountry } from './countries';

export {
  SUPPORTED_CURRENCIES,
  SUPPORTED_CURRENCY_CODES,
  DEFAULT_RATES,
  COUNTRY_TO_CURRENCY,
  currencyForCountry,
  countryFromLocale,
  currencyForLocale,
  symbolFor,
  convertPrice,
  formatPrice,
} from './currencies';
export type { SupportedCurrency, ExchangeRates } from './currencies';

export {
  AuthProvider,
  FriendshipStatus,
  FriendshipSource,
  ProductSource,
  SwipeDirection,
  FriendRequestStatus,
  VoteType,
  PlatformType,
  OrderStatus,
} from './enums';

export { translations, SUPPORTED_LOCALES, DEFAULT_LOCALE, LOCALE_NAMES, resolveLocale, translate } from './webTexts';
export type { WebLocale, WebTextKey } from './webTexts';

export {
  PARTNER_CLICK_SOURCES,
  PARTNER_CLICK_ID_PATTERN,
  partnerNetworkOf,
  carriesClickRef,
  withClickRef,
} from './partnerLinks';
export type { PartnerNetwork, PartnerClickSource } from './partnerLinks';

export {
  MENS_SHOE_SIZES,
  WOMENS_SHOE_SIZES,
  SHOE_SYSTEM_LABELS,
  isFootwear,
  getDefaultShoeSystem,
  getShoeSizeTable,
  getShoeSizeRow,
  convertShoeSize,
  encodeShoeSize,
  parseShoeSize,
  formatShoeSize,
  WOMENS_CLOTHING_SIZES,
  MENS_CLOTHING_SIZES,
  WAIST_SIZES,
  getClothingSizeTable,
  findClothingRow,
  findWaistRow,
  cmToInch,
  inchToCm,
  getDefaultUnitSystem,
  formatLength,
  formatLengthRange,
} from './sizes';
export type {
  SizeGender,
  ShoeSystem,
  ShoeSize,
  ShoeSizeRow,
  ClothingSizeRow,
  WaistSizeRow,
  UnitSystem,
} from './sizes';

export { generateInviteCode } from './inviteCode';
