// Reads TrueType (glyf/loca) fonts and writes a copy that holds only the glyphs of given code
// points. The web build draws a few dozen glyphs of each icon family; the families' full files
// carry thousands, which the browser sanitises and decodes on the page's main thread when they
// arrive. The copy keeps each kept glyph's outline bytes, advance and side bearing, the font-wide
// metrics (head, hhea, OS/2), the names and the hinting tables that apply to every glyph, so a
// glyph draws the same from either file.

import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import path from 'node:path';

/** Tables copied unchanged: font-wide, not indexed by glyph. */
const COPIED = ['OS/2', 'name', 'cvt ', 'fpgm', 'prep', 'gasp'];
/** Tables rebuilt for the kept glyphs. */
const REBUILT = ['head', 'hhea', 'maxp', 'hmtx', 'cmap', 'loca', 'glyf', 'post'];
/** Tables that must be there to read the glyphs. */
const REQUIRED = ['head', 'hhea', 'maxp', 'hmtx', 'cmap', 'loca', 'glyf'];

// composite glyph component flags
const ARG_1_AND_2_ARE_WORDS = 0x0001;
const WE_HAVE_A_SCALE = 0x0008;
const MORE_COMPONENTS = 0x0020;
const WE_HAVE_AN_X_AND_Y_SCALE = 0x0040;
const WE_HAVE_A_TWO_BY_TWO = 0x0080;

function fail(message) {
  throw new Error(`font: ${message}`);
}

/** The sum of the big-endian 32-bit words of `bytes` (zero-padded to a whole word). */
export function tableChecksum(bytes) {
  let sum = 0;
  const whole = bytes.length & ~3;
  for (let i = 0; i < whole; i += 4) sum = (sum + bytes.readUInt32BE(i)) >>> 0;
  if (whole < bytes.length) {
    const last = Buffer.alloc(4);
    bytes.copy(last, 0, whole);
    sum = (sum + last.readUInt32BE(0)) >>> 0;
  }
  return sum;
}

/** The code point to glyph map of one cmap subtable (formats 4 and 12). */
function readCmapSubtable(cmap, offset) {
  const format = cmap.readUInt16BE(offset);
  const map = new Map();
  if (format === 4) {
    const segments = cmap.readUInt16BE(offset + 6) / 2;
    const ends = offset + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const rangeOffsets = deltas + segments * 2;
    for (let s = 0; s < segments; s++) {
      const end = cmap.readUInt16BE(ends + s * 2);
      const start = cmap.readUInt16BE(starts + s * 2);
      const delta = cmap.readInt16BE(deltas + s * 2);
      const rangeOffsetAt = rangeOffsets + s * 2;
      const rangeOffset = cmap.readUInt16BE(rangeOffsetAt);
      for (let code = start; code <= end && code !== 0xffff; code++) {
        let glyph;
        if (rangeOffset === 0) glyph = (code + delta) & 0xffff;
        else {
          const raw = cmap.readUInt16BE(rangeOffsetAt + rangeOffset + (code - start) * 2);
          glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
        }
        if (glyph !== 0) map.set(code, glyph);
      }
    }
    return map;
  }
  if (format === 12) {
    const groups = cmap.readUInt32BE(offset + 12);
    for (let g = 0; g < groups; g++) {
      const at = offset + 16 + g * 12;
      const start = cmap.readUInt32BE(at);
      const end = cmap.readUInt32BE(at + 4);
      const first = cmap.readUInt32BE(at + 8);
      for (let code = start; code <= end; code++) if (first + code - start !== 0) map.set(code, first + code - start);
    }
    return map;
  }
  return null;
}

/**
 * Reads a TrueType font: its tables (each checked against its checksum), the glyph of each code
 * point, and each glyph's outline bytes and horizontal metrics. Throws on anything else (a CFF
 * font, a collection, a table that does not match its checksum, offsets outside the file).
 */
export function readFont(file) {
  const bytes = Buffer.from(file);
  if (bytes.length < 12) fail('too short');
  if (bytes.readUInt32BE(0) !== 0x00010000) fail(`not a TrueType outline font (version ${bytes.readUInt32BE(0).toString(16)})`);
  const count = bytes.readUInt16BE(4);
  const tables = new Map();
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    const tag = bytes.toString('latin1', at, at + 4);
    const checksum = bytes.readUInt32BE(at + 4);
    const offset = bytes.readUInt32BE(at + 8);
    const length = bytes.readUInt32BE(at + 12);
    if (offset + length > bytes.length) fail(`table ${tag} runs past the end of the file`);
    const data = bytes.subarray(offset, offset + length);
    let sum = tableChecksum(data);
    // head's checksum is taken with checkSumAdjustment as zero
    if (tag === 'head') sum = (sum - data.readUInt32BE(8)) >>> 0;
    if (sum !== checksum) fail(`table ${tag} does not match its checksum`);
    tables.set(tag, data);
  }
  for (const tag of REQUIRED) if (!tables.has(tag)) fail(`no ${tag} table`);
  if (tables.has('CFF ') || tables.has('CFF2')) fail('CFF outlines');

  const head = tables.get('head');
  if (head.readUInt32BE(12) !== 0x5f0f3cf5) fail('head has no magic number');
  const longOffsets = head.readInt16BE(50);
  if (longOffsets !== 0 && longOffsets !== 1) fail('head.indexToLocFormat is neither 0 nor 1');
  const glyphCount = tables.get('maxp').readUInt16BE(4);
  const loca = tables.get('loca');
  if (loca.length < (glyphCount + 1) * (longOffsets ? 4 : 2)) fail('loca is shorter than maxp.numGlyphs');
  const locaAt = (g) => (longOffsets ? loca.readUInt32BE(g * 4) : loca.readUInt16BE(g * 2) * 2);
  const glyf = tables.get('glyf');
  const metricCount = tables.get('hhea').readUInt16BE(34);
  const hmtx = tables.get('hmtx');
  if (metricCount === 0 || hmtx.length < metricCount * 4 + (glyphCount - metricCount) * 2) fail('hmtx is shorter than hhea and maxp say');

  const cmap = tables.get('cmap');
  const subtables = new Map();
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const at = 4 + i * 8;
    subtables.set(`${cmap.readUInt16BE(at)}/${cmap.readUInt16BE(at + 2)}`, cmap.readUInt32BE(at + 4));
  }
  // the full Unicode subtable first, then the BMP one
  let glyphOf = null;
  for (const key of ['3/10', '0/4', '0/6', '3/1', '0/3']) {
    if (!subtables.has(key)) continue;
    glyphOf = readCmapSubtable(cmap, subtables.get(key));
    if (glyphOf !== null) break;
  }
  if (glyphOf === null) fail('no Unicode cmap subtable of format 4 or 12');
  for (const glyph of glyphOf.values()) if (glyph >= glyphCount) fail(`cmap names glyph ${glyph} of ${glyphCount}`);

  return {
    tables,
    glyphCount,
    longOffsets: longOffsets === 1,
    /** whether the whole file sums as head.checkSumAdjustment says (not so in every shipped font) */
    adjustmentMatches: tableChecksum(bytes) === 0xb1b0afba,
    /** glyph id by code point */
    glyphOf,
    /** the glyph's bytes in glyf (empty for a glyph without outline) */
    outline(glyph) {
      if (glyph < 0 || glyph >= glyphCount) fail(`no glyph ${glyph}`);
      const start = locaAt(glyph);
      const end = locaAt(glyph + 1);
      if (end < start || end > glyf.length) fail(`glyph ${glyph} lies outside glyf`);
      return glyf.subarray(start, end);
    },
    advance(glyph) {
      return hmtx.readUInt16BE(Math.min(glyph, metricCount - 1) * 4);
    },
    leftSideBearing(glyph) {
      return glyph < metricCount ? hmtx.readInt16BE(glyph * 4 + 2) : hmtx.readInt16BE(metricCount * 4 + (glyph - metricCount) * 2);
    },
    /** the glyphs a composite glyph is built from (none for a simple glyph) */
    components(glyph) {
      return componentsOf(this.outline(glyph)).map((c) => c.glyph);
    },
  };
}

/** A composite glyph's components: each one's glyph id and where that id sits in the bytes. */
function componentsOf(outline) {
  if (outline.length === 0 || outline.readInt16BE(0) >= 0) return [];
  const found = [];
  let at = 10;
  for (;;) {
    const flags = outline.readUInt16BE(at);
    found.push({ glyph: outline.readUInt16BE(at + 2), at: at + 2 });
    at += 4 + (flags & ARG_1_AND_2_ARE_WORDS ? 4 : 2);
    if (flags & WE_HAVE_A_SCALE) at += 2;
    else if (flags & WE_HAVE_AN_X_AND_Y_SCALE) at += 4;
    else if (flags & WE_HAVE_A_TWO_BY_TWO) at += 8;
    if (!(flags & MORE_COMPONENTS)) return found;
  }
}

/**
 * `pairs` ([code, glyph], ascending codes) as runs of consecutive code points mapped to consecutive
 * glyphs: {start, end, glyph of start}.
 */
function consecutiveRuns(pairs) {
  const runs = [];
  for (const [code, glyph] of pairs) {
    const last = runs[runs.length - 1];
    if (last && code === last.end + 1 && glyph === last.glyph + (code - last.start)) last.end = code;
    else runs.push({ start: code, end: code, glyph });
  }
  return runs;
}

/** cmap format 4 for the BMP code points of `pairs` ([code, glyph], ascending codes). */
function cmapFormat4(pairs) {
  const segments = consecutiveRuns(pairs);
  segments.push({ start: 0xffff, end: 0xffff, glyph: 0 });
  const n = segments.length;
  const table = Buffer.alloc(16 + n * 8);
  let searchRange = 1;
  let entrySelector = 0;
  while (searchRange * 2 <= n) {
    searchRange *= 2;
    entrySelector++;
  }
  table.writeUInt16BE(4, 0);
  table.writeUInt16BE(table.length, 2);
  table.writeUInt16BE(0, 4); // language
  table.writeUInt16BE(n * 2, 6);
  table.writeUInt16BE(searchRange * 2, 8);
  table.writeUInt16BE(entrySelector, 10);
  table.writeUInt16BE(n * 2 - searchRange * 2, 12);
  segments.forEach((s, i) => {
    table.writeUInt16BE(s.end, 14 + i * 2);
    table.writeUInt16BE(s.start, 16 + n * 2 + i * 2);
    // the last segment maps 0xFFFF to glyph 0
    table.writeUInt16BE((s.start === 0xffff ? 1 : s.glyph - s.start) & 0xffff, 16 + n * 4 + i * 2);
    table.writeUInt16BE(0, 16 + n * 6 + i * 2);
  });
  return table;
}

/** cmap format 12 for all of `pairs`. */
function cmapFormat12(pairs) {
  const groups = consecutiveRuns(pairs);
  const table = Buffer.alloc(16 + groups.length * 12);
  table.writeUInt16BE(12, 0);
  table.writeUInt32BE(table.length, 4);
  table.writeUInt32BE(groups.length, 12);
  groups.forEach((g, i) => {
    table.writeUInt32BE(g.start, 16 + i * 12);
    table.writeUInt32BE(g.end, 20 + i * 12);
    table.writeUInt32BE(g.glyph, 24 + i * 12);
  });
  return table;
}

/** A cmap table for `pairs` ([code, glyph], ascending codes): format 4 for the BMP, 12 when any code is beyond it. */
export function cmapTable(pairs) {
  const bmp = cmapFormat4(pairs.filter(([code]) => code <= 0xffff));
  const wide = pairs.some(([code]) => code > 0xffff) ? cmapFormat12(pairs) : null;
  // records: (0,3) and (3,1) name the format 4 subtable; (0,4) and (3,10) the format 12 one
  const records = wide === null ? [[0, 3, 0], [3, 1, 0]] : [[0, 3, 0], [0, 4, 1], [3, 1, 0], [3, 10, 1]];
  const header = Buffer.alloc(4 + records.length * 8);
  header.writeUInt16BE(0, 0);
  header.writeUInt16BE(records.length, 2);
  const offsets = [header.length, header.length + bmp.length];
  records.forEach(([platform, encoding, which], i) => {
    header.writeUInt16BE(platform, 4 + i * 8);
    header.writeUInt16BE(encoding, 6 + i * 8);
    header.writeUInt32BE(offsets[which], 8 + i * 8);
  });
  return Buffer.concat(wide === null ? [header, bmp] : [header, bmp, wide]);
}

const pad4 = (bytes) => (bytes.length % 4 === 0 ? bytes : Buffer.concat([bytes, Buffer.alloc(4 - (bytes.length % 4))]));

/** The font file of `tables` (tag → bytes), with its directory, checksums and checkSumAdjustment. */
export function writeFont(tables) {
  const tags = [...tables.keys()].sort();
  const n = tags.length;
  let power = 1;
  let log = 0;
  while (power * 2 <= n) {
    power *= 2;
    log++;
  }
  const directory = Buffer.alloc(12 + n * 16);
  directory.writeUInt32BE(0x00010000, 0);
  directory.writeUInt16BE(n, 4);
  directory.writeUInt16BE(power * 16, 6);
  directory.writeUInt16BE(log, 8);
  directory.writeUInt16BE(n * 16 - power * 16, 10);
  const parts = [directory];
  let offset = directory.length;
  let headOffset = -1;
  tags.forEach((tag, i) => {
    const data = tables.get(tag);
    if (tag === 'head') {
      data.writeUInt32BE(0, 8);
      headOffset = offset;
    }
    const at = 12 + i * 16;
    directory.write(tag, at, 4, 'latin1');
    directory.writeUInt32BE(tableChecksum(data), at + 4);
    directory.writeUInt32BE(offset, at + 8);
    directory.writeUInt32BE(data.length, at + 12);
    const padded = pad4(data);
    parts.push(padded);
    offset += padded.length;
  });
  const file = Buffer.concat(parts);
  file.writeUInt32BE((0xb1b0afba - tableChecksum(file)) >>> 0, headOffset + 8);
  return file;
}

/**
 * A copy of the TrueType font `file` that holds glyph 0 (.notdef), the glyphs of `codePoints` and
 * the glyphs those are built from. Kept glyphs keep their order; every code point keeps its glyph.
 * Throws when a code point has no glyph in the font.
 */
export function subsetFont(file, codePoints) {
  const font = readFont(file);
  const codes = [...new Set(codePoints)].sort((a, b) => a - b);
  const kept = new Set([0]);
  const pending = [];
  for (const code of codes) {
    const glyph = font.glyphOf.get(code);
    if (glyph === undefined) fail(`no glyph for U+${code.toString(16).toUpperCase()}`);
    pending.push(glyph);
  }
  while (pending.length > 0) {
    const glyph = pending.pop();
    if (kept.has(glyph)) continue;
    kept.add(glyph);
    pending.push(...font.components(glyph));
  }
  const order = [...kept].sort((a, b) => a - b);
  const newId = new Map(order.map((old, i) => [old, i]));

  // outlines, each starting on a 4-byte boundary; composites name their components' new ids
  const outlines = [];
  const loca = Buffer.alloc((order.length + 1) * 4);
  let glyfLength = 0;
  order.forEach((old, i) => {
    loca.writeUInt32BE(glyfLength, i * 4);
    const outline = Buffer.from(font.outline(old));
    for (const component of componentsOf(outline)) outline.writeUInt16BE(newId.get(component.glyph), component.at);
    const padded = pad4(outline);
    outlines.push(padded);
    glyfLength += padded.length;
  });
  loca.writeUInt32BE(glyfLength, order.length * 4);

  const hmtx = Buffer.alloc(order.length * 4);
  order.forEach((old, i) => {
    hmtx.writeUInt16BE(font.advance(old), i * 4);
    hmtx.writeInt16BE(font.leftSideBearing(old), i * 4 + 2);
  });

  const head = Buffer.from(font.tables.get('head'));
  head.writeInt16BE(1, 50); // loca holds 32-bit offsets
  const hhea = Buffer.from(font.tables.get('hhea'));
  hhea.writeUInt16BE(order.length, 34); // a full metric for every glyph
  const maxp = Buffer.from(font.tables.get('maxp'));
  // the other maxp fields are maxima over the glyphs: the full font's still bound the kept ones
  maxp.writeUInt16BE(order.length, 4);
  // post without glyph names (version 3): drawing does not use them
  const post = Buffer.alloc(32);
  if (font.tables.has('post')) font.tables.get('post').copy(post, 0, 0, 32);
  post.writeUInt32BE(0x00030000, 0);

  const tables = new Map([
    ['head', head],
    ['hhea', hhea],
    ['maxp', maxp],
    ['hmtx', hmtx],
    ['cmap', cmapTable(codes.map((code) => [code, newId.get(font.glyphOf.get(code))]))],
    ['loca', loca],
    ['glyf', Buffer.concat(outlines)],
    ['post', post],
  ]);
  for (const tag of COPIED) if (font.tables.has(tag)) tables.set(tag, Buffer.from(font.tables.get(tag)));
  if (REBUILT.some((tag) => !tables.has(tag))) fail('a rebuilt table is missing');
  return writeFont(tables);
}

const vendorFonts = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

/**
 * Each family: its full font, the module holding its glyph map and the map's name, the cut-down
 * file, and the web build's icon set, which draws from that file.
 */
export const ICON_FONTS = [
  {
    full: `${vendorFonts}/Ionicons.ttf`,
    glyphMap: 'src/shell/iconGlyphs.ts',
    mapName: 'IONICON_GLYPHS',
    subset: 'assets/icon-fonts/Ionicons.ttf',
    webIconSet: 'src/shell/Ionicons.web.ts',
  },
  {
    full: `${vendorFonts}/MaterialCommunityIcons.ttf`,
    glyphMap: 'src/shell/iconGlyphs.ts',
    mapName: 'COMMUNITY_GLYPHS',
    subset: 'assets/icon-fonts/MaterialCommunityIcons.ttf',
    webIconSet: 'src/shell/CommunityIcon.web.ts',
  },
];

/**
 * The code points of the glyph map `mapName` in the TypeScript module `source`: every line of the
 * object literal must be one `name: 0x…` entry, so that a map written otherwise fails here instead
 * of losing glyphs.
 */
export function glyphMapCodePoints(source, mapName) {
  const start = source.indexOf(`export const ${mapName} = {`);
  if (start < 0) throw new Error(`no ${mapName} in the glyph map module`);
  const end = source.indexOf('} as const;', start);
  if (end < 0) throw new Error(`${mapName} does not end with "} as const;"`);
  const lines = source
    .slice(source.indexOf('\n', start) + 1, end)
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
  return lines.map((line) => {
    const entry = /^(?:'[a-z0-9-]+'|[a-z0-9]+): 0x([0-9a-f]+),$/.exec(line);
    if (entry === null) throw new Error(`${mapName}: cannot read the line ${JSON.stringify(line)}`);
    return parseInt(entry[1], 16);
  });
}

/** The cut-down font of one family, from its glyph map as written in its module (paths from `base`). */
export function iconFontSubset(family, base) {
  const codes = glyphMapCodePoints(readFileSync(path.join(base, family.glyphMap), 'utf8'), family.mapName);
  return subsetFont(readFileSync(path.join(base, family.full)), codes);
}
