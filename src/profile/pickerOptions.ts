// The option lists of the profile's picker sheet, how an option reads, how the list is searched,
// and the order in which the app languages are offered for a country.
import { SUPPORTED_COUNTRIES } from '../domain/countries';
import { SUPPORTED_CURRENCIES } from '../domain/currencies';
import { type TextKey } from '../i18n';
import { currencyNameKey } from '../product/useCategoryName';
import { type CatalogueLanguages, LANGUAGES, type LanguageChoice, languageOf } from '../state/catalogueLanguage';

export interface PickerOption {
  value: string;
  label?: string;
  labelKey?: TextKey;
  flag?: string;
}

export type PickerField = 'country' | 'appLanguage' | 'locale' | 'currency' | 'addressCountry';

type Translate = (key: TextKey) => string;

/** The text of `labelKey`, else `label`, else `value`. */
export function optionText(option: PickerOption, t: Translate): string {
  if (option.labelKey) return t(option.labelKey);
  return option.label ?? option.value;
}

/** The flag, a blank and the text, trimmed. */
export function optionDisplay(option: PickerOption, t: Translate): string {
  return `${option.flag ?? ''} ${optionText(option, t)}`.trim();
}

/** The display of the option of `value` in `options`; the code itself when none has it. */
export function displayOf(value: string, options: readonly PickerOption[], t: Translate): string {
  const option = options.find((entry) => entry.value === value);
  return option ? optionDisplay(option, t) : value;
}

/** Options whose text or value contains the search text (lower-cased, not trimmed). */
export function filterOptions(options: readonly PickerOption[], search: string, t: Translate): PickerOption[] {
  const wanted = search.toLowerCase();
  return options.filter(
    (option) => optionText(option, t).toLowerCase().includes(wanted) || option.value.toLowerCase().includes(wanted),
  );
}

/** The app languages that belong to each supported country (only languages the app has texts for). */
export const COUNTRY_APP_LANGUAGES: Readonly<Record<string, readonly string[]>> = {
  AE: ['ar'], AT: ['de'], AU: ['en'], BE: ['nl', 'fr', 'de'], BR: ['pt'], CA: ['en', 'fr'],
  CH: ['de', 'fr', 'it'], CN: ['zh'], CZ: [], DE: ['de'], DK: ['da'], ES: ['es'], FI: ['fi', 'sv'],
  FR: ['fr'], GB: ['en'], IE: ['en'], IN: ['en'], IT: ['it'], JP: ['ja'], KR: ['ko'], LU: ['fr', 'de'],
  MX: ['es'], NL: ['nl'], NO: ['no'], PL: ['pl'], PT: ['pt'], SA: ['ar'], SE: ['sv'], TR: ['tr'], US: ['en'],
};

const byNativeName = (a: LanguageChoice, b: LanguageChoice) => a.label.localeCompare(b.label);

/** The 17 app languages in picker order: the country's own first, each group by native name. */
export function orderedLanguages(country: string | null | undefined): LanguageChoice[] {
  const own = country && Object.prototype.hasOwnProperty.call(COUNTRY_APP_LANGUAGES, country) ? COUNTRY_APP_LANGUAGES[country] : [];
  const all = [...LANGUAGES];
  if (own.length === 0) return all.sort(byNativeName);
  const first = all.filter((entry) => own.includes(entry.value)).sort(byNativeName);
  const rest = all.filter((entry) => !own.includes(entry.value)).sort(byNativeName);
  return [...first, ...rest];
}

export const languageOptions = (languages: readonly LanguageChoice[]): PickerOption[] =>
  languages.map(({ value, label, flag }) => ({ value, label, flag }));

export const COUNTRY_OPTIONS: readonly PickerOption[] = SUPPORTED_COUNTRIES.map(({ code, name, flag }) => ({
  value: code,
  label: name,
  flag,
}));

/** A flag from two letters: one regional indicator symbol per letter ("EU" gives the European Union's). */
function regionFlag(region: string): string {
  return String.fromCodePoint(...Array.from(region, (letter) => 0x1f1e6 + letter.charCodeAt(0) - 65));
}

/** Each supported currency's flag: that of the country or region its first two letters name. */
export const CURRENCY_FLAGS: Readonly<Record<string, string>> = Object.fromEntries(
  SUPPORTED_CURRENCIES.map(({ code }) => [code, regionFlag(code.slice(0, 2))]),
);

export function currencyFlag(code: string): string {
  return Object.prototype.hasOwnProperty.call(CURRENCY_FLAGS, code) ? CURRENCY_FLAGS[code] : '\u{1F4B1}';
}

export const CURRENCY_OPTIONS: readonly PickerOption[] = SUPPORTED_CURRENCIES.map(({ code }) => ({
  value: code,
  labelKey: currencyNameKey(code),
  label: code,
  flag: currencyFlag(code),
}));

/** The catalogue's languages, in its order: native name (or the code in capitals), " · " and the count. */
export function productLanguageOptions(catalogue: CatalogueLanguages | null, appLanguage: string): PickerOption[] {
  if (!catalogue || !Array.isArray(catalogue.languages)) return [];
  const format = numberFormat(appLanguage);
  return catalogue.languages
    .filter((entry) => entry && typeof entry.code === 'string')
    .map((entry) => {
      const row = LANGUAGES.find((language) => language.value === entry.code);
      const name = row?.label ?? entry.code.toUpperCase();
      return { value: entry.code, label: `${name} · ${format(Number(entry.products) || 0)}`, flag: row?.flag };
    });
}

const formats = new Map<string, Intl.NumberFormat>();
function numberFormat(language: string): (value: number) => string {
  let format = formats.get(language);
  if (!format) {
    try {
      format = new Intl.NumberFormat(language, { useGrouping: true, maximumFractionDigits: 0 });
    } catch {
      format = new Intl.NumberFormat('en', { useGrouping: true, maximumFractionDigits: 0 });
    }
    formats.set(language, format);
  }
  return (value) => format!.format(value);
}

/** The value a field's current option has, for the check mark. */
export function currentValue(
  field: PickerField,
  held: { country?: string | null; locale?: string | null; currency?: string | null } | null,
  appLanguage: string,
  addressCountry: string,
): string | null {
  switch (field) {
    case 'country':
      return held?.country ?? null;
    case 'appLanguage':
      return languageOf(appLanguage);
    case 'locale':
      return languageOf(held?.locale);
    case 'currency':
      return held?.currency ?? null;
    case 'addressCountry':
      return addressCountry;
  }
}
