// The app bundle stores the text catalogues packed, the translations compressed as well
// (metro/packCatalogue.js), and unpacks them when a catalogue module is evaluated
// (src/i18n/packedTexts.ts). These tests run the project's Metro transformer over every catalogue
// file, and the packing over catalogues with edge texts and shapes, evaluate what it gives, and
// compare it with the catalogue as the source defines it.
import path from 'path';
import { transformSync } from '@babel/core';

import { APP_LANGUAGE_CODES, CATALOGUES } from '../src/i18n/catalogues';
import { OPERATOR } from '../src/i18n/operatorDetails';
import { type TextEncoding, unpackTexts } from '../src/i18n/packedTexts';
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
 * A catalogue module as the bundle stores it: its object, and its compressed texts if it has any,
 * with their size and encoding once inflated.
 */
type Stored = { catalogue: unknown; compressed: unknown; size: unknown; encoding: unknown };

/**
 * The default export of a catalogue module's transformed code, evaluated against the real modules it
 * requires; with `stored`, as the bundle stores it (its texts left packed and compressed).
 */
function evaluate(code: string): unknown;
function evaluate(code: string, stored: true): Stored;
function evaluate(code: string, stored = false): unknown {
  const module = { exports: {} as { default?: unknown } };
  const requireFromCatalogue = (name: string) =>
    stored && name === './packedTexts'
      ? {
          unpackTexts: (catalogue: object, compressed?: unknown, size?: unknown, encoding?: unknown) => ({
            catalogue,
            compressed,
            size,
            encoding,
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
function packed(source: string, compress: boolean | null): string {
  const packing = compress === null ? [] : [[packCataloguePlugin, { compress }]];
  return (
    transformSync(source, {
      babelrc: false,
      configFile: false,
      filename: 'catalogue.js',
      plugins: [...packing, '@babel/plugin-transform-modules-commonjs'],
    })?.code ?? ''
  );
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
