// What a completed like or pass does, in its fixed order, and its undo within the undo window.
// Runs on the logic thread: the card gesture calls `onSwipeComplete` once the fly-out stopped.
import { type MutableRefObject, useCallback, useEffect, useRef, useState } from 'react';

import { createStore, type Store } from '../state/createStore';
import { cancelAnimation, type SharedValue, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { Product } from '../product/product';
import { UNDO_WINDOW_MS } from '../product/swipeThresholds';
import type { VariantSelection } from '../product/variants';
import { noteEntrySwipe } from '../shell/platformFrame';
import { showUpdatePrompt, isLikeBlocked } from '../shell/updatePrompt';
import { isGiftFeed } from '../gifts/shopModeStore';
import { getFeedFilter } from '../state/feedFilter';
import {
  addLikedProduct,
  addLikedProductMadeEarlier,
  getLikedProducts,
  likedListEpoch,
  likedRemovalMark,
  type LikedProduct,
  removeLikedProduct,
} from '../state/likedStore';
import { queueSwipe, queueUndoSwipe } from '../state/swipeOutbox';
import { FLOAT_MS } from './feedConstants';
import { useLatestRef } from './useLatestRef';
import { countSessionSwipe, getSessionSwipes } from './feedSession';
import type { FloatBubble, FloatRun } from './feedSlots';
import { type GiftWin, giftWinsOf, likedRecordOf, type ShopModeName, type SwipeDirection, swipeBody } from './swipeRecords';

/** The swipe offered for undo. */
export interface LastSwipe {
  product: Product;
  direction: SwipeDirection;
  /** The card's index at the moment of the swipe. */
  index: number;
  /** The recipient of the gift feed the swipe was made in. */
  giftFor: string | null;
  /** The product was in the liked list already before this like: an undo leaves it there. */
  wasLiked: boolean;
  /** The swipe's action in the outbox (none in a gift feed); set once its record is queued, right after the swipe's frame. */
  actionId: string | null;
}

/** What the feed's neighbours do around a swipe; each one is optional until its feature is there. */
export interface SwipeNeighbours {
  /** The shop mode; a swipe is a gift swipe only in gift mode with a gift filter. */
  shopMode(): ShopModeName;
  noteMoreLikeRun?(product: Product): void;
  insertMoreLike?(product: Product): void;
  scheduleRefresh?(): void;
  /** A like in a gift feed; a pass there; taking a gift-feed like back. */
  addGift?(product: Product): void;
  passGift?(productId: string): void;
  removeGift?(productId: string): void;
  promptAfterSwipe?(product: Product, direction: SwipeDirection): void;
  /** A swipe's answer announced a win: the open gift drops are read again. */
  refreshGiftDrops?(): void;
}

/** What the undo bar and the swipe cues read: they follow every swipe, the rest of the screen does not. */
export interface UndoState {
  lastSwipe: LastSwipe | null;
  undoVisible: boolean;
  /** Swipes made in this app session. */
  sessionSwipeCount: number;
}

// the platform's timer as it was when the app loaded: a clock swapped in later (a test's fake timers)
// does not hold a swipe's records back
const startTimer = setTimeout;

interface PendingLike {
  product: LikedProduct;
  since: number;
  readAt: number;
}

/** A float's like joins the list, unless it was removed from the list (or the list emptied) meanwhile. */
function landLike({ product, since, readAt }: PendingLike): void {
  addLikedProductMadeEarlier(product, since, readAt);
}

export interface SwipeCompletionOptions {
  currentProductRef: MutableRefObject<Product | null>;
  currentIndexRef: MutableRefObject<number>;
  variantPicksRef: MutableRefObject<Readonly<Record<string, VariantSelection>>>;
  translateX: SharedValue<number>;
  translateY: SharedValue<number>;
  resetFlip: () => void;
  /** Moves the card: to `position`, or one further when given a function. */
  setCardPosition: (next: number | ((previous: number) => number)) => void;
  /**
   * After a like or pass: the next card at its first photo. The flown card is put back in the
   * middle where the next card is drawn, not here, so that it never shows again in the middle.
   */
  showNextCard: () => void;
  setImageIndex: (index: number) => void;
  /** The next-page rule, given the deck's swipes before this one. */
  afterSwipe: (swipesBefore: number) => void;
  neighbours: SwipeNeighbours;
}

export function useSwipeCompletion(options: SwipeCompletionOptions) {
  const latest = useLatestRef(options);

  const [undoStore] = useState<Store<UndoState>>(() =>
    createStore<UndoState>({ lastSwipe: null, undoVisible: false, sessionSwipeCount: getSessionSwipes() }),
  );
  const lastSwipeRef = useRef<LastSwipe | null>(null);
  // the float's photo: read by the bubble alone, so a like's flight draws nothing else
  const [floatStore] = useState<Store<FloatBubble | null>>(() => createStore<FloatBubble | null>(null));
  const setFloatBubble = floatStore.set;
  const [giftWin, setGiftWin] = useState<GiftWin | null>(null);
  const floatProgress = useSharedValue(0);
  // the float's progress told as its start and stop, which the web build's bubble flies by
  const [floatClock] = useState<Store<FloatRun | null>>(() => createStore<FloatRun | null>(null));
  // the like whose float is under way, with the liked list's marks taken when it was made
  const pendingLikeRef = useRef<PendingLike | null>(null);
  // the product of that like, read by the strip, which draws its circle unseen while the float flies
  const [comingStore] = useState<Store<LikedProduct | null>>(() => createStore<LikedProduct | null>(null));
  const undoTimerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const floatKeyRef = useRef(0);
  const mountedRef = useRef(true);

  // swipes since the last deck reset, lowered by an undo but never below 0
  const deckSwipesRef = useRef(0);
  // What a swipe leaves for after the frame that ends it: its record in the outbox and the re-rank's
  // timer, which nothing on screen waits for. An undo, a newer swipe or the screen's end runs it first.
  const recordsRef = useRef<(() => void) | null>(null);
  const runRecords = useCallback(() => {
    const records = recordsRef.current;
    recordsRef.current = null;
    records?.();
  }, []);

  const setLastSwipe = useCallback((swipe: LastSwipe | null) => {
    lastSwipeRef.current = swipe;
    undoStore.set((held) => (held.lastSwipe === swipe ? held : { ...held, lastSwipe: swipe }));
  }, [undoStore]);
  const setUndoVisible = useCallback(
    (visible: boolean) => undoStore.set((held) => (held.undoVisible === visible ? held : { ...held, undoVisible: visible })),
    [undoStore],
  );

  const clearUndoTimer = useCallback(() => {
    if (undoTimerRef.current !== null) clearTimeout(undoTimerRef.current);
    undoTimerRef.current = null;
  }, []);

  const resetDeckSwipes = useCallback(() => {
    deckSwipesRef.current = 0;
  }, []);

  // A float's landing: the bubble goes and its like joins the list (the strip shows its circle).
  // Only the float still under way lands: a newer like's float has landed this one's like already.
  const landFloat = useCallback(
    (key: number) => {
      if (key !== floatKeyRef.current) return;
      setFloatBubble(null);
      const pending = pendingLikeRef.current;
      pendingLikeRef.current = null;
      if (pending) landLike(pending);
      comingStore.set(null);
    },
    [setFloatBubble, comingStore],
  );
  // The flight ends inside an animation frame, often one of the next card's drag: the landing runs in
  // a task of its own right after that frame (the bubble is at the strip by then), so that its drawing
  // does not join the drag's frame. It keeps to the clock the animations run on.
  const onFloatEnd = useCallback((key: number) => void setTimeout(() => landFloat(key), 0), [landFloat]);

  const startFloat = useCallback(
    (imageUrl: string, liked: LikedProduct) => {
      // A float cut short by this one adds nothing when it stops: its like joins the list now.
      const earlier = pendingLikeRef.current;
      if (earlier) landLike(earlier);
      pendingLikeRef.current = { product: liked, since: likedListEpoch(), readAt: likedRemovalMark() };
      comingStore.set(liked);
      floatProgress.set(0);
      // the clock the progress is timed on: the frame clock's time base
      floatClock.set({ startedAt: performance.now(), stopped: false });
      const key = Math.max(Date.now(), floatKeyRef.current + 1);
      floatKeyRef.current = key;
      setFloatBubble({ uri: imageUrl, key });
      floatProgress.set(
        withTiming(1, { duration: FLOAT_MS }, (finished) => {
          if (finished) scheduleOnRN(onFloatEnd, key);
        }),
      );
    },
    [floatProgress, floatClock, onFloatEnd, setFloatBubble, comingStore],
  );

  /** Puts the card back in the middle at once. */
  const centreCard = useCallback(() => {
    const { translateX, translateY } = latest.current;
    translateX.set(0);
    translateY.set(0);
  }, [latest]);

  const onSwipeComplete = useCallback(
    (direction: SwipeDirection) => {
      const o = latest.current;
      const product = o.currentProductRef.current;
      if (!product) return;
      // likes wait for the app update once its prompt was put off twice; passes go through
      if (direction === 'RIGHT' && isLikeBlocked()) {
        showUpdatePrompt();
        centreCard();
        return;
      }
      runRecords();
      noteEntrySwipe();
      const { neighbours } = o;
      const filter = getFeedFilter();
      const shopMode = neighbours.shopMode();
      const giftFor = filter !== null && isGiftFeed(shopMode, filter.kind) ? filter.value : null;
      neighbours.noteMoreLikeRun?.(product);
      // similar products come right behind the liked card: asked for now, so they make its next card
      const shapesDeck = direction === 'RIGHT' && shopMode !== 'browse' && !product.campaign;
      if (shapesDeck) neighbours.insertMoreLike?.(product);
      const wasLiked = getLikedProducts().some((entry) => entry.id === product.id);
      const swipe: LastSwipe = { product, direction, index: o.currentIndexRef.current, giftFor, wasLiked, actionId: null };
      if (giftFor !== null) {
        if (direction === 'RIGHT') neighbours.addGift?.(product);
        else neighbours.passGift?.(product.id);
      } else {
        if (direction === 'RIGHT') {
          const liked = likedRecordOf(product, o.variantPicksRef.current[product.id]);
          const image = product.images?.[0];
          if (typeof image === 'string' && image !== '') startFloat(image, liked);
          else addLikedProduct(liked);
        }
      }
      const body = giftFor === null ? swipeBody(product, direction, shopMode) : null;
      recordsRef.current = () => {
        if (shapesDeck) neighbours.scheduleRefresh?.();
        if (body === null) return;
        swipe.actionId = queueSwipe(body, direction === 'RIGHT' && !wasLiked, (data) => {
          const wins = giftWinsOf(data);
          if (wins.length === 0 || !mountedRef.current) return;
          setGiftWin(wins[0]);
          latest.current.neighbours.refreshGiftDrops?.();
        });
      };
      startTimer(runRecords, 0);

      setLastSwipe(swipe);
      setUndoVisible(true);
      clearUndoTimer();
      undoTimerRef.current = setTimeout(() => {
        undoTimerRef.current = null;
        setUndoVisible(false);
        setLastSwipe(null);
      }, UNDO_WINDOW_MS);

      const sessionSwipeCount = countSessionSwipe();
      undoStore.set((held) => (held.sessionSwipeCount === sessionSwipeCount ? held : { ...held, sessionSwipeCount }));
      neighbours.promptAfterSwipe?.(product, direction);

      const swipesBefore = deckSwipesRef.current;
      deckSwipesRef.current = swipesBefore + 1;
      o.showNextCard();
      o.resetFlip();
      o.afterSwipe(swipesBefore);
    },
    [latest, runRecords, centreCard, startFloat, setLastSwipe, setUndoVisible, clearUndoTimer, undoStore],
  );

  const undoLastSwipe = useCallback(() => {
    const swipe = lastSwipeRef.current;
    if (!swipe) return;
    // the swipe's record goes into the outbox first, so that the undo takes it back there
    runRecords();
    const o = latest.current;
    const { product, direction } = swipe;
    if (swipe.giftFor !== null) {
      if (direction === 'RIGHT') o.neighbours.removeGift?.(product.id);
    } else {
      if (direction === 'RIGHT') {
        // this like's float, when it is still under way, adds nothing when it ends; an earlier
        // like's float is left to land
        if (pendingLikeRef.current?.product.id === product.id) {
          pendingLikeRef.current = null;
          comingStore.set(null);
          cancelAnimation(floatProgress);
          floatClock.set((run) => run && { ...run, stopped: true });
          setFloatBubble(null);
        }
        if (!swipe.wasLiked) removeLikedProduct(product.id);
      }
      queueUndoSwipe(product.id, direction, swipe.actionId);
    }
    o.setCardPosition(swipe.index);
    deckSwipesRef.current = Math.max(0, deckSwipesRef.current - 1);
    o.setImageIndex(0);
    setUndoVisible(false);
    setLastSwipe(null);
    o.resetFlip();
    centreCard();
    clearUndoTimer();
  }, [latest, runRecords, centreCard, floatProgress, floatClock, setFloatBubble, comingStore, setLastSwipe, setUndoVisible, clearUndoTimer]);

  const closeGiftWin = useCallback(() => setGiftWin(null), []);

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      // a swipe's record is never lost with the screen
      runRecords();
      mountedRef.current = false;
      clearUndoTimer();
      // a like whose float had not landed still belongs in the liked list
      const pending = pendingLikeRef.current;
      pendingLikeRef.current = null;
      if (pending) landLike(pending);
    };
  }, [clearUndoTimer, runRecords]);

  return {
    onSwipeComplete,
    undoLastSwipe,
    /** The offered undo and the session's swipe count, read by the parts that show them. */
    undoStore,
    /** The liked photo on its way to the strip, if any. */
    floatStore,
    /** The liked product whose float is under way, if any. */
    comingStore,
    floatProgress,
    /** The float's start and stop, for a bubble drawn by the browser's own animation. */
    floatClock,
    giftWin,
    closeGiftWin,
    resetDeckSwipes,
  };
}
