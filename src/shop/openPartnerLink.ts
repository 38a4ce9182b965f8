// Opening a partner shop's link. When the caller names the product, the link is tagged with a
// fresh click id (Awin links only) and the click is reported, so that a sale the affiliate
// network reports can be matched to it.
import { Linking } from 'react-native';

import { apiClient } from '../api/apiClient';
import { type PartnerClickSource, withClickRef } from '../domain/partnerLinks';
import { hasAllowedScheme } from '../shell/externalLinks';

export interface PartnerTracking {
  productId: string;
  source: PartnerClickSource;
}

const CLICK_ID_LENGTH = 20;
const CLICK_ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Partner pages open in the browser or the partner's app: web addresses only. */
export const PARTNER_LINK_SCHEMES: readonly string[] = ['https:', 'http:'];

/** The time in base 36, then random letters and digits up to 20 characters. */
export function newClickId(now: number = Date.now(), random: () => number = Math.random): string {
  let id = Math.floor(now).toString(36);
  while (id.length < CLICK_ID_LENGTH) {
    id += CLICK_ID_ALPHABET[Math.min(CLICK_ID_ALPHABET.length - 1, Math.floor(random() * CLICK_ID_ALPHABET.length))];
  }
  return id;
}

export class PartnerLinkRefused extends Error {
  constructor() {
    super('Not a web address');
    this.name = 'PartnerLinkRefused';
  }
}

/**
 * Opens `url` with the system's URL opener (never an in-app browser). Resolves once the system
 * accepted it; rejects when it cannot be opened, or at once when it is not a web address.
 */
export async function openPartnerLink(url: string, tracking?: PartnerTracking): Promise<void> {
  if (!hasAllowedScheme(url, PARTNER_LINK_SCHEMES)) throw new PartnerLinkRefused();
  let target = url.trim();
  const productId = tracking?.productId;
  if (typeof productId === 'string' && productId !== '') {
    const clickId = newClickId();
    target = withClickRef(target, clickId);
    // Fire-and-forget: the link opens whether or not the report arrives.
    apiClient.post('/partner-clicks', { clickId, productId, source: tracking!.source }).catch(() => undefined);
  }
  await Linking.openURL(target);
}
