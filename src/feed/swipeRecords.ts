// What a like or pass records: the liked-list entry, the gift-list item, and the body of the swipe
// that goes to the backend (through the outbox, see state/swipeOutbox).
import { productMerchantName, type Product } from '../product/product';
import { cleanSelection, type VariantSelection } from '../product/variants';
import type { GiftListItem } from '../gifts/shopModeStore';
import type { LikedProduct } from '../state/likedStore';

export type SwipeDirection = 'RIGHT' | 'LEFT';
export type ShopModeName = 'me' | 'gift' | 'browse';

/** A gift-drop win announced in the answer to a swipe. */
export interface GiftWin {
  dropId: string;
  dropName: string;
  ordinal: number;
}

/** A liked record for the liked list, with the variant values chosen on the card. */
export function likedRecordOf(product: Product, picks: VariantSelection | null | undefined): LikedProduct {
  return {
    id: product.id,
    title: product.title,
    price: product.price,
    currency: product.currency,
    images: product.images,
    description: product.description ?? undefined,
    variants: product.variants ?? undefined,
    attributes: product.attributes ?? undefined,
    checkoutModel: product.checkoutModel,
    merchantName: productMerchantName(product),
    avgRating: product.avgRating ?? null,
    ratingCount: product.ratingCount ?? null,
    categoryName: product.categoryName ?? product.category?.name ?? null,
    categorySlug: product.categorySlug ?? product.category?.slug ?? null,
    variantPick: cleanSelection(picks),
    affiliateUrl: product.affiliateUrl ?? null,
  };
}

/** The item a like in a gift feed adds to the recipient's gift list. */
export function giftItemOf(product: Product): GiftListItem {
  const image = product.images?.[0];
  return {
    productId: product.id,
    product: {
      id: product.id,
      title: product.title ?? '',
      image: typeof image === 'string' && image !== '' ? image : null,
      price: product.price ?? '',
      currency: product.currency ?? '',
      merchant: productMerchantName(product),
    },
  };
}

export interface SwipeBody {
  productId: string;
  direction: SwipeDirection;
  [flag: string]: unknown;
}

/** The body of POST /swipes: the optional flags only when true, never as false. */
export function swipeBody(product: Product, direction: SwipeDirection, shopMode: ShopModeName): SwipeBody {
  const body: SwipeBody = { productId: product.id, direction };
  if (product.discovery === true) body.viaDiscovery = true;
  if (product.moreLike === true) body.viaMoreLike = true;
  if (shopMode === 'browse') body.browse = true;
  return body;
}

/** The wins of a swipe answer's `giftWon`; anything that is not a win is left out. */
export function giftWinsOf(body: unknown): GiftWin[] {
  const list = (body as { giftWon?: unknown } | null)?.giftWon;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (win): win is GiftWin =>
      typeof win === 'object' &&
      win !== null &&
      typeof (win as GiftWin).dropId === 'string' &&
      typeof (win as GiftWin).dropName === 'string' &&
      typeof (win as GiftWin).ordinal === 'number',
  );
}
