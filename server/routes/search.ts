// GET /search: the feed catalogue narrowed by a query text, a category (or its sub-categories),
// a shop, a colour or a size, paged like the feed.
import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
import { categoryFixtures } from '../fixtures/catalogue';
import type { FeedProductFixture } from '../fixtures/feedCatalogue';
import { state } from '../state';
import { offeredProducts, pageAnswer, queryText, readPageQuery } from './feed';

/**
 * Collects the search terms from the query string, filters the offered products by them and hands
 * the matches to the feed's paging. Terms combine with "and": a product must meet every one given,
 * and a term left out restricts nothing. Text comparisons ignore case and outer spaces, whereas
 * ids must match exactly.
 */
const MAX_QUERY = 200;

/**
 * The fields are unknown because variants are read without trusting their form; groupsOf and
 * entryTexts check it at run time.
 */
interface VariantGroupShape {
  type?: unknown;
  colors?: unknown;
  sizes?: unknown;
}

const lower = (text: string) => text.trim().toLowerCase();

function groupsOf(product: FeedProductFixture): VariantGroupShape[] {
  return Array.isArray(product.variants) ? (product.variants.filter((group) => typeof group === 'object' && group !== null) as VariantGroupShape[]) : [];
}

function entryTexts(entries: unknown, field: 'name' | 'label'): string[] {
  if (!Array.isArray(entries)) return [];
  return entries.flatMap((entry) => {
    // The optional access lets a null entry pass as undefined, and entries without a text in this
    // field are skipped.
    const value = (entry as Record<string, unknown> | null)?.[field];
    return typeof value === 'string' ? [lower(value)] : [];
  });
}

/** The category and every category below it. */
function categoryAndChildren(categoryId: string): Set<string> {
  // The id itself goes in first, so a category without sub-categories still matches its own
  // products. One pass then adds the categories that name it as their parent.
  const ids = new Set([categoryId]);
  for (const category of categoryFixtures) if (category.parentId === categoryId) ids.add(category.id);
  return ids;
}

export interface SearchTerms {
  q?: string;
  categoryId?: string;
  merchantId?: string;
  colour?: string;
  size?: string;
}

/** Whether a product meets every given term. */
export function matchesSearch(product: FeedProductFixture, terms: SearchTerms): boolean {
  if (terms.q !== undefined) {
    const wanted = lower(terms.q);
    const texts = [product.title, product.description, product.merchantName, product.categoryName].map(lower);
    // A query of only spaces trims to nothing and filters nothing out. Otherwise it is enough that
    // one of the four texts contains the whole phrase.
    if (wanted !== '' && !texts.some((text) => text.includes(wanted))) return false;
  }
  if (terms.categoryId !== undefined && !categoryAndChildren(terms.categoryId).has(product.categoryId)) return false;
  if (terms.merchantId !== undefined && product.merchantId !== terms.merchantId) return false;
  if (terms.colour !== undefined) {
    const colours = groupsOf(product).flatMap((group) => (group.type === 'color' ? entryTexts(group.colors, 'name') : []));
    // Colours and sizes are compared whole, unlike the query text: "blue" finds "Blue" but not
    // "Dark blue", and "L" does not find "XL".
    if (!colours.includes(lower(terms.colour))) return false;
  }
  if (terms.size !== undefined) {
    const sizes = groupsOf(product).flatMap((group) => (group.type === 'size' ? entryTexts(group.sizes, 'label') : []));
    if (!sizes.includes(lower(terms.size))) return false;
  }
  return true;
}

export default async function searchRoutes(app: FastifyInstance): Promise<void> {
  app.get('/search', async (request, reply) => {
    const query = readPageQuery(request.query);
    // A string from readPageQuery is the reason for refusing; anything else is the parsed query.
    if (typeof query === 'string') return sendError(reply, 400, 'VALIDATION_ERROR', query);
    const terms: SearchTerms = {};
    for (const name of ['q', 'categoryId', 'merchantId', 'colour', 'size'] as const) {
      const value = queryText(request.query, name);
      if (value === undefined) continue;
      // The limit applies to each term by itself: 200 characters pass, 201 do not.
      if (value.length > MAX_QUERY) return sendError(reply, 400, 'VALIDATION_ERROR', `${name} is too long`);
      terms[name] = value;
    }
    const found = offeredProducts(query.country, query.language).filter((product) => matchesSearch(product, terms));
    // The ?? falls back to the current state.swipeSeq when since is null or undefined, so a since
    // of 0 is kept.
    return pageAnswer(request, found, query, query.since ?? state.swipeSeq);
  });
}
