// Creating requests for votes: the request body, one POST per product in turn, and what a
// refusal means for the user.
import type { TFunction } from 'i18next';

import { apiClient, errorBody, errorStatus } from '../api/apiClient';
import { variantRefusal } from '../product/variantRefusal';
import { getProductVariants, getVariantCombinations, selectionPayload, type VariantSelection } from '../product/variants';
import type { LikedProduct } from '../state/likedStore';
import { isAutoBuy } from './askSelection';

export const FRIEND_REQUESTS_PATH = '/friend-requests';
export const SEND_TIMEOUT_MS = 4000;

export interface AskOptions {
  friendIds: readonly string[];
  message: string;
  friendThreshold: number;
  /** Picks per product id from the fulfilment sheet; absent when the sheet was never opened. */
  picks?: Readonly<Record<string, VariantSelection>>;
  /** The fulfilment sheet's choices, sent when it was used for this send. */
  autoBuy?: boolean;
  shippingAddressId?: string | null;
}

/** The body of POST /friend-requests for one product. */
export function requestBody(product: LikedProduct, options: AskOptions): Record<string, unknown> {
  const body: Record<string, unknown> = {
    productId: product.id,
    friendIds: [...options.friendIds],
    friendThreshold: options.friendThreshold,
  };
  const message = options.message.trim();
  if (message) body.message = message;
  const picks = options.picks?.[product.id];
  if (picks && isAutoBuy(product) && getProductVariants(product.variants).length > 0) {
    Object.assign(body, selectionPayload(getVariantCombinations(product.variants), picks));
  }
  if (options.autoBuy !== undefined && isAutoBuy(product)) {
    body.autoBuy = options.autoBuy;
    if (options.autoBuy && options.shippingAddressId) body.shippingAddressId = options.shippingAddressId;
  }
  return body;
}

export async function postFriendRequest(body: Record<string, unknown>, timeout = SEND_TIMEOUT_MS): Promise<void> {
  await apiClient.post(FRIEND_REQUESTS_PATH, body, { timeout });
}

export type SendFailure =
  | { kind: 'variant' }
  | { kind: 'network' }
  | { kind: 'refused'; text: string };

/** What a failed POST means: a variant refusal, no answer at all, or another refusal with its text. */
export function classifySendFailure(error: unknown, t: TFunction): SendFailure {
  if (variantRefusal(error) !== null) return { kind: 'variant' };
  const status = errorStatus(error);
  if (status === undefined) return { kind: 'network' };
  const message = errorBody(error)?.message;
  if (Array.isArray(message)) return { kind: 'refused', text: message.map(String).join('\n') };
  if (typeof message === 'string') return { kind: 'refused', text: message };
  return { kind: 'refused', text: t('liked.serverError', { status }) };
}

export interface SizeSaveEntry {
  category: string;
  size: string;
}

/** Sizes worth offering to save: fashion or sports products whose picked size differs from the saved one. */
export function sizeSaveEntries(
  products: readonly LikedProduct[],
  picks: Readonly<Record<string, VariantSelection>>,
  savedSize: (category: string) => string | null,
): SizeSaveEntry[] {
  const entries: SizeSaveEntry[] = [];
  const seen = new Set<string>();
  for (const product of products) {
    if (!isAutoBuy(product)) continue;
    const sizeGroup = getProductVariants(product.variants).find((group) => group.type === 'size');
    if (!sizeGroup) continue;
    const slug = (product.categorySlug ?? '').toLowerCase();
    if (slug !== 'fashion' && slug !== 'sports') continue;
    const category = product.categoryName ?? '';
    const size = picks[product.id]?.[sizeGroup.key] ?? '';
    if (!category || !size || seen.has(category)) continue;
    if (savedSize(category) === size) continue;
    seen.add(category);
    entries.push({ category, size });
  }
  return entries;
}
