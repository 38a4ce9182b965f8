// The rules every translated catalogue keeps against the English registry. The catalogue test runs
// them over each registered language; the app itself does not load this module.
import en from './en';
import type { AppLanguageCode } from './catalogues';
import { PLURAL_SUFFIXES } from './catalogues';
import { OPERATOR } from './operatorDetails';
import type { PluralCategory } from './pluralRules';
import { COMPOSED_KEY_PREFIXES } from './textKeyUsage';

export type Leaf = { key: string; text: unknown };

/** Every leaf of a nested catalogue, in order, with its dotted key. A non-record, non-text value is a leaf too. */
export function leaves(node: object, prefix = ''): Leaf[] {
  return Object.entries(node).flatMap(([name, value]): Leaf[] =>
    value !== null && typeof value === 'object' ? leaves(value as object, `${prefix}${name}.`) : [{ key: prefix + name, text: value }],
  );
}

const PLURAL = /_(zero|one|two|few|many|other)$/;
const SUFFIX_ORDER: readonly PluralCategory[] = ['zero', 'one', 'two', 'few', 'many', 'other'];

export const placeholdersOf = (text: string): string[] => [...text.matchAll(/\{\{(.*?)\}\}/g)].map((m) => m[1]).sort();

/**
 * The quantities that the app or its backend holds to, by key. A text states the number in digits
 * or in one of its language's words for it (`NUMBER_WORDS`).
 */
export const FIXED_NUMBERS: readonly { key: string; number: number; percent?: boolean; beforeDot?: boolean }[] = [
  { key: 'auth.errorWeakPassword', number: 6 },
  { key: 'auth.resetPasswordBody', number: 6 },
  { key: 'auth.passwordTooShort', number: 6 },
  { key: 'auth.resetSentBody', number: 1 },
  { key: 'profile.autoBuySub', number: 5, percent: true },
  { key: 'liked.autobuyPriceOn', number: 5, percent: true },
  { key: 'liked.pickTwoFriendsTitle', number: 2 },
  { key: 'shop.awaitingHint', number: 24 },
  { key: 'shop.returnStep1', number: 1, beforeDot: true },
  { key: 'shop.returnStep2', number: 2, beforeDot: true },
  { key: 'shop.returnStep3', number: 3, beforeDot: true },
  { key: 'product.reviewTooShortBody', number: 10 },
  { key: 'product.reviewPlaceholder', number: 10 },
  { key: 'decisions.objectTooShort', number: 10 },
  { key: 'decisions.windowClosed', number: 6 },
  { key: 'giftDrops.identityHint', number: 18 },
  { key: 'giftDrops.prizeTermsAgree', number: 18 },
  { key: 'giftDrops.errUnderage', number: 18 },
  { key: 'giftDrops.errAccountTooNew', number: 7 },
  { key: 'giftDrops.errRecentWinner', number: 90 },
  { key: 'starter.offerSent', number: 2 },
  { key: 'deleteAccount.keptBody', number: 7 },
  { key: 'components.personaSwitcher.hint', number: 5 },
  { key: 'giftTerms.s11a', number: 14 },
  { key: 'giftTerms.s12b', number: 6 },
];

/**
 * How each language writes the small numbers that the registry spells out ("valid for one hour",
 * "six months", "seven years", "five test friends"), as patterns over lower-case text. A language
 * that states one hour without a number word ("przez godzinę") names the unit here.
 */
export const NUMBER_WORDS: { readonly [Code in AppLanguageCode]?: { readonly [n: number]: RegExp } } = {
  en: { 1: /\bone\b/, 5: /\bfive\b/, 6: /\bsix\b/, 7: /\bseven\b/ },
  nl: { 1: /\been\b/, 5: /\bvijf/, 6: /\bzes\b/, 7: /\bzeven\b/ },
  de: { 1: /\bein(e|en|er)?\b/, 5: /\bfünf/, 6: /\bsechs\b/, 7: /\bsieben\b/ },
  fr: { 1: /\bune?\b/, 5: /\bcinq\b/, 6: /\bsix\b/, 7: /\bsept\b/ },
  es: { 1: /\bun[oa]?\b/, 5: /\bcinco\b/, 6: /\bseis\b/, 7: /\bsiete\b/ },
  it: { 1: /\bun[oa']?\b|\bun’/, 5: /\bcinque\b/, 6: /\bsei\b/, 7: /\bsette\b/ },
  pt: { 1: /\bum[a]?\b/, 5: /\bcinco\b/, 6: /\bseis\b/, 7: /\bsete\b/ },
  pl: { 1: /jedn|godzinę/, 5: /pięci|pięć|piąt/, 6: /sześ/, 7: /siedem|siedmiu/ },
  sv: { 1: /\ben\b|\bett\b/, 5: /\bfem\b/, 6: /\bsex\b|sjätte/, 7: /\bsju\b/ },
  da: { 1: /\ben\b|\bet\b/, 5: /\bfem\b/, 6: /\bseks\b|halve år|halvår/, 7: /\bsyv\b/ },
  no: { 1: /\ben\b|\bett\b|\bei\b/, 5: /\bfem\b/, 6: /\bseks\b|sjette/, 7: /\bsju\b/ },
  fi: { 1: /\byhde|tunnin/, 5: /viisi|viiden/, 6: /kuusi|kuuden/, 7: /seitsemä|seitsemän/ },
  ja: { 1: /一|１/, 5: /五/, 6: /六/, 7: /七/ },
  ar: { 1: /واحد|ساعة(?! ?[0-9])/, 5: /خمس/, 6: /ستة|ست /, 7: /سبع/ },
  ko: { 1: /한 시간|하나|한 번/, 5: /다섯/, 6: /여섯/, 7: /일곱/ },
  zh: { 1: /一/, 5: /五|95\s?折/, 6: /六/, 7: /七/ },
  tr: { 1: /(^|\s)bir(\s|$)/, 5: /(^|\s)beş(\s|$)/, 6: /(^|\s)altı/, 7: /(^|\s)yedi(\s|$)/ },
};

/** Texts that hold the operator's particulars carry each of them as set for the build. */
const OPERATOR_VALUES: readonly string[] = Object.values(OPERATOR);

export type CatalogueProblem = string;

type Registry = { readonly [section: string]: unknown };

function expectedKeys(registry: Registry, suffixes: readonly PluralCategory[]): string[] {
  const order = SUFFIX_ORDER.filter((suffix) => suffixes.includes(suffix));
  const keys: string[] = [];
  for (const { key } of leaves(registry)) {
    const match = PLURAL.exec(key);
    if (match === null) keys.push(key);
    else if (match[1] === 'one') keys.push(...order.map((suffix) => key.replace(PLURAL, `_${suffix}`)));
    else if (match[1] !== 'other') keys.push(key);
  }
  return keys;
}

function numberStated(text: string, number: number, words: { readonly [n: number]: RegExp } | undefined): boolean {
  if (new RegExp(`(?<![0-9])${number}(?![0-9])`).test(text)) return true;
  return words?.[number]?.test(text.toLowerCase()) ?? false;
}

/** True for a catalogue that is registered but holds no text yet. */
export const isEmptyCatalogue = (catalogue: object): boolean => leaves(catalogue).length === 0;

/**
 * What is wrong with `catalogue` as the `code` catalogue, one line per fault (empty when it keeps
 * every rule). `registry` is the English catalogue unless a test hands in a smaller one.
 */
export function catalogueProblems(code: AppLanguageCode, catalogue: object, registry: Registry = en): CatalogueProblem[] {
  const problems: CatalogueProblem[] = [];
  const suffixes = PLURAL_SUFFIXES[code];
  const english = new Map(leaves(registry).map(({ key, text }) => [key, String(text)]));
  const own = leaves(catalogue);
  const textOf = new Map(own.map(({ key, text }) => [key, text]));

  // keys: exactly the registry's, counted ones in the language's forms, in the registry's order
  const expected = expectedKeys(registry, suffixes);
  const expectedSet = new Set(expected);
  for (const key of expected) if (!textOf.has(key)) problems.push(`missing key ${key}`);
  for (const { key } of own) {
    if (expectedSet.has(key)) continue;
    const family = key.replace(PLURAL, '');
    if (PLURAL.test(key) && english.has(`${family}_other`)) problems.push(`plural form ${key} is not one of ${suffixes.join(', ')}`);
    else if (PLURAL.test(key) || english.has(`${key}_other`)) problems.push(`counted key ${family} written without its plural forms (${key})`);
    else problems.push(`key ${key} is not in the registry`);
  }
  const present = own.map(({ key }) => key).filter((key) => expectedSet.has(key));
  const inOrder = expected.filter((key) => textOf.has(key));
  const firstOutOfOrder = present.findIndex((key, index) => key !== inOrder[index]);
  if (firstOutOfOrder >= 0) problems.push(`keys out of the registry's order from ${present[firstOutOfOrder]}`);

  for (const { key, text } of own) {
    if (typeof text !== 'string') {
      problems.push(`${key} is not a text`);
      continue;
    }
    if (text.trim() === '') {
      problems.push(`${key} is empty`);
      continue;
    }
    const match = PLURAL.exec(key);
    const reference = english.get(key) ?? (match !== null ? english.get(key.replace(PLURAL, '_other')) : undefined);
    if (reference === undefined) continue;

    // the registry's placeholder names; Arabic may write a counted form's number in words
    const names = placeholdersOf(text).join();
    const wanted = placeholdersOf(reference);
    const wordsForCount = code === 'ar' && match !== null && names === wanted.filter((name) => name !== 'count').join();
    if (names !== wanted.join() && !wordsForCount) {
      problems.push(`${key} has placeholders {${names}} where the registry has {${wanted.join()}}`);
    }

    const breaks = (s: string) => s.split('\n').length - 1;
    if (breaks(text) !== breaks(reference)) problems.push(`${key} has ${breaks(text)} line breaks, the registry ${breaks(reference)}`);

    if (reference.includes('Quorvie') && !text.includes('Quorvie')) problems.push(`${key} does not name Quorvie in Latin letters`);

    for (const value of OPERATOR_VALUES) {
      if (reference.includes(value) && !text.includes(value)) problems.push(`${key} lacks the operator's setting "${value}"`);
    }
  }

  // `_many` repeats `_other` wherever both are written, except in Arabic, whose counting differs
  if (code !== 'ar' && suffixes.includes('many')) {
    for (const { key, text } of own) {
      if (!key.endsWith('_many')) continue;
      const other = textOf.get(key.replace(PLURAL, '_other'));
      if (other !== undefined && other !== text) problems.push(`${key} differs from its _other form`);
    }
  }

  for (const { key, number, percent, beforeDot } of FIXED_NUMBERS) {
    const text = textOf.get(key);
    if (typeof text !== 'string' || !english.has(key)) continue;
    if (!numberStated(text, number, NUMBER_WORDS[code])) problems.push(`${key} does not state the number ${number}`);
    else if (percent === true && !/5\s?%|%5(?![0-9])|95\s?折/.test(text)) problems.push(`${key} does not state ${number} %`);
    else if (beforeDot === true && !new RegExp(`(?<![0-9])${number}\\s*·`).test(text)) problems.push(`${key} does not put ${number} before a middle dot`);
  }

  for (const prefix of COMPOSED_KEY_PREFIXES) {
    const members = [...english.keys()].filter((key) => key.startsWith(prefix));
    const lacking = members.filter((key) => !textOf.has(key));
    if (lacking.length > 0) {
      problems.push(`composed keys under ${prefix} lack ${lacking.map((key) => key.slice(prefix.length)).join(', ')}`);
    }
  }

  return problems;
}
