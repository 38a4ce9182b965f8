/**
 * An identifier as one segment of a request path: percent-encoded, so that "/", "?" or "#" in it
 * cannot reach another endpoint. "", "." and ".." name nothing (the URL resolver would drop or
 * climb them) and are refused.
 */
export function pathSegment(id: string | number): string {
  const text = String(id);
  if (text === '' || text === '.' || text === '..') throw new Error('Not a usable path segment');
  return encodeURIComponent(text);
}

export default pathSegment;
