import { ALIEXPRESS_DOMAIN, AWIN_DOMAIN } from './settings';

/** The places a partner link may be opened from, as reported with a click. */
export const PARTNER_CLICK_SOURCES = ['shop', 'gift', 'liked', 'other'] as const;
export type PartnerClickSource = (typeof PARTNER_CLICK_SOURCES)[number];

/** A click identifier: 12 to 40 ASCII letters or digits. */
export const PARTNER_CLICK_ID_PATTERN = /^[A-Za-z0-9]{12,40}$/;

export type PartnerNetwork = 'AWIN' | 'ALIEXPRESS' | 'OTHER';

// Scheme "://", optional user information ended by "@", then the host up to "/", "?", "#" or ":".
const ABSOLUTE_URL_HOST = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/(?:[^@/?#]*@)?([^/?#:]+)/;

/** The lower-cased host of an absolute URL, or the empty text. */
export function hostOf(url: string): string {
  if (typeof url !== 'string') return '';
  const match = ABSOLUTE_URL_HOST.exec(url.trim());
  return match ? match[1].toLowerCase() : '';
}

function isWithinDomain(host: string, domain: string): boolean {
  return domain !== '' && (host === domain || host.endsWith(`.${domain}`));
}

/** The affiliate network a link belongs to, by its host (the network's domain or a subdomain). */
export function partnerNetworkOf(url?: string | null): PartnerNetwork {
  const host = hostOf(url ?? '');
  if (host === '') return 'OTHER';
  if (isWithinDomain(host, AWIN_DOMAIN)) return 'AWIN';
  if (isWithinDomain(host, ALIEXPRESS_DOMAIN)) return 'ALIEXPRESS';
  return 'OTHER';
}

/** Whether links of a network take a click reference: only Awin's do. */
export function carriesClickRef(network: PartnerNetwork): boolean {
  return network === 'AWIN';
}

const CLICK_REF_PARAM = /[?&]clickref=/;

/** Removes the first `clickref` query parameter (the separator before a last parameter goes too). */
function withoutFirstClickRef(base: string): string {
  const match = CLICK_REF_PARAM.exec(base);
  if (!match) return base;
  const valueStart = match.index + match[0].length;
  const nextAmp = base.indexOf('&', valueStart);
  if (nextAmp === -1) return base.slice(0, match.index);
  return base.slice(0, match.index + 1) + base.slice(nextAmp + 1);
}

/**
 * The partner link to open for one click: an Awin link gets `clickref` set to the click id
 * (an existing one is replaced, the fragment is kept at the end); any other link, or an id that
 * is not a valid click id, leaves the link unchanged.
 */
export function withClickRef(url: string, clickId: string): string {
  if (typeof clickId !== 'string' || !PARTNER_CLICK_ID_PATTERN.test(clickId)) return url;
  if (typeof url !== 'string' || !carriesClickRef(partnerNetworkOf(url))) return url;
  const hashAt = url.indexOf('#');
  const fragment = hashAt === -1 ? '' : url.slice(hashAt);
  const base = withoutFirstClickRef(hashAt === -1 ? url : url.slice(0, hashAt));
  let separator = '?';
  if (base.includes('?')) separator = base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return `${base}${separator}clickref=${clickId}${fragment}`;
}
