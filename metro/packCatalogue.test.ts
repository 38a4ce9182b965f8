// The app bundle stores the text catalogues packed, the translations compressed as well
// (metro/packCatalogue.js), and unpacks them when a catalogue module is evaluated
// (src/i18n/packedTexts.ts). These tests run the project's Metro transformer over every catalogue
// file, and the packing over catalogues with edge texts and shapes, evaluate what it gives, and
// compare it with the catalogue as the source defines it.
import path from 'path';
import { transformSync } from '@babel/core';

import { APP_LANGUAGE_CODES, CATALOGUES } from '../src/i18n/catalogues';
import { OPERATOR } from '../src/i18n/operatorDetails';
import { type TextEncoding, rebuiltCatalogue, unpackTexts } from '../src/i18n/packedTexts';
import { transformedForRelease } from './transformForTest';

const root = path.join(__dirname, '..');
const { PACKED_MARK, compressTexts, compressesCatalogue, packCataloguePlugin, packText, packsCatalogue } = require('./packCatalogue') as {
  PACKED_MARK: string;
  compressTexts(texts: string[]): { stream: string; size: number; encoding: TextEncoding };
  compressesCatalogue(filename: string): boolean;
  packCataloguePlugin: object;
  packText(text: string): string;
  packsCatalogue(filename: string, platform: string): boolean;
};

/** The code the app bundle's transformer makes of `file` for `platform`. */
const transformed = (file: string, platform = 'android') => transformedForRelease(file, platform);

/**
 * A catalogue module as the bundle stores it: its object (of a rebuilt one, what stays of it), and
 * its compressed texts if it has any, with their size and encoding once inflated; of a catalogue
 * rebuilt from English's keys, English's object and the plural suffixes as well.
 */
type Stored = {
  catalogue: unknown;
  compressed: unknown;
  size: unknown;
  encoding: unknown;
  english?: unknown;
  plurals?: unknown;
};

/**
 * The default export of a catalogue module's transformed code, evaluated against the real modules it
 * requires, or those of `modules`; with `stored`, as the bundle stores it (its texts left packed
 * and compressed).
 */
function evaluate(code: string, stored?: false, modules?: Record<string, unknown>): unknown;
function evaluate(code: string, stored: true, modules?: Record<string, unknown>): Stored;
function evaluate(code: string, stored = false, modules: Record<string, unknown> = {}): unknown {
  const module = { exports: {} as { default?: unknown } };
  const requireFromCatalogue = (name: string) =>
    name in modules
      ? modules[name]
      : stored && name === './packedTexts'
        ? {
            unpackTexts: (catalogue: object, compressed?: unknown, size?: unknown, encoding?: unknown) => ({
              catalogue,
              compressed,
              size,
              encoding,
            }),
            rebuiltCatalogue: (english: object, catalogue: object, plurals: unknown, compressed: unknown, size: unknown, encoding: unknown) => ({
              catalogue,
              compressed,
              size,
              encoding,
              english,
              plurals,
            }),
          }
        : require(path.join(root, 'src/i18n', name));
  new Function('require', 'module', 'exports', code)(requireFromCatalogue, module, module.exports);
  return module.exports.default;
}

/**
 * A catalogue module's source (plain JavaScript) as CommonJS code: packed as the bundle packs a
 * catalogue, with or without compression, or (null) as written.
 */
function packed(source: string, compress: boolean | null, english?: string): string {
  const options = english === undefined ? { compress } : { compress, english: { source: english, module: './english' } };
  const packing = compress === null ? [] : [[packCataloguePlugin, options]];
  return (
    transformSync(source, {
      babelrc: false,
      configFile: false,
      filename: 'catalogue.js',
      plugins: [...packing, '@babel/plugin-transform-modules-commonjs'],
    })?.code ?? ''
  );
}

/** Every object within `value`, itself included. */
function objectsOf(value: unknown): object[] {
  return value !== null && typeof value === 'object' ? [value, ...Object.values(value).flatMap(objectsOf)] : [];
}

/** Every text of a catalogue object. */
function textsOf(catalogue: unknown): string[] {
  return typeof catalogue === 'string' ? [catalogue] : Object.values(catalogue as object).flatMap(textsOf);
}

describe('every catalogue in the app bundle', () => {
  test.each(APP_LANGUAGE_CODES.map((code) => [code]))('%s gives exactly the source catalogue', (code) => {
    const bundled = evaluate(transformed(`src/i18n/${code}.ts`));
    // same keys in the same order, same texts
    expect(JSON.stringify(bundled)).toBe(JSON.stringify(CATALOGUES[code]));
    expect(bundled).toEqual(CATALOGUES[code]);
  });

  test('rebuilds each translation from English without changing English or sharing an object with it', () => {
    const english = CATALOGUES.en;
    const before = JSON.stringify(english);
    const englishObjects = new Set(objectsOf(english));
    for (const code of APP_LANGUAGE_CODES.filter((code) => code !== 'en')) {
      const code_ = transformed(`src/i18n/${code}.ts`);
      const stored = evaluate(code_, true);
      // the module carries no keys but those of the texts built at run time
      expect(stored.english).toBe(english);
      expect(textsOf(stored.catalogue).every((text) => text.includes(OPERATOR.privacyEmail) || text.includes(OPERATOR.companyName))).toBe(true);
      const bundled = evaluate(code_);
      expect(objectsOf(bundled).filter((object) => englishObjects.has(object))).toEqual([]);
      // a second evaluation builds a catalogue of its own as well
      expect(objectsOf(evaluate(code_)).filter((object) => objectsOf(bundled).includes(object))).toEqual([]);
    }
    expect(JSON.stringify(english)).toBe(before);
  });

  test('is stored packed where that is smaller, and the web build keeps the source form', () => {
    const english = evaluate(transformed('src/i18n/en.ts'), true);
    expect(english.compressed).toBeUndefined();
    const packedTexts = textsOf(english.catalogue).filter((text) => text.startsWith(PACKED_MARK));
    expect(packedTexts.length).toBeGreaterThan(100);
    expect(packedTexts.filter((text) => /[^\u0000-\u007f]/.test(text))).toEqual([]);
    const web = transformed('src/i18n/de.ts', 'web');
    expect(web).not.toContain('packedTexts');
    expect(textsOf(evaluate(web))).toEqual(textsOf(CATALOGUES.de));
  });

  test('stores a translation compressed, in ASCII, with only the texts built at run time in place', () => {
    const { catalogue, compressed } = evaluate(transformed('src/i18n/de.ts'), true);
    expect(typeof compressed).toBe('string');
    expect(compressed).toMatch(/^[\u0000-\u007f]+$/);
    // far smaller than the texts are in two bytes per character (deflate: 0.39 of their characters)
    expect((compressed as string).length).toBeLessThan(textsOf(CATALOGUES.de).join('').length * 0.45);
    const inPlace = JSON.stringify(catalogue, (_key, value: unknown) => (value === null ? undefined : value));
    const builtAtRunTime = (text: string) => text.includes(OPERATOR.privacyEmail) || text.includes(OPERATOR.companyName);
    expect(textsOf(JSON.parse(inPlace))).toEqual(textsOf(CATALOGUES.de).filter(builtAtRunTime));
    expect(textsOf(JSON.parse(inPlace))).toHaveLength(2);
  });

  // UTF-16LE deflates smaller where most characters are beyond two UTF-8 bytes
  test.each([
    ['de', 'utf-8'],
    ['pl', 'utf-8'],
    ['ar', 'utf-8'],
    ['ja', 'utf-16le'],
    ['ko', 'utf-16le'],
    ['zh', 'utf-16le'],
  ])('stores the texts of %s deflated as %s', (code, encoding) => {
    expect(evaluate(transformed(`src/i18n/${code}.ts`), true).encoding).toBe(encoding);
  });
});

describe('a compressed catalogue', () => {
  // Each catalogue module, compressed, must evaluate to what its source as written does.
  const catalogue = (body: string) =>
    `const RUN_TIME = { name: 'Quorvie', mark: '\u0001x' };\nconst xx = ${body};\nexport default xx;`;
  const source = (body: string) => evaluate(packed(catalogue(body), null));

  test.each([
    ['empty texts', `{ a: '', b: { c: '' }, d: 'x', e: '' }`, 'utf-8'],
    ['emoji and other astral characters', `{ party: 'Feiern 🎉', math: '𝔘𝔫𝔦', flag: '🇩🇪🇳🇱' }`, 'utf-8'],
    // UTF-8 cannot hold a lone surrogate: such texts are deflated as UTF-16LE
    ['a lone surrogate', `{ party: 'Feiern 🎉', lone: '\ud83c', low: 'x\udc00y', after: 'Zurück' }`, 'utf-16le'],
    ['characters of one, two, three and four UTF-8 bytes', `{ a: 'a ß € 𝄞 \u007f\u0080\u07ff\u0800\uffff' }`, 'utf-8'],
    ['mostly Japanese', `{ a: '友だちに聞いてみよう', b: { c: 'カートに追加しました 🎉' } }`, 'utf-16le'],
    ['the packing mark, first and inside', `{ first: '\u0001plain', inside: 'a\u0001b', both: '\u0001ä\u0001' }`, 'utf-8'],
    ['the separator of the texts', `{ before: 'x', nul: 'a\u0000b', only: '\u0000', after: 'Zurück' }`, 'utf-8'],
    ['texts built at run time', '{ greet: `Hallo ${RUN_TIME.name}!`, mark: RUN_TIME.mark, plain: `Grüße`, after: \'Tschüss\' }', 'utf-8'],
    ['nested sections in source order', `{ z: { b: 'Zwei', a: { y: 'ä', x: 'ö' } }, a: 'Eins', m: { n: {} }, q: 'Vier' }`, 'utf-8'],
    ['quotes, backslashes and new lines', `{ a: 'Schreib "Hallo" \\\\ an\\nuns — danke', 'quoted key': "it's" }`, 'utf-8'],
    ['texts repeated many times', `{ ${Array.from({ length: 40 }, (_, i) => `k${i}: 'Wähle ${i % 7} aus'`).join(', ')} }`, 'utf-8'],
  ])('%s comes back exactly', (_name, body, encoding) => {
    const code = packed(catalogue(body), true);
    const stored = evaluate(code, true);
    expect(typeof stored.compressed).toBe('string');
    expect(stored.compressed).toMatch(/^[\u0000-\u007f]*$/);
    expect(stored.encoding).toBe(encoding);
    const bundled = evaluate(code);
    expect(JSON.stringify(bundled)).toBe(JSON.stringify(source(body)));
    expect(bundled).toEqual(source(body));
  });

  // shapes whose visiting order at run time is not the source order, or whose nulls are values
  test.each([
    ['an index key', `{ b: 'Zwei', 1: 'Eins', a: 'Drei' }`],
    ['an index key written as a text', `{ b: 'Zwei', '1': 'Eins', a: 'Drei' }`],
    ['a prototype key', `{ a: 'Eins', __proto__: { b: 'Zwei' }, c: 'Drei' }`],
    ['a duplicated key', `{ a: 'Eins', b: 'Zwei', a: 'Drei' }`],
    ['a spread', `{ a: 'Eins', ...{ b: 'Zwei' } }`],
    ['a computed key', `{ ['a']: 'Eins', b: 'Zwei' }`],
    ['a null value', `{ a: null, b: 'Zwei' }`],
    ['a method', `{ a() { return 'Eins'; }, b: 'Zwei' }`],
    ['no texts', `{ a: {}, b: RUN_TIME.name }`],
  ])('with %s is packed only, and comes back exactly', (_name, body) => {
    const code = packed(catalogue(body), true);
    expect(evaluate(code, true).compressed).toBeUndefined();
    expect(JSON.stringify(evaluate(code))).toBe(JSON.stringify(source(body)));
  });
});

describe('a translation rebuilt from English', () => {
  const RUN_TIME = `const RUN_TIME = { name: 'Quorvie', mark: '\u0001x' };`;
  const ENGLISH = `${RUN_TIME}
const en = {
  a: 'One',
  s: { b: 'Two', n_one: 'One item', n_other: '{{count}} items', t: { c: 'Three' }, e: {} },
  m_one: 'One friend',
  m_other: '{{count}} friends',
  run: \`Hi \${RUN_TIME.name}\`,
} as const;
export default en;`;
  const catalogue = (body: string) => `${RUN_TIME}\nconst xx = ${body};\nexport default xx;`;
  /** `body` as the bundle stores and evaluates it, against English as `english` defines it; and as written. */
  function bundledAndSource(body: string, english = ENGLISH) {
    const englishModule = { default: evaluate(packed(english.replace(' as const', ''), null)) };
    const code = packed(catalogue(body), true, english);
    return {
      stored: evaluate(code, true, { './english': englishModule }),
      bundled: evaluate(code, false, { './english': englishModule }),
      source: evaluate(packed(catalogue(body), null)),
      englishModule,
    };
  }

  test.each([
    ['English’s keys', `{ a: 'Eins', s: { b: 'Zwei', n_one: 'Ein Teil', n_other: '{{count}} Teile', t: { c: 'Drei' }, e: {} }, m_one: 'Ein Freund', m_other: '{{count}} Freunde', run: 'Hallo' }`, ['one', 'other']],
    ['four plural categories', `{ a: 'Jeden', s: { b: 'Dwa', n_one: '1', n_few: '2', n_many: '5', n_other: '1,5', t: { c: 'Trzy' }, e: {} }, m_one: 'a', m_few: 'b', m_many: 'c', m_other: 'd', run: 'Cześć' }`, ['one', 'few', 'many', 'other']],
    ['one plural category', `{ a: '一', s: { b: '二', n_other: '{{count}} 件', t: { c: '三' }, e: {} }, m_other: '友だち {{count}} 人', run: 'こんにちは' }`, ['other']],
    ['texts built at run time, also in a plural place', '{ a: `Eins ${RUN_TIME.name}`, s: { b: RUN_TIME.mark, n_one: `${RUN_TIME.name}!`, n_other: \'Teile\', t: { c: \'Drei\' }, e: {} }, m_one: \'Freund\', m_other: \'Freunde\', run: `Hallo ${RUN_TIME.name}` }', ['one', 'other']],
    ['edge texts', `{ a: '', s: { b: 'a\u0000b', n_one: '🎉', n_other: '\u0001x', t: { c: '\ud83c' }, e: {} }, m_one: 'Zurück', m_other: '"\\\\"', run: '' }`, ['one', 'other']],
  ])('with %s comes back exactly, from English’s keys', (_name, body, plurals) => {
    const { stored, bundled, source, englishModule } = bundledAndSource(body);
    expect(stored.english).toBe(englishModule.default);
    expect(stored.plurals).toEqual(plurals);
    expect(JSON.stringify(bundled)).toBe(JSON.stringify(source));
    expect(bundled).toEqual(source);
  });

  test('keeps English as it is and shares no object with it', () => {
    const { bundled, englishModule } = bundledAndSource(`{ a: 'Eins', s: { b: 'Zwei', n_one: 'x', n_other: 'y', t: { c: 'Drei' }, e: {} }, m_one: 'a', m_other: 'b', run: 'Hallo' }`);
    expect(englishModule.default).toEqual(evaluate(packed(ENGLISH.replace(' as const', ''), null)));
    const englishObjects = new Set(objectsOf(englishModule.default));
    expect(objectsOf(bundled).filter((object) => englishObjects.has(object))).toEqual([]);
  });

  // keys that do not follow English's: the catalogue keeps its own keys, and still comes back exactly
  const ENGLISH_WITH_A_VALUE = ENGLISH.replace("a: 'One',", 'a: RUN_TIME.name,');
  test.each([
    ['a key fewer', `{ s: { b: 'Zwei', n_one: 'x', n_other: 'y', t: { c: 'Drei' }, e: {} }, m_one: 'a', m_other: 'b', run: 'Hallo' }`, ENGLISH],
    ['a key more', `{ a: 'Eins', extra: 'Mehr', s: { b: 'Zwei', n_one: 'x', n_other: 'y', t: { c: 'Drei' }, e: {} }, m_one: 'a', m_other: 'b', run: 'Hallo' }`, ENGLISH],
    ['keys in another order', `{ s: { b: 'Zwei', n_one: 'x', n_other: 'y', t: { c: 'Drei' }, e: {} }, a: 'Eins', m_one: 'a', m_other: 'b', run: 'Hallo' }`, ENGLISH],
    ['plural keys in another order', `{ a: 'Eins', s: { b: 'Zwei', n_other: 'y', n_one: 'x', t: { c: 'Drei' }, e: {} }, m_one: 'a', m_other: 'b', run: 'Hallo' }`, ENGLISH],
    ['a section in place of a text', `{ a: { x: 'Eins' }, s: { b: 'Zwei', n_one: 'x', n_other: 'y', t: { c: 'Drei' }, e: {} }, m_one: 'a', m_other: 'b', run: 'Hallo' }`, ENGLISH],
    ['a text in place of a section', `{ a: 'Eins', s: { b: 'Zwei', n_one: 'x', n_other: 'y', t: 'Drei', e: {} }, m_one: 'a', m_other: 'b', run: 'Hallo' }`, ENGLISH],
    ['plural suffixes other from one pair to the next', `{ a: 'Eins', s: { b: 'Zwei', n_one: 'x', n_many: 'z', n_other: 'y', t: { c: 'Drei' }, e: {} }, m_one: 'a', m_other: 'b', run: 'Hallo' }`, ENGLISH],
    ['English’s value not a text', `{ a: 'Eins', s: { b: 'Zwei', n_one: 'x', n_other: 'y', t: { c: 'Drei' }, e: {} }, m_one: 'a', m_other: 'b', run: 'Hallo' }`, ENGLISH_WITH_A_VALUE],
  ])('with %s keeps its own keys', (_name, body, english) => {
    const { stored, bundled, source } = bundledAndSource(body, english);
    expect(stored.english).toBeUndefined();
    expect(typeof stored.compressed).toBe('string');
    expect(JSON.stringify(bundled)).toBe(JSON.stringify(source));
  });

  // a catalogue that fails to rebuild throws, and its language is left to English
  test.each([
    ['one text fewer than places', 2, /places for 3 texts, not 2/],
    ['one text more than places', 4, /places for 3 texts, not 4/],
  ])('with %s throws', (_name, count, message) => {
    const { stream, size, encoding } = compressTexts(Array.from({ length: count }, (_, i) => `Text ${i}`));
    expect(() => rebuiltCatalogue({ a: 'A', s: { b: 'B', c: 'C' } }, {}, ['one', 'other'], stream, size, encoding)).toThrow(message);
  });
});

describe('the deflated texts', () => {
  /** `count` texts of `length` characters each, of one, two, three and four UTF-8 bytes, that deflate poorly. */
  function texts(count: number, length: number): string[] {
    const alphabet = ['a', 'Z', '7', ' ', 'ä', 'ß', 'ł', '€', '—', '友', '🎉', '𝄞'];
    let seed = count * 7919 + length;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
    return Array.from({ length: count }, () => Array.from({ length }, () => alphabet[next() % alphabet.length]).join(''));
  }
  const places = (count: number) => Object.fromEntries(Array.from({ length: count }, (_, i) => [`k${i}`, null]));

  // 7 bits a character: the deflated bytes end on each of the seven places within a character
  test('come back exactly whatever the number of deflated bytes', () => {
    const lastBits = new Set<number>();
    for (let length = 0; length < 40; length++) {
      const written = texts(1 + (length % 3), length);
      const { stream, size, encoding } = compressTexts(written);
      lastBits.add((Math.floor((stream.length * 7) / 8) * 8) % 7);
      const expected = Object.fromEntries(written.map((text, i) => [`k${i}`, text]));
      expect(unpackTexts(places(written.length), stream, size, encoding)).toEqual(expected);
    }
    expect(lastBits.size).toBe(7);
  });

  // a catalogue that fails to unpack throws, and its language is left to English
  test.each([
    ['a size too small', 0, -1, /inflate to other than/],
    ['a size too large', 0, 1, /inflate to other than/],
    ['one place fewer than texts', -1, 0, /places for 2 texts, not 3/],
    ['one place more than texts', 1, 0, /places for 4 texts, not 3/],
  ])('with %s throws', (_name, extraPlaces, extraBytes, message) => {
    const { stream, size, encoding } = compressTexts(texts(3, 50));
    expect(() => unpackTexts(places(3 + extraPlaces), stream, size + extraBytes, encoding)).toThrow(message);
  });
});

describe('packing one text', () => {
  test.each([
    ['plain ASCII', 'Try again', false],
    ['accented letters', 'Lädt… Prüf dein Internet', true],
    ['an emoji', 'Quorvie is now available in your country! 🎉', true],
    ['quotes, backslashes and new lines', 'Schreib "Hallo" \\ an\nuns — danke', true],
    ['mostly Japanese', '友だちに聞いてみよう', false],
    ['the mark itself, first', `${PACKED_MARK}plain`, true],
    ['the mark inside, in ASCII', `a${PACKED_MARK}b`, false],
    ['a placeholder', 'Tschüss, {{name}}!', true],
    ['empty', '', false],
  ])('%s', (_name, text, packed) => {
    const stored = packText(text);
    expect(stored.startsWith(PACKED_MARK)).toBe(packed);
    // the stored form is ASCII, or the text as written
    if (packed) expect(stored).toMatch(/^[\u0000-\u007f]*$/);
    else expect(stored).toBe(text);
    expect(unpackTexts({ section: { key: stored } })).toEqual({ section: { key: text } });
  });
});

test.each([
  ['src/i18n/de.ts', 'android', true, true],
  ['src/i18n/zh.ts', 'android', true, true],
  ['src/i18n/en.ts', 'android', true, false],
  ['src/i18n/en.ts', 'ios', true, false],
  ['src/i18n/de.ts', 'web', false, true],
  ['src/i18n/index.ts', 'android', false, true],
  ['src/i18n/catalogues.ts', 'android', false, true],
  ['src/feed/de.ts', 'android', false, true],
  ['node_modules/some-lib/src/i18n/de.ts', 'android', false, true],
])('the transformer packs %s for %s: %s (compressed if packed: %s)', (file, platform, packs, compresses) => {
  expect(packsCatalogue(file, platform)).toBe(packs);
  expect(compressesCatalogue(file)).toBe(compresses);
});
