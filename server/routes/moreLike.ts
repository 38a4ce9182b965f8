// GET /search/more-like/{productId}: products similar to a liked one, for the feed to put right
// behind it; GET /gift/recipients/{recipientId}/more-like/{productId} the same within what suits
// one of the caller's gift recipients. Similar means of the same category first, then from the
// same shop; the asked ids in `exclude` (the feed's last loaded products) and the product itself
// never come back.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sendError } from '../errors';
import { feedCatalogue, findFeedProduct, type FeedProductFixture } from '../fixtures/feedCatalogue';
import { presentProduct } from '../productRecords';
import { mediaBaseOf, offeredProducts, queryText } from './feed';
import { callerAccount } from './friendRequests';
import { ownRecipient, suitsRecipient } from './giftRecipients';
import { matchesSearch, type SearchTerms } from './search';

/**
 * Finds catalogue products that resemble a given one, for two routes that differ in where the
 * candidates come from. The search route takes what offeredProducts gives for the query's country
 * and language; the gift route narrows the whole catalogue to what suits one recipient. Both read
 * the query with readMoreLikeQuery, which returns a text instead of an object when it refuses,
 * then pick with similarProducts and shape the result with moreLikeAnswer.
 */
export const MORE_LIKE_MAX_LIMIT = 10;
export const MAX_EXCLUDE = 300;
/**
 * Signs, decimals, exponents and blanks fail here before Number sees them. Leading zeros pass, so
 * 010 reads as 10.
 */
const DIGITS = /^\d{1,3}$/;
const COUNTRY = /^[A-Z]{2}$/;
const LANGUAGE = /^[a-z]{2}$/;
const MAX_TERM = 200;
const MAX_ID = 200;

export interface MoreLikeQuery {
  limit: number;
  exclude: Set<string>;
  terms: SearchTerms;
  country: string | null;
  language: string | null;
}

/** The query of a more-like request, or a refusal text. */
export function readMoreLikeQuery(query: unknown): MoreLikeQuery | string {
  // When queryText yields nothing, the default 3 goes through the same check as a sent value.
  const limit = queryText(query, 'limit') ?? '3';
  if (!DIGITS.test(limit) || Number(limit) < 1 || Number(limit) > MORE_LIKE_MAX_LIMIT) return `limit must be a whole number from 1 to ${MORE_LIKE_MAX_LIMIT}`;
  // Read straight from the query and not through queryText, because a repeated parameter arrives
  // as an array and has to be told apart from a single text.
  const rawExclude = (query as Record<string, unknown> | undefined)?.exclude;
  if (rawExclude !== undefined && typeof rawExclude !== 'string') return 'exclude must be sent once, as one comma-separated value';
  // Empty pieces go before the count, so a,,b counts as two ids and an empty value excludes
  // nothing. Duplicates still count towards MAX_EXCLUDE; they merge only in the Set built at the
  // end.
  const exclude = (rawExclude ?? '').split(',').filter((id) => id !== '');
  if (exclude.length > MAX_EXCLUDE) return `exclude takes at most ${MAX_EXCLUDE} ids`;
  if (exclude.some((id) => id.length > MAX_ID)) return 'exclude holds an id that is too long';
  const country = queryText(query, 'country');
  const language = queryText(query, 'language');
  if (country !== undefined && !COUNTRY.test(country)) return 'country must be a two-letter upper-case country code';
  if (language !== undefined && !LANGUAGE.test(language)) return 'language must be a two-letter lower-case language code';
  const terms: SearchTerms = {};
  for (const name of ['q', 'categoryId', 'merchantId', 'colour', 'size'] as const) {
    const value = queryText(query, name);
    // An absent term leaves its key out of terms altogether.
    if (value === undefined) continue;
    if (value.length > MAX_TERM) return `${name} is too long`;
    terms[name] = value;
  }
  return { limit: Number(limit), exclude: new Set(exclude), terms, country: country ?? null, language: language ?? null };
}

/** The products like `liked` among `candidates`: same category first, then same shop, in catalogue order. */
export function similarProducts(liked: FeedProductFixture, candidates: readonly FeedProductFixture[], query: MoreLikeQuery): FeedProductFixture[] {
  // Exclusions and search terms apply before the cut to the limit, so a product that is ruled out
  // never takes up a place in the answer.
  const open = candidates.filter((product) => product.id !== liked.id && !query.exclude.has(product.id) && matchesSearch(product, query.terms));
  const sameCategory = open.filter((product) => product.categoryId === liked.categoryId);
  // The category test keeps the two lists apart; without it a product of the same shop and the
  // same category would be listed twice.
  const sameShop = open.filter((product) => product.categoryId !== liked.categoryId && product.merchantId === liked.merchantId);
  // With a limit of 3, two category matches and four shop matches give both category matches and
  // then the first shop match.
  return [...sameCategory, ...sameShop].slice(0, query.limit);
}

/** The answer: {data} of presented products. */
export function moreLikeAnswer(request: FastifyRequest, products: readonly FeedProductFixture[], buyerCountry: string | null) {
  const mediaBase = mediaBaseOf(request);
  return { data: products.map((product) => presentProduct(product, { mediaBase, buyerCountry })) };
}

export default async function moreLikeRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { productId: string } }>('/search/more-like/:productId', async (request, reply) => {
    const query = readMoreLikeQuery(request.query);
    if (typeof query === 'string') return sendError(reply, 400, 'VALIDATION_ERROR', query);
    const liked = findFeedProduct(request.params.productId);
    if (!liked) return sendError(reply, 404, 'NOT_FOUND', 'No such product');
    const found = similarProducts(liked, offeredProducts(query.country, query.language), query);
    return moreLikeAnswer(request, found, query.country);
  });

  app.get<{ Params: { recipientId: string; productId: string } }>('/gift/recipients/:recipientId/more-like/:productId', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    // The recipient is settled before the query is read, so a request with both an unknown
    // recipient and a bad limit is answered for the recipient.
    const recipient = ownRecipient(me, request.params.recipientId, reply);
    if (!recipient) return reply;
    const query = readMoreLikeQuery(request.query);
    if (typeof query === 'string') return sendError(reply, 400, 'VALIDATION_ERROR', query);
    const liked = findFeedProduct(request.params.productId);
    if (!liked) return sendError(reply, 404, 'NOT_FOUND', 'No such product');
    const suiting = feedCatalogue.filter((product) => suitsRecipient(product, recipient));
    return moreLikeAnswer(request, similarProducts(liked, suiting, query), null);
  });
}
