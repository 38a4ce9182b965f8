// Identifiers that go into a request path or a route text, encoded as one path segment.

/**
 * The value percent-encoded as one path segment, or null when it is missing: not a text, empty,
 * or exactly "." or ".." (encoding leaves dots alone, and the URL resolver would remove them and
 * send the request to another path).
 */
export function pathSegment(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) value = String(value);
  if (typeof value !== 'string') return null;
  if (value === '' || value === '.' || value === '..') return null;
  return encodeURIComponent(value);
}
