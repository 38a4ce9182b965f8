// Cardinal plural rules of the app's languages, after CLDR, for engines without Intl.PluralRules
// (Hermes ships Intl without it). i18next picks plural suffixes through Intl.PluralRules; when the
// engine lacks it, `installPluralRulesIfMissing` puts a small stand-in there that answers from the
// rules below. Where the engine has its own, nothing is touched.

export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

type Operands = {
  /** absolute value */
  n: number;
  /** integer digits */
  i: number;
  /** number of visible fraction digits */
  v: number;
  /** visible fraction digits without trailing zeros, as an integer */
  t: number;
};

// Intl.PluralRules formats the number with at most three fraction digits before it applies the
// rules, so 1.0004 counts as 1; the operands are read the same way.
function operands(value: number): Operands {
  const n = Math.abs(value);
  if (!Number.isFinite(n) || n >= 1e21) return { n, i: n, v: 0, t: 0 };
  const text = n.toFixed(3).replace(/\.?0+$/, '');
  const [whole, fraction = ''] = text.split('.');
  const rounded = Number(text);
  return { n: rounded, i: Number(whole), v: fraction.length, t: Number(fraction.replace(/0+$/, '') || '0') };
}

const inRange = (x: number, from: number, to: number): boolean => Number.isInteger(x) && x >= from && x <= to;

// "many" of the Romance languages: whole millions (1 000 000, 2 000 000, …).
const wholeMillions = ({ i, v }: Operands): boolean => v === 0 && i !== 0 && i % 1000000 === 0;

type Rule = (o: Operands) => PluralCategory;

const oneIfIntegerOne: Rule = ({ i, v }) => (i === 1 && v === 0 ? 'one' : 'other');
const oneIfExactlyOne: Rule = ({ n }) => (n === 1 ? 'one' : 'other');
const onlyOther: Rule = () => 'other';

const RULES: Record<string, { rule: Rule; categories: readonly PluralCategory[] }> = {
  en: { rule: oneIfIntegerOne, categories: ['one', 'other'] },
  nl: { rule: oneIfIntegerOne, categories: ['one', 'other'] },
  de: { rule: oneIfIntegerOne, categories: ['one', 'other'] },
  sv: { rule: oneIfIntegerOne, categories: ['one', 'other'] },
  fi: { rule: oneIfIntegerOne, categories: ['one', 'other'] },
  da: {
    rule: ({ n, i, t }) => (n === 1 || (t !== 0 && (i === 0 || i === 1)) ? 'one' : 'other'),
    categories: ['one', 'other'],
  },
  no: { rule: oneIfExactlyOne, categories: ['one', 'other'] },
  tr: { rule: oneIfExactlyOne, categories: ['one', 'other'] },
  fr: {
    rule: (o) => (o.i === 0 || o.i === 1 ? 'one' : wholeMillions(o) ? 'many' : 'other'),
    categories: ['one', 'many', 'other'],
  },
  es: {
    rule: (o) => (o.n === 1 ? 'one' : wholeMillions(o) ? 'many' : 'other'),
    categories: ['one', 'many', 'other'],
  },
  it: {
    rule: (o) => (o.i === 1 && o.v === 0 ? 'one' : wholeMillions(o) ? 'many' : 'other'),
    categories: ['one', 'many', 'other'],
  },
  pt: {
    rule: (o) => (o.i === 0 || o.i === 1 ? 'one' : wholeMillions(o) ? 'many' : 'other'),
    categories: ['one', 'many', 'other'],
  },
  pl: {
    rule: ({ i, v }) => {
      if (v !== 0) return 'other';
      if (i === 1) return 'one';
      const last = i % 10;
      const lastTwo = i % 100;
      if (last >= 2 && last <= 4 && !(lastTwo >= 12 && lastTwo <= 14)) return 'few';
      return 'many';
    },
    categories: ['one', 'few', 'many', 'other'],
  },
  ar: {
    rule: ({ n }) => {
      if (n === 0) return 'zero';
      if (n === 1) return 'one';
      if (n === 2) return 'two';
      const lastTwo = n % 100;
      if (inRange(lastTwo, 3, 10)) return 'few';
      if (inRange(lastTwo, 11, 99)) return 'many';
      return 'other';
    },
    categories: ['zero', 'one', 'two', 'few', 'many', 'other'],
  },
  ja: { rule: onlyOther, categories: ['other'] },
  ko: { rule: onlyOther, categories: ['other'] },
  zh: { rule: onlyOther, categories: ['other'] },
};

const languageOf = (tag: string | undefined): string => (tag ?? '').split(/[-_]/)[0].toLowerCase();

/** Languages whose rules are known here. */
export const PLURAL_RULE_LANGUAGES: readonly string[] = Object.keys(RULES);

/** The plural category of `count` in `language` (a language code or tag); English rules for an unknown language. */
export function pluralCategory(language: string, count: number): PluralCategory {
  return (RULES[languageOf(language)] ?? RULES.en).rule(operands(count));
}

/** The plural categories that `language` distinguishes, in CLDR order; English ones for an unknown language. */
export function pluralCategories(language: string): readonly PluralCategory[] {
  return (RULES[languageOf(language)] ?? RULES.en).categories;
}

/** The part of Intl.PluralRules that i18next uses: cardinal rules only. */
export class FallbackPluralRules {
  private readonly language: string;

  constructor(locales?: string | readonly string[], options?: { type?: string }) {
    if (options?.type === 'ordinal') throw new RangeError('Ordinal plural rules are not available');
    const requested = (typeof locales === 'string' ? [locales] : (locales ?? [])).map(languageOf);
    this.language = requested.find((code) => code in RULES) ?? 'en';
  }

  static supportedLocalesOf(locales?: string | readonly string[]): string[] {
    return (typeof locales === 'string' ? [locales] : (locales ?? [])).filter((tag) => languageOf(tag) in RULES);
  }

  select(count: number): PluralCategory {
    return pluralCategory(this.language, Number(count));
  }

  resolvedOptions(): { locale: string; type: 'cardinal'; pluralCategories: PluralCategory[] } {
    return { locale: this.language, type: 'cardinal', pluralCategories: [...pluralCategories(this.language)] };
  }
}

/**
 * Puts `FallbackPluralRules` in place of Intl.PluralRules when the engine has Intl without it.
 * Returns whether it did. An engine without any Intl object is left alone, so that code testing
 * for Intl keeps seeing the truth; i18next then falls back to one/other forms.
 */
export function installPluralRulesIfMissing(scope: { Intl?: unknown } = globalThis): boolean {
  const intl = scope.Intl as { PluralRules?: unknown } | undefined;
  if (intl === undefined || intl === null || typeof intl.PluralRules === 'function') return false;
  Object.defineProperty(intl, 'PluralRules', {
    value: FallbackPluralRules,
    configurable: true,
    writable: true,
    enumerable: false,
  });
  return true;
}
