// The part of the feed screen that follows the deck's position: the current card with its photos
// and variant picks, the swipe cues, and the undo bar. The position, the photo shown and the picks
// live in a small store of the screen, so a swipe draws these parts again and not the screen with
// its strip, prompts, overlays and sheets.
import React, { type MutableRefObject, useCallback, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import type { Product } from '../product/product';
import type { UndoPillProps } from '../product/UndoPill';
import { selectionSummary as summaryOf } from '../product/variantLabels';
import {
  getProductVariants,
  getVariantCombinations,
  getVariantImages,
  priceForSelection,
  type VariantSelection,
} from '../product/variants';
import { useAfterFirstCard } from '../shell/AfterFirstCard';
import { useFirstLayout } from '../shell/firstLayout';
import { runWhenIdle } from '../shell/idleWork';
import { lazyPiece } from '../shell/lazyPiece';
import type { Store } from '../state/createStore';
import { applySearchFilter, clearFeedFilter, clearGiftRefine, type FeedFilter } from '../state/feedFilter';
import { getSizeForCategory } from '../state/sizePreferences';
import { cardHeightFor, SWIPE_CUE_SWIPES } from './feedConstants';
import { clampIndex } from './feedDeck';
import { FeedCard, type FeedCardProps } from './FeedCard';
import { prefetchAhead } from './photoPrefetch';
import { SwipeCueBoxes } from './SwipeCueBoxes';
import { useLatestRef } from './useLatestRef';
import { useMoreLikeDwell } from './useMoreLike';
import type { UndoState } from './useSwipeCompletion';

/** Where the deck stands: the card's position, the photo shown on it and the variants picked per product. */
export interface CardPlace {
  position: number;
  imageIndex: number;
  picks: Readonly<Record<string, VariantSelection>>;
  /** Likes and passes that moved the card on: after each, the card comes back to the middle once the next one is drawn. */
  swipes: number;
}

export const INITIAL_CARD_PLACE: CardPlace = { position: 0, imageIndex: 0, picks: {}, swipes: 0 };

const EMPTY_PICKS: VariantSelection = {};
const UNDO_BAR_HEIGHT = 44;
/** The pill sits half the bar's spare height above its bottom. */
const UNDO_PILL_BOTTOM = 6;

const hasOwn = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** The current product of a deck at a position; none once the position is past the deck's end. */
export function productAt(deck: readonly Product[], position: number): Product | null {
  return position < deck.length ? deck[clampIndex(position, deck.length)] : null;
}

/** Moves the card: to `position`, or as a function of the position held. */
export function setCardPosition(store: Store<CardPlace>, next: number | ((previous: number) => number)): void {
  store.set((held) => {
    const position = typeof next === 'function' ? next(held.position) : next;
    return position === held.position ? held : { ...held, position };
  });
}

/** After a like or pass: the next card, at its first photo. */
export function showNextCard(store: Store<CardPlace>): void {
  store.set((held) => ({ ...held, position: held.position + 1, imageIndex: 0, swipes: held.swipes + 1 }));
}

/** Shows the card's photo at `index`, or as a function of the index held. */
export function setImageIndex(store: Store<CardPlace>, next: number | ((previous: number) => number)): void {
  store.set((held) => {
    const imageIndex = typeof next === 'function' ? next(held.imageIndex) : next;
    return imageIndex === held.imageIndex ? held : { ...held, imageIndex };
  });
}

/** The photos, price and summary the card shows for the current product and its picks. */
function useCardSelection(product: Product | null, picks: VariantSelection) {
  return useMemo(() => {
    const groups = getProductVariants(product?.variants);
    const combinations = getVariantCombinations(product?.variants);
    return {
      groups,
      images: product ? getVariantImages(groups, combinations, picks, product.images).images : [],
      price: priceForSelection(product, combinations, picks),
      summary: summaryOf(groups, picks, product?.variantTexts),
    };
  }, [product, picks]);
}

type HandedCardProps = Omit<
  FeedCardProps,
  | 'product'
  | 'images'
  | 'imageIndex'
  | 'selectionPrice'
  | 'selectionSummary'
  | 'selection'
  | 'onVariantChange'
  | 'showSwipeCues'
  | 'nextImage'
  | 'previousImage'
  | 'onClearFilter'
  | 'onClearGiftRefine'
  | 'onShowMerchant'
  | 'cardHeight'
>;

export interface FeedCardAreaProps extends HandedCardProps {
  cardStore: Store<CardPlace>;
  undoStore: Store<UndoState>;
  /** The products loaded so far: the area follows them itself, so the screen is not drawn again when they change. */
  loadedStore: Store<readonly Product[]>;
  /** The deck of the loaded products: without broken photos, narrowed to the chosen categories. */
  deckFor: (loaded: readonly Product[]) => readonly Product[];
  currentProductRef: MutableRefObject<Product | null>;
  clothingSizes: unknown;
  translateX: SharedValue<number>;
  translateY: SharedValue<number>;
  lastShopFilter: FeedFilter | null;
  /** The area's height as last laid out, kept by the screen: set here, read by the liked float too. */
  areaHeightStore: Store<number>;
  /** The photos of products fetched ahead so far, and what to do for one that does not load. */
  prefetchedIds: Set<string>;
  onBrokenImage: (productId: string) => void;
  fetchMoreLike: (product: Product) => Promise<Product[]>;
}

/** The card area: the current card and the swipe cues over it. */
export const FeedCardArea = React.memo(function FeedCardArea(props: FeedCardAreaProps) {
  const {
    cardStore,
    undoStore,
    loadedStore,
    deckFor,
    currentProductRef,
    clothingSizes,
    translateX,
    translateY,
    lastShopFilter,
    areaHeightStore,
    prefetchedIds,
    onBrokenImage,
    fetchMoreLike,
    ...cardProps
  } = props;
  const { activeFilter } = cardProps;
  // The height is held here as well as in the store: the area's layout (read at its mount, in a
  // layout effect) draws this area with the card before the first paint, and nothing around it.
  // An area drawn again after the deck's end starts from the height last laid out.
  const [areaHeight, setAreaHeight] = useState(areaHeightStore.get);
  const cardHeight = cardHeightFor(areaHeight);
  const onCardAreaLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { height } = event.nativeEvent.layout;
      setAreaHeight(height);
      areaHeightStore.set(height);
    },
    [areaHeightStore],
  );
  // The card follows the deck's position in a render React may split between frames: the next
  // card after a swipe is drawn without one long task. Until it is drawn the flown card stays
  // off screen (it is put back in the middle below).
  const place = useDeferredValue(cardStore.use());
  // Products added or re-ranked behind the card come in the same way, between frames.
  const loaded = useDeferredValue(loadedStore.use());
  const deck = useMemo(() => deckFor(loaded), [deckFor, loaded]);
  const showSwipeCues = undoStore.useSelector((held) => held.sessionSwipeCount < SWIPE_CUE_SWIPES);
  // The cues over the card's place go with the swipe that ends them; the card, flown off screen by
  // then, takes the change with the next card it draws, so the end of that swipe draws no card.
  const cardShowsCues = useDeferredValue(showSwipeCues);
  const currentIndex = clampIndex(place.position, deck.length);
  const currentProduct = productAt(deck, place.position);
  const picks = currentProduct ? (place.picks[currentProduct.id] ?? EMPTY_PICKS) : EMPTY_PICKS;
  const selection = useCardSelection(currentProduct, picks);

  useMoreLikeDwell(currentProduct, currentProductRef, fetchMoreLike);

  const onVariantChange = useCallback(
    (key: string, value: string) => {
      const product = currentProductRef.current;
      if (!product) return;
      cardStore.set((held) => ({
        ...held,
        picks: { ...held.picks, [product.id]: { ...(held.picks[product.id] ?? {}), [key]: value } },
      }));
    },
    [cardStore, currentProductRef],
  );

  const imageCountRef = useLatestRef(selection.images.length);
  const nextImage = useCallback(() => {
    const count = imageCountRef.current;
    if (count < 2) return;
    setImageIndex(cardStore, (index) => (index + 1) % count);
  }, [cardStore, imageCountRef]);
  const previousImage = useCallback(() => {
    const count = imageCountRef.current;
    if (count < 2) return;
    setImageIndex(cardStore, (index) => (index - 1 + count) % count);
  }, [cardStore, imageCountRef]);

  // the flown card comes back to the middle with the card drawn after it (also when the area comes
  // back after the deck's end)
  const swipesShown = place.swipes;
  useLayoutEffect(() => {
    translateX.set(0);
    translateY.set(0);
  }, [swipesShown, translateX, translateY]);

  // photos of the next products, fetched ahead once the frames of the swipe are drawn
  useEffect(() => {
    let live = true;
    runWhenIdle(() => {
      if (!live) return;
      prefetchAhead(deck, currentIndex, prefetchedIds, onBrokenImage);
    });
    return () => {
      live = false;
    };
  }, [deck, currentIndex, prefetchedIds, onBrokenImage]);

  // the user's size is picked ahead on products that offer exactly it
  const currentId = currentProduct?.id ?? null;
  useEffect(() => {
    const product = currentProductRef.current;
    if (!product) return;
    const size = getSizeForCategory(product.categoryName ?? product.category?.name ?? null);
    if (size === null) return;
    const group = getProductVariants(product.variants).find(
      (candidate) => candidate.type === 'size' && candidate.sizes.some((entry) => entry.label === size),
    );
    if (!group) return;
    cardStore.set((held) => {
      const own = held.picks[product.id] ?? {};
      if (hasOwn(own, group.key)) return held;
      return { ...held, picks: { ...held.picks, [product.id]: { ...own, [group.key]: size } } };
    });
  }, [currentId, currentProductRef, clothingSizes, cardStore]);

  // a new list of photos starts at its first
  const photosKey = selection.images.join('\n');
  const photosShownRef = useRef(photosKey);
  useLayoutEffect(() => {
    if (photosShownRef.current === photosKey) return;
    photosShownRef.current = photosKey;
    setImageIndex(cardStore, 0);
  }, [photosKey, cardStore]);
  const imageIndex = place.imageIndex < selection.images.length ? place.imageIndex : 0;

  // the card is drawn once the area's height is known: the first card need not wait for a late layout event
  const areaRef = useRef<View>(null);
  useFirstLayout(areaRef, onCardAreaLayout);

  return (
    <View ref={areaRef} testID="card-area" style={styles.cardArea} onLayout={onCardAreaLayout}>
      {cardHeight > 0 && currentProduct ? (
        <FeedCard
          {...cardProps}
          cardHeight={cardHeight}
          product={currentProduct}
          images={selection.images}
          imageIndex={imageIndex}
          selectionPrice={selection.price}
          selectionSummary={selection.summary}
          selection={picks}
          onVariantChange={onVariantChange}
          showSwipeCues={cardShowsCues}
          nextImage={nextImage}
          previousImage={previousImage}
          onClearFilter={clearFeedFilter}
          onClearGiftRefine={clearGiftRefine}
          onShowMerchant={applySearchFilter}
        />
      ) : null}
      <SwipeCueBoxes
        translateX={translateX}
        translateY={translateY}
        cardHeight={cardHeight}
        showSwipeCues={showSwipeCues}
        activeFilter={activeFilter}
        lastShopFilter={lastShopFilter}
      />
    </View>
  );
});

/** The kind of swipe the undo offer is open for, if it is. */
const shownOffer = (held: UndoState) => (held.undoVisible && held.lastSwipe !== null ? held.lastSwipe.direction : null);

// the pills are drawn from the first card's photo (or the first offer) on: their module is evaluated then
/* eslint-disable @typescript-eslint/no-require-imports */
const UndoPill = lazyPiece<UndoPillProps>(() => (require('../product/UndoPill') as typeof import('../product/UndoPill')).UndoPill, 'UndoPill');
/* eslint-enable @typescript-eslint/no-require-imports */

/** The pill, drawn again only when what it is handed changes. */
const KeptUndoPill = React.memo(UndoPill);

/** The bar under the card with the pill that takes the last swipe back while its window is open. */
export const FeedUndoBar = React.memo(function FeedUndoBar({ undoStore, onUndo }: { undoStore: Store<UndoState>; onUndo: () => void }) {
  const { t } = useTranslation();
  // the bar follows what it shows, not the session's swipe count kept in the same store
  const shown = undoStore.useSelector(shownOffer);
  const labels = useMemo(() => ({ like: t('feed.undoLike'), pass: t('feed.undoPass') }), [t]);
  // A pill for each kind of swipe stays drawn, hidden, from the first card's photo (or the first
  // offer) on: showing one or the other at the end of a swipe changes a style, nothing is mounted.
  // Not before that photo, so that they do not join the way to it.
  const kept = useAfterFirstCard(shown !== null);
  return (
    <View testID="undo-bar" style={styles.undoBar}>
      {kept ? (
        <>
          <KeptUndoPill visible={shown === 'RIGHT'} label={labels.like} onPress={onUndo} bottom={UNDO_PILL_BOTTOM} keepMounted />
          <KeptUndoPill visible={shown === 'LEFT'} label={labels.pass} onPress={onUndo} bottom={UNDO_PILL_BOTTOM} keepMounted />
        </>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  cardArea: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  undoBar: { height: UNDO_BAR_HEIGHT, alignSelf: 'stretch' },
});
