import { ownValue, textOrEmpty } from './primitives';

/** A country the app serves: ISO 3166-1 alpha-2 code, its name in its own language and its flag. */
export interface SupportedCountry {
  readonly code: string;
  readonly name: string;
  readonly flag: string;
}

const REGIONAL_INDICATOR_A = 0x1f1e6;

/** The flag emoji of a two-letter code: one regional indicator symbol per letter. */
function flagOf(code: string): string {
  return String.fromCodePoint(
    ...Array.from(code, (letter) => REGIONAL_INDICATOR_A + letter.charCodeAt(0) - 65),
  );
}

/** White flag shown for a code outside the table. */
const WHITE_FLAG = '\u{1F3F3}\uFE0F';

// Code, own name, languages (ISO 639-1, in order), in the order choices are offered.
const COUNTRY_ROWS: readonly (readonly [string, string, readonly string[]])[] = [
  ['AU', 'Australia', ['en']],
  ['BE', 'België', ['nl', 'fr', 'de']],
  ['BR', 'Brasil', ['pt']],
  ['CA', 'Canada', ['en', 'fr']],
  ['CZ', 'Česko', ['cs']],
  ['DK', 'Danmark', ['da']],
  ['DE', 'Deutschland', ['de']],
  ['ES', 'España', ['es']],
  ['FR', 'France', ['fr']],
  ['IN', 'India', ['hi', 'en']],
  ['IE', 'Ireland', ['en']],
  ['IT', 'Italia', ['it']],
  ['LU', 'Luxembourg', ['fr', 'de']],
  ['MX', 'México', ['es']],
  ['NL', 'Nederland', ['nl']],
  ['NO', 'Norge', ['no']],
  ['AT', 'Österreich', ['de']],
  ['PL', 'Polska', ['pl']],
  ['PT', 'Portugal', ['pt']],
  ['CH', 'Schweiz', ['de', 'fr', 'it']],
  ['FI', 'Suomi', ['fi', 'sv']],
  ['SE', 'Sverige', ['sv']],
  ['TR', 'Türkiye', ['tr']],
  ['GB', 'United Kingdom', ['en']],
  ['US', 'United States', ['en']],
  ['KR', '대한민국', ['ko']],
  ['CN', '中国', ['zh']],
  ['JP', '日本', ['ja']],
  ['SA', 'السعودية', ['ar']],
  ['AE', 'الإمارات', ['ar', 'en']],
];

/** The 30 supported countries, in the order they are offered. */
export const SUPPORTED_COUNTRIES: readonly SupportedCountry[] = COUNTRY_ROWS.map(([code, name]) => ({
  code,
  name,
  flag: flagOf(code),
}));

/** The 30 supported country codes, in table order. */
export const SUPPORTED_COUNTRY_CODES: readonly string[] = COUNTRY_ROWS.map(([code]) => code);

/** The languages of each supported country, in order. */
export const COUNTRY_LANGUAGES: Readonly<Record<string, readonly string[]>> = Object.fromEntries(
  COUNTRY_ROWS.map(([code, , languages]) => [code, languages]),
);

const COUNTRY_BY_CODE: Readonly<Record<string, SupportedCountry>> = Object.fromEntries(
  SUPPORTED_COUNTRIES.map((country) => [country.code, country]),
);

/** The country's own name; the upper-cased code for a country outside the table. */
export function countryName(code: string): string {
  const upper = textOrEmpty(code).toUpperCase();
  return ownValue(COUNTRY_BY_CODE, upper)?.name ?? upper;
}

/** The country's flag emoji; the white flag for a country outside the table. */
export function countryFlag(code: string): string {
  const upper = textOrEmpty(code).toUpperCase();
  return ownValue(COUNTRY_BY_CODE, upper)?.flag ?? WHITE_FLAG;
}
