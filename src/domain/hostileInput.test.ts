// Every public function of the library meets malformed input without throwing.
import * as domain from './index';

const throwingText = { toString() { throw new Error('no text'); }, valueOf() { throw new Error('no value'); } };
/**
 * A fixed seed makes the 262,144 bytes identical on every run, so a failure can be repeated. The
 * first step turns 7 into 1282168116; shifted right by 16 that is 19564, and the array keeps its
 * low eight bits, 108.
 */
const randomBytes = (() => {
  const out = new Uint8Array(1 << 18);
  let seed = 7;
  for (let i = 0; i < out.length; i += 1) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    out[i] = seed >> 16;
  }
  return out;
})();

/**
 * The symbol throws when put into a template literal but not when passed to String(), while the
 * failing toString object throws in both.
 */
const HOSTILE: [string, unknown][] = [
  ['undefined', undefined],
  ['null', null],
  ['empty text', ''],
  ['huge text', 'x,;\t"\r\n9.9E+1'.repeat(20000)],
  ['huge digits', '9'.repeat(100000)],
  ['lone surrogate', 'a\ud800b'],
  ['invalid UTF-8 bytes', new Uint8Array([0xc3, 0x28, 0xff, 0xfe, 0xf8])],
  ['huge random bytes', randomBytes],
  ['number', 12345],
  ['NaN', NaN],
  ['-Infinity', -Infinity],
  ['object', {}],
  ['array', []],
  ['symbol', Symbol('s')],
  ['failing toString', throwingText],
  ['function', () => 1],
];

/**
 * Built from the exports themselves, so a newly exported function is tested without being listed
 * here.
 */
const FUNCTIONS: [string, (...args: unknown[]) => unknown][] = Object.entries(domain)
  .filter(([, member]) => typeof member === 'function')
  .map(([name, member]) => [name, member as (...args: unknown[]) => unknown]);

test('every public function is covered', () => {
  expect(FUNCTIONS.map(([name]) => name)).toEqual(expect.arrayContaining([
    'readCsv', 'parseCsv', 'sniffDelimiter', 'decodeCsvBytes', 'parseCsvNumber', 'referencePrice',
    'formatPrice', 'convertPrice', 'withClickRef', 'translate', 'findClothingRow', 'generateInviteCode',
  ]));
  expect(FUNCTIONS.length).toBeGreaterThanOrEqual(36);
});

describe.each(FUNCTIONS)('%s', (_name, fn) => {
  test.each(HOSTILE)('does not throw on %s', (_label, input) => {
    expect(() => fn(input)).not.toThrow();
    expect(() => fn(input, input)).not.toThrow();
    expect(() => fn(input, input, input, input)).not.toThrow();
    // A valid first argument lets a function get past its early exit for bad input and reach the
    // code handling the later ones.
    expect(() => fn('EUR', input, input, input)).not.toThrow();
  });
});

test('malformed byte files still read as tables', () => {
  const result = domain.readCsv(randomBytes);
  expect(result.encoding).toBe('windows-1252');
  // Whatever delimiters and quotes the noise happens to contain, each row must match the header's
  // width.
  for (const row of result.rows) expect(row).toHaveLength(result.headers.length);
});
