/**
 * Types the icon font cutter: iconFontSubset turns a family's glyph map into code points for
 * subsetFont, which parses the full font with readFont and assembles the copy through cmapTable
 * and writeFont.
 */
export interface Font {
  tables: Map<string, Buffer>;
  glyphCount: number;
  longOffsets: boolean;
  adjustmentMatches: boolean;
  glyphOf: Map<number, number>;
  outline(glyph: number): Buffer;
  /**
   * Glyphs past the last full hmtx entry share that entry's advance.
   */
  advance(glyph: number): number;
  leftSideBearing(glyph: number): number;
  components(glyph: number): number[];
}
export declare function tableChecksum(bytes: Buffer): number;
export declare function readFont(file: Uint8Array): Font;
export declare function cmapTable(pairs: readonly (readonly [code: number, glyph: number])[]): Buffer;
/**
 * Zeroes checkSumAdjustment inside the caller's own head buffer, so pass a copy.
 */
export declare function writeFont(tables: Map<string, Buffer>): Buffer;
export declare function subsetFont(file: Uint8Array, codePoints: Iterable<number>): Buffer;
export interface IconFontFamily {
  full: string;
  glyphMap: string;
  mapName: string;
  subset: string;
  webIconSet: string;
}
export declare const ICON_FONTS: readonly IconFontFamily[];
export declare function glyphMapCodePoints(source: string, mapName: string): number[];
export declare function iconFontSubset(family: IconFontFamily, base: string): Buffer;
