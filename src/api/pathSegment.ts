<<<<<<< HEAD
// Identifiers that go into a request path: each one is percent-encoded as one segment, so that
// "/", "?", "#" or "%" inside it cannot change which resource a request reaches.

const DOT_SEGMENTS = new Set(['.', '..']);

/**
 * The id as one path segment, or null when it names nothing: an empty text, "." and ".." (the
 * URL resolver would drop or climb them, encoding leaves dots alone) and anything not a string.
 */
export function pathSegment(id: unknown): string | null {
  if (typeof id !== 'string' || id === '' || DOT_SEGMENTS.has(id)) return null;
  return encodeURIComponent(id);
}

/** A rejection for a call whose id names nothing; it never reaches the network. */
export class MissingIdError extends Error {
  constructor(what: string) {
    super(`${what} is missing`);
=======
// Identifiers put into a request path or a route text, whatever their source (route params,
// links, push data, records), go through here: percent-encoded as exactly one segment.

/** Thrown when an identifier names nothing: empty, "." or "..". No request is sent for it. */
export class MissingIdError extends Error {
  constructor(what: string) {
    super(`Missing ${what}`);
>>>>>>> main
    this.name = 'MissingIdError';
  }
}

<<<<<<< HEAD
/** The id as one path segment; throws `MissingIdError` when it names nothing. */
export function requireSegment(id: unknown, what: string): string {
  const segment = pathSegment(id);
  if (segment === null) throw new MissingIdError(what);
  return segment;
}
=======
// Encoding leaves dots alone, and the URL resolver would read "." and ".." as the current and the
// parent segment: such an id names nothing.
const NAMES_NOTHING = new Set(['', '.', '..']);

/** True when `id` can stand as a path segment (a non-empty text other than "." and ".."). */
export function isUsableId(id: unknown): id is string {
  return typeof id === 'string' && !NAMES_NOTHING.has(id);
}

/** `id` percent-encoded as one path segment; throws `MissingIdError` when it names nothing. */
export function pathSegment(id: unknown, what = 'identifier'): string {
  if (!isUsableId(id)) throw new MissingIdError(what);
  return encodeURIComponent(id);
}

export default pathSegment;
>>>>>>> main
