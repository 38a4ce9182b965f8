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
    this.name = 'MissingIdError';
  }
}

/** The id as one path segment; throws `MissingIdError` when it names nothing. */
export function requireSegment(id: unknown, what: string): string {
  const segment = pathSegment(id);
  if (segment === null) throw new MissingIdError(what);
  return segment;
}
