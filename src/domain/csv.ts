import { anyToText, trimUnicode } from './primitives';

/** A header row and data rows; every data row has exactly as many cells as there are headers. */
export interface CsvTable {
  headers: string[];
  rows: string[][];
}

export type CsvEncoding = 'utf-8-bom' | 'utf-16le' | 'utf-16be' | 'utf-8' | 'windows-1252';

export interface DecodedCsv {
  text: string;
  encoding: CsvEncoding;
}

/** An identifier cell written in exponent notation (a spreadsheet has rounded it). */
export interface CsvDamagedValue {
  /** Data record number, counted from 1 (the header row is not counted). */
  row: number;
  /** Header text of the cell's column. */
  column: string;
  value: string;
}

export interface CsvReadResult extends CsvTable {
  delimiter: string;
  encoding: CsvEncoding;
  decimalComma: boolean;
  guardedCells: number;
  damaged: CsvDamagedValue[];
}

export interface CsvReadOptions {
  delimiter?: string;
}

export type CsvBytes = Uint8Array | ArrayBuffer;

const BLOCK = 8192;
const REPLACEMENT = 0xfffd;
const MAX_DAMAGED = 200;

// ---------------------------------------------------------------------------------------------
// Decoding

/** Joins code points into text, in blocks of 8192. Values that are no code point become U+FFFD. */
export function codePointsToString(codePoints: readonly number[]): string {
  const parts: string[] = [];
  for (let start = 0; start < codePoints.length; start += BLOCK) {
    const block = codePoints.slice(start, start + BLOCK).map((cp) =>
      Number.isInteger(cp) && cp >= 0 && cp <= 0x10ffff ? cp : REPLACEMENT,
    );
    parts.push(String.fromCodePoint(...block));
  }
  return parts.join('');
}

/** Strict UTF-8 from `start`: well-formed sequences only; any fault gives null (nothing replaced). */
export function decodeUtf8Strict(bytes: Uint8Array, start = 0): string | null {
  const parts: string[] = [];
  let block: number[] = [];
  const n = bytes.length;
  let i = start;
  while (i < n) {
    const lead = bytes[i];
    let cp: number;
    let extra: number;
    let min: number;
    if (lead < 0x80) {
      cp = lead;
      extra = 0;
      min = 0;
    } else if (lead >= 0xc2 && lead <= 0xdf) {
      cp = lead & 0x1f;
      extra = 1;
      min = 0x80;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      cp = lead & 0x0f;
      extra = 2;
      min = 0x800;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      cp = lead & 0x07;
      extra = 3;
      min = 0x10000;
    } else {
      return null;
    }
    if (i + extra >= n && extra > 0) return null;
    for (let k = 1; k <= extra; k += 1) {
      const next = bytes[i + k];
      if (next < 0x80 || next > 0xbf) return null;
      cp = (cp << 6) | (next & 0x3f);
    }
    if (cp < min || (cp >= 0xd800 && cp <= 0xdfff) || cp > 0x10ffff) return null;
    block.push(cp);
    if (block.length === BLOCK) {
      parts.push(String.fromCodePoint(...block));
      block = [];
    }
    i += extra + 1;
  }
  if (block.length > 0) parts.push(String.fromCodePoint(...block));
  return parts.join('');
}

/**
 * UTF-16 from `start` in the given byte order; surrogate pairs form their characters, an unpaired
 * surrogate becomes U+FFFD, and a last single byte is ignored.
 */
export function decodeUtf16(bytes: Uint8Array, start: number, littleEndian: boolean): string {
  const parts: string[] = [];
  let block: number[] = [];
  const unitAt = (at: number) =>
    littleEndian ? bytes[at] | (bytes[at + 1] << 8) : (bytes[at] << 8) | bytes[at + 1];
  const end = bytes.length - 1;
  let i = start;
  while (i < end) {
    const unit = unitAt(i);
    i += 2;
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const low = i < end ? unitAt(i) : -1;
      if (low >= 0xdc00 && low <= 0xdfff) {
        block.push(unit, low);
        i += 2;
      } else {
        block.push(REPLACEMENT);
      }
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      block.push(REPLACEMENT);
    } else {
      block.push(unit);
    }
    if (block.length >= BLOCK) {
      parts.push(String.fromCharCode(...block));
      block = [];
    }
  }
  if (block.length > 0) parts.push(String.fromCharCode(...block));
  return parts.join('');
}

// Bytes 80 to 9F of Windows-1252; the five unassigned ones become U+FFFD.
const CP1252_HIGH = [
  0x20ac, 0xfffd, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021,
  0x02c6, 0x2030, 0x0160, 0x2039, 0x0152, 0xfffd, 0x017d, 0xfffd,
  0xfffd, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014,
  0x02dc, 0x2122, 0x0161, 0x203a, 0x0153, 0xfffd, 0x017e, 0x0178,
];

/** Windows-1252: one character per byte; decodes every byte. */
export function decodeCp1252(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += BLOCK) {
    const block: number[] = [];
    const end = Math.min(start + BLOCK, bytes.length);
    for (let i = start; i < end; i += 1) {
      const byte = bytes[i];
      block.push(byte >= 0x80 && byte <= 0x9f ? CP1252_HIGH[byte - 0x80] : byte);
    }
    parts.push(String.fromCharCode(...block));
  }
  return parts.join('');
}

function asBytes(input: unknown): Uint8Array | null {
  if (input instanceof Uint8Array) return input;
  if (input instanceof ArrayBuffer) return new Uint8Array(input);
  return null;
}

/** Detects the encoding of a byte file (byte-order marks, then strict UTF-8, then Windows-1252) and decodes it. */
export function decodeCsvBytes(input: CsvBytes): DecodedCsv {
  const bytes = asBytes(input);
  if (bytes === null || bytes.length === 0) return { text: '', encoding: 'utf-8' };
  if (bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) {
    const text = decodeUtf8Strict(bytes, 3) ?? decodeCp1252(bytes.subarray(3));
    return { text, encoding: 'utf-8-bom' };
  }
  if (bytes.length >= 2 && bytes[0] === 0xff && bytes[1] === 0xfe) {
    return { text: decodeUtf16(bytes, 2, true), encoding: 'utf-16le' };
  }
  if (bytes.length >= 2 && bytes[0] === 0xfe && bytes[1] === 0xff) {
    return { text: decodeUtf16(bytes, 2, false), encoding: 'utf-16be' };
  }
  const utf8 = decodeUtf8Strict(bytes, 0);
  if (utf8 !== null) return { text: utf8, encoding: 'utf-8' };
  return { text: decodeCp1252(bytes), encoding: 'windows-1252' };
}

// ---------------------------------------------------------------------------------------------
// Parsing

/**
 * Splits delimited text into records. Quoted stretches may hold the delimiter, line breaks and
 * doubled quotes; a carriage return outside quotes is dropped; blank records are skipped. The first
 * record is the header row; data rows are trimmed and fitted to the header's length.
 */
export function parseCsv(text: string, delimiter: string = ','): CsvTable {
  const src = typeof text === 'string' ? text : '';
  const delim = typeof delimiter === 'string' ? delimiter : ',';
  const records: string[][] = [];
  let record: string[] = [];
  let cell = '';
  let inQuotes = false;

  const endRecord = () => {
    record.push(cell);
    cell = '';
    if (!(record.length === 1 && trimUnicode(record[0]) === '')) records.push(record);
    record = [];
  };

  const n = src.length;
  let i = 0;
  while (i < n) {
    if (inQuotes) {
      const quote = src.indexOf('"', i);
      if (quote === -1) {
        cell += src.slice(i);
        i = n;
      } else {
        cell += src.slice(i, quote);
        if (src.charCodeAt(quote + 1) === 34) {
          cell += '"';
          i = quote + 2;
        } else {
          inQuotes = false;
          i = quote + 1;
        }
      }
      continue;
    }
    const ch = src[i];
    if (ch === '"') {
      inQuotes = true;
      i += 1;
    } else if (ch === delim) {
      record.push(cell);
      cell = '';
      i += 1;
    } else if (ch === '\n') {
      endRecord();
      i += 1;
    } else if (ch === '\r') {
      i += 1;
    } else {
      let j = i + 1;
      while (j < n) {
        const c = src[j];
        if (c === '"' || c === delim || c === '\n' || c === '\r') break;
        j += 1;
      }
      cell += src.slice(i, j);
      i = j;
    }
  }
  if (cell !== '' || record.length > 0) endRecord();

  if (records.length === 0) return { headers: [], rows: [] };
  const headers = records[0].map(trimUnicode);
  const width = headers.length;
  const rows = records.slice(1).map((cells) => {
    const row = cells.slice(0, width).map(trimUnicode);
    while (row.length < width) row.push('');
    return row;
  });
  return { headers, rows };
}

const CANDIDATE_DELIMITERS = [',', ';', '\t'];

/** The delimiter of a file, from its first line: the candidate giving most headers; ties keep the earlier. */
export function sniffDelimiter(text: string): string {
  const src = typeof text === 'string' ? text : '';
  const lineEnd = src.indexOf('\n');
  const firstLine = lineEnd === -1 ? src : src.slice(0, lineEnd);
  let best = ',';
  let bestCount = 0;
  for (const candidate of CANDIDATE_DELIMITERS) {
    const count = parseCsv(firstLine, candidate).headers.length;
    if (count > bestCount) {
      best = candidate;
      bestCount = count;
    }
  }
  return best;
}

// ---------------------------------------------------------------------------------------------
// Reading a file

const IDENTIFIER_WORDS = [
  'ean', 'gtin', 'upc', 'isbn', 'barcode', 'sku', 'id', 'ids', 'mpn', 'code', 'number',
  'reference', 'identification', 'identyfikator', 'handle',
];
const PRICE_WORDS = [
  'price', 'prijs', 'preis', 'prix', 'precio', 'prezzo', 'cena', 'surcharge', 'amount', 'bedrag', 'betrag',
];

const IDENTIFIER_HEADER = new RegExp(`(?:^|[\\s_.:-])(?:${IDENTIFIER_WORDS.join('|')})(?=$|[\\s_.:-])`, 'i');
const PRICE_HEADER = new RegExp(PRICE_WORDS.join('|'), 'i');
const EXPONENT_IDENTIFIER = /^-?\d+(?:[.,]\d+)?[eE]\+\d+$/;
const DECIMAL_COMMA_AMOUNT = /^-?(?:\d+|\d{1,3}(?:\.\d{3})+),\d{1,4}$/;
const FORMULA_GUARD = /^'[=+\-@]/;

function isIdentifierHeader(header: string): boolean {
  return IDENTIFIER_HEADER.test(header) || header.toLowerCase().endsWith('id');
}

function emptyResult(encoding: CsvEncoding): CsvReadResult {
  return { headers: [], rows: [], delimiter: ',', encoding, decimalComma: false, guardedCells: 0, damaged: [] };
}

/**
 * Reads a CSV file given as text or bytes: detects encoding and delimiter (unless one is given),
 * removes formula-guard apostrophes, reports identifier cells damaged into exponent notation and
 * tells whether price columns use a decimal comma. Never fails.
 */
export function readCsv(input: string | CsvBytes, options?: CsvReadOptions): CsvReadResult {
  let text: string;
  let encoding: CsvEncoding;
  if (typeof input === 'string') {
    text = input;
    encoding = input.startsWith('\uFEFF') ? 'utf-8-bom' : 'utf-8';
  } else {
    if (asBytes(input) === null) return emptyResult('utf-8');
    ({ text, encoding } = decodeCsvBytes(input));
  }
  if (text.startsWith('\uFEFF')) text = text.slice(1);

  const given = options != null && typeof options === 'object' ? options.delimiter : undefined;
  const delimiter = typeof given === 'string' && given.length === 1 ? given : sniffDelimiter(text);
  const { headers, rows } = parseCsv(text, delimiter);

  let guardedCells = 0;
  for (const row of rows) {
    for (let c = 0; c < row.length; c += 1) {
      if (FORMULA_GUARD.test(row[c])) {
        row[c] = row[c].slice(1);
        guardedCells += 1;
      }
    }
  }

  const damaged: CsvDamagedValue[] = [];
  const idColumns = headers.map((h, c) => (isIdentifierHeader(h) ? c : -1)).filter((c) => c >= 0);
  if (idColumns.length > 0) {
    collect: for (let r = 0; r < rows.length; r += 1) {
      for (const c of idColumns) {
        if (EXPONENT_IDENTIFIER.test(rows[r][c])) {
          damaged.push({ row: r + 1, column: headers[c], value: rows[r][c] });
          if (damaged.length >= MAX_DAMAGED) break collect;
        }
      }
    }
  }

  let decimalComma = false;
  if (delimiter === ';') {
    const priceColumns = headers.map((h, c) => (PRICE_HEADER.test(h) ? c : -1)).filter((c) => c >= 0);
    decimalComma = rows.some((row) =>
      priceColumns.some((c) => DECIMAL_COMMA_AMOUNT.test(row[c].replace(/[^0-9.,-]/g, ''))),
    );
  }

  return { headers, rows, delimiter, encoding, decimalComma, guardedCells, damaged };
}

// ---------------------------------------------------------------------------------------------
// Numbers in cells

const THOUSANDS_POINTS = /^-?\d{1,3}(?:\.\d{3})+$/;
const THOUSANDS_COMMAS = /^-?\d{1,3}(?:,\d{3})+$/;
const PLAIN_DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/**
 * Reads a number from a cell, with points or commas as decimal or grouping marks; `decimalComma`
 * (from `readCsv`) decides the ambiguous "1,234" and "1.234". Null for a cell it cannot read.
 */
export function parseCsvNumber(value: unknown, decimalComma: boolean = false): number | null {
  let text = (value == null ? '' : anyToText(value)).replace(/[^0-9.,+-]/g, '');
  if (!/\d/.test(text)) return null;
  const hasPoint = text.includes('.');
  const hasComma = text.includes(',');
  if (hasPoint && hasComma) {
    if (text.lastIndexOf(',') > text.lastIndexOf('.')) {
      text = text.replace(/\./g, '').replace(',', '.');
    } else {
      text = text.replace(/,/g, '');
    }
  } else if (hasPoint) {
    if (decimalComma === true && THOUSANDS_POINTS.test(text)) text = text.replace(/\./g, '');
  } else if (hasComma) {
    text = decimalComma !== true && THOUSANDS_COMMAS.test(text) ? text.replace(/,/g, '') : text.replace(/,/g, '.');
  }
  if (text.indexOf('.') !== text.lastIndexOf('.')) return null;
  if (!PLAIN_DECIMAL.test(text)) return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}
