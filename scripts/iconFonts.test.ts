// The web build's cut-down icon fonts against the families' full fonts: the files in
// assets/icon-fonts are what the generator writes from today's glyph maps, every glyph of a map is
// there with its outline and metrics, no other glyph is, and Chromium accepts each file and draws
// every glyph with the same pixels as from the full font.
import '../test/emulatorEnv';

import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launch } from '../e2e/browser';
import { COMMUNITY_GLYPHS, IONICON_GLYPHS } from '../src/shell/iconGlyphs';
import { cmapTable, glyphMapCodePoints, ICON_FONTS, iconFontSubset, readFont, subsetFont, writeFont } from './iconFontSubset.mjs';

const root = path.join(__dirname, '..');
const read = (file: string) => readFileSync(path.join(root, file));

const MAPS: Record<string, Record<string, number>> = { IONICON_GLYPHS, COMMUNITY_GLYPHS };
const families = ICON_FONTS.map((family) => [path.basename(family.subset, '.ttf'), family, MAPS[family.mapName]!] as const);

describe.each(families)('the cut-down %s font', (_name, family, glyphs) => {
  const full = readFont(read(family.full));
  const bytes = read(family.subset);
  const subset = readFont(bytes);
  const codes = Object.values(glyphs);

  test('is the one font file the web twin names', () => {
    // the test runner gives every asset module as 1: the twin's source says which file it names
    const twin = family.webIconSet;
    const named = [...read(twin).toString('utf8').matchAll(/require\('([^']+)'\)/g)].map((found) => path.relative(root, path.resolve(root, path.dirname(twin), found[1]!)));
    expect(named).toEqual([family.subset]);
  });

  test('is what the generator writes from the glyph map, as written and as imported', () => {
    expect(iconFontSubset(family, root).equals(bytes)).toBe(true);
    expect(subsetFont(read(family.full), codes).equals(bytes)).toBe(true);
  });

  test('is a whole TrueType font: table checksums, file checksum, glyph 0 and one glyph per code point', () => {
    expect(subset.adjustmentMatches).toBe(true);
    expect(subset.longOffsets).toBe(true);
    expect(subset.glyphCount).toBe(codes.length + 1);
    expect([...subset.glyphOf.keys()].sort((a, b) => a - b)).toEqual([...codes].sort((a, b) => a - b));
    expect(subset.outline(0).equals(full.outline(0))).toBe(true);
  });

  test('holds every glyph of the map with its outline bytes, advance and side bearing', () => {
    const glyphIn = (font: typeof full, code: number) => {
      const glyph = font.glyphOf.get(code);
      return glyph === undefined ? null : [font.outline(glyph).toString('hex'), font.advance(glyph), font.leftSideBearing(glyph)];
    };
    expect(codes.map((code) => [code, glyphIn(subset, code)])).toEqual(codes.map((code) => [code, glyphIn(full, code)]));
    expect(codes.every((code) => glyphIn(full, code) !== null)).toBe(true);
  });

  test('keeps the font-wide tables that place and name the glyphs', () => {
    const same = (tag: string, from = 0, to?: number) => subset.tables.get(tag)!.subarray(from, to).equals(full.tables.get(tag)!.subarray(from, to));
    // head up to checkSumAdjustment and from it up to indexToLocFormat; hhea up to numberOfHMetrics
    expect([same('head', 0, 8), same('head', 12, 50), same('hhea', 0, 34), same('OS/2'), same('name')]).toEqual([true, true, true, true, true]);
    expect(subset.tables.get('maxp')!.subarray(6).equals(full.tables.get('maxp')!.subarray(6))).toBe(true);
  });
});

test('a composite glyph keeps its components, under their new glyph ids', () => {
  // a font of three Ionicons glyphs plus a fourth, at U+E000, drawn as glyph 2 moved sideways
  const base = readFont(subsetFont(read(ICON_FONTS[0]!.full), [IONICON_GLYPHS.add, IONICON_GLYPHS.heart, IONICON_GLYPHS.star]));
  const component = 2;
  const composite = Buffer.alloc(18);
  composite.writeInt16BE(-1, 0); // a composite glyph
  base.outline(component).copy(composite, 2, 2, 10); // its bounds
  composite.writeUInt16BE(0x0001 | 0x0002, 10); // word arguments, taken as x and y offsets
  composite.writeUInt16BE(component, 12);
  composite.writeInt16BE(40, 14);
  composite.writeInt16BE(0, 16);
  const glyf = Buffer.concat([base.tables.get('glyf')!, composite, Buffer.alloc(2)]);
  const loca = Buffer.alloc((base.glyphCount + 2) * 4);
  base.tables.get('loca')!.copy(loca);
  loca.writeUInt32BE(glyf.length, (base.glyphCount + 1) * 4);
  const hmtx = Buffer.concat([base.tables.get('hmtx')!, Buffer.from([2, 0, 0, 10])]);
  const counts = (tag: string, at: number) => {
    const table = Buffer.from(base.tables.get(tag)!);
    table.writeUInt16BE(base.glyphCount + 1, at);
    return table;
  };
  const pairs = [...base.glyphOf.entries(), [0xe000, base.glyphCount] as const].sort((a, b) => a[0] - b[0]);
  const tables = new Map(base.tables);
  tables.set('glyf', glyf).set('loca', loca).set('hmtx', hmtx).set('maxp', counts('maxp', 4)).set('hhea', counts('hhea', 34)).set('cmap', cmapTable(pairs));
  tables.set('head', Buffer.from(base.tables.get('head')!));
  const withComposite = writeFont(tables);
  expect(readFont(withComposite).components(base.glyphCount)).toEqual([component]);

  const cut = readFont(subsetFont(withComposite, [0xe000]));
  // glyph 0, the component, the composite
  expect(cut.glyphCount).toBe(3);
  const drawnAs = cut.glyphOf.get(0xe000)!;
  expect(drawnAs).toBe(2);
  expect(cut.components(drawnAs)).toEqual([1]);
  expect(cut.outline(1).equals(base.outline(component))).toBe(true);
  expect(cut.outline(drawnAs).subarray(14, 18).equals(composite.subarray(14))).toBe(true);
  expect(cut.advance(drawnAs)).toBe(512);
});

/** Where the directory entry of `tag` is (its checksum, offset and length follow the tag). */
function entryOf(font: Buffer, tag: string): number {
  for (let at = 12; at < 12 + font.readUInt16BE(4) * 16; at += 16) if (font.toString('latin1', at, at + 4) === tag) return at;
  throw new Error(`no ${tag}`);
}

test.each([
  ['a font of CFF outlines', (font: Buffer) => font.writeUInt32BE(0x4f54544f, 0), /not a TrueType outline font/],
  ['a damaged glyph table', (font: Buffer) => (font[font.readUInt32BE(entryOf(font, 'glyf') + 8) + 20] ^= 1), /table glyf does not match its checksum/],
  ['a glyph table cut short', (font: Buffer) => font.writeUInt32BE(font.length, entryOf(font, 'glyf') + 12), /glyf runs past the end/],
])('the reader refuses %s', (_label, damage, message) => {
  const font = Buffer.from(read(ICON_FONTS[1]!.subset));
  damage(font);
  expect(() => readFont(font)).toThrow(message);
});

// Run in the page as written (a string, so that the test's compiler leaves it alone): loads both
// fonts from their bytes through the browser's font checker, then draws each code point in each.
const DRAW_BOTH = `async function drawBoth(input) {
  const bytes = (text) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0)).buffer;
  const faces = [new FontFace('full', bytes(input.fullFont)), new FontFace('cut', bytes(input.cutFont))];
  for (const face of faces) {
    document.fonts.add(face);
    await face.load().catch(() => undefined);
  }
  const canvas = document.createElement('canvas');
  canvas.width = 64;
  canvas.height = 64;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  const draw = (family, code) => {
    context.clearRect(0, 0, 64, 64);
    context.font = '48px "' + family + '"';
    context.fillText(String.fromCodePoint(code), 8, 52);
    const pixels = context.getImageData(0, 0, 64, 64).data;
    return { width: context.measureText(String.fromCodePoint(code)).width, ink: pixels.some((value) => value !== 0), pixels: pixels.join() };
  };
  return {
    status: faces.map((face) => face.status),
    glyphs: input.codes.map((code) => {
      const full = draw('full', code);
      const cut = draw('cut', code);
      return { code, ink: full.ink, sameWidth: full.width === cut.width, samePixels: full.pixels === cut.pixels };
    }),
  };
}`;

test.each([
  ['an entry it cannot read', "export const G = {\n  add: 0xf103,\n  ...MORE,\n} as const;", /cannot read the line "...MORE,"/],
  ['no map of that name', 'export const H = {\n  add: 0xf103,\n} as const;', /no G in/],
])('the glyph map reader refuses %s instead of leaving glyphs out', (_label, source, message) => {
  expect(() => glyphMapCodePoints(source, 'G')).toThrow(message);
});

describe('in Chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  test.each(families)('the cut-down %s font loads and draws every glyph as the full font does', async (_name, family, glyphs) => {
    const page = await browser.newPage();
    try {
      const input = { fullFont: read(family.full).toString('base64'), cutFont: read(family.subset).toString('base64'), codes: Object.values(glyphs) };
      const drawn = (await page.evaluate(`(${DRAW_BOTH})(${JSON.stringify(input)})`)) as {
        status: string[];
        glyphs: { code: number; ink: boolean; sameWidth: boolean; samePixels: boolean }[];
      };
      expect(drawn.status).toEqual(['loaded', 'loaded']);
      expect(drawn.glyphs).toEqual(Object.values(glyphs).map((code) => ({ code, ink: true, sameWidth: true, samePixels: true })));
    } finally {
      await page.close();
    }
  });
});
