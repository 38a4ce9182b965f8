import { useEffect } from 'react';
import { AppState } from 'react-native';

import { apiClient } from '../api/apiClient';
import { FriendRequestStatus } from '../domain/enums';
import { useAuth } from '../session/AuthProvider';
import { resetPolledBadgeCounts, setBadgeCounts, type BadgeCounts } from './badgeStore';
import { afterFirstCard } from './firstCard';

export const BADGE_POLL_INTERVAL_MS = 60000;

type PolledCounts = Pick<BadgeCounts, 'requests' | 'friendRequests' | 'shop'>;

const asList = (body: unknown): unknown[] => (Array.isArray(body) ? body : []);

const isReadyToBuy = (request: unknown): boolean =>
  typeof request === 'object' &&
  request !== null &&
  (request as { status?: unknown }).status === FriendRequestStatus.THRESHOLD_MET;

/** The counters as the three answers give them; a body that is not a list counts as empty. */
export function badgeCountsFrom(incoming: unknown, pendingFriendships: unknown, mine: unknown): PolledCounts {
  return {
    requests: asList(incoming).length,
    friendRequests: asList(pendingFriendships).length,
    shop: asList(mine).filter(isReadyToBuy).length,
  };
}

/** Reads the three badge sources side by side; null when any of them fails. */
export async function fetchBadgeCounts(): Promise<PolledCounts | null> {
  try {
    const [incoming, pending, mine] = await Promise.all([
      apiClient.get('/friend-requests/incoming'),
      apiClient.get('/friendships/pending'),
      apiClient.get('/friend-requests/mine'),
    ]);
    return badgeCountsFrom(incoming.data, pending.data, mine.data);
  } catch {
    // The next refresh (timer or foreground) tries again; nothing is shown.
    return null;
  }
}

// The user whose numbers the counters hold; a change of user clears them first.
let countsOwner: string | null = null;

/**
 * Keeps the requests, friend-request and shop badges current while a user is signed in: a refresh
 * at once, every 60 s and whenever the app returns to the foreground.
 */
export function useBadgeSync(): void {
  const { user } = useAuth();
  const userId = user?.id ?? null;

  useEffect(() => {
    if (countsOwner !== null && countsOwner !== userId) resetPolledBadgeCounts();
    countsOwner = userId;
  }, [userId]);

  useEffect(() => {
    if (!user) return undefined;
    let live = true;
    const refresh = () => {
      void fetchBadgeCounts().then((counts) => {
        // An answer that arrives after sign-out, a change of user or the frame closing is dropped.
        if (live && counts) setBadgeCounts(counts);
      });
    };
    // the first read waits for the feed's first card at a cold start
    afterFirstCard(() => {
      if (live) refresh();
    });
    const timer = setInterval(refresh, BADGE_POLL_INTERVAL_MS);
    const foreground = AppState.addEventListener('change', (next) => {
      if (next === 'active') refresh();
    });
    return () => {
      live = false;
      clearInterval(timer);
      foreground.remove();
    };
  }, [user]);
}
