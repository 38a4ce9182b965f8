// The catalogue product as every product endpoint returns it, and the readers that take the
// fields the backend sends in either of its forms (flat or nested). Every field but `id` may be
// missing; a missing field reads as empty, null or false.
import type { DecimalAmount, MerchantProfile } from './merchantProfile';

export type { DecimalAmount } from './merchantProfile';

/** The product's own display texts for its variant group names and values. */
export interface VariantTexts {
  /** Group key → group name. */
  labels?: Record<string, string> | null;
  /** Group key → (value → display text). */
  values?: Record<string, Record<string, string> | null> | null;
}

/** A raw colour entry of a "color" group. */
export interface RawVariantColour {
  name: string;
  hex?: string;
  imageUrl: string;
  available?: boolean;
  images?: string[];
}

/** A raw entry of a "size" or "option" group. */
export interface RawVariantLabel {
  label?: string;
  value?: string;
  available?: boolean;
  imageUrl?: string;
}

/** A raw purchasable combination of the "combinations" group. */
export interface RawVariantCombination {
  id: string;
  /** Group key → value. */
  options?: Record<string, string>;
  price: DecimalAmount;
  originalPrice?: DecimalAmount | null;
  available?: boolean;
  images?: string[];
}

/** One raw variant group of a product's `variants`. */
export interface RawVariantGroup {
  type: 'size' | 'color' | 'option' | 'combinations' | string;
  key?: string;
  label?: string;
  colors?: RawVariantColour[] | RawVariantLabel[];
  options?: RawVariantLabel[] | RawVariantColour[];
  sizes?: RawVariantLabel[] | RawVariantColour[];
  items?: RawVariantCombination[];
}

/** A raw product fact. */
export interface RawProductAttribute {
  key?: string;
  label?: string;
  value: string;
}

export interface ProductGiftPrize {
  prizeValue: DecimalAmount;
  currency: string;
  termsUrl?: string | null;
}

export interface Product {
  id: string;
  title?: string;
  description?: string | null;
  price?: DecimalAmount;
  originalPrice?: DecimalAmount | null;
  /** ISO 4217 code of `price` and `originalPrice`. */
  currency?: string;
  /** Photo URLs, the main photo first. */
  images?: string[];
  merchantName?: string | null;
  merchant?: { name?: string; logoUrl?: string } | null;
  merchantId?: string;
  merchantProfile?: MerchantProfile | null;
  category?: { slug?: string; name?: string } | null;
  categoryName?: string | null;
  categorySlug?: string | null;
  categoryId?: string;
  subcategoryId?: string;
  /** Raw variant groups; read them with getProductVariants and getVariantCombinations. */
  variants?: RawVariantGroup[] | null;
  variantTexts?: VariantTexts | null;
  /** Raw product facts; read them with getProductAttributes. */
  attributes?: RawProductAttribute[] | null;
  avgRating?: DecimalAmount;
  ratingCount?: number;
  checkoutModel?: 'DEEPLINK' | 'STRIPE_DIRECT' | string;
  autoBuyCapable?: boolean;
  affiliateUrl?: string | null;
  productUrl?: string;
  promoted?: boolean;
  discovery?: boolean;
  campaign?: unknown;
  popularGift?: boolean;
  giftKind?: { name?: string } | null;
  friendRequestCount?: number;
  gift?: ProductGiftPrize | null;
  /** Only in the user's full liked list: the status of the user's own ask for this product. */
  askStatus?: string;
  /** Set by the client on similar products it inserted after a like; never sent by the backend. */
  moreLike?: boolean;
}

/** One page of products. */
export interface ProductPage {
  data: Product[];
  /** Opaque cursor sent back as the `since` query parameter of the next page. */
  since: string | null;
  /** The backend ran out of new products and serves earlier ones again. */
  recycled: boolean;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const nonEmptyText = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** The shop's display name: `merchantName`, else the nested merchant's `name`; null when neither is there. */
export function productMerchantName(product: Product | null | undefined): string | null {
  if (!isRecord(product)) return null;
  const flat = product.merchantName;
  if (typeof flat === 'string') return flat;
  const nested = isRecord(product.merchant) ? product.merchant.name : undefined;
  return typeof nested === 'string' ? nested : null;
}

/** The product's category, from the nested `category` or the flat `categorySlug`/`categoryName`. */
export function productCategory(product: Product | null | undefined): { slug: string | null; name: string | null } {
  if (!isRecord(product)) return { slug: null, name: null };
  const nested = isRecord(product.category) ? product.category : null;
  return {
    slug: nonEmptyText(nested?.slug) ?? nonEmptyText(product.categorySlug),
    name: nonEmptyText(nested?.name) ?? nonEmptyText(product.categoryName),
  };
}

/** Bought on the partner's own site ("DEEPLINK"); any other checkout model is bought in the app. */
export function isPartnerCheckout(product: Product | null | undefined): boolean {
  return isRecord(product) && product.checkoutModel === 'DEEPLINK';
}

/** Can be ordered automatically once friends approve it; when not said, true unless bought on the partner's site. */
export function isAutoBuyCapable(product: Product | null | undefined): boolean {
  if (!isRecord(product)) return false;
  if (typeof product.autoBuyCapable === 'boolean') return product.autoBuyCapable;
  return !isPartnerCheckout(product);
}

/** The product's link on the partner site: `affiliateUrl`, else `productUrl`; null without either. */
export function partnerUrl(product: Product | null | undefined): string | null {
  if (!isRecord(product)) return null;
  return nonEmptyText(product.affiliateUrl) ?? nonEmptyText(product.productUrl);
}

/** Only the value true counts. */
export const isPromoted = (product: Product | null | undefined): boolean => isRecord(product) && product.promoted === true;

/** Only the value true counts. */
export const isDiscovery = (product: Product | null | undefined): boolean => isRecord(product) && product.discovery === true;

const productsOf = (list: unknown): Product[] =>
  Array.isArray(list) ? (list.filter((item) => isRecord(item) && typeof item.id === 'string') as Product[]) : [];

/**
 * A page of the feed or its fallback list: {data, meta: {since, recycled}}, or a bare list read
 * as `data` without `meta`. Entries without an id are left out.
 */
export function readFeedPage(body: unknown): ProductPage {
  if (Array.isArray(body)) return { data: productsOf(body), since: null, recycled: false };
  if (!isRecord(body)) return { data: [], since: null, recycled: false };
  const meta = isRecord(body.meta) ? body.meta : {};
  return {
    data: productsOf(body.data),
    since: typeof meta.since === 'string' ? meta.since : typeof meta.since === 'number' && Number.isFinite(meta.since) ? String(meta.since) : null,
    recycled: meta.recycled === true,
  };
}

/** The products of a search, gift-feed or similar-products answer, read from `data` only. */
export function readProductList(body: unknown): Product[] {
  return isRecord(body) ? productsOf(body.data) : [];
}

/** A product answer read by type: null when it is no product record (no text id). */
export function productOf(data: unknown): Product | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const product = data as Product;
  return typeof product.id === 'string' && product.id !== '' ? product : null;
}
