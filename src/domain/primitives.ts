// Small helpers shared by the domain modules. Not part of the library's public surface.

/** Whether `key` is an own entry of `table` (never an inherited Object member such as "constructor"). */
export function hasOwn(table: object | null | undefined, key: PropertyKey): boolean {
  return table != null && Object.prototype.hasOwnProperty.call(table, key);
}

/** Looks up an own entry of a plain table; inherited members never match. */
export function ownValue<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return hasOwn(table, key) ? table[key] : undefined;
}

/**
 * Reads an amount: a number is taken unchanged, a text is read from its longest leading
 * decimal-number prefix after leading white space ("19.99 EUR" reads 19.99, "12,50" reads 12).
 * Anything else reads as NaN.
 */
export function readLeadingNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseFloat(value);
  return NaN;
}

/** A text for values that should be texts; anything that is not a string gives the empty text. */
export function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Any value written as text, without ever throwing (objects with a failing toString give ''). */
export function anyToText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return '';
  }
}

const EDGE_WHITE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/g;

/**
 * Removes Unicode white space (no-break space, line breaks and the byte-order mark included)
 * from both ends. String.prototype.trim misses U+0085 (next line), so it is added here.
 */
export function trimUnicode(text: string): string {
  return text.replace(EDGE_WHITE_SPACE, '');
}
