import type { EnglishCatalogue } from './en';
import type { PluralCategory } from './pluralRules';

// A counted English key (`reviewCount_one`, `reviewCount_other`) may appear in a translation under
// any plural category of its language (`reviewCount_few`, …).
type TranslatedKey<K extends string> = K extends `${infer Family}_${'one' | 'other'}` ? `${Family}_${PluralCategory}` : K;

type Mirror<T> = {
  readonly [K in keyof T & string as TranslatedKey<K>]?: T[K] extends string ? string : Mirror<T[K]>;
};

/**
 * The shape every translated catalogue follows: the English sections and keys, each optional
 * (a key a catalogue lacks is shown in English), counted keys with the suffixes of the language.
 */
export type TranslationCatalogue = Mirror<EnglishCatalogue>;
