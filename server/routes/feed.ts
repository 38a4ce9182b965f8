// The swipe feed: GET /feed (personal: leaves out what the caller swiped before the deck's first
// page, repeats the catalogue once everything was swiped) and GET /products (the plain list the
// app falls back to). Both page through the feed catalogue of the asked country and language.
//
// The cursor `since` is the number of the last swipe event at the deck's first page: later pages
// of the same deck judge "swiped before" by that number, so swipes made while paging shift nothing.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { API_PREFIX } from '../control';
import { sendError } from '../errors';
import { feedCatalogue, type FeedProductFixture } from '../fixtures/feedCatalogue';
import { actingAccount } from '../identity';
import { presentProduct } from '../productRecords';
import { state } from '../state';

export const MAX_PAGE_SIZE = 100;
export const DEFAULT_PAGE_SIZE = 50;
const COUNTRY = /^[A-Z]{2}$/;
const LANGUAGE = /^[a-z]{2}$/;
const DIGITS = /^\d{1,9}$/;
const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$/;
const AUDIENCES: readonly string[] = ['women', 'men', 'both'];

export interface PageQuery {
  page: number;
  limit: number;
  /** The deck's cursor, when sent. */
  since: number | null;
  country: string | null;
  language: string | null;
}

/** A query value sent once as text; repeated or missing values give undefined. */
export function queryText(query: unknown, name: string): string | undefined {
  const value = (query as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' ? value : undefined;
}

/** The paging and offer parameters shared by the product lists, or a refusal text. */
export function readPageQuery(query: unknown): PageQuery | string {
  const page = queryText(query, 'page') ?? '1';
  const limit = queryText(query, 'limit') ?? String(DEFAULT_PAGE_SIZE);
  const since = queryText(query, 'since');
  const country = queryText(query, 'country');
  const language = queryText(query, 'language');
  if (!DIGITS.test(page) || Number(page) < 1) return 'page must be a whole number from 1';
  if (!DIGITS.test(limit) || Number(limit) < 1 || Number(limit) > MAX_PAGE_SIZE) return `limit must be a whole number from 1 to ${MAX_PAGE_SIZE}`;
  if (since !== undefined && !DIGITS.test(since)) return 'since must be a cursor from an earlier page';
  if (country !== undefined && !COUNTRY.test(country)) return 'country must be a two-letter upper-case country code';
  if (language !== undefined && !LANGUAGE.test(language)) return 'language must be a two-letter lower-case language code';
  return {
    page: Number(page),
    limit: Number(limit),
    since: since === undefined ? null : Number(since),
    country: country ?? null,
    language: language ?? null,
  };
}

/** The catalogue's products offered in the country and written in the language (either when given). */
export function offeredProducts(country: string | null, language: string | null): FeedProductFixture[] {
  return feedCatalogue.filter(
    (product) => (country === null || product.countries.includes(country)) && (language === null || product.languages.includes(language)),
  );
}

/**
 * Where media paths point in the records sent: the API base the caller reached (through the web
 * build's forwarding too), or this server's own address when the Host header is not a plain host.
 */
export function mediaBaseOf(request: FastifyRequest): string {
  const host = request.headers.host;
  if (typeof host === 'string' && HOST.test(host)) return `http://${host}${API_PREFIX}`;
  const address = request.server.addresses()[0];
  const own = typeof address === 'object' && address !== null ? `${address.address}:${address.port}` : '127.0.0.1';
  return `http://${own}${API_PREFIX}`;
}

/** One page of `products` as the product lists answer it. */
export function pageAnswer(request: FastifyRequest, products: readonly FeedProductFixture[], query: PageQuery, cursor: number, recycled = false) {
  const start = (query.page - 1) * query.limit;
  const mediaBase = mediaBaseOf(request);
  return {
    data: products.slice(start, start + query.limit).map((product) => presentProduct(product, { mediaBase, buyerCountry: query.country })),
    meta: { page: query.page, limit: query.limit, total: products.length, since: String(cursor), recycled },
  };
}

/** Products the account had swiped (and not undone) as of swipe event `cursor`. */
export function swipedAsOf(accountId: string, cursor: number): Set<string> {
  const ids = new Set<string>();
  for (const swipe of state.swipes) {
    if (swipe.accountId !== accountId || swipe.seq > cursor) continue;
    if (swipe.undoneSeq !== null && swipe.undoneSeq <= cursor) continue;
    ids.add(swipe.productId);
  }
  return ids;
}

function refuse(reply: FastifyReply, message: string) {
  return sendError(reply, 400, 'VALIDATION_ERROR', message);
}

export default async function feedRoutes(app: FastifyInstance): Promise<void> {
  app.get('/feed', async (request, reply) => {
    const query = readPageQuery(request.query);
    if (typeof query === 'string') return refuse(reply, query);
    const audience = queryText(request.query, 'audience');
    if (audience !== undefined && !AUDIENCES.includes(audience)) return refuse(reply, 'audience must be women, men or both');

    const cursor = query.since ?? state.swipeSeq;
    const offered = offeredProducts(query.country, query.language);
    const account = request.user ? actingAccount(request) : undefined;
    if (!account) return pageAnswer(request, offered, query, cursor);
    const swiped = swipedAsOf(account.id, cursor);
    const fresh = offered.filter((product) => !swiped.has(product.id));
    // Everything was swiped: the catalogue comes round again, said so in `recycled`.
    if (fresh.length === 0 && offered.length > 0) return pageAnswer(request, offered, query, cursor, true);
    return pageAnswer(request, fresh, query, cursor);
  });

  app.get('/products', async (request, reply) => {
    const query = readPageQuery(request.query);
    if (typeof query === 'string') return refuse(reply, query);
    return pageAnswer(request, offeredProducts(query.country, query.language), query, query.since ?? state.swipeSeq);
  });
}
