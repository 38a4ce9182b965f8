// The feed's page requests and the reading of their answers, as plain functions: which endpoint a
// deck asks, with which query and time-out, and when the next page is due.
import { readFeedPage, type Product } from '../product/product';
import { discoveryParams } from '../state/catalogueLanguage';
import { feedFilterToParams, type FeedFilter } from '../state/feedFilter';
import { FEED_TIMEOUT_MS, FILTER_TIMEOUT_MS, GIFT_PAGE_SIZE, PAGE_AHEAD, PAGE_SIZE, QUICK_PAGE_SIZE } from './feedConstants';

export type QueryValue = string | number | undefined;

export interface PageRequest {
  path: string;
  params: Record<string, QueryValue>;
  timeout: number;
}

/** What the loader knows when it asks for a page. */
export interface PageAsk {
  page: number;
  /** The deck's cursor, when one is held. */
  since: string | null;
  /** For the personal feed: this is the quick first page. */
  quick?: boolean;
  /** A guest's chosen audience (sent to GET /feed only). */
  guestAudience?: string | null;
}

/** The request of a filtered deck: the gift recipient's feed or the search. */
export function filterPageRequest(filter: FeedFilter, ask: PageAsk): PageRequest {
  const since = ask.page >= 2 && ask.since !== null ? ask.since : undefined;
  if (filter.kind === 'gift') {
    return {
      path: `/gift/recipients/${encodeURIComponent(filter.value)}/feed`,
      params: { ...feedFilterToParams(filter), page: ask.page, limit: GIFT_PAGE_SIZE, since },
      timeout: FILTER_TIMEOUT_MS,
    };
  }
  return {
    path: '/search',
    params: { ...feedFilterToParams(filter), page: ask.page, limit: PAGE_SIZE, since, ...discoveryParams() },
    timeout: FILTER_TIMEOUT_MS,
  };
}

/** The personal feed's request; the cursor goes with every request but the quick first page. */
export function feedPageRequest(ask: PageAsk): PageRequest {
  return {
    path: '/feed',
    params: {
      page: ask.page,
      limit: ask.quick ? QUICK_PAGE_SIZE : PAGE_SIZE,
      since: !ask.quick && ask.since !== null ? ask.since : undefined,
      ...discoveryParams(),
      audience: ask.guestAudience ?? undefined,
    },
    timeout: FEED_TIMEOUT_MS,
  };
}

/** The plain product list the personal feed falls back to; never with an audience. */
export function fallbackPageRequest(ask: PageAsk): PageRequest {
  return {
    path: '/products',
    params: { page: ask.page, limit: PAGE_SIZE, since: ask.since ?? undefined, ...discoveryParams() },
    timeout: FEED_TIMEOUT_MS,
  };
}

export interface PageAnswer {
  /** The answer's products; null when the answer held no list. */
  products: Product[] | null;
  since: string | null;
  recycled: boolean;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** A page of GET /feed or GET /products: {data, meta} or a bare list. */
export function readPersonalPage(body: unknown): PageAnswer {
  const page = readFeedPage(body);
  const listed = Array.isArray(body) || (isRecord(body) && Array.isArray(body.data));
  return { products: listed ? page.data : null, since: page.since, recycled: page.recycled };
}

/** A page of a filter endpoint: only {data, meta}; a bare list holds nothing. */
export function readFilterPage(body: unknown): PageAnswer {
  if (!isRecord(body)) return { products: null, since: null, recycled: false };
  const page = readFeedPage(body);
  return { products: Array.isArray(body.data) ? page.data : null, since: page.since, recycled: page.recycled };
}

/** The loaded products followed by those of `incoming` whose ids are new, in the answer's order. */
export function mergeProducts(loaded: readonly Product[], incoming: readonly Product[]): readonly Product[] {
  const seen = new Set(loaded.map((product) => product.id));
  const added: Product[] = [];
  for (const product of incoming) {
    if (seen.has(product.id)) continue;
    seen.add(product.id);
    added.push(product);
  }
  return added.length === 0 ? loaded : [...loaded, ...added];
}

/**
 * The next-page rule after a like or pass, with the deck's swipes counted before it: due once
 * PAGE_AHEAD or fewer loaded products are left beyond them, unless paging ended or a load runs.
 */
export function nextPageDue(swipesBefore: number, loadedCount: number, exhausted: boolean, loading: boolean): boolean {
  return !exhausted && !loading && swipesBefore + PAGE_AHEAD >= loadedCount;
}
