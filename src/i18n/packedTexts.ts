// The app bundle stores most catalogue texts with characters beyond ASCII in a packed ASCII form:
// a leading U+0001, then the text with JSON string escapes; a translated catalogue instead stores
// its texts compressed, all in one string, and null in their places (the build side, and why, is in
// metro/packCatalogue.js). The bundled catalogue modules pass their object, and the compressed
// texts, through `unpackTexts` when they are evaluated; the source files, the tests and the web
// build never hold packed texts.
import * as LZString from 'lz-string';

const PACKED_MARK = 1;
/** What separates the compressed texts (as metro/packCatalogue.js joins them). */
const TEXT_SEPARATOR = '\u0000';
/** The first bit of each character of the compressed string: lz-string's stream, 7 bits a character. */
const FIRST_BIT = 1 << 6;

// lz-string's core, which its exported forms (base64 and others) call with their own alphabets;
// its typings name only those forms.
const { _decompress: decompress } = LZString as unknown as {
  _decompress(length: number, resetValue: number, getNextValue: (index: number) => number): string | null;
};

type Section = { [key: string]: string | null | Section };

function unpackSection(section: Section): void {
  for (const key in section) {
    const value = section[key];
    if (value === null) continue;
    if (typeof value !== 'string') unpackSection(value);
    else if (value.charCodeAt(0) === PACKED_MARK) section[key] = JSON.parse(`"${value.slice(1)}"`) as string;
  }
}

/**
 * Puts `texts`, from `next` on, into the null places of `section`, and returns where the next
 * section's texts begin. The catalogue's other texts are as written.
 */
function fillSection(section: Section, texts: readonly string[], next: number): number {
  for (const key in section) {
    const value = section[key];
    if (value === null) section[key] = texts[next++];
    else if (typeof value !== 'string') next = fillSection(value, texts, next);
  }
  return next;
}

/** The texts that `compressed` holds, in their order. */
function decompressTexts(compressed: string): string[] {
  const joined = decompress(compressed.length, FIRST_BIT, (index) => compressed.charCodeAt(index));
  if (joined === null) throw new Error('The catalogue texts could not be decompressed');
  return joined.split(TEXT_SEPARATOR);
}

/**
 * `catalogue`, in place: its packed texts turned back into the texts, or, with `compressed`, its
 * null places filled, in order, with the texts that `compressed` holds.
 */
export function unpackTexts<T extends object>(catalogue: T, compressed?: string): T {
  if (compressed === undefined) {
    unpackSection(catalogue as unknown as Section);
    return catalogue;
  }
  const texts = decompressTexts(compressed);
  const used = fillSection(catalogue as unknown as Section, texts, 0);
  if (used !== texts.length) throw new Error(`The catalogue has places for ${used} texts, not ${texts.length}`);
  return catalogue;
}
