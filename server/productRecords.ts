// Products and shop records as the product endpoints send them: a catalogue listing
// (./fixtures/catalogue.ts) with its details (./fixtures/products.ts) and the shop's public record
// (./fixtures/merchants.ts). Media paths become absolute URLs under `mediaBase`, the stand-in's
// API base URL ("http://127.0.0.1:4000/api").
import type { ProductFixture } from './fixtures/catalogue';
import { merchantProfileFixtures, type MerchantProfileFixture } from './fixtures/merchants';
import { productDetailFixtures } from './fixtures/products';

export interface PresentOptions {
  /** Base URL that media paths ("/media/…") are appended to. */
  mediaBase: string;
  /** The caller's country (ISO 3166-1 alpha-2); null or absent when not known. */
  buyerCountry?: string | null;
}

const MEDIA_PATH = /^\/media\//;

/** A fresh copy of JSON-like data with every media path made absolute. */
function withMedia<T>(value: T, mediaBase: string): T {
  if (typeof value === 'string') return (MEDIA_PATH.test(value) ? `${mediaBase.replace(/\/+$/, '')}${value}` : value) as T;
  if (Array.isArray(value)) return value.map((item) => withMedia(item, mediaBase)) as T;
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, withMedia(item, mediaBase)])) as T;
  }
  return value;
}

/** A shop's record by id or slug. */
export function findMerchantProfile(idOrSlug: string): MerchantProfileFixture | undefined {
  return merchantProfileFixtures.find((merchant) => merchant.id === idOrSlug || (merchant.slug !== null && merchant.slug === idOrSlug));
}

/**
 * A shop's public record: `shipsToBuyerCountry` is null without a known buyer country, else
 * whether the shop ships there (an empty country list ships worldwide).
 */
export function presentMerchant(merchant: MerchantProfileFixture, options: PresentOptions): Record<string, unknown> {
  const country = typeof options.buyerCountry === 'string' && options.buyerCountry !== '' ? options.buyerCountry.toUpperCase() : null;
  const shipsToBuyerCountry =
    country === null ? null : merchant.shipsToCountries.length === 0 || merchant.shipsToCountries.includes(country);
  return { ...withMedia(merchant, options.mediaBase), shipsToBuyerCountry };
}

/**
 * Products the backend sends in the nested form only (`category` and `merchant` objects, no flat
 * `categoryName` / `categorySlug` / `merchantName`), so that both reading paths of the app run.
 * Every other product carries both forms.
 */
export const NESTED_ONLY_PRODUCT_IDS: ReadonlySet<string> = new Set(['prod-headphones', 'prod-face-serum']);

/** A catalogue product as the product endpoints send it, without the stand-in's own offer fields. */
export function presentProduct(product: ProductFixture, options: PresentOptions): Record<string, unknown> {
  const { countries: _countries, languages: _languages, ...listing } = product;
  const details = productDetailFixtures[product.id];
  const merchant = findMerchantProfile(product.merchantId);
  const record: Record<string, unknown> = {
    ...listing,
    ...(details ?? {}),
    images: details?.images ?? listing.images,
    category: { id: product.categoryId, slug: product.categorySlug, name: product.categoryName },
    merchant: merchant?.logoUrl ? { name: product.merchantName, logoUrl: merchant.logoUrl } : { name: product.merchantName },
    merchantProfile: merchant ? presentMerchant(merchant, options) : null,
  };
  if (NESTED_ONLY_PRODUCT_IDS.has(product.id)) {
    delete record.categoryName;
    delete record.categorySlug;
    delete record.merchantName;
  }
  return withMedia(record, options.mediaBase);
}
