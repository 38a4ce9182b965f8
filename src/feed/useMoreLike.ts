// The feed's answer to a like: similar products right behind the liked card (fetched ahead while
// the card is on screen, so they usually come at once), and a re-rank of the rest of the deck
// shortly after the last like. Lives as long as the feed screen; a deck reset clears none of it.
import { type MutableRefObject, startTransition, useCallback, useEffect, useRef } from 'react';

import type { Product } from '../product/product';
import { getFeedFilter } from '../state/feedFilter';
import { subscribeShoppingAudience } from '../state/shoppingAudience';
import type { DeckLoader } from './deckLoader';
import { mergeProducts } from './feedPaging';
import {
  cutBehindCurrent,
  INITIAL_RUN,
  insertionAllowed,
  insertMoreLike as insertInto,
  MORE_LIKE_DWELL_MS,
  MORE_LIKE_RUN_CAP,
  MoreLikeCache,
  type MoreLikeRun,
  moreLikeRequest,
  noteRun,
  requestMoreLike,
  RERANK_DELAY_MS,
} from './moreLike';

export interface MoreLikeOptions {
  getLoader: () => DeckLoader;
  loadedRef: MutableRefObject<readonly Product[]>;
  currentProductRef: MutableRefObject<Product | null>;
  setLoadedProducts: (update: (loaded: readonly Product[]) => readonly Product[]) => void;
}

export function useMoreLike({ getLoader, loadedRef, currentProductRef, setLoadedProducts }: MoreLikeOptions) {
  const cacheRef = useRef<MoreLikeCache | null>(null);
  const runRef = useRef<MoreLikeRun>(INITIAL_RUN);
  const rerankTimerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mountedRef = useRef(true);

  const fetchMoreLike = useCallback(
    (product: Product): Promise<Product[]> => {
      if (cacheRef.current === null) cacheRef.current = new MoreLikeCache();
      return cacheRef.current.fetch(product.id, () => requestMoreLike(moreLikeRequest(product, getFeedFilter(), loadedRef.current)));
    },
    [loadedRef],
  );

  const noteMoreLikeRun = useCallback((product: Product) => {
    runRef.current = noteRun(runRef.current, product);
  }, []);

  const insertMoreLike = useCallback(
    (product: Product) => {
      if (!insertionAllowed(runRef.current)) return;
      const loader = getLoader();
      const generation = loader.generation();
      void fetchMoreLike(product).then((answer) => {
        if (!mountedRef.current || loader.generation() !== generation || answer.length === 0) return;
        const room = MORE_LIKE_RUN_CAP - runRef.current.run;
        if (room <= 0) return;
        // drawn with the card that follows the like (also a render split between frames), so the
        // first similar product is the next card without a card in between
        startTransition(() =>
          setLoadedProducts((loaded) => insertInto(loaded, product.id, currentProductRef.current?.id ?? null, answer, room)),
        );
      });
    },
    [fetchMoreLike, getLoader, setLoadedProducts, currentProductRef],
  );

  const refreshDeckAfterCurrent = useCallback(() => {
    const filter = getFeedFilter();
    // a search or a shop keeps its own order
    if (filter !== null && filter.kind !== 'gift') return;
    // the deck behind the card keeps its products until the new order has come: cut at once, it
    // would leave no next card for a swipe made while the page is on its way
    // the new order changes only what lies behind the card shown: the screen takes it in between frames
    void getLoader().rerank((ranked) =>
      startTransition(() =>
        setLoadedProducts((loaded) => mergeProducts(cutBehindCurrent(loaded, currentProductRef.current?.id ?? null), ranked)),
      ),
    );
  }, [currentProductRef, getLoader, setLoadedProducts]);

  const clearRerankTimer = useCallback(() => {
    if (rerankTimerRef.current !== null) clearTimeout(rerankTimerRef.current);
    rerankTimerRef.current = null;
  }, []);

  const scheduleRefresh = useCallback(() => {
    clearRerankTimer();
    rerankTimerRef.current = setTimeout(() => {
      rerankTimerRef.current = null;
      refreshDeckAfterCurrent();
    }, RERANK_DELAY_MS);
  }, [clearRerankTimer, refreshDeckAfterCurrent]);

  // 18: another audience re-ranks the deck at once
  useEffect(() => subscribeShoppingAudience(() => refreshDeckAfterCurrent()), [refreshDeckAfterCurrent]);

  // 21: nothing is re-ranked after the screen has gone
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      clearRerankTimer();
    };
  }, [clearRerankTimer]);

  return { noteMoreLikeRun, insertMoreLike, scheduleRefresh, refreshDeckAfterCurrent, fetchMoreLike };
}

/** A card shown for a moment has its similar products fetched ahead (called where the card is drawn). */
export function useMoreLikeDwell(
  currentProduct: Product | null,
  currentProductRef: MutableRefObject<Product | null>,
  fetchMoreLike: (product: Product) => Promise<Product[]>,
) {
  useEffect(() => {
    if (!currentProduct || currentProduct.campaign) return undefined;
    const timer = setTimeout(() => {
      if (currentProductRef.current === currentProduct) void fetchMoreLike(currentProduct);
    }, MORE_LIKE_DWELL_MS);
    return () => clearTimeout(timer);
  }, [currentProduct, currentProductRef, fetchMoreLike]);
}
