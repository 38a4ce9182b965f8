// The card preview's rules: the hand-off of a verdict, the product its back face is given, the
// photo stepping of its front face and the card's turn while dragged.
import type { Product } from './product';

export type Verdict = 'publish' | 'edit';

/** How far (pixels) a card flies out after a verdict, and how long that takes. */
export const VERDICT_FLY_OUT = 600;
export const VERDICT_FLY_OUT_MS = 250;

/** The hand-off of a verdict on a previewed product. Nothing takes it up in this app. */
export function postVerdict(_verdict: Verdict, _productId: string): void {}

/** The card's turn in degrees at a horizontal offset: one degree per 30 pixels, clockwise to the right. */
export function cardTilt(offset: number): number {
  'worklet';
  return offset / 30;
}

/** The photo index after a tap on one half of the photo, wrapping round at both ends. */
export function stepPhoto(index: number, count: number, direction: 'previous' | 'next'): number {
  if (count <= 0) return 0;
  const current = index >= 0 && index < count ? index : 0;
  return direction === 'next' ? (current + 1) % count : (current - 1 + count) % count;
}

/** The product's category as a record: the nested one, else one made of the flat fields; none without either. */
function categoryOf(product: Product): Product['category'] | undefined {
  if (product.category != null && typeof product.category === 'object') return product.category;
  const slug = typeof product.categorySlug === 'string' && product.categorySlug !== '' ? product.categorySlug : undefined;
  const name = typeof product.categoryName === 'string' && product.categoryName !== '' ? product.categoryName : undefined;
  return slug === undefined && name === undefined ? undefined : { slug, name };
}

/** The product the back face is given. */
export function previewCardProduct(product: Product): Product {
  const card: Product = {
    id: product.id,
    title: product.title,
    price: product.price,
    originalPrice: product.originalPrice ?? null,
    currency: product.currency,
    images: Array.isArray(product.images) ? product.images : [],
    description: product.description ?? '',
    avgRating: product.avgRating,
    ratingCount: product.ratingCount,
    merchant: product.merchant,
    merchantProfile: product.merchantProfile,
    variants: product.variants,
    attributes: product.attributes,
    checkoutModel: product.checkoutModel,
    promoted: product.promoted === true,
  };
  const category = categoryOf(product);
  if (category !== undefined) card.category = category;
  return card;
}
