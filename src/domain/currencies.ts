import { ownValue, readLeadingNumber, textOrEmpty } from './primitives';

/** A currency the user may choose as display currency. */
export interface SupportedCurrency {
  readonly code: string;
  /** English name. */
  readonly name: string;
  readonly symbol: string;
  /** Digits after the decimal point. */
  readonly decimals: number;
}

/** Exchange rates: units of each currency worth one US dollar, by ISO 4217 code. */
export type ExchangeRates = Readonly<Record<string, number>>;

// Code, name, symbol, decimals, default rate (units per 1 USD), in the order choices are offered.
const CURRENCY_ROWS: readonly (readonly [string, string, string, number, number])[] = [
  ['USD', 'US Dollar', '$', 2, 1],
  ['EUR', 'Euro', '€', 2, 0.92],
  ['GBP', 'British Pound', '£', 2, 0.79],
  ['CAD', 'Canadian Dollar', 'CA$', 2, 1.37],
  ['AUD', 'Australian Dollar', 'A$', 2, 1.52],
  ['JPY', 'Japanese Yen', '¥', 0, 157.5],
  ['CHF', 'Swiss Franc', 'CHF', 2, 0.9],
  ['SEK', 'Swedish Krona', 'kr', 2, 10.45],
  ['NOK', 'Norwegian Krone', 'kr', 2, 10.85],
  ['DKK', 'Danish Krone', 'kr', 2, 6.89],
  ['NZD', 'New Zealand Dollar', 'NZ$', 2, 1.65],
  ['SGD', 'Singapore Dollar', 'S$', 2, 1.34],
  ['HKD', 'Hong Kong Dollar', 'HK$', 2, 7.79],
  ['BRL', 'Brazilian Real', 'R$', 2, 5.15],
  ['MXN', 'Mexican Peso', 'MX$', 2, 17.2],
  ['INR', 'Indian Rupee', '₹', 2, 83.5],
  ['KRW', 'South Korean Won', '₩', 0, 1350],
  ['ZAR', 'South African Rand', 'R', 2, 18.3],
  ['PLN', 'Polish Złoty', 'zł', 2, 4.05],
  ['CZK', 'Czech Koruna', 'Kč', 2, 23.4],
  ['TRY', 'Turkish Lira', '₺', 2, 40.5],
  ['CNY', 'Chinese Yuan', 'CN¥', 2, 7.15],
];

/** The 22 display currencies, in the order they are offered. */
export const SUPPORTED_CURRENCIES: readonly SupportedCurrency[] = CURRENCY_ROWS.map(
  ([code, name, symbol, decimals]) => ({ code, name, symbol, decimals }),
);

/** The 22 currency codes, in table order. */
export const SUPPORTED_CURRENCY_CODES: readonly string[] = CURRENCY_ROWS.map(([code]) => code);

/** Built-in exchange rates (units per 1 USD) for every supported currency. */
export const DEFAULT_RATES: ExchangeRates = Object.freeze(
  Object.fromEntries(CURRENCY_ROWS.map(([code, , , , rate]) => [code, rate])),
);

const EURO_COUNTRIES = [
  'NL', 'DE', 'FR', 'ES', 'IT', 'IE', 'PT', 'AT', 'BE', 'FI',
  'GR', 'SK', 'SI', 'LV', 'LT', 'EE', 'LU', 'MT', 'CY', 'HR',
];

/** The currency of each country that has one of the supported currencies (SA and AE have none). */
export const COUNTRY_TO_CURRENCY: Readonly<Record<string, string>> = Object.freeze({
  ...Object.fromEntries(EURO_COUNTRIES.map((code) => [code, 'EUR'])),
  AU: 'AUD',
  BR: 'BRL',
  CA: 'CAD',
  CZ: 'CZK',
  DK: 'DKK',
  IN: 'INR',
  MX: 'MXN',
  NO: 'NOK',
  PL: 'PLN',
  CH: 'CHF',
  SE: 'SEK',
  TR: 'TRY',
  GB: 'GBP',
  US: 'USD',
  KR: 'KRW',
  CN: 'CNY',
  JP: 'JPY',
  LI: 'CHF',
  NZ: 'NZD',
  SG: 'SGD',
  HK: 'HKD',
  ZA: 'ZAR',
});

/** The country taken for a language when a locale names no region. */
const LANGUAGE_TO_COUNTRY: Readonly<Record<string, string>> = {
  en: 'US', nl: 'NL', de: 'DE', fr: 'FR', es: 'ES', pl: 'PL', it: 'IT', pt: 'PT', sv: 'SE',
  no: 'NO', da: 'DK', fi: 'FI', cs: 'CZ', ja: 'JP', ko: 'KR', tr: 'TR', zh: 'CN',
};

const CURRENCY_BY_CODE: Readonly<Record<string, SupportedCurrency>> = Object.fromEntries(
  SUPPORTED_CURRENCIES.map((currency) => [currency.code, currency]),
);

/** The currency of a country (any case); "USD" without a code or for a country without a row. */
export function currencyForCountry(code?: string | null): string {
  const upper = textOrEmpty(code).toUpperCase();
  if (upper === '') return 'USD';
  return ownValue(COUNTRY_TO_CURRENCY, upper) ?? 'USD';
}

const TWO_ASCII_LETTERS = /^[A-Za-z]{2}$/;

/**
 * The country of a locale tag such as en-US or en_US: its first two-letter part after the language
 * (a part that repeats the language text exactly does not count), else the country taken for the
 * language; null when neither applies.
 */
export function countryFromLocale(locale?: string | null): string | null {
  const tag = textOrEmpty(locale);
  if (tag === '') return null;
  const parts = tag.replace('_', '-').split('-');
  const language = parts[0];
  const region = parts.find((part) => part !== language && TWO_ASCII_LETTERS.test(part));
  if (region !== undefined) return region.toUpperCase();
  return ownValue(LANGUAGE_TO_COUNTRY, language.toLowerCase()) ?? null;
}

/** The currency of the country a locale tag names. */
export function currencyForLocale(locale?: string | null): string {
  return currencyForCountry(countryFromLocale(locale));
}

/** The symbol of a supported currency (exact code), else the code itself. */
export function symbolFor(code: string): string {
  const text = textOrEmpty(code);
  return ownValue(CURRENCY_BY_CODE, text)?.symbol ?? text;
}

/** A usable rate: a positive finite number from the table, else 1 (as for a currency the table lacks). */
function rateOf(rates: ExchangeRates | null | undefined, code: string): number {
  const rate = rates != null && typeof rates === 'object' ? ownValue(rates, code) : undefined;
  return typeof rate === 'number' && Number.isFinite(rate) && rate > 0 ? rate : 1;
}

/**
 * Converts an amount between currencies through US dollars with a table of units per 1 USD.
 * Same currencies or a non-finite amount give the amount unchanged; nothing is rounded.
 */
export function convertPrice(amount: number, from: string, to: string, rates: ExchangeRates): number {
  if (from === to || !Number.isFinite(amount)) return amount;
  const dollars = from === 'USD' ? amount : amount / rateOf(rates, from);
  return to === 'USD' ? dollars : dollars * rateOf(rates, to);
}

/**
 * The display text of an amount in a currency, formatted for the given locale (the device's
 * locale without one). A non-numeric amount gives the symbol and an em dash; when the formatter
 * refuses the code or the locale, the symbol is followed by the amount with the currency's decimals.
 */
export function formatPrice(amount: number | string, currency: string, locale?: string): string {
  const value = readLeadingNumber(amount);
  if (!Number.isFinite(value)) return `${symbolFor(currency)} \u2014`;
  const format = currencyFormat(typeof locale === 'string' && locale !== '' ? locale : undefined, currency);
  if (format !== null) return format.format(value);
  const code = textOrEmpty(currency);
  const decimals = ownValue(CURRENCY_BY_CODE, code)?.decimals ?? 2;
  return `${symbolFor(currency)}${value.toFixed(decimals)}`;
}

/** The narrow symbol of a currency ("€") in the locale's formatting, or its code when that has none. */
export function currencySymbol(code: string, locale?: string): string {
  const format = currencyFormat(typeof locale === 'string' && locale !== '' ? locale : undefined, code, 'narrowSymbol');
  const symbol = format?.formatToParts(0).find((part) => part.type === 'currency')?.value;
  return symbol && symbol.trim() !== '' ? symbol : code;
}

type CurrencyDisplay = 'symbol' | 'narrowSymbol';

/** Currency formatters by locale, code and display, built once each; null where the formatter refuses them. */
const currencyFormats = new Map<string, Intl.NumberFormat | null>();

function currencyFormat(locale: string | undefined, currency: string, currencyDisplay: CurrencyDisplay = 'symbol'): Intl.NumberFormat | null {
  const key = `${locale ?? ''}\u0000${String(currency)}\u0000${currencyDisplay}`;
  let format = currencyFormats.get(key);
  if (format === undefined) {
    try {
      format = new Intl.NumberFormat(locale, { style: 'currency', currency, currencyDisplay });
    } catch {
      format = null;
    }
    currencyFormats.set(key, format);
  }
  return format;
}
