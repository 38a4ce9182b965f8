// Resized product photos through the backend's image proxy (imgproxy's unsigned URL form).
import { IMAGE_PROXY_BASE, IMAGE_PROXY_HOSTS, PRODUCTION_API_ORIGIN } from '../settings';

/** Width asked of the proxy when the caller gives none: the card photo's. */
export const DEFAULT_IMAGE_WIDTH = 800;

const UPLOADS_PREFIX = `${PRODUCTION_API_ORIGIN}/uploads/`;
const HTTPS_HOST = /^https:\/\/([^/]+)\//;

/** Whether the proxy may fetch `url`: a photo uploaded to the backend, or an https photo on an allow-listed host. */
export function proxyable(url: string, hosts: readonly string[] = IMAGE_PROXY_HOSTS): boolean {
  if (url.startsWith(UPLOADS_PREFIX)) return true;
  const match = HTTPS_HOST.exec(url);
  return match !== null && hosts.includes(match[1]);
}

/** The UTF-8 bytes of `text`; a lone surrogate is written as U+FFFD. */
function utf8Bytes(text: string): number[] {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i += 1) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        i += 1;
      } else {
        code = 0xfffd;
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      code = 0xfffd;
    }
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    else if (code < 0x10000) bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    else
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 0x3f),
        0x80 | ((code >> 6) & 0x3f),
        0x80 | (code & 0x3f),
      );
  }
  return bytes;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** `text` as unpadded URL-safe base64 of its UTF-8 bytes. */
export function base64Url(text: string): string {
  const bytes = utf8Bytes(text);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i];
    const b1 = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const b2 = i + 2 < bytes.length ? bytes[i + 2] : 0;
    out += ALPHABET[b0 >> 2] + ALPHABET[((b0 & 0x03) << 4) | (b1 >> 4)];
    if (i + 1 < bytes.length) out += ALPHABET[((b1 & 0x0f) << 2) | (b2 >> 6)];
    if (i + 2 < bytes.length) out += ALPHABET[b2 & 0x3f];
  }
  return out;
}

/**
 * The URL to load for a photo shown `width` pixels wide: the proxy's resized WebP copy when the
 * proxy is on and may fetch the photo, else the photo's own URL. An empty or absent URL gives "".
 */
export function sizedImage(url: string | null | undefined, width: number = DEFAULT_IMAGE_WIDTH): string {
  if (typeof url !== 'string' || url === '') return '';
  if (IMAGE_PROXY_BASE === '' || !proxyable(url)) return url;
  const w = Number.isFinite(width) && width > 0 ? Math.round(width) : DEFAULT_IMAGE_WIDTH;
  return `${IMAGE_PROXY_BASE}/insecure/rs:fit:${w}:0/${base64Url(url)}.webp`;
}
