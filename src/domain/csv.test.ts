/*
 * Pins the CSV reader stage by stage, from raw bytes to text, from text to a header and rows, and
 * from a cell to a number. The readCsv cases run the stages together and also check what it adds:
 * guard removal, damaged identifiers and the decimal comma flag. Most cases are tables of input
 * and exact result, so a change to a pattern, a limit or a fallback shows up as one named row. The
 * cases share no state and can run in any order.
 */
import { decodeCp1252, decodeCsvBytes, decodeUtf16, decodeUtf8Strict, parseCsv, parseCsvNumber, readCsv, sniffDelimiter } from './csv';

const bytes = (...values: number[]) => new Uint8Array(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('readCsv of empty input', () => {
  test.each([
    ['empty text', ''],
    ['empty bytes', new Uint8Array(0)],
  ])('%s gives an empty result', (_label, input) => {
    expect(readCsv(input)).toEqual({
      headers: [], rows: [], delimiter: ',', encoding: 'utf-8', decimalComma: false, guardedCells: 0, damaged: [],
    });
  });
});

describe('sniffDelimiter', () => {
  // The candidate giving the most headers wins: the tab row yields 4 headers by tab against 3 by
  // comma. In "a,b;c" both marks give 2, and the tie stays with the comma, which is tried first. A
  // blank first line gives 0 for each candidate, so the starting comma is kept.
  test.each([
    ['more semicolons than commas', 'a;b;c,d\n1;2;3', ';'],
    ['one comma and one semicolon', 'a,b;c', ','],
    ['three tabs and two commas', 'a\tb,c\td,e\tf', '\t'],
    ['none of the three', 'name', ','],
    ['a blank first line', '   \na;b;c', ','],
    ['empty text', '', ','],
    ['only the first line counts', 'a,b\nc;d;e;f', ','],
    ['a quoted delimiter does not count', '"a;b;c",d,e', ','],
  ])('%s gives %p', (_label, text, delimiter) => {
    expect(sniffDelimiter(text)).toBe(delimiter);
  });
});

describe('parseCsv', () => {
  // A record is skipped only when it has a single blank cell, so ",," survives as three empty
  // cells and is then cut to the header's two. In the trimming row, U+0085 is the telling
  // character: the built-in trim leaves it in place.
  test.each([
    ['doubled quote, comma and line break in quotes', 'h1,h2\n"a""b,c\nd",x', [['a"b,c\nd', 'x']]],
    ['a quote opening mid-cell', 'h\nab"c,d"e', [['abc,de']]],
    ['CR LF line ends', 'h1,h2\r\n1,2\r\n3,4\r\n', [['1', '2'], ['3', '4']]],
    ['a CR inside quotes stays', 'h\n"a\r\nb"', [['a\r\nb']]],
    ['longer records cut, shorter filled', 'a,b\n1,2,3\n4', [['1', '2'], ['4', '']]],
    ['blank lines, lines of blanks and empty quotes skipped', 'a,b\n\n   \n""\n1,2', [['1', '2']]],
    ['a line of delimiters stays', 'a,b\n,,', [['', '']]],
    ['a quoted stretch open at the end closes', 'a,b\n1,"2,3\n4', [['1', '2,3\n4']]],
    ['cells trimmed of Unicode white space', 'a,b\n\u00a0x\u0085 ,\ufeffy\t', [['x', 'y']]],
  ])('%s', (_label, text, rows) => {
    expect(parseCsv(text).rows).toEqual(rows);
  });

  test('a file with CR-only line ends is one record', () => {
    // A carriage return outside quotes is dropped without ending the record, so "b" and "c" join
    // into "bc", and "d" and "1" into "d1".
    expect(parseCsv('a,b\rc,d\r1,2')).toEqual({ headers: ['a', 'bc', 'd1', '2'], rows: [] });
  });

  test('headers are trimmed and a custom delimiter splits', () => {
    expect(parseCsv(' Name ; Prijs \nx;1', ';')).toEqual({ headers: ['Name', 'Prijs'], rows: [['x', '1']] });
  });
});

describe('readCsv', () => {
  test('removes formula guards from data cells and counts them', () => {
    // The header keeps its apostrophe because guards are removed from data rows only. Before "a"
    // or "1" the apostrophe is ordinary text, which leaves four guarded cells.
    const result = readCsv("'=h,b\n'=SUM(A1),'+1\n'-2,'@x\n'abc,'1");
    expect(result.headers).toEqual(["'=h", 'b']);
    expect(result.rows).toEqual([['=SUM(A1)', '+1'], ['-2', '@x'], ["'abc", "'1"]]);
    expect(result.guardedCells).toBe(4);
  });

  test('reports identifier cells damaged into exponent notation', () => {
    // EAN13 is not an identifier header, since a listed word must end at a separator or at the end
    // of the header; ProductID counts through its "id" ending. In the second record 8.7E12 passes
    // because the pattern requires a plus sign after the E.
    const text = [
      'EAN;Variant SKU;barcode_ean;Product code;ProductID;EAN13;Title',
      '8.71234E+12;8,7E+12;1E+5;-3.2e+10;2E+3;8.71234E+12;8.71234E+12',
      '8712345678901;8.7E12;x;;;;',
    ].join('\n');
    expect(readCsv(text).damaged).toEqual([
      { row: 1, column: 'EAN', value: '8.71234E+12' },
      { row: 1, column: 'Variant SKU', value: '8,7E+12' },
      { row: 1, column: 'barcode_ean', value: '1E+5' },
      { row: 1, column: 'Product code', value: '-3.2e+10' },
      { row: 1, column: 'ProductID', value: '2E+3' },
    ]);
  });

  test('stops reporting damaged cells at 200', () => {
    const lines = ['ean'];
    // 250 damaged rows overshoot the limit of 200. Rows count from 1, so the last entry kept, at
    // index 199, is row 200.
    for (let i = 1; i <= 250; i += 1) lines.push(`${i}E+12`);
    const { damaged } = readCsv(lines.join('\n'));
    expect(damaged).toHaveLength(200);
    expect(damaged[199]).toEqual({ row: 200, column: 'ean', value: '200E+12' });
  });

  // The flag needs a semicolon file, a price header and a cell with one to four decimals after a
  // comma. Other characters are stripped first, so "€ 1.234,56" is tested as "1.234,56".
  test.each([
    ['12,50 in a semicolon file', 'Name;Prijs (EUR)\nx;12,50', true],
    ['1.234,56 in a semicolon file', 'Name;Prijs (EUR)\nx;€ 1.234,56', true],
    ['five decimals', 'Name;Prijs (EUR)\nx;12,34567', false],
    ['a comma file', 'Name,Prijs (EUR)\nx,"12,50"', false],
    ['a column that is no price', 'Name;Size\nx;12,50', false],
    ['a point decimal', 'Name;Price\nx;12.50', false],
  ])('decimalComma for %s is %p', (_label, text, flag) => {
    expect(readCsv(text).decimalComma).toBe(flag);
  });

  test('a given delimiter overrides sniffing', () => {
    // Sniffing would find two headers for either mark and settle on the comma, giving "a;b" and
    // "c".
    expect(readCsv('a;b,c\n1;2,3', { delimiter: ';' }).headers).toEqual(['a', 'b,c']);
  });

  test('a text starting with a byte-order mark reports it and drops it', () => {
    const result = readCsv('\ufeffname,price\nx,1');
    expect(result.encoding).toBe('utf-8-bom');
    expect(result.headers).toEqual(['name', 'price']);
  });

  test('reads bytes through the decoder', () => {
    const result = readCsv(bytes(0xef, 0xbb, 0xbf, ...utf8('naam;prijs\nCafé;1,5')));
    expect(result).toMatchObject({ encoding: 'utf-8-bom', delimiter: ';', headers: ['naam', 'prijs'], rows: [['Café', '1,5']], decimalComma: true });
  });
});

describe('decodeCsvBytes', () => {
  // One fault in strict UTF-8 sends the whole input to Windows-1252, but a byte-order mark still
  // fixes the reported encoding. The overlong E0 80 AF would give 0x2F, below the three-byte
  // minimum of 0x800, and F4 90 80 80 would give 0x110000, just past the last code point.
  test.each([
    ['a byte-order mark with an invalid sequence', bytes(0xef, 0xbb, 0xbf, 0x61, 0xe9, 0x62), 'a\u00e9b', 'utf-8-bom'],
    ['a byte-order mark with valid UTF-8', bytes(0xef, 0xbb, 0xbf, 0xc3, 0xa9), '\u00e9', 'utf-8-bom'],
    ['a lone E9', bytes(0x43, 0x61, 0x66, 0xe9), 'Caf\u00e9', 'windows-1252'],
    ['bytes 80 and 9D', bytes(0x80, 0x9d), '\u20ac\ufffd', 'windows-1252'],
    ['valid multi-byte UTF-8', utf8('€ 😀 日本'), '€ 😀 日本', 'utf-8'],
    ['an overlong form', bytes(0xc0, 0x80), '\u00c0\u20ac', 'windows-1252'],
    ['an overlong three-byte form', bytes(0xe0, 0x80, 0xaf), '\u00e0\u20ac\u00af', 'windows-1252'],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80), '\u00ed\u00a0\u20ac', 'windows-1252'],
    ['a value above 10FFFF', bytes(0xf4, 0x90, 0x80, 0x80), '\u00f4\ufffd\u20ac\u20ac', 'windows-1252'],
    ['a truncated sequence', bytes(0x61, 0xe2, 0x82), 'a\u00e2\u201a', 'windows-1252'],
    ['UTF-16 LE with a surrogate pair and a stray last byte', bytes(0xff, 0xfe, 0x61, 0x00, 0x3d, 0xd8, 0x00, 0xde, 0x41), 'a😀', 'utf-16le'],
    ['UTF-16 BE', bytes(0xfe, 0xff, 0x00, 0x61, 0x20, 0xac), 'a€', 'utf-16be'],
    ['UTF-16 with an unpaired surrogate', bytes(0xff, 0xfe, 0x3d, 0xd8, 0x61, 0x00, 0x00, 0xde), '\ufffda\ufffd', 'utf-16le'],
  ])('%s', (_label, input, text, encoding) => {
    expect(decodeCsvBytes(input)).toEqual({ text, encoding });
  });

  test('long input decodes correctly across the 8192-character blocks', () => {
    // The emoji is code point 8192, so it exactly fills the first block while taking two UTF-16
    // units.
    const text = 'é'.repeat(8191) + '😀' + 'x'.repeat(9000);
    expect(decodeUtf8Strict(utf8(text))).toBe(text);
    const cp = new Uint8Array(20000).fill(0x80);
    expect(decodeCp1252(cp)).toBe('€'.repeat(20000));
    // 8193 units leave one for a second block, after the two mark bytes.
    const le = new Uint8Array(2 + 2 * 8193);
    le.set([0xff, 0xfe]);
    for (let i = 0; i < 8193; i += 1) le.set([0x41, 0x00], 2 + 2 * i);
    expect(decodeUtf16(le, 2, true)).toBe('A'.repeat(8193));
  });

  test('accepts an ArrayBuffer', () => {
    expect(decodeCsvBytes(utf8('a,b').buffer as ArrayBuffer)).toEqual({ text: 'a,b', encoding: 'utf-8' });
  });
});

describe('parseCsvNumber', () => {
  // A lone "1,234" or "1.234" depends on the flag, but with both marks present the later one is
  // the decimal. Under a decimal comma "1,234,567" turns into "1.234.567", and two points give
  // null. Brackets are stripped without making the number negative.
  test.each([
    ['1.234,56', false, 1234.56],
    ['1,234.56', false, 1234.56],
    ['12,5', false, 12.5],
    ['1,234', false, 1234],
    ['1,234', true, 1.234],
    ['1.234', false, 1.234],
    ['1.234', true, 1234],
    ['1.234.567', false, null],
    ['1.234.567', true, 1234567],
    ['1,234,567', false, 1234567],
    ['1,234,567', true, null],
    ['EUR 19,99', false, 19.99],
    ['(12.50)', false, 12.5],
    ['-1.234,5', false, -1234.5],
    ['+7', false, 7],
    ['5.', false, 5],
    ['.5', false, 0.5],
    ['abc', false, null],
    ['', false, null],
    [null, false, null],
    [undefined, false, null],
    ['5-', false, null],
    ['1+2', false, null],
    [42.5, false, 42.5],
  ])('%p (decimal comma %p) gives %p', (value, flag, expected) => {
    expect(parseCsvNumber(value, flag)).toBe(expected);
  });

  test('a number too long to hold gives null', () => {
    // 400 nines match the digit pattern, but Number turns them into Infinity, which the finite
    // check rejects.
    expect(parseCsvNumber('9'.repeat(400))).toBeNull();
  });
});
