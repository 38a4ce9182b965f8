// The feed's check for a review of old likes: once per app session for a signed-in user, not
// within 20 hours after the deck was put off, never after another prompt of the session.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { trackEvent } from '../shell/analytics';
import { afterFirstCard } from '../shell/firstCard';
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

/**
 * The one check of an app session, shared by every run of the hook in that session. A run that is
 * cancelled while the check waits (its trigger changed again, or the feed went away) leaves the
 * check going, and the run that follows for the same user takes its outcome, so whether the deck
 * opens does not depend on how often the feed's triggers changed while the answer was on its way.
 */
interface SessionCheck {
  session: number;
  userId: string;
  /** The deck to show, or null when the snooze holds or nothing is to be reviewed. */
  outcome: Promise<ReviewDeckState | null>;
  /** A run has shown the deck; no other run shows it again. */
  taken: boolean;
}

// the check of the current app session; cleared by a failed check so that the next run checks again
let sessionCheck: SessionCheck | null = null;

/** For tests: the process starts over. */
export function resetReviewCheckSession(): void {
  sessionCheck = null;
}

async function lookForReview(): Promise<ReviewDeckState | null> {
  if (snoozeHolds(await readReviewSnooze(), Date.now())) return null;
  return fetchReview();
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
    const runCheck = async () => {
      await appSessionsReady;
      if (!live) return;
      const session = getSessionNumber();
      let check = sessionCheck !== null && sessionCheck.session === session ? sessionCheck : null;
      // this session's check was made for someone else, or its deck has been shown
      const settled = check !== null && (check.userId !== userId || check.taken);
      if (settled || (check === null && wasPromptShownThisSession())) {
        setReviewCheckDone(true);
        return;
      }
      if (check === null) {
        check = { session, userId, outcome: lookForReview(), taken: false };
        sessionCheck = check;
      }
      try {
        const deck = await check.outcome;
        if (!live || check.taken || !deck || deck.items.length === 0 || wasPromptShownThisSession()) return;
        check.taken = true;
        markPromptShownThisSession();
        setReviewDeck(deck);
        trackEvent('opschonen_start', { count: deck.items.length });
      } catch {
        if (sessionCheck === check) sessionCheck = null;
      } finally {
        if (live) setReviewCheckDone(true);
      }
    };
    // at a cold start the check, and the deck it may open, wait for the first card's photo
    afterFirstCard(() => {
      if (live) void runCheck();
    });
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
