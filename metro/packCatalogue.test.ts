// The app bundle stores the text catalogues packed (metro/packCatalogue.js) and unpacks them when a
// catalogue module is evaluated (src/i18n/packedTexts.ts). These tests run the project's Metro
// transformer over every catalogue file, evaluate what it gives, and compare it with the catalogue
// as the source defines it.
import path from 'path';

import { APP_LANGUAGE_CODES, CATALOGUES } from '../src/i18n/catalogues';
import { unpackTexts } from '../src/i18n/packedTexts';
import { transformedForRelease } from './transformForTest';

const root = path.join(__dirname, '..');
const { PACKED_MARK, packText, packsCatalogue } = require('./packCatalogue') as {
  PACKED_MARK: string;
  packText(text: string): string;
  packsCatalogue(filename: string, platform: string): boolean;
};

/** The code the app bundle's transformer makes of `file` for `platform`. */
const transformed = (file: string, platform = 'android') => transformedForRelease(file, platform);

/**
 * The default export of a catalogue module's transformed code, evaluated against the real modules it
 * requires; with `stored`, as the bundle stores it (its texts left packed).
 */
function evaluate(code: string, stored = false): unknown {
  const module = { exports: {} as { default?: unknown } };
  const requireFromCatalogue = (name: string) =>
    stored && name === './packedTexts'
      ? { unpackTexts: (catalogue: object) => catalogue }
      : require(path.join(root, 'src/i18n', name));
  new Function('require', 'module', 'exports', code)(requireFromCatalogue, module, module.exports);
  return module.exports.default;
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
    const stored = textsOf(evaluate(transformed('src/i18n/de.ts'), true));
    const packed = stored.filter((text) => text.startsWith(PACKED_MARK));
    expect(packed.length).toBeGreaterThan(100);
    expect(packed.filter((text) => /[^\u0000-\u007f]/.test(text))).toEqual([]);
    const web = textsOf(evaluate(transformed('src/i18n/de.ts', 'web'), true));
    expect(web).toEqual(textsOf(CATALOGUES.de));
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
  ['src/i18n/de.ts', 'android', true],
  ['src/i18n/en.ts', 'ios', true],
  ['src/i18n/de.ts', 'web', false],
  ['src/i18n/index.ts', 'android', false],
  ['src/i18n/catalogues.ts', 'android', false],
  ['src/feed/de.ts', 'android', false],
  ['node_modules/some-lib/src/i18n/de.ts', 'android', false],
])('the transformer packs %s for %s: %s', (file, platform, packs) => {
  expect(packsCatalogue(file, platform)).toBe(packs);
});
