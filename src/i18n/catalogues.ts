import en, { type EnglishCatalogue } from './en';
import nl from './nl';
import de from './de';
import fr from './fr';
import es from './es';
import it from './it';
import pt from './pt';
import pl from './pl';
import sv from './sv';
import da from './da';
import no from './no';
import fi from './fi';
import ja from './ja';
import ko from './ko';
import zh from './zh';
import ar from './ar';
import tr from './tr';
import type { PluralCategory } from './pluralRules';
import type { TranslationCatalogue } from './types';

/** The app languages, ISO 639-1 in lower case (Norwegian is "no"), in the order of the catalogue table. */
export const APP_LANGUAGE_CODES = [
  'en', 'nl', 'de', 'fr', 'es', 'it', 'pt', 'pl', 'sv',
  'da', 'no', 'fi', 'ja', 'ko', 'zh', 'ar', 'tr',
] as const;

export type AppLanguageCode = (typeof APP_LANGUAGE_CODES)[number];

/** Language code to catalogue. English holds every key; the others fall back to it key by key. */
export const CATALOGUES: { readonly en: EnglishCatalogue } & {
  readonly [Code in Exclude<AppLanguageCode, 'en'>]: TranslationCatalogue;
} = { en, nl, de, fr, es, it, pt, pl, sv, da, no, fi, ja, ko, zh, ar, tr };

/** The plural suffixes that each catalogue's counted keys carry, in suffix order. */
export const PLURAL_SUFFIXES: { readonly [Code in AppLanguageCode]: readonly PluralCategory[] } = {
  en: ['one', 'other'],
  nl: ['one', 'other'],
  de: ['one', 'other'],
  fr: ['one', 'many', 'other'],
  es: ['one', 'many', 'other'],
  it: ['one', 'many', 'other'],
  pt: ['one', 'many', 'other'],
  pl: ['one', 'few', 'many', 'other'],
  sv: ['one', 'other'],
  da: ['one', 'other'],
  no: ['one', 'other'],
  fi: ['one', 'other'],
  ja: ['other'],
  ko: ['other'],
  zh: ['other'],
  ar: ['zero', 'one', 'two', 'few', 'many', 'other'],
  tr: ['one', 'other'],
};
