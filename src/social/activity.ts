// The friends' requests for votes that concern the user (GET /activity), read defensively, and
// the vote bar's fill.
import { apiClient } from '../api/apiClient';

/**
 * One request after readItem has checked it. Only the three ids are sure to have come from the
 * backend; other fields may hold fallbacks.
 */
export interface ActivityItem {
  id: string;
  status: string;
  createdAt: string;
  friend: { id: string; name?: string; username: string };
  product: { id: string; title: string; images?: string[]; price: string | number; currency: string; merchant?: { name?: string } };
  votes: { likes: number; dislikes: number; total: number };
  friendThreshold: number;
}

export interface ActivityAnswer {
  pending: ActivityItem[];
  recent: ActivityItem[];
}

/**
 * Arrays are objects to typeof, so they are ruled out explicitly.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Negative, infinite, NaN and non-number values all become 0, so "5" counts as 0 too.
 */
const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : 0);

function readItem(raw: unknown): ActivityItem | null {
  // Without its own id, a friend and a product an item cannot be shown, so it is refused as a
  // whole; lesser gaps are filled below.
  if (!isRecord(raw) || typeof raw.id !== 'string' || !isRecord(raw.friend) || !isRecord(raw.product)) return null;
  const { friend, product } = raw;
  if (typeof friend.id !== 'string' || typeof product.id !== 'string') return null;
  // Missing votes become an empty record, from which all three counts read as 0.
  const votes = isRecord(raw.votes) ? raw.votes : {};
  return {
    id: raw.id,
    status: text(raw.status),
    createdAt: text(raw.createdAt),
    friend: { id: friend.id, name: typeof friend.name === 'string' && friend.name !== '' ? friend.name : undefined, username: text(friend.username) },
    product: {
      id: product.id,
      title: text(product.title),
      images: Array.isArray(product.images) ? product.images.filter((image): image is string => typeof image === 'string') : [],
      price: typeof product.price === 'number' || typeof product.price === 'string' ? product.price : '',
      currency: text(product.currency) || 'EUR',
      merchant: isRecord(product.merchant) ? { name: text(product.merchant.name) } : undefined,
    },
    votes: { likes: count(votes.likes), dislikes: count(votes.dislikes), total: count(votes.total) },
    friendThreshold: count(raw.friendThreshold),
  };
}

/**
 * A malformed entry is dropped alone and the rest keep their order.
 */
const readList = (value: unknown): ActivityItem[] =>
  Array.isArray(value) ? value.map(readItem).filter((item): item is ActivityItem => item !== null) : [];

export function readActivity(body: unknown): ActivityAnswer {
  const raw = isRecord(body) ? body : {};
  return { pending: readList(raw.pending), recent: readList(raw.recent) };
}

/**
 * A failed request rejects to the caller; only the shape of a received answer is forgiven.
 */
export async function fetchActivity(): Promise<ActivityAnswer> {
  const answer = await apiClient.get('/activity');
  return readActivity(answer.data);
}

/** The bar's fill, 0 to 1: votes over the threshold, capped; with a threshold of 0 full once anyone voted. */
export function voteFill(total: number, threshold: number): number {
  // Written as a negation so that NaN lands here too, along with 0 and negative thresholds, and
  // the division below is skipped.
  if (!(threshold > 0)) return total > 0 ? 1 : 0;
  // 3 votes of 4 fill 0.75; 5 of 4 would be 1.25 and is capped at 1.
  return Math.min(total / threshold, 1);
}
