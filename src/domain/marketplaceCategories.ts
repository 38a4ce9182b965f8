import { anyToText } from './primitives';

/** A category as the AliExpress marketplace names it, with the search words for it. */
export interface MarketplaceCategory {
  readonly name: string;
  readonly keywords: string;
}

/** Catalogue category slugs mapped to their marketplace categories, in order. */
export const ALIEXPRESS_CATEGORY_MAP: Readonly<Record<string, readonly MarketplaceCategory[]>> = {
  fashion: [
    { name: "Women's Clothing", keywords: 'women clothing' },
    { name: "Men's Clothing", keywords: 'men clothing' },
    { name: 'Shoes', keywords: 'shoes' },
    { name: 'Apparel Accessories', keywords: 'fashion accessories' },
    { name: 'Jewelry & Accessories', keywords: 'jewelry' },
    { name: 'Watches', keywords: 'watch' },
    { name: 'Luggage & Bags', keywords: 'bag' },
  ],
  electronics: [
    { name: 'Consumer Electronics', keywords: 'electronics' },
    { name: 'Phones & Telecommunications', keywords: 'phone' },
    { name: 'Phones & Telecommunications Accessories', keywords: 'phone accessories' },
    { name: 'Computer & Office', keywords: 'computer accessories' },
  ],
  home: [
    { name: 'Home & Garden', keywords: 'home' },
    { name: 'Home Improvement', keywords: 'home improvement' },
    { name: 'Lights & Lighting', keywords: 'lamp' },
    { name: 'Tools', keywords: 'tools' },
  ],
  sports: [
    { name: 'Sports & Entertainment', keywords: 'sports' },
    { name: 'Sports Shoes,Clothing&Accessories', keywords: 'sportswear' },
  ],
  beauty: [{ name: 'Beauty & Health', keywords: 'beauty' }],
  toys: [{ name: 'Toys & Hobbies', keywords: 'toys' }],
  automotive: [{ name: 'Automobiles, Parts & Accessories', keywords: 'car accessories' }],
};

/**
 * The matching key of a marketplace category name: lower-case ASCII letters and digits only,
 * "&" counting as "and". Names differing only in case, spacing or punctuation share a key.
 */
export function normalizeAliexpressCategoryName(name?: unknown): string {
  const text = name == null ? '' : anyToText(name);
  return text
    .toLowerCase()
    .replace(/&/g, ' and ')
    .replace(/[^a-z0-9]/g, '');
}
