// The catalogue language: the language in which the backend serves product texts. It belongs
// to the account (the language part of its locale), falls back to Dutch, and is not stored on
// the device.
import { apiClient } from '../api/apiClient';
import { DEFAULT_CATALOGUE_LANGUAGE } from '../domain/catalogueLanguage';
import { countryFlag } from '../domain/countries';
import { createStore } from './createStore';
import { getShoppingCountry } from './shoppingCountry';

export { DEFAULT_CATALOGUE_LANGUAGE };

/** GET /catalogue-languages: the languages the catalogue offers and the product minimum of the hint. */
export interface CatalogueLanguages {
  languages: { code: string; products: number }[];
  minimum?: number;
}

export interface LanguageChoice {
  value: string;
  label: string;
  flag: string;
}

const LANGUAGE_ROWS: readonly (readonly [string, string, string])[] = [
  ['nl', 'Nederlands', 'NL'],
  ['en', 'English', 'GB'],
  ['de', 'Deutsch', 'DE'],
  ['fr', 'Français', 'FR'],
  ['es', 'Español', 'ES'],
  ['it', 'Italiano', 'IT'],
  ['pt', 'Português', 'PT'],
  ['pl', 'Polski', 'PL'],
  ['sv', 'Svenska', 'SE'],
  ['da', 'Dansk', 'DK'],
  ['no', 'Norsk', 'NO'],
  ['fi', 'Suomi', 'FI'],
  ['ja', '日本語', 'JP'],
  ['ko', '한국어', 'KR'],
  ['zh', '中文', 'CN'],
  ['ar', 'العربية', 'SA'],
  ['tr', 'Türkçe', 'TR'],
];

/** The seventeen languages the app can offer, in the order they are offered. */
export const LANGUAGES: readonly LanguageChoice[] = LANGUAGE_ROWS.map(([value, label, country]) => ({
  value,
  label,
  flag: countryFlag(country),
}));

const accountLanguage = createStore<string | null>(null);

/** The language part of a locale ("pt-BR" gives "pt", "NL_be" gives "nl"); null for none. */
export function languageOf(locale: string | null | undefined): string | null {
  if (typeof locale !== 'string') return null;
  const language = locale.split(/[-_]/)[0].toLowerCase();
  return language === '' ? null : language;
}

/** The account's catalogue language from its locale; listeners hear of it only when it changed. */
export function setAccountCatalogueLanguage(localeOrNull: string | null | undefined): void {
  accountLanguage.set(languageOf(localeOrNull));
}

export function getAccountCatalogueLanguage(): string | null {
  return accountLanguage.get();
}

/** The language product texts are asked for: the account's, else the default. */
export function getCatalogueLanguage(): string {
  return accountLanguage.get() ?? DEFAULT_CATALOGUE_LANGUAGE;
}

export const subscribeCatalogueLanguage = accountLanguage.subscribe;

export function useAccountCatalogueLanguage(): string | null {
  return accountLanguage.use();
}

export function useCatalogueLanguage(): string {
  return accountLanguage.useSelector((language) => language ?? DEFAULT_CATALOGUE_LANGUAGE);
}

/** The languages the catalogue offers. Rejects when the backend call fails. */
export async function fetchCatalogueLanguages(): Promise<CatalogueLanguages> {
  const { data } = await apiClient.get<CatalogueLanguages>('/catalogue-languages');
  return data;
}

/** Whether the catalogue offers the language of the locale. */
export function offers(catalogue: CatalogueLanguages | null | undefined, locale: string | null | undefined): boolean {
  const language = languageOf(locale);
  if (!language || !catalogue || !Array.isArray(catalogue.languages)) return false;
  return catalogue.languages.some((entry) => entry?.code === language);
}

/** Saves the account's catalogue language as a locale (the country, or NL); resolves to that locale. */
export async function saveProductLanguage(language: string, country?: string | null): Promise<string> {
  const locale = `${language}-${country || 'NL'}`;
  await apiClient.put('/profile', { locale });
  setAccountCatalogueLanguage(locale);
  return locale;
}

/** The language's own name, else its code in capitals, else the empty text. */
export function languageName(locale: string | null | undefined): string {
  const language = languageOf(locale);
  if (!language) return '';
  return LANGUAGES.find((row) => row.value === language)?.label ?? language.toUpperCase();
}

/** The country and language every product-discovery request carries. */
export function discoveryParams(): { country?: string; language: string } {
  const country = getShoppingCountry();
  const language = getCatalogueLanguage();
  return country === null ? { language } : { country, language };
}
