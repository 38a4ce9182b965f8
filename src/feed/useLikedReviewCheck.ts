// The feed's check for a review of old likes: once per app session for a signed-in user, not
// within 20 hours after the deck was put off, never after another prompt of the session.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { trackEvent } from '../shell/analytics';
import { appSessionsReady, getSessionNumber, onNewSession } from '../shell/appSessions';
import { removeLikedProduct } from '../state/likedStore';
import { markPromptShownThisSession, wasPromptShownThisSession } from './feedSession';
import {
  fetchReview,
  type LikedReviewItem,
  readReviewSnooze,
  type ReviewDeckState,
  sendReviewAnswer,
  snoozeHolds,
  writeReviewSnooze,
} from './likedReview';

// the app session of the last check; a failed check sets it back so that it runs again
let reviewCheckSession = 0;

/** For tests: the process starts over. */
export function resetReviewCheckSession(): void {
  reviewCheckSession = 0;
}

export function useLikedReviewCheck(userId: string | null, isLoading: boolean) {
  const router = useRouter();
  const [reviewDeck, setReviewDeck] = useState<ReviewDeckState | null>(null);
  const [reviewCheckDone, setReviewCheckDone] = useState(false);
  const [appSessionTick, setAppSessionTick] = useState(0);

  // 2: each new app session checks again
  useEffect(() => onNewSession(() => setAppSessionTick((tick) => tick + 1)), []);

  // 3: the check
  useEffect(() => {
    if (isLoading) return undefined;
    if (userId === null) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- a guest has nothing to review
      setReviewCheckDone(true);
      return undefined;
    }
    let live = true;
    void (async () => {
      await appSessionsReady;
      const session = getSessionNumber();
      if (!live || reviewCheckSession === session || wasPromptShownThisSession()) {
        if (live) setReviewCheckDone(true);
        return;
      }
      reviewCheckSession = session;
      try {
        if (snoozeHolds(await readReviewSnooze(), Date.now())) return;
        if (!live) return;
        const deck = await fetchReview();
        if (!live || !deck || deck.items.length === 0 || wasPromptShownThisSession()) return;
        markPromptShownThisSession();
        setReviewDeck(deck);
        trackEvent('opschonen_start', { count: deck.items.length });
      } catch {
        reviewCheckSession = 0;
      } finally {
        if (live) setReviewCheckDone(true);
      }
    })();
    return () => {
      live = false;
    };
  }, [userId, isLoading, appSessionTick]);

  const onReviewAnswer = useCallback((item: LikedReviewItem, keep: boolean) => {
    if (!keep) removeLikedProduct(item.productId);
    sendReviewAnswer(item.productId, keep);
  }, []);

  const onReviewLater = useCallback(() => {
    setReviewDeck(null);
    writeReviewSnooze(Date.now());
  }, []);

  const closeReview = useCallback(() => setReviewDeck(null), []);

  const askFriendsFromReview = useCallback(() => {
    setReviewDeck(null);
    router.push({ pathname: '/(tabs)/liked', params: { view: 'mine' } });
  }, [router]);

  return { reviewDeck, reviewCheckDone, onReviewAnswer, onReviewLater, closeReview, askFriendsFromReview };
}
