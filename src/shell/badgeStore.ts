import { createStore } from '../state/createStore';

/** The tab badge counters, whole numbers, 0 at start. Kept in memory only. */
export interface BadgeCounts {
  /** Liked products not yet put to friends; written by the liked list on every change. */
  liked: number;
  /** Friends' requests that wait for the user's vote. */
  requests: number;
  /** Incoming friendship requests. */
  friendRequests: number;
  /** Kept in the record, never written or shown. */
  friendsAccepted: number;
  /** The user's own requests that reached their threshold and are ready to buy. */
  shop: number;
}

export type BadgeCounter = keyof BadgeCounts;

/** The counters that the tab frame reads from the backend. */
export const POLLED_BADGE_COUNTERS = ['requests', 'friendRequests', 'shop'] as const satisfies readonly BadgeCounter[];

const ZERO_COUNTS: BadgeCounts = Object.freeze({ liked: 0, requests: 0, friendRequests: 0, friendsAccepted: 0, shop: 0 });

const badges = createStore<BadgeCounts>(ZERO_COUNTS);

/** A count as the store keeps it: a whole number, never below 0 (anything unusable counts as 0). */
function wholeCount(value: number): number {
  return Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
}

// Every change puts a fresh record in place, so listeners run even when no number moved.
function write(changes: Partial<BadgeCounts>): void {
  badges.set((current) => ({ ...current, ...changes }));
}

/** The current record. */
export function getBadgeCounts(): BadgeCounts {
  return badges.get();
}

/** Sets one counter; a negative number sets 0. */
export function setBadgeCount(counter: BadgeCounter, value: number): void {
  write({ [counter]: wholeCount(value) });
}

/** Adds `amount` (default 1) to one counter. */
export function incrementBadge(counter: BadgeCounter, amount = 1): void {
  write({ [counter]: wholeCount(badges.get()[counter] + amount) });
}

/** Takes `amount` (default 1) from one counter, never below 0. */
export function decrementBadge(counter: BadgeCounter, amount = 1): void {
  write({ [counter]: wholeCount(badges.get()[counter] - amount) });
}

/** Sets several counters at once, with one notification. */
export function setBadgeCounts(changes: Partial<BadgeCounts>): void {
  const clean: Partial<BadgeCounts> = {};
  for (const [counter, value] of Object.entries(changes) as [BadgeCounter, number][]) clean[counter] = wholeCount(value);
  write(clean);
}

/**
 * Puts the backend-read counters back to 0, so that the next user (or a guest) never sees the
 * last user's numbers. The liked counter follows the liked list, which empties itself.
 */
export function resetPolledBadgeCounts(): void {
  write({ requests: 0, friendRequests: 0, shop: 0 });
}

/** The current record; the calling component is drawn again on every change. */
export function useBadgeCounts(): BadgeCounts {
  return badges.use();
}

/** One counter; the calling component is drawn again only when that number changes. */
export function useBadgeCount(counter: BadgeCounter): number {
  return badges.useSelector((counts) => counts[counter]);
}

/** The sum of some counters; the calling component is drawn again only when the sum changes. */
export function useBadgeTotal(counters: readonly BadgeCounter[]): number {
  return badges.useSelector((counts) => counters.reduce((total, counter) => total + counts[counter], 0));
}

/** Whether some of the counters is above 0; the calling component is drawn again only when that turns. */
export function useBadgeShown(counters: readonly BadgeCounter[]): boolean {
  return badges.useSelector((counts) => counters.some((counter) => counts[counter] > 0));
}

/** Adds a listener to every change; returns its remover. */
export const subscribeBadgeCounts = badges.subscribe;
