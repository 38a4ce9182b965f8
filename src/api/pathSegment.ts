// Identifiers put into a request path or a route text, whatever their source (route params,
// links, push data, records), go through here: percent-encoded as exactly one segment.

/** Thrown when an identifier names nothing: empty, "." or "..". No request is sent for it. */
export class MissingIdError extends Error {
  constructor(what: string) {
    super(`Missing ${what}`);
    this.name = 'MissingIdError';
  }
}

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
