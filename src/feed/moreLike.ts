// Products similar to a liked one, put right behind it in the deck: the request, the cache of
// answers, the run rule that ends a chain of similar products, and where they go in the deck.
import { apiClient } from '../api/apiClient';
import { readProductList, type Product } from '../product/product';
import { discoveryParams } from '../state/catalogueLanguage';
import { feedFilterToParams, type FeedFilter } from '../state/feedFilter';
import type { PageRequest } from './feedPaging';

/** Similar products asked for per like. */
export const MORE_LIKE_LIMIT = 3;
/** More-like products swiped in one run at most. */
export const MORE_LIKE_RUN_CAP = 8;
/** The last this many loaded products are excluded from an answer. */
export const MORE_LIKE_EXCLUDE = 300;
/** Answers kept in the cache. */
export const MORE_LIKE_CACHE_SIZE = 60;
/** Milliseconds on a card before its similar products are fetched ahead. */
export const MORE_LIKE_DWELL_MS = 700;
/** Milliseconds after the last like before the deck is re-ranked. */
export const RERANK_DELAY_MS = 1500;
export const MORE_LIKE_TIMEOUT_MS = 8000;

/** The ids of the last 300 loaded products, in deck order, as one comma-separated value. */
export function excludeParam(loaded: readonly Product[]): string {
  return loaded
    .slice(-MORE_LIKE_EXCLUDE)
    .map((product) => product.id)
    .join(',');
}

/** The more-like request for a product, under the active filter. */
export function moreLikeRequest(product: Product, filter: FeedFilter | null, loaded: readonly Product[]): PageRequest {
  const common = { limit: MORE_LIKE_LIMIT, exclude: excludeParam(loaded) };
  if (filter?.kind === 'gift') {
    return {
      path: `/gift/recipients/${encodeURIComponent(filter.value)}/more-like/${encodeURIComponent(product.id)}`,
      params: { ...common, ...feedFilterToParams(filter) },
      timeout: MORE_LIKE_TIMEOUT_MS,
    };
  }
  return {
    path: `/search/more-like/${encodeURIComponent(product.id)}`,
    params: { ...common, ...feedFilterToParams(filter), ...discoveryParams() },
    timeout: MORE_LIKE_TIMEOUT_MS,
  };
}

/** The products of a more-like answer, each a copy flagged `moreLike`; anything but {data: [...]} is none. */
export function readMoreLike(body: unknown): Product[] {
  return readProductList(body).map((product) => ({ ...product, moreLike: true }));
}

/** Asks for the similar products; an empty list on any failure. */
export async function requestMoreLike(request: PageRequest): Promise<Product[] | null> {
  try {
    const answer = await apiClient.get(request.path, { params: request.params, timeout: request.timeout });
    return readMoreLike(answer.data);
  } catch {
    return null;
  }
}

/**
 * The answers per liked product id, pending or done, oldest first. A failed answer leaves no entry,
 * so that a later call asks anew.
 */
export class MoreLikeCache {
  private readonly entries = new Map<string, Promise<Product[]>>();

  constructor(private readonly capacity = MORE_LIKE_CACHE_SIZE) {}

  get size(): number {
    return this.entries.size;
  }

  has(productId: string): boolean {
    return this.entries.has(productId);
  }

  /** The cached answer for the product, else the one `ask` starts (kept while pending). */
  fetch(productId: string, ask: () => Promise<Product[] | null>): Promise<Product[]> {
    const held = this.entries.get(productId);
    if (held) return held;
    const pending = ask().then((products) => {
      if (products !== null) return products;
      if (this.entries.get(productId) === pending) this.entries.delete(productId);
      return [];
    });
    this.entries.set(productId, pending);
    if (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    return pending;
  }
}

/** The run bookkeeping: more-like products swiped in the present run, other products since the last of them. */
export interface MoreLikeRun {
  run: number;
  normalSince: number;
}

export const INITIAL_RUN: MoreLikeRun = { run: 0, normalSince: 2 };

/** The bookkeeping after a like or pass of `product`. */
export function noteRun(state: MoreLikeRun, product: Pick<Product, 'moreLike'>): MoreLikeRun {
  if (product.moreLike === true) return { run: state.run + 1, normalSince: 0 };
  const normalSince = state.normalSince + 1;
  return { run: normalSince >= 2 ? 0 : state.run, normalSince };
}

/**
 * Whether a like may bring similar products: not once the run holds 8, nor on the first like
 * after a run was left by exactly one other product.
 */
export function insertionAllowed(state: MoreLikeRun): boolean {
  if (state.run >= MORE_LIKE_RUN_CAP) return false;
  return !(state.run > 0 && state.normalSince === 1);
}

/**
 * The deck with the answer's new products put behind the liked one: at most `room` of them, in the
 * answer's order, skipping ids already loaded. Behind the liked product, or behind the current card
 * when the user has swiped on past the liked product's successor; then past the similar products
 * already there, but never past the current card. The same list when nothing is new.
 */
export function insertMoreLike(
  loaded: readonly Product[],
  likedId: string,
  currentId: string | null,
  answer: readonly Product[],
  room: number,
): readonly Product[] {
  if (room <= 0) return loaded;
  const known = new Set(loaded.map((product) => product.id));
  const taken: Product[] = [];
  for (const product of answer) {
    if (taken.length >= room) break;
    if (known.has(product.id)) continue;
    known.add(product.id);
    taken.push(product);
  }
  if (taken.length === 0) return loaded;

  const likedAt = loaded.findIndex((product) => product.id === likedId);
  let at = likedAt === -1 ? loaded.length : likedAt + 1;
  const currentAt = currentId === null ? -1 : loaded.findIndex((product) => product.id === currentId);
  if (currentAt !== -1 && currentAt >= at && currentAt !== at) at = currentAt + 1;
  while (at < loaded.length && loaded[at].moreLike === true && at !== currentAt) at += 1;
  return [...loaded.slice(0, at), ...taken, ...loaded.slice(at)];
}

/**
 * The deck cut behind the current card for a re-rank: everything up to and including it, and the
 * similar products right behind it. Unchanged without a current card or when it is not loaded.
 */
export function cutBehindCurrent(loaded: readonly Product[], currentId: string | null): readonly Product[] {
  const currentAt = currentId === null ? -1 : loaded.findIndex((product) => product.id === currentId);
  if (currentAt === -1) return loaded;
  let end = currentAt + 1;
  while (end < loaded.length && loaded[end].moreLike === true) end += 1;
  return end === loaded.length ? loaded : loaded.slice(0, end);
}
