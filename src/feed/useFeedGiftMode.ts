// The feed's side of gift mode and gift drops: the shop mode follows the signed-in user, starting
// gift mode for a recipient turns the feed into that person's gift feed, "me" or "browse" leave it,
// the gift list stands in the liked strip, and an open drop the user has not joined opens by itself
// once per process.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { Product } from '../product/product';
import { trackEvent } from '../shell/analytics';
import { afterFirstCard } from '../shell/firstCard';
import { clearFeedFilter, getFeedFilter, setFeedFilter, useFeedFilter } from '../state/feedFilter';
import { clearGiftDrops, type GiftDrop, useOpenGiftDrops } from '../gifts/giftDrops';
import {
  activeRecipient,
  addToGiftList,
  getShopMode,
  GIFT_GOAL,
  type GiftListItem,
  type GiftRecipient,
  isGiftFeed,
  loadShopMode,
  passGift,
  removeFromGiftList,
  resetShopMode,
  setShopMode,
  type ShopModeState,
  startGift,
  useShopModeSelector,
} from '../gifts/shopModeStore';
import { giftItemOf, type GiftWin, type ShopModeName } from './swipeRecords';
import { useLatestRef } from './useLatestRef';

/** Waiting time before an unjoined drop opens by itself. */
export const DROP_AUTO_OPEN_MS = 900;

/** Drops the feed set out to open by itself in this process; kept across remounts of the screen. */
const autoOpenedDropIds = new Set<string>();

/** A liked-strip item made from a gift-list entry. */
export interface GiftStripItem {
  id: string;
  title: string;
  price: string | number;
  currency: string;
  images: string[];
  description: string;
  likedAt: number;
}

export function giftStripItems(list: readonly GiftListItem[]): GiftStripItem[] {
  return list.map((item) => ({
    id: item.productId,
    title: item.product.title,
    price: item.product.price,
    currency: item.product.currency,
    images: item.product.image ? [item.product.image] : [],
    description: '',
    likedAt: 0,
  }));
}

/** The empty places the strip shows after the gifts: up to the gift goal, never below 0. */
export function giftEmptySlots(count: number): number {
  return Math.max(0, GIFT_GOAL - count);
}

/** The recipient sheet's request: editing a recipient, or a new one (editing null). */
export interface RecipientSheetRequest {
  editing: GiftRecipient | null;
}

export interface FeedGiftModeOptions {
  userId: string | null;
  /** Whether the session has settled (no shop-mode load or reset before that). */
  sessionSettled: boolean;
  /** Reloads the deck although the filter did not change. */
  reloadDeck: () => void;
}

/** The gift list while gift mode is on; one empty list otherwise. */
const NO_GIFTS: readonly GiftListItem[] = [];
const selectGiftList = (state: ShopModeState) => (state.mode === 'gift' ? state.list : NO_GIFTS);

export function useFeedGiftMode({ userId, sessionSettled, reloadDeck }: FeedGiftModeOptions) {
  // only what the screen draws itself: the pieces that show the rest of the shop mode (its button,
  // the popover and sheets) follow it on their own, so that its answers do not draw the screen
  const giftList = useShopModeSelector(selectGiftList);
  const giftRecipient = useShopModeSelector(activeRecipient);
  const filter = useFeedFilter();
  const filterKind = filter?.kind;
  const inGiftFeed = useShopModeSelector((state) => isGiftFeed(state.mode, filterKind));
  const { drops, refresh } = useOpenGiftDrops();

  const [shopModePopoverVisible, setShopModePopoverVisible] = useState(false);
  const [recipientSheet, setRecipientSheet] = useState<RecipientSheetRequest | null>(null);
  const [giftSendSheetVisible, setGiftSendSheetVisible] = useState(false);
  const [openDrop, setOpenDrop] = useState<GiftDrop | null>(null);

  const stripItems = useMemo(() => giftStripItems(giftList), [giftList]);
  const unjoinedDrop = drops.find((drop) => drop.joined === false) ?? null;
  const joinedDrop = drops.find((drop) => drop.joined === true) ?? null;

  // the shop mode follows the signed-in user; the open drops of another account are forgotten
  const drawnForRef = useRef<string | null | undefined>(undefined);
  // the user whose settled session the open drops' read at mount already went out for
  const mountReadForRef = useRef(sessionSettled ? userId : null);
  useEffect(() => {
    if (!sessionSettled) return undefined;
    // whether gift mode is available only decides the shop-mode button: at a cold start its read
    // and what its answer draws wait for the first card's photo
    let current = true;
    if (userId !== null) {
      afterFirstCard(() => {
        if (current) void loadShopMode();
      });
    } else resetShopMode();
    const before = drawnForRef.current;
    drawnForRef.current = userId;
    if (before !== undefined && before !== userId) {
      clearGiftDrops();
      if (userId !== null) void refresh(true);
    } else if (before === undefined && userId !== null && mountReadForRef.current !== userId) {
      // the read at mount may have gone out before the remembered user's token was there
      void refresh(true);
    }
    return () => {
      current = false;
    };
  }, [userId, sessionSettled, refresh]);

  const startGiftFor = useCallback(
    async (recipient: GiftRecipient) => {
      setShopModePopoverVisible(false);
      setRecipientSheet(null);
      const current = getFeedFilter();
      const alreadyShown = current?.kind === 'gift' && current.value === recipient.id;
      const started = startGift(recipient);
      setFeedFilter({ kind: 'gift', value: recipient.id, label: recipient.name ?? '' });
      if (alreadyShown) reloadDeck();
      trackEvent('kadomodus_start', { ageBand: String(recipient.ageBand) });
      await started;
    },
    [reloadDeck],
  );

  const chooseShopMode = useCallback((mode: 'me' | 'browse') => {
    setShopModePopoverVisible(false);
    setShopMode(mode);
    if (getFeedFilter()?.kind === 'gift') clearFeedFilter();
  }, []);

  const onRecipientDeleted = useCallback(() => {
    setRecipientSheet(null);
    if (getFeedFilter()?.kind === 'gift' && getShopMode().mode !== 'gift') clearFeedFilter();
  }, []);

  // what a swipe does in a gift feed
  const shopModeName = useCallback((): ShopModeName => getShopMode().mode, []);
  const addGift = useCallback((product: Product) => {
    addToGiftList(giftItemOf(product));
    if (getShopMode().list.length >= GIFT_GOAL) setGiftSendSheetVisible(true);
  }, []);
  const refreshGiftDrops = useCallback(() => void refresh(true), [refresh]);
  const swipeNeighbours = useMemo(
    () => ({ shopMode: shopModeName, addGift, passGift, removeGift: removeFromGiftList, refreshGiftDrops }),
    [shopModeName, addGift, refreshGiftDrops],
  );

  const closeDrop = useCallback(() => setOpenDrop(null), []);
  const onDropJoined = useCallback(() => void refresh(true), [refresh]);

  const emptySlots = inGiftFeed ? giftEmptySlots(giftList.length) : 0;
  // one record per change of what it holds, so the pieces it is handed to redraw only then
  return useMemo(
    () => ({
      inGiftFeed,
      giftRecipient,
      stripItems,
      emptySlots,
      drops,
      unjoinedDrop,
      joinedDrop,
      openDrop,
      setOpenDrop,
      closeDrop,
      onDropJoined,
      shopModePopoverVisible,
      setShopModePopoverVisible,
      recipientSheet,
      setRecipientSheet,
      giftSendSheetVisible,
      setGiftSendSheetVisible,
      startGiftFor,
      chooseShopMode,
      onRecipientDeleted,
      swipeNeighbours,
    }),
    [
      inGiftFeed, giftRecipient, stripItems, emptySlots, drops, unjoinedDrop, joinedDrop, openDrop,
      setOpenDrop, closeDrop, onDropJoined, shopModePopoverVisible, setShopModePopoverVisible, recipientSheet,
      setRecipientSheet, giftSendSheetVisible, setGiftSendSheetVisible, startGiftFor, chooseShopMode,
      onRecipientDeleted, swipeNeighbours,
    ],
  );
}

export type FeedGiftMode = ReturnType<typeof useFeedGiftMode>;

/**
 * An open drop the user has not joined opens by itself 900 ms after it becomes the first such
 * drop, once per drop id in this process, and never over an open drop card or a win notice.
 */
export function useGiftDropAutoOpen(gift: FeedGiftMode, giftWin: GiftWin | null): void {
  const { unjoinedDrop, openDrop, setOpenDrop } = gift;
  const openDropRef = useLatestRef(openDrop);
  const giftWinRef = useLatestRef(giftWin);
  const unjoinedRef = useLatestRef(unjoinedDrop);
  const unjoinedId = unjoinedDrop?.id ?? null;
  useEffect(() => {
    if (unjoinedId === null || openDropRef.current !== null || giftWinRef.current !== null) return undefined;
    if (autoOpenedDropIds.has(unjoinedId)) return undefined;
    autoOpenedDropIds.add(unjoinedId);
    const timer = setTimeout(() => {
      const drop = unjoinedRef.current;
      if (drop && drop.id === unjoinedId) setOpenDrop(drop);
    }, DROP_AUTO_OPEN_MS);
    return () => clearTimeout(timer);
  }, [unjoinedId, openDropRef, giftWinRef, unjoinedRef, setOpenDrop]);
}
