// The feed's questions between swipes: the practice-friend offer, the gift offer, the audience
// question and the categories card. At most one at a time, opened 300 ms after the swipe and only
// when nothing else covers the feed; per app session at most one of them (the practice-friend
// offer aside), and the feed's short notice.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { apiClient } from '../api/apiClient';
import type { Product } from '../product/product';
import { trackEvent } from '../shell/analytics';
import { getSessionNumber, markAppActive } from '../shell/appSessions';
import { getFeedFilter } from '../state/feedFilter';
import { getLikedProducts, markFeedbackRequested } from '../state/likedStore';
import {
  getShoppingAudience,
  saveShoppingAudience,
  type ShoppingAudience,
  writeAudienceAskedCount,
  writeCategoriesCardShown,
} from '../state/shoppingAudience';
import { activeStarterFriends, loadStarterFriends, type StarterFriend } from '../state/starterFriends';
import {
  clearPromptShownThisSession,
  getSessionSwipes,
  markAudienceAskedThisSession,
  markPromptShownThisSession,
  wasAudienceAskedThisSession,
  wasPromptShownThisSession,
} from './feedSession';
import {
  getGiftOfferShown,
  getStarterOfferChecks,
  GIFT_OFFER_MIN_SESSION,
  GIFT_OFFER_MIN_SWIPES,
  markGiftOfferShown,
  PROMPT_DELAY_MS,
  readShownFlag,
  setStarterOfferChecks,
  shouldAskAudience,
  shouldAskCategories,
  STARTER_OFFER_MAX_TRIES,
  STARTER_OFFER_MIN_LIKED,
  starterOfferKey,
  TOAST_MS,
  writeShownFlag,
} from './promptRules';
import { isQuestionCardOpen } from './questionCards';
import type { SwipeDirection } from './swipeRecords';

export const STARTER_ASK_TIMEOUT_MS = 6000;

export type FeedPrompt =
  | { kind: 'starterOffer'; product: Product; friends: StarterFriend[] }
  | { kind: 'giftOffer' }
  | { kind: 'audience' }
  | { kind: 'categories' };

/** What the gift offer needs of gift mode: whether it can be offered and the mode shopped in. */
export interface ShopModeView {
  available: boolean;
  mode: 'me' | 'gift' | 'browse';
}

/** The feed's per-user answers that its questions read and write (filled by the per-user preparation). */
export interface QuestionState {
  userId(): string | null;
  friendCount(): number;
  hasCategories(): boolean | null;
  setHasCategories(value: boolean): void;
  audienceAskedCount(): number;
  setAudienceAskedCount(count: number): void;
  categoriesCardShown(): boolean;
  setCategoriesCardShown(shown: boolean): void;
}

export interface FeedPromptOptions {
  questions: QuestionState;
  /** A feed overlay (gift drop, win, review deck, coach, sheets, language prompt) covers the feed. */
  isOverlayOpen: () => boolean;
  /** The shop mode as gift mode reports it; unavailable while gift mode is not part of the app. */
  shopMode: () => ShopModeView;
  refreshDeckAfterCurrent: () => void;
}

export function useFeedPrompts(options: FeedPromptOptions) {
  const { t } = useTranslation();
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const [activePrompt, setActivePromptState] = useState<FeedPrompt | null>(null);
  const promptRef = useRef<FeedPrompt | null>(null);
  const [toastText, setToastText] = useState<string | null>(null);
  const promptTimerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const toastTimerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mountedRef = useRef(true);

  const setActivePrompt = useCallback((prompt: FeedPrompt | null) => {
    promptRef.current = prompt;
    setActivePromptState(prompt);
  }, []);

  const showToast = useCallback((text: string) => {
    if (toastTimerRef.current !== null) clearTimeout(toastTimerRef.current);
    setToastText(text);
    toastTimerRef.current = setTimeout(() => {
      toastTimerRef.current = null;
      setToastText(null);
    }, TOAST_MS);
  }, []);

  const covered = useCallback(() => promptRef.current !== null || latest.current.isOverlayOpen() || isQuestionCardOpen(), []);

  const showPrompt = useCallback(
    (prompt: FeedPrompt) => {
      if (promptTimerRef.current !== null) clearTimeout(promptTimerRef.current);
      promptTimerRef.current = setTimeout(() => {
        promptTimerRef.current = null;
        // dropped when something opened meanwhile; its flags stay written
        if (!mountedRef.current || covered()) return;
        setActivePrompt(prompt);
      }, PROMPT_DELAY_MS);
    },
    [covered, setActivePrompt],
  );

  const closePrompt = useCallback(() => setActivePrompt(null), [setActivePrompt]);

  /** The practice-friend offer's check, for a like of a user without friends. */
  const tryStarterOffer = useCallback(
    async (uid: string, product: Product) => {
      const count = getStarterOfferChecks(uid) + 1;
      setStarterOfferChecks(uid, count);
      if (await readShownFlag(starterOfferKey(uid))) {
        setStarterOfferChecks(uid, STARTER_OFFER_MAX_TRIES);
        return;
      }
      const friends = activeStarterFriends(await loadStarterFriends());
      if (friends.length === 0) return;
      setStarterOfferChecks(uid, STARTER_OFFER_MAX_TRIES);
      // practice friends that have answered before mean the user knows them already
      if (friends.some((friend) => friend.answered > 0 || friend.last)) return;
      if (latest.current.questions.userId() !== uid) return;
      setStarterOfferChecks(uid, count);
      showPrompt({ kind: 'starterOffer', product, friends });
    },
    [showPrompt],
  );

  const tryCategories = useCallback(async () => {
    const q = latest.current.questions;
    q.setCategoriesCardShown(true);
    markPromptShownThisSession();
    try {
      const { data } = await apiClient.get('/profile/full');
      const listed = (data as { userCategories?: unknown } | null)?.userCategories;
      if (Array.isArray(listed) && listed.length > 0) {
        q.setHasCategories(true);
        // no card: the session stays free for a later prompt
        clearPromptShownThisSession();
        return;
      }
      writeCategoriesCardShown();
      showPrompt({ kind: 'categories' });
    } catch {
      // may be asked in a later app session; this one stays taken
      q.setCategoriesCardShown(false);
    }
  }, [showPrompt]);

  const promptAfterSwipe = useCallback(
    (product: Product, direction: SwipeDirection) => {
      // every like and pass is activity: the app session stays open (written at most once a minute)
      markAppActive();
      if (getFeedFilter()?.kind === 'gift') return;
      if (covered()) return;
      const o = latest.current;
      const q = o.questions;
      const uid = q.userId();
      const swipes = getSessionSwipes();

      if (
        uid !== null &&
        direction === 'RIGHT' &&
        getStarterOfferChecks(uid) < STARTER_OFFER_MAX_TRIES &&
        q.friendCount() === 0 &&
        getLikedProducts().length >= STARTER_OFFER_MIN_LIKED
      ) {
        void tryStarterOffer(uid, product);
        return;
      }
      if (wasPromptShownThisSession()) return;

      const shop = o.shopMode();
      if (
        uid !== null &&
        getGiftOfferShown() === false &&
        shop.available &&
        shop.mode === 'me' &&
        getSessionNumber() >= GIFT_OFFER_MIN_SESSION &&
        swipes >= GIFT_OFFER_MIN_SWIPES
      ) {
        markGiftOfferShown();
        markPromptShownThisSession();
        showPrompt({ kind: 'giftOffer' });
        return;
      }
      if (shouldAskAudience(swipes, getShoppingAudience(), q.audienceAskedCount(), wasAudienceAskedThisSession())) {
        markAudienceAskedThisSession();
        markPromptShownThisSession();
        const asked = q.audienceAskedCount() + 1;
        q.setAudienceAskedCount(asked);
        writeAudienceAskedCount(asked);
        showPrompt({ kind: 'audience' });
        return;
      }
      if (shouldAskCategories(swipes, uid !== null, q.hasCategories(), q.categoriesCardShown())) {
        void tryCategories();
      }
    },
    [covered, showPrompt, tryStarterOffer, tryCategories],
  );

  // an opened practice-friend offer is shown once per user
  useEffect(() => {
    const uid = latest.current.questions.userId();
    if (activePrompt?.kind !== 'starterOffer' || uid === null) return;
    setStarterOfferChecks(uid, STARTER_OFFER_MAX_TRIES);
    markPromptShownThisSession();
    writeShownFlag(starterOfferKey(uid));
  }, [activePrompt]);

  const askStarterFriends = useCallback(
    async (product: Product, friends: readonly StarterFriend[]) => {
      closePrompt();
      try {
        await apiClient.post(
          '/friend-requests',
          { productId: product.id, friendIds: friends.map((friend) => friend.id), friendThreshold: friends.length },
          { timeout: STARTER_ASK_TIMEOUT_MS },
        );
        markFeedbackRequested(product.id);
        trackEvent('oefenvrienden_gevraagd', {});
        if (mountedRef.current) showToast(t('starter.offerSent'));
      } catch {
        if (mountedRef.current) showToast(t('liked.sendFailed'));
      }
    },
    [closePrompt, showToast, t],
  );

  const onAudienceChosen = useCallback(
    (audience: ShoppingAudience) => {
      closePrompt();
      const signedIn = latest.current.questions.userId() !== null;
      trackEvent('doelgroep_gekozen', { audience, guest: !signedIn });
      // a changed audience re-ranks the deck through the audience subscription
      saveShoppingAudience(audience, signedIn).catch(() => undefined);
    },
    [closePrompt],
  );

  const onCategoriesDone = useCallback(() => {
    latest.current.questions.setHasCategories(true);
    closePrompt();
    latest.current.refreshDeckAfterCurrent();
  }, [closePrompt]);

  // 16: no prompt or notice outlives the screen
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      if (promptTimerRef.current !== null) clearTimeout(promptTimerRef.current);
      if (toastTimerRef.current !== null) clearTimeout(toastTimerRef.current);
    };
  }, []);

  return { activePrompt, toastText, promptAfterSwipe, closePrompt, askStarterFriends, onAudienceChosen, onCategoriesDone, showToast };
}
