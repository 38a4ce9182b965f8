// Reconciles the device's liked list with the backend's: restore at sign-in, prune on the
// liked tab, refresh before asking friends, and hiding a like on the backend.
import { apiClient } from '../api/apiClient';
import { whenOutboxLoaded } from '../api/outbox';
import { FriendRequestStatus } from '../domain/enums';
import {
  type LikedProduct,
  getLikedProducts,
  likedListEpoch,
  likedRemovalMark,
  mergeLikedProducts,
  refreshLikedProducts,
  removeLikedProduct,
  withServerFields,
} from './likedStore';
import { queuedLikeState, queueLikedHidden } from './swipeOutbox';

export const LIKED_ALL_PATH = '/swipes/liked/all';
/** An answer with this many items or more may be cut short, so it prunes nothing. */
export const PRUNE_CAP = 500;
/** A local like younger than this is never pruned (the backend may not list it yet). */
export const PRUNE_GRACE_MS = 600000;
export const RESTORE_TIMEOUT_MS = 10000;
export const PRUNE_TIMEOUT_MS = 10000;
export const REFRESH_TIMEOUT_MS = 8000;

type ServerItem = Record<string, unknown> & { id?: unknown; askStatus?: unknown };

/** The backend's liked items, or null when the answer is no list. Rejects when the call fails. */
async function fetchLikedAll(timeout: number): Promise<ServerItem[] | null> {
  const { data } = await apiClient.get<unknown>(LIKED_ALL_PATH, { timeout });
  return Array.isArray(data) ? data : null;
}

const isRecord = (item: unknown): item is ServerItem => typeof item === 'object' && item !== null;

function withoutAskStatus(item: ServerItem): ServerItem {
  const { askStatus: _askStatus, ...rest } = item;
  return rest;
}

/** Brings the backend's likes onto this device; resolves to how many entries were added. */
export async function restoreLikedFromServer(): Promise<number> {
  // an answer that arrives after a sign-out or an identity switch belongs to the list that was emptied
  const since = likedListEpoch();
  // a like removed here while the list is on its way stays removed
  const readAt = likedRemovalMark();
  try {
    const items = await fetchLikedAll(RESTORE_TIMEOUT_MS);
    if (!items || likedListEpoch() !== since) return 0;
    // an undo or a hide still on its way: the backend lists the like until it arrives
    await whenOutboxLoaded();
    const kept = items
      .filter(isRecord)
      .filter((item) => item.askStatus !== FriendRequestStatus.PURCHASED)
      .filter((item) => typeof item.id !== 'string' || queuedLikeState(item.id) !== 'unliked')
      .map(withoutAskStatus);
    return await mergeLikedProducts(kept as LikedProduct[], since, readAt);
  } catch {
    return 0;
  }
}

/** The local entries to prune: not listed by the backend and older than the grace time. */
export function entriesToPrune(
  local: readonly LikedProduct[],
  serverItems: readonly unknown[],
  now: number,
): LikedProduct[] {
  const listed = new Set(
    serverItems.filter(isRecord).filter((item) => item.askStatus !== FriendRequestStatus.PURCHASED).map((item) => item.id),
  );
  return local.filter((entry) => {
    const likedAt = typeof entry.likedAt === 'number' ? entry.likedAt : 0;
    // a like still waiting in the outbox is not listed by the backend yet
    return !listed.has(entry.id) && now - likedAt > PRUNE_GRACE_MS && queuedLikeState(entry.id) !== 'liked';
  });
}

/** Removes local likes that the backend no longer has; resolves to how many were removed. */
export async function pruneLikedAgainstServer(now: number = Date.now()): Promise<number> {
  const since = likedListEpoch();
  try {
    const items = await fetchLikedAll(PRUNE_TIMEOUT_MS);
    if (!items || items.length >= PRUNE_CAP || likedListEpoch() !== since) return 0;
    const selected = entriesToPrune(getLikedProducts(), items, now);
    for (const entry of selected) removeLikedProduct(entry.id);
    return selected.length;
  } catch {
    return 0;
  }
}

/** Fresh backend data for the given products, by id; listed entries are updated in the liked list too. */
export async function refreshLikedFromServer(products: readonly LikedProduct[]): Promise<Map<string, LikedProduct>> {
  const result = new Map<string, LikedProduct>();
  if (products.length === 0) return result;
  const since = likedListEpoch();
  let items: ServerItem[] | null;
  try {
    items = await fetchLikedAll(REFRESH_TIMEOUT_MS);
  } catch {
    return result;
  }
  if (!items || likedListEpoch() !== since) return result;
  const wanted = new Set(products.map((product) => product.id));
  const kept = items.filter(isRecord).filter((item) => typeof item.id === 'string' && wanted.has(item.id)).map(withoutAskStatus);
  const updated = refreshLikedProducts(kept);
  for (const product of products) {
    const item = kept.find((candidate) => candidate.id === product.id);
    if (!item || result.has(product.id)) continue;
    result.set(product.id, updated.get(product.id) ?? withServerFields(product, item));
  }
  return result;
}

/** Hides (or shows again) a like on the backend, through the outbox; returns at once. */
export function setLikedHiddenOnServer(productId: string, hidden: boolean): void {
  queueLikedHidden(productId, hidden);
}
