// The app bundle stores most catalogue texts with characters beyond ASCII in a packed ASCII form:
// a leading U+0001, then the text with JSON string escapes; a translated catalogue instead stores
// its texts compressed, all in one string, and null in their places (the build side, and why, is in
// metro/packCatalogue.js). The bundled catalogue modules pass their object, and the compressed
// texts, through `unpackTexts` when they are evaluated; the source files, the tests and the web
// build never hold packed texts.
import inflate from 'tiny-inflate';

const PACKED_MARK = 1;
/** What separates the compressed texts (as metro/packCatalogue.js joins them). */
const TEXT_SEPARATOR = '\u0000';
/** Each character of the compressed string carries 7 bits of the deflated bytes, the lowest first. */
const BITS_PER_CHARACTER = 7;
/** How many character codes go to one String.fromCharCode call (the engine caps a call's arguments). */
const CODES_PER_CALL = 2048;

/** The encodings in which the texts were deflated. */
export type TextEncoding = 'utf-8' | 'utf-16le';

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

/** The bytes that `stream` carries, 7 bits a character. */
function streamBytes(stream: string): Uint8Array {
  const bytes = new Uint8Array(Math.floor((stream.length * BITS_PER_CHARACTER) / 8));
  let bits = 0;
  let count = 0;
  let next = 0;
  for (let i = 0; i < stream.length; i++) {
    bits |= stream.charCodeAt(i) << count;
    count += BITS_PER_CHARACTER;
    if (count >= 8) {
      bytes[next++] = bits & 0xff;
      bits >>>= 8;
      count -= 8;
    }
  }
  return bytes;
}

/** The text of the UTF-16 code units `codes` (a plain array: `apply` is certain to take one). */
function textOfCodes(codes: number[]): string {
  let text = '';
  for (let start = 0; start < codes.length; start += CODES_PER_CALL) {
    text += String.fromCharCode.apply(null, codes.slice(start, start + CODES_PER_CALL));
  }
  return text;
}

/** The text that `bytes` holds in UTF-8 (as Node's encoder writes it: no lone surrogates). */
function utf8Text(bytes: Uint8Array): string {
  const codes: number[] = [];
  for (let i = 0; i < bytes.length; ) {
    const lead = bytes[i++];
    if (lead < 0x80) codes.push(lead);
    else if (lead < 0xe0) codes.push(((lead & 0x1f) << 6) | (bytes[i++] & 0x3f));
    else if (lead < 0xf0) {
      codes.push(((lead & 0x0f) << 12) | ((bytes[i++] & 0x3f) << 6) | (bytes[i++] & 0x3f));
    } else {
      const point =
        (((lead & 0x07) << 18) | ((bytes[i++] & 0x3f) << 12) | ((bytes[i++] & 0x3f) << 6) | (bytes[i++] & 0x3f)) -
        0x10000;
      codes.push(0xd800 | (point >> 10), 0xdc00 | (point & 0x3ff));
    }
  }
  return textOfCodes(codes);
}

/** The text that `bytes` holds in UTF-16LE. */
function utf16Text(bytes: Uint8Array): string {
  const codes: number[] = [];
  for (let i = 0; i + 1 < bytes.length; i += 2) codes.push(bytes[i] | (bytes[i + 1] << 8));
  return textOfCodes(codes);
}

/** The texts that `stream` holds deflated, `size` bytes in `encoding` once inflated, in their order. */
function inflateTexts(stream: string, size: number, encoding: TextEncoding): string[] {
  // one byte of room more than needed: the inflater stops writing at the end of its room, so only
  // a part of it left empty shows that the texts are exactly `size` bytes
  const bytes = inflate(streamBytes(stream), new Uint8Array(size + 1));
  if (bytes.length !== size) throw new Error(`The catalogue texts inflate to other than ${size} bytes`);
  const joined = encoding === 'utf-16le' ? utf16Text(bytes) : utf8Text(bytes);
  return joined.split(TEXT_SEPARATOR);
}

/**
 * `catalogue`, in place: its packed texts turned back into the texts, or, with `compressed`, its
 * null places filled, in order, with the texts that `compressed` holds deflated (`size` bytes in
 * `encoding` once inflated).
 */
export function unpackTexts<T extends object>(catalogue: T): T;
export function unpackTexts<T extends object>(catalogue: T, compressed: string, size: number, encoding: TextEncoding): T;
export function unpackTexts<T extends object>(
  catalogue: T,
  compressed?: string,
  size?: number,
  encoding?: TextEncoding,
): T {
  if (compressed === undefined) {
    unpackSection(catalogue as unknown as Section);
    return catalogue;
  }
  // the bundle passes the size and the encoding with every compressed string
  const texts = inflateTexts(compressed, size ?? 0, encoding ?? 'utf-8');
  const used = fillSection(catalogue as unknown as Section, texts, 0);
  if (used !== texts.length) throw new Error(`The catalogue has places for ${used} texts, not ${texts.length}`);
  return catalogue;
}

/** A catalogue object as the bundle keeps it of a translation: only the texts built at run time. */
type Remaining = { readonly [key: string]: unknown };

const hasOwn = (object: object, key: string) => Object.prototype.hasOwnProperty.call(object, key);

/**
 * A new catalogue with the keys of `english`, in its order, each plural pair of English's
 * (`<base>_one`, `<base>_other`) as `<base>_<suffix>` for each of `plurals`. Each key takes its
 * value from `remaining` where that holds it, else the next of the texts that `compressed` holds
 * deflated (`size` bytes in `encoding` once inflated). `english` is only read: the new catalogue
 * shares no object with it.
 */
export function rebuiltCatalogue<T extends object>(
  english: object,
  remaining: Remaining,
  plurals: readonly string[],
  compressed: string,
  size: number,
  encoding: TextEncoding,
): T {
  const texts = inflateTexts(compressed, size, encoding);
  let next = 0;
  const rebuild = (section: Section, own: Remaining | undefined): Section => {
    const built: Section = {};
    const keys = Object.keys(section);
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i];
      const value = section[key];
      if (value !== null && typeof value === 'object') {
        built[key] = rebuild(value, own !== undefined && hasOwn(own, key) ? (own[key] as Remaining) : undefined);
        continue;
      }
      const base = key.endsWith('_one') ? key.slice(0, -'_one'.length) : null;
      const pair = base !== null && keys[i + 1] === `${base}_other` && typeof section[keys[i + 1]] === 'string';
      if (pair) i++;
      for (const name of pair ? plurals.map((plural) => `${base}_${plural}`) : [key]) {
        built[name] = own !== undefined && hasOwn(own, name) ? (own[name] as string) : texts[next++];
      }
    }
    return built;
  };
  const catalogue = rebuild(english as Section, remaining);
  if (next !== texts.length) throw new Error(`The catalogue has places for ${next} texts, not ${texts.length}`);
  return catalogue as unknown as T;
}
