// What the search screen offers: the backend's facets, the swatch of a colour chip, and the feed
// filter that each choice makes.
import type { TFunction } from 'i18next';

import type { FeedFilter } from '../state/feedFilter';

export interface FacetCategory {
  id: string;
  slug: string;
  name: string;
}

export interface FacetBrand {
  /** The merchant id. */
  id: string;
  name: string;
}

/** GET /search/facets. */
export interface SearchFacets {
  categories: FacetCategory[];
  brands: FacetBrand[];
  colours: string[];
  sizes: string[];
}

export const EMPTY_FACETS: SearchFacets = { categories: [], brands: [], colours: [], sizes: [] };

/** The swatch of a colour chip by the colour's exact name. */
export const FACET_SWATCHES: Readonly<Record<string, string>> = {
  Black: '#1F2937',
  White: '#FFFFFF',
  Grey: '#9CA3AF',
  Blue: '#2563EB',
  Green: '#16A34A',
  Red: '#DC2626',
  Pink: '#EC4899',
  Purple: '#7C3AED',
  Orange: '#EA580C',
  Yellow: '#EAB308',
  Brown: '#92400E',
  Beige: '#E7D8B1',
};
export const DEFAULT_FACET_SWATCH = '#D1D5DB';

export function swatchFor(colour: string): string {
  return Object.prototype.hasOwnProperty.call(FACET_SWATCHES, colour) ? FACET_SWATCHES[colour] : DEFAULT_FACET_SWATCH;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * The answer laid over four empty lists: a list the answer lacks (or that is no list) is empty,
 * and entries that are not of the list's kind are left out.
 */
export function readSearchFacets(body: unknown): SearchFacets {
  if (!isRecord(body)) return EMPTY_FACETS;
  const records = (value: unknown) => (Array.isArray(value) ? value.filter(isRecord) : []);
  const texts = (value: unknown) => (Array.isArray(value) ? value.filter(isText) : []);
  return {
    categories: records(body.categories)
      .filter((entry) => isText(entry.id))
      .map((entry) => ({ id: entry.id as string, slug: isText(entry.slug) ? entry.slug : '', name: isText(entry.name) ? entry.name : '' })),
    brands: records(body.brands)
      .filter((entry) => isText(entry.id))
      .map((entry) => ({ id: entry.id as string, name: isText(entry.name) ? entry.name : '' })),
    colours: texts(body.colours),
    sizes: texts(body.sizes),
  };
}

/** The filter of a submitted query; null for a query of blanks. */
export function queryFilter(query: string): FeedFilter | null {
  const text = query.trim();
  return text === '' ? null : { kind: 'q', value: text, label: text };
}

/** `label` is the chip's label, the category's name in the app language. */
export function categoryFilter(category: FacetCategory, label: string): FeedFilter {
  return { kind: 'category', value: category.id, label };
}

export function brandFilter(brand: FacetBrand): FeedFilter {
  return { kind: 'brand', value: brand.id, label: brand.name };
}

export function colourFilter(colour: string): FeedFilter {
  return { kind: 'colour', value: colour, label: colour };
}

export function sizeFilter(size: string, t: TFunction): FeedFilter {
  return { kind: 'size', value: size, label: t('search.sizeLabel', { size }) };
}
