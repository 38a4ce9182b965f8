// The review of old likes: which liked products the backend suggests to look at again, which are
// gone from the catalogue, the user's answers, and the snooze that puts the question off.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { apiClient } from '../api/apiClient';
import { getLikedProducts, removeLikedProduct } from '../state/likedStore';

export const LIKED_REVIEW_PATH = '/swipes/liked/review';
export const LIKED_REVIEW_TIMEOUT_MS = 8000;
export const REVIEW_LATER_KEY = 'qvr_liked_review_later';
/** A deck put off is not offered again for this long. */
export const REVIEW_SNOOZE_MS = 72_000_000;

export interface LikedReviewItem {
  productId: string;
  product: {
    image?: string;
    title: string;
    merchant?: string;
    price: string | number;
    currency: string;
  };
}

export interface ReviewDeckState {
  items: LikedReviewItem[];
  gone: number;
  before: number;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function readItem(raw: unknown): LikedReviewItem | null {
  if (!isRecord(raw) || typeof raw.productId !== 'string' || raw.productId === '' || !isRecord(raw.product)) return null;
  const product = raw.product;
  const price = typeof product.price === 'string' || typeof product.price === 'number' ? product.price : '';
  return {
    productId: raw.productId,
    product: {
      title: typeof product.title === 'string' ? product.title : '',
      image: typeof product.image === 'string' && product.image !== '' ? product.image : undefined,
      merchant: typeof product.merchant === 'string' && product.merchant !== '' ? product.merchant : undefined,
      price,
      currency: typeof product.currency === 'string' ? product.currency : 'EUR',
    },
  };
}

/** The answer of GET /swipes/liked/review; a missing or malformed list is an empty one. */
export function readReviewAnswer(body: unknown): { items: LikedReviewItem[]; goneIds: string[] } {
  const raw = isRecord(body) ? body : {};
  const items = Array.isArray(raw.items) ? raw.items.map(readItem).filter((item): item is LikedReviewItem => item !== null) : [];
  const goneIds = Array.isArray(raw.goneIds) ? raw.goneIds.filter((id): id is string => typeof id === 'string') : [];
  return { items, goneIds };
}

/** The liked list's size before the clean-up: at least what the answer names. */
export function likedBefore(likedCount: number, items: number, gone: number): number {
  return Math.max(likedCount, items + gone);
}

/** The liked list's size after the review. */
export function likedAfter(before: number, gone: number, removed: number): number {
  return Math.max(0, before - gone - removed);
}

/** Whether a stored snooze still holds at `now`; a missing, zero or unreadable value does not. */
export function snoozeHolds(stored: string | null, now: number): boolean {
  if (stored === null || stored.trim() === '') return false;
  const at = Number(stored);
  if (!Number.isFinite(at) || at === 0) return false;
  return now - at < REVIEW_SNOOZE_MS;
}

export async function readReviewSnooze(): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(REVIEW_LATER_KEY);
  } catch {
    return null;
  }
}

export function writeReviewSnooze(now: number): void {
  try {
    AsyncStorage.setItem(REVIEW_LATER_KEY, String(now)).catch(() => undefined);
  } catch {
    // asked again next session
  }
}

/** Asks for the review and removes the gone products; the deck to show, or null when there is nothing. */
export async function fetchReview(): Promise<ReviewDeckState | null> {
  const answer = await apiClient.get(LIKED_REVIEW_PATH, { timeout: LIKED_REVIEW_TIMEOUT_MS });
  const { items, goneIds } = readReviewAnswer(answer.data);
  const before = likedBefore(getLikedProducts().length, items.length, goneIds.length);
  for (const id of goneIds) removeLikedProduct(id);
  return { items, gone: goneIds.length, before };
}

/** Sends one answer of the review; its failure is ignored. */
export function sendReviewAnswer(productId: string, keep: boolean): void {
  apiClient.post(LIKED_REVIEW_PATH, { productId, keep }, { timeout: LIKED_REVIEW_TIMEOUT_MS }).catch(() => undefined);
}
