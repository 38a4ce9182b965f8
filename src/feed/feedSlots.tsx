// Places in the feed screen's fixed drawing order that pieces of other features fill: the liked
// strip and its float bubble, the prompts, sheets and coach marks, the product-language prompt,
// the gift-drop and gift-mode pieces, and the not-available screen. Until a piece is there, its
// place draws nothing (the not-available place shows the gate's title), so the order stays
// visible in the screen and each piece drops into its own slot. Each place is drawn again only
// when what it is handed changes.
import React from 'react';

import type { GiftDrop } from '../gifts/giftDrops';
import { type ShopModeState, useShopModeSelector } from '../gifts/shopModeStore';
import type { CoachOverlayProps } from './CoachOverlay';
import type { CoachStep } from './coachSteps';
import { cardHeightFor } from './feedConstants';
import type { FeedPromptGroupProps } from './FeedPromptGroup';
import { GiftDropBanner, GiftModeChips, GiftSheets } from './giftPieces';
import { LikedCirclesStrip, type LikedCirclesStripProps } from './LikedCirclesStrip';
import { LikedFloatBubble, type LikedFloatBubbleProps } from './LikedFloatBubble';
import type { ProductLanguagePromptProps } from './ProductLanguagePrompt';
import { lazyPiece } from '../shell/lazyPiece';
import { OnceOpened } from '../shell/OnceOpened';
import type { GiftWin } from './swipeRecords';
import { useUnaskedLiked, useUnaskedLikedInTransition } from './unaskedLiked';
import type { FeedGiftMode } from './useFeedGiftMode';
import { createStore, type Store } from '../state/createStore';
import type { LikedProduct } from '../state/likedStore';

// pieces drawn from their first opening on (the coach overlay once a step is chosen), evaluated then
/* eslint-disable @typescript-eslint/no-require-imports */
const GiftDropCard = lazyPiece(
  () => (require('../gifts/GiftDropCard') as typeof import('../gifts/GiftDropCard')).GiftDropCard,
  'GiftDropCard',
);
const GiftWinOverlay = lazyPiece(
  () => (require('../gifts/GiftWinOverlay') as typeof import('../gifts/GiftWinOverlay')).GiftWinOverlay,
  'GiftWinOverlay',
);
const CoachOverlay = lazyPiece(
  () => (require('./CoachOverlay') as typeof import('./CoachOverlay')).CoachOverlay,
  'CoachOverlay',
);
const ProductLanguagePrompt = lazyPiece(
  () => (require('./ProductLanguagePrompt') as typeof import('./ProductLanguagePrompt')).ProductLanguagePrompt,
  'ProductLanguagePrompt',
);
// drawn over the deck from the first card's photo on, or from its first prompt when that comes earlier
const FeedPromptGroup = lazyPiece(
  () => (require('./FeedPromptGroup') as typeof import('./FeedPromptGroup')).FeedPromptGroup,
  'FeedPromptGroup',
);
// drawn only once the availability check answered that the country is not served
const NotAvailableScreen = lazyPiece(
  () => (require('./NotAvailableScreen') as typeof import('./NotAvailableScreen')).NotAvailableScreen,
  'NotAvailableScreen',
);
/* eslint-enable @typescript-eslint/no-require-imports */

/** The liked image on its way to the liked strip. */
export interface FloatBubble {
  uri: string;
  key: number;
}

/** The latest float's timing: when its progress started on the animation clock, and whether an undo stopped it. */
export interface FloatRun {
  startedAt: number;
  stopped: boolean;
}

export type LikedStripSlotProps = Omit<LikedCirclesStripProps, 'items'> & {
  /** The gift list in a gift feed; null shows the liked products not yet put to friends. */
  giftItems: LikedCirclesStripProps['items'] | null;
  /** The liked product whose float is under way (outside a gift feed). */
  comingStore?: Store<LikedProduct | null>;
};

const noComing = createStore<LikedProduct | null>(null);
const itself = <T,>(value: T) => value;

const selectGiftModeAvailable = (state: ShopModeState) => state.available;

/**
 * The liked strip above the deck; in a gift feed it holds the gift list. While gift mode is
 * available it is led by the shop-mode button (`lead`). It follows the liked list and whether gift
 * mode is available itself: a like, or the shop mode's answer, draws the strip, not the screen.
 */
export const LikedStripSlot = React.memo(function LikedStripSlot({ giftItems, comingStore, lead, ...props }: LikedStripSlotProps) {
  // a like joins the strip in a transition, a render React may split between frames, with no
  // blocking render before it: it lands while the next card is dragged. Its circle is drawn unseen
  // while its float flies (taken up alike, so the landing's render sees it leave the float and join
  // the list at once), and landing only shows it.
  const unasked = useUnaskedLikedInTransition();
  const coming = (comingStore ?? noComing).useInTransition(itself);
  const giftModeAvailable = useShopModeSelector(selectGiftModeAvailable);
  return (
    <LikedCirclesStrip
      items={giftItems ?? unasked}
      coming={giftItems ? null : coming}
      lead={giftModeAvailable ? lead : undefined}
      {...props}
    />
  );
});

/** The product-language prompt, drawn from its first opening on. */
export const ProductLanguagePromptSlot = React.memo(function ProductLanguagePromptSlot(props: ProductLanguagePromptProps) {
  return (
    <OnceOpened open={props.visible}>
      <ProductLanguagePrompt {...props} />
    </OnceOpened>
  );
});

/** The gift-drop banner (an open drop not joined yet) and the pill of a joined drop. */
export const GiftDropBannerSlot = React.memo(function GiftDropBannerSlot(props: { gift: FeedGiftMode; filterActive: boolean; onOpenMyDrops: () => void }) {
  return <GiftDropBanner {...props} />;
});

/** The swipeable card of an opened gift drop, drawn from the first drop opened on. */
export const GiftDropCardSlot = React.memo(function GiftDropCardSlot({ gift }: { gift: FeedGiftMode }) {
  return (
    <OnceOpened open={gift.openDrop !== null}>
      <GiftDropCard drop={gift.openDrop} visible={gift.openDrop !== null} onClose={gift.closeDrop} onJoined={gift.onDropJoined} />
    </OnceOpened>
  );
});

/** The announcement of a gift-drop win that a swipe's answer brought, drawn from the first win on. */
export const GiftWinOverlaySlot = React.memo(function GiftWinOverlaySlot({ win, drop, onClose }: { win: GiftWin | null; drop: GiftDrop | null; onClose: () => void }) {
  return (
    <OnceOpened open={win !== null}>
      <GiftWinOverlay win={win} drop={drop} visible={win !== null} onClose={onClose} />
    </OnceOpened>
  );
});

/** The prompt group: offer cards, shop-mode popover and sheets, review deck, audience and category questions, toast. */
export const PromptGroupSlot = React.memo(function PromptGroupSlot(props: FeedPromptGroupProps) {
  return <FeedPromptGroup {...props} />;
});

/** The gift-mode chips of a recipient's gift feed. */
export const GiftModeChipsSlot = React.memo(function GiftModeChipsSlot({ gift }: { gift: FeedGiftMode }) {
  return <GiftModeChips gift={gift} />;
});

/** The gift part of the prompt group: the shop-mode popover, the recipient sheet and the send sheet. */
export const GiftSheetsSlot = React.memo(function GiftSheetsSlot({ gift }: { gift: FeedGiftMode }) {
  return <GiftSheets gift={gift} />;
});

export type FloatBubbleSlotProps = Omit<LikedFloatBubbleProps, 'bubble' | 'cardHeight'> & {
  bubbleStore: Store<FloatBubble | null>;
  /** The card area's height as last laid out: the card's height follows from it. */
  areaHeightStore: Store<number>;
};

/** The liked image's flight from the card to the liked strip: it follows the float itself. */
export const FloatBubbleSlot = React.memo(function FloatBubbleSlot({ bubbleStore, areaHeightStore, ...props }: FloatBubbleSlotProps) {
  // the bubble comes with the card drawn after the like (both in renders React splits between frames,
  // the bubble's in a transition with no blocking render before it)
  const bubble = bubbleStore.useInTransition(itself);
  const cardHeight = areaHeightStore.useSelector(cardHeightFor);
  return <LikedFloatBubble bubble={bubble} cardHeight={cardHeight} {...props} />;
});

type CoachSlotProps = Omit<CoachOverlayProps, 'step' | 'ballImage'>;

/** The coach overlay with its ball on the strip's first photo. */
function CoachOverlayOnStrip({ step, ...props }: CoachSlotProps & { step: CoachStep }) {
  const first = useUnaskedLiked()[0];
  return <CoachOverlay step={step} ballImage={first?.images?.[0] ?? null} {...props} />;
}

/** The coach overlay, while a step is chosen. */
export const CoachOverlaySlot = React.memo(function CoachOverlaySlot({ step, ...props }: CoachSlotProps & { step: CoachStep | null }) {
  return step === null ? null : <CoachOverlayOnStrip step={step} {...props} />;
});

export interface NotAvailableSlotProps {
  country: string | null;
  countries: readonly string[];
  signedIn: boolean;
  onShopIn: (country: string) => void;
  onAsked: (country: string) => void;
}

/** The not-available screen in place of the feed. */
export const NotAvailableSlot = React.memo(function NotAvailableSlot(props: NotAvailableSlotProps) {
  return <NotAvailableScreen {...props} />;
});
