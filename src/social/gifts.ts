// Giving a friend's wish as a gift: the backend calls and the mapping of a refusal's code
// to the reason the sheet shows.
import { apiClient, errorBody } from '../api/apiClient';
import { pathSegment } from '../api/pathSegment';

/** Who may learn who gave the gift. */
export type GiftReveal = 'ANONYMOUS' | 'RECIPIENT' | 'ALL_ASKED';

export const GIFT_BLOCKS = ['OWN_ASK', 'ALREADY_GIVEN', 'CLOSED', 'NO_ADDRESS', 'NOT_SHIPPING', 'UNAVAILABLE'] as const;
/** Why a wish cannot be given by this user now. */
export type GiftBlock = (typeof GIFT_BLOCKS)[number];

export interface GiftOptions {
  requestId: string;
  recipient: { name: string };
  product: { id: string; title: string; images: string[]; price: string | number; currency: string };
  /** "SHIPPED": the shop ships it and the giver pays in the app; anything else: bought at the partner shop. */
  kind: string;
  sellerName?: string;
  partnerUrl?: string;
  block: GiftBlock | null;
}

export interface GiveGiftAnswer {
  /** Present when an order was created for the giver to pay. */
  orderId?: string;
}

export async function getGiftOptions(friendRequestId: string): Promise<GiftOptions> {
  const { data } = await apiClient.get<GiftOptions>(`/gifts/options/${pathSegment(friendRequestId, 'request id')}`);
  return data;
}

export async function giveGift(friendRequestId: string, reveal: GiftReveal): Promise<GiveGiftAnswer> {
  const { data } = await apiClient.post<GiveGiftAnswer>('/gifts', { friendRequestId, reveal });
  return data ?? {};
}

// A friend's list of wishes (`getFriendWishes`, `FriendWish`) is read in the profile screen's module.

const isBlock = (code: string): code is GiftBlock => (GIFT_BLOCKS as readonly string[]).includes(code);

/** The reason carried by a refusal's `code`, or null when it names none. */
export function blockFromError(error: unknown): GiftBlock | null {
  const code = (errorBody(error) as { code?: unknown } | undefined)?.code;
  if (typeof code !== 'string') return null;
  if (code === 'SHIPPING_UNAVAILABLE') return 'NOT_SHIPPING';
  if (code === 'PRODUCT_UNAVAILABLE' || code === 'MERCHANT_UNAVAILABLE') return 'UNAVAILABLE';
  const bare = code.startsWith('GIFT_') ? code.slice('GIFT_'.length) : code;
  return isBlock(bare) ? bare : null;
}
