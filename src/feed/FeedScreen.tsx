// The feed tab: the deck of products the user swipes, its loading and paging, the card and its
// gesture, likes and passes with their undo, category cycling and shop feeds, the availability
// gate, and the screen's four states (not served, loading, empty, deck) with the fixed order of
// the layers and overlays drawn over the deck.
import { useNavigation, useRouter } from 'expo-router';
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { apiClient } from '../api/apiClient';
import type { EmptyStateProps } from '../product/EmptyState';
import { FeedCardSkeleton } from '../product/FeedCardSkeleton';
import type { Product } from '../product/product';
import { useCardFlip } from '../product/useCardFlip';
import { useCategoryName } from '../product/useCategoryName';
import { getShopMode, removeFromGiftList, setShopMode } from '../gifts/shopModeStore';
import { useAuth } from '../session/AuthProvider';
import { AfterFirstCard } from '../shell/AfterFirstCard';
import { trackEvent } from '../shell/analytics';
import { afterFirstCard } from '../shell/firstCard';
import { runWhenIdle } from '../shell/idleWork';
import { lazyPiece } from '../shell/lazyPiece';
import { OnceOpened } from '../shell/OnceOpened';
import { createStore } from '../state/createStore';
import { loadAffinitiesOnce, loadNonEmptyCategoriesOnce } from '../state/categories';
import { saveProductLanguage, useAccountCatalogueLanguage, useCatalogueLanguage } from '../state/catalogueLanguage';
import { loadCurrencyState } from '../state/displayCurrency';
import {
  clearFeedFilter,
  clearGiftRefine,
  type FeedFilter,
  getFeedFilter,
  setFeedFilter,
  useFeedFilter,
} from '../state/feedFilter';
import {
  primeShoppingAudience,
  readAudienceAskedCount,
  readCategoriesCardShown,
  readGuestAudience,
} from '../state/shoppingAudience';
import { useFriends } from '../state/friendsStore';
import { getLikedProducts, removeLikedProduct } from '../state/likedStore';
import { setLikedHiddenOnServer } from '../state/likedSync';
import { activeStarterFriends, loadStarterFriends } from '../state/starterFriends';
import { chooseShoppingCountry, getShoppingCountry, setAccountCountry } from '../state/shoppingCountry';
import { getClothingSizes, loadSizePrefs, subscribeSizePrefs } from '../state/sizePreferences';
import {
  type Availability,
  fetchAvailability,
  isNotServed,
  rememberNotifyCountry,
  servedIn,
  takeOpenedCountry,
} from './availability';
import type { BackFace } from './CardFront';
import type { DeckEndProps, DeckEndState } from './DeckEnd';
import { createDeckLoader, type DeckLoader, firstFeedPageAhead, type PagingState } from './deckLoader';
import { CHIP_HEIGHT, PAGE_AHEAD } from './feedConstants';
import {
  clampIndex,
  deckCategories,
  deckOf,
  feedKeyOf,
  nextCategory,
  userKeyOf,
  type VerticalDirection,
  verticalSwipeAction,
} from './feedDeck';
import {
  type CardPlace,
  FeedCardArea,
  FeedUndoBar,
  INITIAL_CARD_PLACE,
  productAt,
  setCardPosition as moveCard,
  setImageIndex as showImage,
  showNextCard,
} from './FeedCardArea';
import { mergeProducts } from './feedPaging';
import {
  CoachOverlaySlot,
  FloatBubbleSlot,
  GiftDropBannerSlot,
  GiftDropCardSlot,
  GiftModeChipsSlot,
  GiftSheetsSlot,
  GiftWinOverlaySlot,
  LikedStripSlot,
  type LikedStripSlotProps,
  NotAvailableSlot,
  ProductLanguagePromptSlot,
  PromptGroupSlot,
} from './feedSlots';
import { warmPhoto } from './photoPrefetch';
import { useCardGesture } from './useCardGesture';
import { useFeedGiftMode, useGiftDropAutoOpen } from './useFeedGiftMode';
import { ShopModeLead } from './giftPieces';
import { useChangedState } from './useChangedState';
import { useLatestRef } from './useLatestRef';
import type { FeedPromptGroupProps } from './FeedPromptGroup';
import { useFeedPrompts, type ShopModeView } from './useFeedPrompts';
import { useCoachSteps } from './useCoachSteps';
import { unaskedOf, useHasUnaskedLiked } from './unaskedLiked';
import { useLanguagePromptCheck } from './useLanguagePromptCheck';
import { useLikedReviewCheck } from './useLikedReviewCheck';
import { useMoreLike } from './useMoreLike';
import { useSwipeCompletion } from './useSwipeCompletion';

// the notice that the user's country is served now, with its flag: evaluated at its first opening
/* eslint-disable @typescript-eslint/no-require-imports */
const NowAvailableNotice = lazyPiece(
  () => (require('./NowAvailableNotice') as typeof import('./NowAvailableNotice')).NowAvailableNotice,
  'NowAvailableNotice',
);
const FlagMark = lazyPiece(() => (require('./NotAvailableScreen') as typeof import('./NotAvailableScreen')).FlagMark, 'FlagMark');
// the deck's end and the empty states: evaluated in an idle moment after the first card's photo, or
// at their first draw when that comes first
const DeckEnd = lazyPiece<DeckEndProps>(() => (require('./DeckEnd') as typeof import('./DeckEnd')).DeckEnd, 'DeckEnd');
const EmptyState = lazyPiece<EmptyStateProps>(
  () => (require('../product/EmptyState') as typeof import('../product/EmptyState')).EmptyState,
  'EmptyState',
);
/* eslint-enable @typescript-eslint/no-require-imports */

const LOADING_GAP = 80;
const SCREEN_GROUND = '#F9FAFB';
const EMPTY_SELECTION: ReadonlySet<string> = new Set();
/** What the gift offer reads of gift mode. */
const promptShopMode = (): ShopModeView => {
  const { available, mode } = getShopMode();
  return { available, mode };
};
type ShownPaging = Pick<PagingState, 'exhausted' | 'pageLoading' | 'nextPageFailed'>;
/** The paging flags before the first load, and what the screen reads of them while a card is shown. */
const NO_PAGING: ShownPaging = { exhausted: false, pageLoading: false, nextPageFailed: false };
/** Pages asked for in a row from the end of the deck that brought it nothing new; then it has ended. */
const END_LOADS_WITHOUT_NEWS = 3;

function preloadDeckEnds(): void {
  DeckEnd.preload();
  EmptyState.preload();
}

/** The screen's navigation as the tab navigator drives it: it tells of presses of the screen's tab button. */
interface TabNavigation {
  addListener(event: 'tabPress', listener: () => void): () => void;
}

const hasOwn = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);


export default function FeedScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const navigation = useNavigation();
  const { firebaseUser, isLoading } = useAuth();
  const userId = firebaseUser?.uid ?? null;
  const activeFilter = useFeedFilter();
  const feedLanguage = useCatalogueLanguage();
  // the user's sizes: read for a signed-in user only (a guest has no profile to read them from)
  const clothingSizes = useSyncExternalStore(subscribeSizePrefs, getClothingSizes, getClothingSizes);
  const categoryName = useCategoryName();
  const flip = useCardFlip();
  const { resetFlip } = flip;

  const signedInRef = useLatestRef(userId !== null);
  const userIdRef = useLatestRef(userId);
  // the strip, its float and the coach's ball follow the liked list themselves; the screen only
  // needs to know whether there is an unasked like (the coach's steps), and only while the ask
  // tip may still come: once it was seen, a like draws the screen no more
  const [askTipMayCome, setAskTipMayCome] = useState(true);
  const hasUnaskedLiked = useHasUnaskedLiked(askTipMayCome);
  const { count: friendCount } = useFriends();
  const friendCountRef = useLatestRef(friendCount);

  // held state of the deck. The loaded products live in a store the card area reads: products
  // added or re-ranked behind the card shown draw the area, not the screen with its strip, prompts
  // and sheets. The screen reads only what it shows itself (a card or not, the deck's end).
  // At a cold start the first page sent ahead may have answered before this screen is drawn: then
  // its first render draws the first card, with no loading skeleton in between, and the first deck
  // takes that page in as its first load.
  const [pageAhead] = useState(() => (isLoading ? null : firstFeedPageAhead(userId)));
  const pageAheadRef = useRef(pageAhead);
  const [loadedStore] = useState(() => createStore<readonly Product[]>(pageAhead?.products ?? []));
  const setLoadedProducts = loadedStore.set;
  // set by every page answer, mostly to what they already are
  const [deckLoading, setDeckLoading] = useChangedState(pageAhead === null);
  const [loadFailed, setLoadFailed] = useChangedState(false);
  const [recycled, setRecycled] = useChangedState(pageAhead?.recycled ?? false);
  const [brokenImageIds, setBrokenImageIds] = useState<ReadonlySet<string>>(EMPTY_SELECTION);
  // the card's position, photo and picks: read by the card area, which alone follows a swipe
  const [cardStore] = useState(() => createStore<CardPlace>(INITIAL_CARD_PLACE));
  const setCardPosition = useCallback((next: number | ((previous: number) => number)) => moveCard(cardStore, next), [cardStore]);
  const setImageIndex = useCallback((next: number) => showImage(cardStore, next), [cardStore]);
  const [selectedCategories, setSelectedCategories] = useState<ReadonlySet<string>>(EMPTY_SELECTION);
  const [lastShopFilter, setLastShopFilter] = useState<FeedFilter | null>(null);
  const [reloadTick, setReloadTick] = useState(0);
  const [availability, setAvailability] = useState<Availability | null>(null);
  const [countryOpenedVisible, setCountryOpenedVisible] = useState(false);
  const [backFace, setBackFace] = useState<BackFace>('product');
  // the card area's height, from its layout: the area and the float read it themselves, so the
  // area's first layout draws the first card without drawing the screen again
  const [areaHeightStore] = useState(() => createStore(0));
  const [chipHeight, setChipHeight] = useState(CHIP_HEIGHT);
  // the x of the strip's first circle column, where the coach points and a like's float lands
  const [firstSlotX, setFirstSlotX] = useState(8);
  // the paging flags: only the deck's end shows them, so a load behind a card shown draws nothing
  const [pagingStore] = useState(() => createStore<ShownPaging>(NO_PAGING));
  // pages asked for from the end of the deck since it last grew
  const [endLoads, setEndLoads] = useState(0);

  // read at the moment of asking: the products as loaded, drawn or not
  const loadedRef = useMemo(
    () => ({
      get current(): readonly Product[] {
        return loadedStore.get();
      },
      set current(_loaded: readonly Product[]) {
        // held by the loaded store
      },
    }),
    [loadedStore],
  );
  const selectedRef = useLatestRef(selectedCategories);
  const brokenRef = useLatestRef(brokenImageIds);
  const lastShopFilterRef = useLatestRef(lastShopFilter);
  // the products whose photos were fetched ahead
  const [prefetchedIds] = useState(() => new Set<string>());
  const mountedRef = useRef(true);
  // the per-user preparation's answers, read by the feed's questions
  const hasCategoriesRef = useRef<boolean | null>(null);
  const audienceAskedCountRef = useRef(0);
  const categoriesCardShownRef = useRef(true);

  const translateX = useSharedValue(0);
  const translateY = useSharedValue(0);
  const inShopFeed = useSharedValue(0);

  // the deck of some loaded products, kept for the last inputs it was made of
  const [deckOfLoaded] = useState(cachedDeckOf);
  const deckFor = useCallback(
    (loaded: readonly Product[]) => deckOfLoaded(loaded, brokenImageIds, selectedCategories),
    [deckOfLoaded, brokenImageIds, selectedCategories],
  );
  const deckRef = useMemo(
    () => ({
      get current(): readonly Product[] {
        return deckOfLoaded(loadedStore.get(), brokenRef.current, selectedRef.current);
      },
      set current(_deck: readonly Product[]) {
        // follows the loaded products, the broken photos and the chosen categories
      },
    }),
    [deckOfLoaded, loadedStore, brokenRef, selectedRef],
  );
  // once the last loaded product was swiped and no further page came, there is no current card
  const subscribeDeck = useCallback(
    (listener: () => void) => {
      const fromLoaded = loadedStore.subscribe(listener);
      const fromPlace = cardStore.subscribe(listener);
      const fromPaging = pagingStore.subscribe(listener);
      return () => {
        fromLoaded();
        fromPlace();
        fromPaging();
      };
    },
    [loadedStore, cardStore, pagingStore],
  );
  const readHasCurrent = () => cardStore.get().position < deckFor(loadedStore.get()).length;
  const hasCurrent = useSyncExternalStore(subscribeDeck, readHasCurrent, readHasCurrent);
  const readHasLoaded = () => loadedStore.get().length > 0;
  const hasLoaded = useSyncExternalStore(loadedStore.subscribe, readHasLoaded, readHasLoaded);
  // the loaded count matters only at the deck's end (the pages asked for from there); behind a card
  // shown it changes nothing the screen draws
  const readEndCount = () => (readHasCurrent() ? -1 : loadedStore.get().length);
  const endCount = useSyncExternalStore(subscribeDeck, readEndCount, readEndCount);
  const readPaging = () => (readHasCurrent() ? NO_PAGING : pagingStore.get());
  const paging = useSyncExternalStore(subscribeDeck, readPaging, readPaging);

  // the deck's one loader, made at first use (never while rendering)
  const loaderRef = useRef<DeckLoader | null>(null);
  const getLoader = useCallback((): DeckLoader => {
    if (loaderRef.current === null) {
      loaderRef.current = createDeckLoader({
        getFilter: getFeedFilter,
        isSignedIn: () => signedInRef.current,
        addProducts: (page) => {
          // the first card's photo is asked for before the deck is drawn; a further page goes
          // behind the cards there are, and the card area takes it in between frames
          if (loadedRef.current.length === 0) warmPhoto(page[0]?.images?.[0]);
          setLoadedProducts((loaded) => mergeProducts(loaded, page));
        },
        setDeckLoading,
        setLoadFailed,
        setRecycled,
        onPagingChange: ({ exhausted, pageLoading, nextPageFailed }) => {
          if (!mountedRef.current) return;
          // The same state keeps its record. The deck's end (the one reader) is drawn with the
          // change: a load that starts there comes with the swipe (or the "Try again") that
          // started it, so it never shows the last failure and a retry that does nothing.
          pagingStore.set((held) =>
            held.exhausted === exhausted && held.pageLoading === pageLoading && held.nextPageFailed === nextPageFailed
              ? held
              : { exhausted, pageLoading, nextPageFailed },
          );
        },
      });
    }
    return loaderRef.current;
  }, [signedInRef, loadedRef, setLoadedProducts, pagingStore, setDeckLoading, setLoadFailed, setRecycled]);

  // read at the moment of asking: the position moves without drawing the screen
  const currentProductRef = useMemo(
    () => ({
      get current(): Product | null {
        return productAt(deckRef.current, cardStore.get().position);
      },
      set current(_product: Product | null) {
        // follows the position and the deck
      },
    }),
    [cardStore, deckRef],
  );
  const currentIndexRef = useMemo(
    () => ({
      get current(): number {
        return clampIndex(cardStore.get().position, deckRef.current.length);
      },
      set current(_index: number) {
        // follows the position and the deck
      },
    }),
    [cardStore, deckRef],
  );
  const variantPicksRef = useMemo(
    () => ({
      get current(): CardPlace['picks'] {
        return cardStore.get().picks;
      },
      set current(_picks: CardPlace['picks']) {
        // held by the card store
      },
    }),
    [cardStore],
  );
  const selectedSlug = selectedCategories.size === 1 ? [...selectedCategories][0] : null;
  // the chosen category's name among the loaded products, null when none is chosen or it is not there
  const readSelectedName = () =>
    selectedSlug === null ? null : (deckCategories(loadedStore.get()).find((category) => category.slug === selectedSlug)?.name ?? null);
  const selectedName = useSyncExternalStore(loadedStore.subscribe, readSelectedName, readSelectedName);
  const categoryLabel =
    selectedCategories.size === 0
      ? t('feed.allCategories')
      : selectedSlug !== null && selectedName !== null
        ? categoryName(selectedSlug, selectedName)
        : t('feed.category');
  const notServed = isNotServed(availability);
  const feedKey = feedKeyOf(activeFilter, feedLanguage);
  const userKey = userKeyOf(isLoading, userId);

  const reloadDeck = useCallback(() => setReloadTick((tick) => tick + 1), []);
  const gift = useFeedGiftMode({ userId, sessionSettled: !isLoading, reloadDeck });

  const moreLike = useMoreLike({ getLoader, loadedRef, currentProductRef, setLoadedProducts });
  const review = useLikedReviewCheck(userId, isLoading);
  const accountLanguage = useAccountCatalogueLanguage();
  const { languagePromptCatalogue, closeLanguagePrompt } = useLanguagePromptCheck(accountLanguage);
  const languagePromptProps = useMemo(
    () => ({
      visible: languagePromptCatalogue !== null,
      missing: accountLanguage,
      current: accountLanguage,
      catalogue: languagePromptCatalogue,
      onChoose: chooseProductLanguage,
      onClose: closeLanguagePrompt,
    }),
    [languagePromptCatalogue, accountLanguage, closeLanguagePrompt],
  );

  // the feed's overlays: while one is open no prompt opens over it
  const overlayOpenRef = useRef(false);
  const questions = useMemo(
    () => ({
      userId: () => userIdRef.current,
      friendCount: () => friendCountRef.current,
      hasCategories: () => hasCategoriesRef.current,
      setHasCategories: (value: boolean) => {
        hasCategoriesRef.current = value;
      },
      audienceAskedCount: () => audienceAskedCountRef.current,
      setAudienceAskedCount: (count: number) => {
        audienceAskedCountRef.current = count;
      },
      categoriesCardShown: () => categoriesCardShownRef.current,
      setCategoriesCardShown: (shown: boolean) => {
        categoriesCardShownRef.current = shown;
      },
    }),
    [userIdRef, friendCountRef],
  );
  const prompts = useFeedPrompts({
    questions,
    isOverlayOpen: () => overlayOpenRef.current,
    shopMode: promptShopMode,
    refreshDeckAfterCurrent: moreLike.refreshDeckAfterCurrent,
  });

  const { noteMoreLikeRun, insertMoreLike, scheduleRefresh } = moreLike;
  const { promptAfterSwipe } = prompts;
  const swipeNeighbours = useMemo(
    () => ({ ...gift.swipeNeighbours, noteMoreLikeRun, insertMoreLike, scheduleRefresh, promptAfterSwipe }),
    [gift.swipeNeighbours, noteMoreLikeRun, insertMoreLike, scheduleRefresh, promptAfterSwipe],
  );

  const swipes = useSwipeCompletion({
    currentProductRef,
    currentIndexRef,
    variantPicksRef,
    translateX,
    translateY,
    resetFlip,
    setCardPosition,
    setImageIndex,
    showNextCard: () => showNextCard(cardStore),
    afterSwipe: (swipesBefore) => {
      const loader = getLoader();
      loader.afterSwipe(swipesBefore, loadedRef.current.length);
      // a narrowed deck can run short while many other products are loaded: it asks on its own count
      // (the card has moved on already: what is left counts from the card now shown)
      const left = deckRef.current.length - cardStore.get().position;
      if (selectedRef.current.size > 0 && left <= PAGE_AHEAD) loader.loadMore();
    },
    neighbours: swipeNeighbours,
  });
  useGiftDropAutoOpen(gift, swipes.giftWin);
  const chooseShopMode = gift.chooseShopMode;
  const { resetDeckSwipes } = swipes;

  const { activePrompt, closePrompt, askStarterFriends, onAudienceChosen, onCategoriesDone, toastText } = prompts;
  const { setRecipientSheet } = gift;
  const { reviewDeck, onReviewAnswer, onReviewLater, closeReview, askFriendsFromReview } = review;
  const promptGroupProps: FeedPromptGroupProps = useMemo(
    () => ({
      activePrompt,
      closePrompt,
      askStarterFriends: (product, friends) => void askStarterFriends(product, friends),
      onAudienceChosen,
      onCategoriesDone,
      onGiftForSomeone: () => setRecipientSheet({ editing: null }),
      onBrowse: browseShopMode,
      reviewDeck,
      onReviewAnswer,
      onReviewLater,
      onReviewClose: closeReview,
      onReviewAskFriends: askFriendsFromReview,
      toastText,
    }),
    [
      activePrompt, closePrompt, askStarterFriends, onAudienceChosen, onCategoriesDone, setRecipientSheet, reviewDeck,
      onReviewAnswer, onReviewLater, closeReview, askFriendsFromReview, toastText,
    ],
  );

  const coach = useCoachSteps({
    reviewOpen: review.reviewDeck !== null,
    reviewCheckDone: review.reviewCheckDone,
    // the steps tell only none from some
    unaskedCount: hasUnaskedLiked ? 1 : 0,
  });
  const { markAskTipSeen, closeCoach } = coach;
  if (askTipMayCome !== (coach.askTipSeen !== true)) setAskTipMayCome(coach.askTipSeen !== true);

  const overlayOpen =
    swipes.giftWin !== null ||
    review.reviewDeck !== null ||
    gift.openDrop !== null ||
    gift.shopModePopoverVisible ||
    gift.recipientSheet !== null ||
    gift.giftSendSheetVisible ||
    languagePromptCatalogue !== null ||
    coach.coachStep !== null;
  useLayoutEffect(() => {
    overlayOpenRef.current = overlayOpen;
  }, [overlayOpen]);
  // the prompts, sheets and overlays over the deck show nothing before the first card's photo at a
  // cold start unless one of them opens: they are mounted from then on
  const heldPiecesShown = overlayOpen || activePrompt !== null || toastText !== null;

  /** Opens the liked tab on a liked product to ask friends about it, or the friends tab without friends. */
  const openAskFriends = useCallback(
    (productId: string) => {
      markAskTipSeen();
      const openLiked = () => router.push({ pathname: '/(tabs)/liked', params: { openProduct: productId } });
      if (friendCountRef.current > 0) {
        openLiked();
        return;
      }
      // practice friends that still answer will do as well; otherwise the user finds friends first
      void loadStarterFriends().then((list) => {
        if (activeStarterFriends(list).length > 0) openLiked();
        else router.push('/(tabs)/friends');
      });
    },
    [markAskTipSeen, friendCountRef, router],
  );

  const coachDone = useCallback(() => {
    const first = coach.coachStep === 'ask' ? unaskedOf(getLikedProducts())[0] : undefined;
    closeCoach();
    if (first) openAskFriends(first.id);
  }, [coach.coachStep, closeCoach, openAskFriends]);

  const removeFromStrip = useCallback((productId: string) => {
    removeLikedProduct(productId);
    setLikedHiddenOnServer(productId, true);
  }, []);

  // in a gift feed the strip holds the recipient's gift list, padded up to the gift goal
  const { inGiftFeed, stripItems: giftItems, emptySlots: giftSlots, setGiftSendSheetVisible } = gift;
  // the strip shows the shop-mode button while gift mode is available (it follows that itself)
  const lead = useMemo(() => <ShopModeLead gift={gift} />, [gift]);
  const stripProps: LikedStripSlotProps = useMemo(
    () =>
      inGiftFeed
        ? {
            giftItems,
            onItemPress: () => setGiftSendSheetVisible(true),
            onRemove: removeFromGiftList,
            emptySlots: giftSlots,
            lead,
            onFirstSlotX: setFirstSlotX,
            itemTestID: 'gift-strip-item',
          }
        : {
            giftItems: null,
            comingStore: swipes.comingStore,
            onItemPress: openAskFriends,
            onRemove: removeFromStrip,
            emptySlots: 0,
            lead,
            onFirstSlotX: setFirstSlotX,
          },
    [inGiftFeed, giftItems, giftSlots, setGiftSendSheetVisible, swipes.comingStore, openAskFriends, removeFromStrip, lead, setFirstSlotX],
  );

  // vertical swipes: leave or return to a shop, or step through the loaded categories
  const leaveShop = useCallback((filter: FeedFilter) => {
    setLastShopFilter(filter);
    clearFeedFilter();
  }, []);

  const cycleCategory = useCallback((direction: VerticalDirection) => {
    if (getFeedFilter() !== null) return;
    const slugs = deckCategories(loadedRef.current).map((category) => category.slug);
    if (slugs.length === 0) return;
    const selected = selectedRef.current;
    const current = selected.size === 1 ? [...selected][0] : null;
    const next = nextCategory(slugs, current, direction);
    if (next === current) return;
    // a new selection starts the narrowed deck at its first product
    setSelectedCategories(next === null ? EMPTY_SELECTION : new Set([next]));
    setCardPosition(0);
    setImageIndex(0);
    resetFlip();
  }, [loadedRef, selectedRef, resetFlip, setCardPosition, setImageIndex]);

  const handleVerticalSwipe = useCallback(
    (direction: VerticalDirection) => {
      const filter = getFeedFilter();
      const remembered = lastShopFilterRef.current;
      switch (verticalSwipeAction(filter, remembered, direction)) {
        case 'leaveShop':
          if (filter) leaveShop(filter);
          return;
        case 'returnToShop':
          if (remembered) setFeedFilter(remembered);
          setLastShopFilter(null);
          return;
        case 'cycleCategory':
          cycleCategory(direction);
          return;
        default:
      }
    },
    [cycleCategory, leaveShop, lastShopFilterRef],
  );

  const { gesture, cardStyle, likeGlowStyle, passGlowStyle } = useCardGesture({
    translateX,
    translateY,
    inShopFeed,
    enabled: !flip.isFlipped,
    onSwipeComplete: swipes.onSwipeComplete,
    onVerticalSwipe: handleVerticalSwipe,
  });

  // the availability gate
  const shopInCountry = useCallback((country: string) => {
    const code = country.toUpperCase();
    chooseShoppingCountry(code);
    if (signedInRef.current) {
      setAccountCountry(code);
      apiClient.put('/profile', { country: code }).catch(() => undefined);
    }
    setAvailability((held) => servedIn(held, code));
    trackEvent('winkelland_gekozen', { country: code });
    setReloadTick((tick) => tick + 1);
  }, [signedInRef]);

  const onNotifyAsked = useCallback((country: string) => {
    void rememberNotifyCountry(country);
  }, []);

  const { toggleFlip } = flip;
  const flipTo = useCallback(
    (face: BackFace) => {
      setBackFace(face);
      toggleFlip();
    },
    [toggleFlip],
  );

  const onChipLayout = useCallback((event: LayoutChangeEvent) => setChipHeight(event.nativeEvent.layout.height), []);

  // 6: the availability check, for each settled session
  useEffect(() => {
    if (isLoading) return undefined;
    let live = true;
    void fetchAvailability(getShoppingCountry()).then(async (answer) => {
      if (!live || answer === null) return;
      setAvailability(answer);
      if ((await takeOpenedCountry(answer)) && live) setCountryOpenedVisible(true);
    });
    return () => {
      live = false;
    };
  }, [userId, isLoading]);

  useEffect(() => afterFirstCard(() => runWhenIdle(preloadDeckEnds)), []);

  // 10: nothing of the deck's loading outlives the screen
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      loaderRef.current?.dispose();
    };
  }, []);

  // 12: the deck reset
  useEffect(() => {
    if (userKey === null) return;
    const loader = getLoader();
    loader.resetDeck();
    setLoadFailed(false);
    setCardPosition(0);
    resetDeckSwipes();
    setImageIndex(0);
    resetFlip();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a new deck starts from nothing
    if (getFeedFilter() !== null) setSelectedCategories(EMPTY_SELECTION);
    // the deck drawn by the first render from the page sent ahead: that page is its first load
    const drawnAhead = pageAheadRef.current !== null;
    pageAheadRef.current = null;
    if (drawnAhead && loader.takeFirstPageAhead()) return;
    setLoadedProducts([]);
    setDeckLoading(true);
    void loader.loadFeedPage();
  }, [
    feedKey, userKey, reloadTick, getLoader, resetFlip, resetDeckSwipes, setCardPosition, setImageIndex, setLoadedProducts, setDeckLoading,
    setLoadFailed,
  ]);

  // 13: presses of the feed's own tab button
  useEffect(() => {
    const onTabPress = () => {
      const filter = getFeedFilter();
      if (filter?.kind === 'gift') {
        // without a refinement, leaving the gift feed goes back to shopping for oneself
        if (filter.refine) clearGiftRefine();
        else chooseShopMode('me');
      } else if (filter) {
        clearFeedFilter();
      } else {
        setCardPosition(0);
        setImageIndex(0);
      }
    };
    return (navigation as unknown as TabNavigation).addListener('tabPress', onTabPress);
  }, [navigation, chooseShopMode, setCardPosition, setImageIndex]);

  // 15: a shop feed refuses downward swipes
  useEffect(() => {
    inShopFeed.set(activeFilter?.kind === 'brand' ? 1 : 0);
  }, [activeFilter, inShopFeed]);

  // 17: the per-user preparation of the feed's questions
  useEffect(() => {
    if (isLoading) return undefined;
    let live = true;
    // the display currency the card's price is drawn in, read while the first page loads: the price
    // is then drawn once, in that currency, rather than first in the default one
    void loadCurrencyState();
    hasCategoriesRef.current = null;
    void Promise.all([readAudienceAskedCount(), readCategoriesCardShown()]).then(([count, shown]) => {
      if (!live) return;
      audienceAskedCountRef.current = count;
      categoriesCardShownRef.current = shown;
    });
    if (userId !== null) {
      void loadSizePrefs();
      // read only by the re-rank after a like and by the categories question: asked for once the
      // first card's photo has shown, so that neither the requests nor their answers come before it
      afterFirstCard(() => {
        if (!live) return;
        void loadAffinitiesOnce(userId);
        loadNonEmptyCategoriesOnce(getShoppingCountry());
      });
      apiClient
        .getShared('/profile/full')
        .then(async ({ data }) => {
          if (!live) return;
          const body = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
          hasCategoriesRef.current = Array.isArray(body.userCategories) && body.userCategories.length > 0;
          if (!hasOwn(body, 'shoppingAudience')) return;
          const audience = body.shoppingAudience === null ? await readGuestAudience() : body.shoppingAudience;
          if (live) primeShoppingAudience(audience);
        })
        .catch(() => undefined);
    } else {
      void readGuestAudience().then((audience) => {
        if (live) primeShoppingAudience(audience);
      });
    }
    return () => {
      live = false;
    };
  }, [isLoading, userId]);

  const openSearch = useCallback(() => router.push('/search'), [router]);
  const leaveShownShop = useCallback(() => {
    const filter = getFeedFilter();
    if (filter) leaveShop(filter);
  }, [leaveShop]);
  const closeCountryOpened = useCallback(() => setCountryOpenedVisible(false), []);
  const onBrokenImage = useCallback((productId: string) => {
    if (mountedRef.current) setBrokenImageIds((broken) => new Set(broken).add(productId));
  }, []);
  const giftWinDrop = useMemo(() => gift.drops.find((drop) => drop.id === swipes.giftWin?.dropId) ?? null, [gift.drops, swipes.giftWin]);
  const openMyDrops = useCallback(() => router.push('/my-gift-drops'), [router]);

  // the end of the deck: every loaded product swiped. The next page is asked for until paging
  // ends or a few pages in a row brought nothing new; a failed page is offered again.
  const ranOut = !deckLoading && !loadFailed && !hasCurrent && hasLoaded;
  // the deck grew since the pages were counted: counted from here again
  const [countAtEndLoads, setCountAtEndLoads] = useState(0);
  if (endCount !== -1 && countAtEndLoads !== endCount) {
    setCountAtEndLoads(endCount);
    setEndLoads(0);
  }
  const mayLoadMore = !paging.exhausted && !paging.nextPageFailed && endLoads < END_LOADS_WITHOUT_NEWS;
  useEffect(() => {
    if (!ranOut || !mayLoadMore || paging.pageLoading) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- counts the pages asked for from the end
    setEndLoads((count) => count + 1);
    getLoader().loadMore();
  }, [ranOut, mayLoadMore, paging.pageLoading, getLoader]);
  const deckEndState: DeckEndState = paging.pageLoading || mayLoadMore ? 'loading' : paging.nextPageFailed ? 'failed' : 'ended';
  const retryNextPage = useCallback(() => getLoader().loadMore(), [getLoader]);
  const showAllCategories = useCallback(() => {
    setSelectedCategories(EMPTY_SELECTION);
    setCardPosition(0);
    setImageIndex(0);
    resetFlip();
  }, [resetFlip, setCardPosition, setImageIndex]);

  // the prompts and the gift sheets, over every state but loading
  const promptsAndSheets = (
    <AfterFirstCard now={heldPiecesShown}>
      <PromptGroupSlot {...promptGroupProps} />
      <GiftSheetsSlot gift={gift} />
    </AfterFirstCard>
  );

  // what the screen shows
  if (notServed && activeFilter === null) {
    return (
      <SafeAreaView edges={['top']} style={styles.screen}>
        <NotAvailableSlot
          country={availability?.country ?? null}
          countries={availability?.countries ?? []}
          signedIn={userId !== null}
          onShopIn={shopInCountry}
          onAsked={onNotifyAsked}
        />
        {promptsAndSheets}
      </SafeAreaView>
    );
  }

  if (deckLoading) {
    return (
      <SafeAreaView edges={['top']} style={styles.screen}>
        <View style={{ height: LOADING_GAP }} />
        <FeedCardSkeleton />
        <ProductLanguagePromptSlot {...languagePromptProps} />
      </SafeAreaView>
    );
  }

  const undoBar = <FeedUndoBar undoStore={swipes.undoStore} onUndo={swipes.undoLastSwipe} />;
  const floatBubble = (
    <FloatBubbleSlot
      bubbleStore={swipes.floatStore}
      progress={swipes.floatProgress}
      clock={swipes.floatClock}
      areaHeightStore={areaHeightStore}
      slotX={SIDE_PADDING + firstSlotX}
    />
  );

  if (!hasCurrent && ranOut) {
    return (
      <SafeAreaView edges={['top']} style={styles.screen}>
        <LikedStripSlot {...stripProps} />
        <DeckEnd
          state={deckEndState}
          filter={activeFilter}
          categoryLabel={selectedCategories.size > 0 ? categoryLabel : null}
          inShopFeed={activeFilter?.kind === 'brand'}
          onRetry={retryNextPage}
          onClearFilter={clearFeedFilter}
          onAllCategories={showAllCategories}
          onVerticalSwipe={handleVerticalSwipe}
        />
        {undoBar}
        {floatBubble}
        <ProductLanguagePromptSlot {...languagePromptProps} />
        {promptsAndSheets}
      </SafeAreaView>
    );
  }

  if (!hasCurrent) {
    return (
      <SafeAreaView edges={['top']} style={styles.screen}>
        <LikedStripSlot {...stripProps} />
        {loadFailed ? (
          <EmptyState
            icon="cloud-offline-outline"
            title={t('common.error')}
            actionLabel={t('common.retry')}
            onAction={() => setReloadTick((tick) => tick + 1)}
          />
        ) : activeFilter ? (
          <EmptyState
            icon="search-outline"
            title={t('feed.noItemsMatchTitle')}
            subtitle={t('feed.noItemsMatchSubtitle', { label: activeFilter.label })}
            actionLabel={t('feed.clearFilter')}
            onAction={clearFeedFilter}
          />
        ) : (
          <EmptyState icon="flame-outline" title={t('feed.emptyTitle')} subtitle={t('feed.emptySubtitle')} />
        )}
        <ProductLanguagePromptSlot {...languagePromptProps} />
        {promptsAndSheets}
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView edges={['top']} style={styles.screen}>
      <LikedStripSlot {...stripProps} />
      <ProductLanguagePromptSlot {...languagePromptProps} />
      <GiftDropBannerSlot gift={gift} filterActive={activeFilter !== null} onOpenMyDrops={openMyDrops} />
      <AfterFirstCard now={heldPiecesShown}>
        <GiftDropCardSlot gift={gift} />
        <GiftWinOverlaySlot
          win={swipes.giftWin}
          drop={giftWinDrop}
          onClose={swipes.closeGiftWin}
        />
        <PromptGroupSlot {...promptGroupProps} />
        <GiftSheetsSlot gift={gift} />
      </AfterFirstCard>
      <GiftModeChipsSlot gift={gift} />
      {recycled && activeFilter === null ? <Text style={styles.recycled}>{t('feed.seenEverything')}</Text> : null}
      <FeedCardArea
        cardStore={cardStore}
        undoStore={swipes.undoStore}
        loadedStore={loadedStore}
        deckFor={deckFor}
        currentProductRef={currentProductRef}
        clothingSizes={clothingSizes}
        translateX={translateX}
        translateY={translateY}
        lastShopFilter={lastShopFilter}
        areaHeightStore={areaHeightStore}
        prefetchedIds={prefetchedIds}
        onBrokenImage={onBrokenImage}
        fetchMoreLike={moreLike.fetchMoreLike}
        activeFilter={activeFilter}
        categoryLabel={categoryLabel}
        chipHeight={chipHeight}
        onChipLayout={onChipLayout}
        flipTo={flipTo}
        onLeaveShop={leaveShownShop}
        onOpenSearch={openSearch}
        flip={flip}
        backFace={backFace}
        gesture={gesture}
        cardStyle={cardStyle}
        likeGlowStyle={likeGlowStyle}
        passGlowStyle={passGlowStyle}
      />
      {undoBar}
      {floatBubble}
      <OnceOpened open={countryOpenedVisible}>
        <NowAvailableNotice
          visible={countryOpenedVisible}
          country={availability?.country ?? null}
          onClose={closeCountryOpened}
          renderFlag={renderNoticeFlag}
        />
      </OnceOpened>
      <CoachOverlaySlot
        step={coach.coachStep}
        ballLeft={SIDE_PADDING + firstSlotX + 1}
        onDone={coachDone}
        onClose={closeCoach}
      />
    </SafeAreaView>
  );
}

/** `deckOf`, made again only when one of its inputs changed since one of its last two calls. */
function cachedDeckOf() {
  const held: { loaded: readonly Product[]; broken: ReadonlySet<string>; selected: ReadonlySet<string>; deck: readonly Product[] }[] = [];
  return (loaded: readonly Product[], broken: ReadonlySet<string>, selected: ReadonlySet<string>): readonly Product[] => {
    const found = held.find((entry) => entry.loaded === loaded && entry.broken === broken && entry.selected === selected);
    if (found) return found.deck;
    const deck = deckOf(loaded, broken, selected);
    held.unshift({ loaded, broken, selected, deck });
    held.length = Math.min(held.length, 2);
    return deck;
  };
}

const chooseProductLanguage = (language: string) => saveProductLanguage(language, getShoppingCountry());
const browseShopMode = () => setShopMode('browse');
const renderNoticeFlag = (code: string) => <FlagMark iso={code} size={44} />;

/** The feed's room at the screen's sides: the strip and the card lie within it. */
const SIDE_PADDING = 16;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SCREEN_GROUND, alignItems: 'center', paddingHorizontal: SIDE_PADDING, paddingBottom: 16 },
  recycled: { marginTop: 4, fontSize: 12, color: '#6B7280', textAlign: 'center' },
});
