// The device's copy of the products the user liked, one list per identity (the own account or
// one test persona), newest first, written to device storage on every change.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect } from 'react';

import { setBadgeCount } from '../shell/badgeStore';
import { flushIdleWork, runWhenIdle } from '../shell/idleWork';
import { createStore } from './createStore';

export const LIKED_PRODUCTS_KEY = '@quorvie/liked_products';

/** One liked product: the product's own fields plus the three the list adds. */
export interface LikedProduct {
  id: string;
  title?: string;
  price?: string | number;
  currency?: string;
  images?: string[];
  description?: string;
  merchantName?: string | null;
  avgRating?: number | string | null;
  ratingCount?: number | null;
  categoryName?: string | null;
  categorySlug?: string | null;
  variants?: unknown[];
  /** The variant values chosen on the card when it was liked: group key -> value. */
  variantPick?: Record<string, string>;
  attributes?: unknown[];
  checkoutModel?: string;
  affiliateUrl?: string | null;
  /** When the entry was added on this device, in milliseconds since the epoch. */
  likedAt?: number;
  /** True once friends were asked to vote on the product. */
  feedbackRequested?: boolean;
  [field: string]: unknown;
}

/** The storage key of an identity's list: the own account's for null, else the persona's. */
export function likedProductsKey(namespace: string | null): string {
  return namespace === null ? LIKED_PRODUCTS_KEY : `${LIKED_PRODUCTS_KEY}:${namespace}`;
}

// Bookkeeping of one key's read from storage. Changes made while the read runs are written once
// it has returned, merged with what was stored, so that an early like cannot wipe the stored list.
interface Hydration {
  key: string;
  done: boolean;
  /** The list changed in memory while the read ran. */
  touched: boolean;
  /** The list was emptied while the read ran: what was stored is not wanted any more. */
  cleared: boolean;
  /** Ids removed while the read ran; they are not brought back from storage. */
  removed: Set<string>;
  /** The in-memory list at the moment the namespace switched away from this key. */
  leftBehind: readonly LikedProduct[] | null;
  /** Reads of the key that failed so far; while none succeeded nothing is written under it. */
  failedReads: number;
}

/** Waits before reading an unreadable key again; after the last one the next mount or merge tries. */
const REREAD_DELAYS_MS = [250, 1000, 4000];

let namespace: string | null = null;
const liked = createStore<readonly LikedProduct[]>([]);
let hydratedKey: string | null = null;
let hydration: Hydration | null = null;
let pendingHydration: Promise<void> = Promise.resolve();
/** Counts the empties and identity switches, so a load that ran across one can see it and drop its answer. */
let epoch = 0;
// every removal, numbered, so that a backend list read before it cannot bring the entry back
let removalCount = 0;
const removedAt = new Map<string, number>();
/** Whether the entry was removed on this device after the `likedRemovalMark()` given. */
const removedAfter = (productId: string, mark: number) => (removedAt.get(productId) ?? 0) > mark;

const currentKey = () => likedProductsKey(namespace);

/** Saves the list under the key once the frames being drawn are done; writes land in the order made. */
function write(key: string, list: readonly LikedProduct[]): void {
  runWhenIdle(() => {
    try {
      AsyncStorage.setItem(key, JSON.stringify(list)).catch(() => undefined);
    } catch {
      // The in-memory list stays authoritative.
    }
  });
}

/** Entries not yet put to friends. */
function unaskedCount(list: readonly LikedProduct[]): number {
  return list.filter((entry) => entry.feedbackRequested !== true).length;
}

const likedAtOf = (entry: LikedProduct) => (typeof entry.likedAt === 'number' ? entry.likedAt : 0);

/** Newest first by `likedAt` (absent counts as 0), equal values keeping their order. */
function sortByLikedAt(list: LikedProduct[]): LikedProduct[] {
  return list
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => likedAtOf(b.entry) - likedAtOf(a.entry) || a.index - b.index)
    .map(({ entry }) => entry);
}

/** Badge, listeners, then storage (deferred while the current key is still being read). */
function commit(list: LikedProduct[]): void {
  setBadgeCount('liked', unaskedCount(list));
  liked.set(list);
  if (hydration && !hydration.done && hydration.key === currentKey()) {
    hydration.touched = true;
    return;
  }
  write(currentKey(), list);
}

function parseStored(text: string | null): LikedProduct[] | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value) || value.length === 0) return null;
    return value.filter(
      (entry): entry is LikedProduct => typeof entry === 'object' && entry !== null && typeof entry.id === 'string',
    );
  } catch {
    return null;
  }
}

/** The stored entries that are neither in `memory` nor removed meanwhile, merged in by `likedAt`. */
function mergeStored(memory: readonly LikedProduct[], stored: LikedProduct[] | null, removed: Set<string>) {
  if (!stored) return [...memory];
  const have = new Set(memory.map((entry) => entry.id));
  const extra = stored.filter((entry) => !have.has(entry.id) && !removed.has(entry.id));
  return extra.length ? sortByLikedAt([...memory, ...extra]) : [...memory];
}

function finishHydration(state: Hydration, text: string | null): void {
  state.done = true;
  const stored = parseStored(text);
  if (state.key !== currentKey()) {
    // The namespace moved on while the read ran: only changes made under this key are saved.
    if (state.touched && state.leftBehind) write(state.key, mergeStored(state.leftBehind, stored, state.removed));
    return;
  }
  const memory = liked.get();
  if (!state.touched) {
    if (stored && stored.length > 0 && memory.length === 0) {
      setBadgeCount('liked', unaskedCount(stored));
      liked.set(stored);
    }
    return;
  }
  const list = state.cleared ? [...memory] : mergeStored(memory, stored, state.removed);
  if (list.length !== memory.length) {
    setBadgeCount('liked', unaskedCount(list));
    liked.set(list);
  }
  write(state.key, list);
}

/**
 * A read that failed: what the key holds is unknown, so nothing may be written over it. Changes
 * stay in memory (their write waits) and the key is read again; the first read that succeeds
 * merges them with what was stored.
 */
function failedHydration(state: Hydration): void {
  state.failedReads += 1;
  if (hydration !== state || state.key !== currentKey()) return;
  hydratedKey = null;
  const delay = REREAD_DELAYS_MS[state.failedReads - 1];
  if (delay !== undefined) {
    setTimeout(() => {
      if (hydration === state && hydratedKey === null && state.key === currentKey()) void hydrateCurrentKey();
    }, delay);
  }
}

/** Reads the current key into memory, once per key; returns the read of that key. */
function hydrateCurrentKey(): Promise<void> {
  const key = currentKey();
  if (key === hydratedKey) return pendingHydration;
  hydratedKey = key;
  // a key whose read failed is read again with what changed meanwhile
  const state: Hydration =
    hydration && hydration.key === key && !hydration.done && hydration.failedReads > 0
      ? hydration
      : { key, done: false, touched: false, cleared: false, removed: new Set(), leftBehind: null, failedReads: 0 };
  hydration = state;
  let read: Promise<string | null>;
  // writes still waiting go first, so the read sees them
  flushIdleWork();
  try {
    read = AsyncStorage.getItem(key);
  } catch (error) {
    read = Promise.reject(error);
  }
  pendingHydration = read.then(
    (text) => finishHydration(state, text),
    () => failedHydration(state),
  );
  return pendingHydration;
}

/** Puts the product at the front, stamped with the current time; an id already listed changes nothing. */
export function addLikedProduct(product: LikedProduct): void {
  const list = liked.get();
  if (list.some((entry) => entry.id === product.id)) return;
  removedAt.delete(product.id);
  commit([{ ...product, likedAt: Date.now() }, ...list]);
}

/**
 * Adds a like made earlier that joins the list only now (a like's float lands after it), taken as
 * `addLikedProduct` does, unless the list was emptied or switched since `since` (a
 * `likedListEpoch()` taken when the like was made) or the entry was removed after `readAt` (a
 * `likedRemovalMark()` taken then): a removal made after the like stands.
 */
export function addLikedProductMadeEarlier(product: LikedProduct, since: number, readAt: number): void {
  if (epoch !== since || removedAfter(product.id, readAt)) return;
  addLikedProduct(product);
}

/** Removes the entry with that id (the list is rewritten also when there was none). */
export function removeLikedProduct(productId: string): void {
  if (hydration && !hydration.done && hydration.key === currentKey()) hydration.removed.add(productId);
  removalCount += 1;
  removedAt.set(productId, removalCount);
  commit(liked.get().filter((entry) => entry.id !== productId));
}

/** Marks (or unmarks) the entry as put to friends. */
export function markFeedbackRequested(productId: string, flag = true): void {
  commit(liked.get().map((entry) => (entry.id === productId ? { ...entry, feedbackRequested: flag } : entry)));
}

/** Empties the list; "[]" is written under the current key. */
export function clearLikedProducts(): void {
  epoch += 1;
  removedAt.clear();
  if (hydration && !hydration.done && hydration.key === currentKey()) hydration.cleared = true;
  commit([]);
  // emptying needs no read first: "[]" goes over whatever was stored, even while the key is unreadable
  write(currentKey(), []);
  // and it is on its way to the device at once, after the writes made before it (sign-out empties the list)
  flushIdleWork();
}

/**
 * Adds the backend's entries whose ids are not listed yet; resolves to how many were added.
 * `since` is the `likedListEpoch()` at which the caller started loading the items: when the list
 * was emptied or switched since, they belong to someone else and nothing is added. `readAt`, a
 * `likedRemovalMark()` taken then, leaves out the entries removed on this device after it: the
 * backend listed them before it heard of the removal.
 */
export async function mergeLikedProducts(
  items: readonly LikedProduct[],
  since: number = epoch,
  readAt: number = removalCount,
): Promise<number> {
  const key = currentKey();
  await hydrateCurrentKey();
  if (currentKey() !== key || epoch !== since) return 0;
  const list = liked.get();
  const seen = new Set(list.map((entry) => entry.id));
  const taken: LikedProduct[] = [];
  for (const item of items) {
    if (typeof item !== 'object' || item === null) continue;
    if (typeof item.id !== 'string' || item.id === '' || seen.has(item.id) || removedAfter(item.id, readAt)) continue;
    seen.add(item.id);
    taken.push(item);
  }
  if (taken.length === 0) return 0;
  commit(sortByLikedAt([...list, ...taken]));
  return taken.length;
}

const hasField = (record: object, field: string) => Object.prototype.hasOwnProperty.call(record, field);

/** A copy of the entry with the backend's current values of the product fields. */
export function withServerFields<T extends LikedProduct>(entry: T, serverItem: Record<string, unknown>): T {
  const next: Record<string, unknown> = { ...entry };
  for (const field of ['title', 'price', 'currency', 'description']) {
    if (typeof serverItem[field] === 'string') next[field] = serverItem[field];
  }
  if (Array.isArray(serverItem.images)) next.images = serverItem.images;
  for (const field of ['variants', 'attributes']) {
    if (serverItem[field] === undefined) delete next[field];
    else next[field] = serverItem[field];
  }
  if (serverItem.checkoutModel) next.checkoutModel = serverItem.checkoutModel;
  for (const field of ['affiliateUrl', 'merchantName', 'avgRating', 'ratingCount', 'categoryName', 'categorySlug']) {
    if (hasField(serverItem, field)) next[field] = serverItem[field] ?? null;
  }
  return next as T;
}

/** Updates the listed entries from the backend's items; returns the updated entries by id. */
export function refreshLikedProducts(items: readonly Record<string, unknown>[]): Map<string, LikedProduct> {
  const byId = new Map<string, Record<string, unknown>>();
  for (const item of items) {
    if (typeof item === 'object' && item !== null && typeof item.id === 'string') byId.set(item.id, item);
  }
  const updated = new Map<string, LikedProduct>();
  const list = liked.get().map((entry) => {
    const item = byId.get(entry.id);
    if (!item) return entry;
    const next = withServerFields(entry, item);
    updated.set(entry.id, next);
    return next;
  });
  if (updated.size > 0) commit(list);
  return updated;
}

/** Switches the list to another identity: the persona's id, or null for the own account. */
export function setLikedNamespace(personaIdOrNull: string | null): void {
  if (personaIdOrNull === namespace) return;
  if (hydration && !hydration.done && hydration.key === currentKey()) hydration.leftBehind = liked.get();
  namespace = personaIdOrNull;
  epoch += 1;
  removedAt.clear();
  setBadgeCount('liked', 0);
  liked.set([]);
  void hydrateCurrentKey();
}

/** Rises with every removal from the list (see `mergeLikedProducts`). */
export function likedRemovalMark(): number {
  return removalCount;
}

/** Rises whenever the list is emptied or switched to another identity (see `mergeLikedProducts`). */
export function likedListEpoch(): number {
  return epoch;
}

/** The identity whose list is shown: a persona's id, or null for the own account. */
export function getLikedNamespace(): string | null {
  return namespace;
}

export function getLikedProducts(): readonly LikedProduct[] {
  return liked.get();
}

/** Adds a listener to every change of the list; returns its remover. */
export const subscribeLikedProducts = liked.subscribe;

/**
 * React hook: a part of the list, drawing its component again only when that part changes. The
 * selector must give the same value for the same list (memoise a derived list on its input).
 */
export function useLikedSelector<S>(select: (list: readonly LikedProduct[]) => S): S {
  const part = liked.useSelector(select);
  useEffect(() => {
    void hydrateCurrentKey();
  }, []);
  return part;
}

/**
 * React hook: like `useLikedSelector`, with the list's changes taken up in a transition (see
 * `Store.useInTransition`): a like landing while a card is dragged draws its parts between frames.
 */
export function useLikedInTransition<S>(select: (list: readonly LikedProduct[]) => S): S {
  const part = liked.useInTransition(select);
  useEffect(() => {
    void hydrateCurrentKey();
  }, []);
  return part;
}

export function useLikedProducts() {
  const likedProducts = liked.use();
  useEffect(() => {
    void hydrateCurrentKey();
  }, []);
  return {
    likedProducts,
    addLikedProduct,
    removeLikedProduct,
    markFeedbackRequested,
    count: likedProducts.length,
  };
}

void hydrateCurrentKey();
