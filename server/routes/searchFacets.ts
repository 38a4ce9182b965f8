// What the search screen offers to filter the feed by: the categories, shops, colours and sizes
// of the feed catalogue's products on offer in the caller's country and catalogue language.
import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
import { categoryFixtures, type ProductFixture } from '../fixtures/catalogue';
import { feedCatalogue } from '../fixtures/feedCatalogue';
import { productDetailFixtures } from '../fixtures/products';

/**
 * Both patterns check the shape of a code, not whether it exists: a well-formed code that no
 * product lists passes and leads to empty lists, not to an error.
 */
const COUNTRY = /^[A-Z]{2}$/;
const LANGUAGE = /^[a-z]{2,3}$/;

interface RawGroup {
  type?: unknown;
  colors?: unknown;
  sizes?: unknown;
}

/**
 * Joins the variant groups of the catalogue product with those of the detail record under the same
 * id; either may be missing. A group present in both comes out twice, which unique() evens out
 * later. Dropping null and non-objects here lets searchFacets read group.type without throwing.
 */
function groupsOf(product: ProductFixture): RawGroup[] {
  const groups = [...(product.variants ?? []), ...(productDetailFixtures[product.id]?.variants ?? [])];
  return groups.filter((group): group is RawGroup => group !== null && typeof group === 'object');
}

/**
 * Reads untyped fixture data, so a list that is no array gives [] and unusable entries vanish: [{
 * name: 'Red' }, { name: '' }, null] with field 'name' gives ['Red'].
 */
function entryTexts(list: unknown, field: 'name' | 'label'): string[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry) => {
    const text = entry !== null && typeof entry === 'object' ? (entry as Record<string, unknown>)[field] : undefined;
    return typeof text === 'string' && text !== '' ? [text] : [];
  });
}

/**
 * Keeps the first occurrence of each text in its original order. The comparison is exact, so 'Red'
 * and 'red' stay two entries.
 */
const unique = (texts: string[]): string[] => [...new Set(texts)];

export function searchFacets(country: string | null, language: string | null) {
  const products = feedCatalogue.filter(
    (product) => (country === null || product.countries.includes(country)) && (language === null || product.languages.includes(language)),
  );
  const categoryIds = new Set<string>();
  for (const product of products) {
    let category = categoryFixtures.find((entry) => entry.id === product.categoryId);
    // Climbs from the product's category through its parents, so a filter on a parent is offered
    // too. Reaching an id already collected ends the climb, because the walk that added it went on
    // to its ancestors; this also stops a loop of parents.
    while (category && !categoryIds.has(category.id)) {
      categoryIds.add(category.id);
      const parentId = category.parentId;
      category = parentId ? categoryFixtures.find((entry) => entry.id === parentId) : undefined;
    }
  }
  const brands = new Map<string, string>();
  // The first product seen of a merchant supplies the shop's name and its place in the list.
  for (const product of products) if (!brands.has(product.merchantId)) brands.set(product.merchantId, product.merchantName);
  const groups = products.flatMap(groupsOf);
  return {
    categories: categoryFixtures
      .filter((category) => categoryIds.has(category.id))
      .map(({ id, slug, name }) => ({ id, slug, name })),
    brands: [...brands].map(([id, name]) => ({ id, name })),
    colours: unique(groups.filter((group) => group.type === 'color').flatMap((group) => entryTexts(group.colors, 'name'))),
    sizes: unique(groups.filter((group) => group.type === 'size').flatMap((group) => entryTexts(group.sizes, 'label'))),
  };
}

export default async function searchFacetRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { country?: string; language?: string } }>('/search/facets', async (request, reply) => {
    const { country, language } = request.query;
    if (country !== undefined && !COUNTRY.test(country)) {
      return sendError(reply, 400, 'VALIDATION_ERROR', 'country must be a two-letter upper-case country code');
    }
    if (language !== undefined && !LANGUAGE.test(language)) {
      return sendError(reply, 400, 'VALIDATION_ERROR', 'language must be a lower-case language code');
    }
    return searchFacets(country ?? null, language ?? null);
  });
}
