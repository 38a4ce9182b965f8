import { APP_LANGUAGE_CODES, CATALOGUES, PLURAL_SUFFIXES } from './catalogues';

type Leaf = { key: string; text: string };
const leaves = (node: object, prefix = ''): Leaf[] =>
  Object.entries(node).flatMap(([name, value]) =>
    typeof value === 'string' ? [{ key: prefix + name, text: value }] : leaves(value as object, `${prefix}${name}.`),
  );
const placeholders = (text: string) => [...text.matchAll(/\{\{(.*?)\}\}/g)].map((m) => m[1]).sort();

const english = new Map(leaves(CATALOGUES.en).map(({ key, text }) => [key, text]));
const PLURAL = /_(zero|one|two|few|many|other)$/;

test('seventeen languages are registered, English first', () => {
  expect(APP_LANGUAGE_CODES).toEqual(['en', 'nl', 'de', 'fr', 'es', 'it', 'pt', 'pl', 'sv', 'da', 'no', 'fi', 'ja', 'ko', 'zh', 'ar', 'tr']);
  expect(Object.keys(CATALOGUES).sort()).toEqual([...APP_LANGUAGE_CODES].sort());
});

describe.each(APP_LANGUAGE_CODES.filter((code) => code !== 'en'))('the %s catalogue', (code) => {
  const texts = leaves(CATALOGUES[code]);

  test('holds only English keys, counted ones with its own plural suffixes', () => {
    const stray = texts
      .map(({ key }) => key)
      .filter((key) => {
        const suffix = PLURAL.exec(key)?.[1];
        if (suffix !== undefined && english.has(key.replace(PLURAL, '_other'))) {
          return !(PLURAL_SUFFIXES[code] as readonly string[]).includes(suffix);
        }
        return !english.has(key);
      });
    expect(stray).toEqual([]);
  });

  test('keeps the placeholders of the English text, and holds no empty text', () => {
    const differing = texts.filter(({ key, text }) => {
      if (text.trim() === '') return true;
      const reference = english.get(key) ?? english.get(key.replace(PLURAL, '_other'));
      const own = placeholders(text);
      const expected = placeholders(reference ?? '');
      // a counted form may name its number in words instead of {{count}}
      return own.join() !== expected.join() && own.join() !== expected.filter((name) => name !== 'count').join();
    });
    expect(differing.map(({ key }) => key)).toEqual([]);
  });
});
