// The feed card's front face: the full-bleed photo with its tap halves, dots and counter, the
// badge that shows and changes the feed's category or filter, the title, gift hints, the shop
// button and the price pill, under the like and pass glows of the drag.
import React, { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import Animated from 'react-native-reanimated';

import { referencePrice } from '../domain/prices';
import { SHOW_SHOP_NAMES } from '../product/shopNames';
import { CARD_ACCENT, CARD_RADIUS, LIKE_GREEN, PASS_RED, cardImageBadge, cardImageBadgeText, hexAlpha } from '../product/cardKit';
import { GradientScrim } from '../product/GradientScrim';
import { HeroImage } from '../product/HeroImage';
import { InfoButton } from '../product/InfoButton';
import { Price } from '../product/Price';
import type { Product } from '../product/product';
import type { SelectionPrice } from '../product/variants';
import { firstPhotoLoaded } from '../shell/firstCard';
import { Ionicons } from '../shell/Ionicons';
import type { FeedFilter } from '../state/feedFilter';
import { CARD_WIDTH } from './feedConstants';
import { TapTarget } from './TapTarget';
import { useTapNotDrag } from './tapNotDrag';

/**
 * The side `flipTo` turns to: the info button in the price pill asks for 'product', the shop pill
 * at the top for 'shop'.
 */
export type BackFace = 'product' | 'shop';

/**
 * The memoised parts compare these props by identity. A caller that passes new closures or new
 * style objects on each render makes them redraw each time, so callbacks and glow styles should
 * stay the same between cards.
 */
export interface CardFrontProps {
  product: Product;
  images: readonly string[];
  /**
   * Zero-based. If there is no photo at this index, the first one is shown.
   */
  imageIndex: number;
  /**
   * An empty `price` means the product's own price is shown instead; a null `originalPrice` means
   * nothing is struck through.
   */
  selectionPrice: SelectionPrice;
  /**
   * An empty string hides the variant badge.
   */
  selectionSummary: string;
  activeFilter: FeedFilter | null;
  categoryLabel: string;
  /**
   * While the cues show, the photo dots are left out; the photo counter stays.
   */
  showSwipeCues: boolean;
  /**
   * Pushes the title down below the top left badge: 0 puts it at 12 + 0 + 24 = 36, and a height of
   * 28 at 64.
   */
  chipHeight: number;
  /**
   * Attached to whichever badge is shown in the top left corner, so a change of badge reports its
   * new layout too. The card does not measure by itself; the height has to come back through
   * `chipHeight`.
   */
  onChipLayout: (event: LayoutChangeEvent) => void;
  flipTo: (face: BackFace) => void;
  nextImage: () => void;
  previousImage: () => void;
  /** Leaves the shop feed that is shown. */
  onLeaveShop: () => void;
  onOpenSearch: () => void;
  onClearFilter: () => void;
  onClearGiftRefine: () => void;
  /** Shows every product of the card's shop. */
  onShowMerchant: (filter: FeedFilter) => void;
  /**
   * Both glow styles are applied after the fixed ones, so they win where the two set the same
   * property.
   */
  likeGlowStyle: ViewStyle;
  passGlowStyle: ViewStyle;
}

const FILL = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;
/**
 * The front face's render test finds the ground by this exact value, so a new colour has to be
 * changed there as well.
 */
const GREY_GROUND = '#E5E7EB';
const PINK = '#FDA4AF';
const CHIP_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/** The shop name the card may show: `merchantName`, or the nested name when that is absent; empty counts as none. */
export function shownMerchantName(product: Product): string | null {
  // Only undefined and null fall through to the nested name. An empty `merchantName` with a nested
  // 'Shop B' gives null, not 'Shop B'.
  const flat = product.merchantName;
  const name = flat === undefined || flat === null ? product.merchant?.name : flat;
  return typeof name === 'string' && name !== '' ? name : null;
}

/**
 * Two separate press targets in one chip: the label calls `onPress`, the cross calls `onClear`.
 * The label box may shrink and its text is cut to one line, so a long label does not push the
 * cross out of the chip.
 */
function FilterChip({ label, onPress, onClear, onLayout }: { label: string; onPress: () => void; onClear: () => void; onLayout: (e: LayoutChangeEvent) => void }) {
  const { t } = useTranslation();
  return (
    <View testID="card-filter-chip" style={styles.filterChip} onLayout={onLayout}>
      <Pressable accessibilityRole="button" accessibilityLabel={t('feed.filteringByA11y', { label })} onPress={onPress} style={styles.chipLabelBox}>
        <Text style={styles.chipText} numberOfLines={1}>
          {label}
        </Text>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel={t('feed.clearFilter')} hitSlop={CHIP_SLOP} onPress={onClear}>
        <Text style={styles.chipText}>✕</Text>
      </Pressable>
    </View>
  );
}

/**
 * Holds no product and no photo fields. Adding one would make the memoised badge redraw on every
 * swipe.
 */
type TopLeftProps = Pick<CardFrontProps, 'activeFilter' | 'categoryLabel' | 'onChipLayout' | 'onOpenSearch' | 'onClearFilter' | 'onClearGiftRefine' | 'flipTo'>;

/**
 * Picks one badge by filter, and the order of the cases matters: the brand case must come before
 * the general chip, which would otherwise take brand filters as well.
 */
function TopLeftBadge(props: TopLeftProps) {
  const { t } = useTranslation();
  const { activeFilter: filter, onChipLayout } = props;
  // The cross clears only the refinement through `onClearGiftRefine`, so it must not be swapped
  // for `onClearFilter`. A gift filter without a refinement matches none of the chip cases and
  // ends at the category badge.
  if (filter?.kind === 'gift' && filter.refine) {
    return <FilterChip label={filter.refine.label} onPress={props.onOpenSearch} onClear={props.onClearGiftRefine} onLayout={onChipLayout} />;
  }
  // In a shop's feed this pill turns the card to the shop face and has no cross; the way out of
  // the feed is the button at the bottom left.
  if (filter?.kind === 'brand') {
    return (
      <Pressable
        testID="card-shop-pill"
        accessibilityRole="button"
        accessibilityLabel={t('components.sellerInfo.openShopA11y', { shop: filter.label })}
        onPress={() => props.flipTo('shop')}
        onLayout={onChipLayout}
        style={[cardImageBadge, styles.shopPill]}
      >
        <Text style={cardImageBadgeText} numberOfLines={1}>
          {filter.label}
        </Text>
      </Pressable>
    );
  }
  if (filter && filter.kind !== 'gift') {
    return <FilterChip label={filter.label} onPress={props.onOpenSearch} onClear={props.onClearFilter} onLayout={onChipLayout} />;
  }
  // Reached with no filter, or with a gift filter that has no refinement.
  return (
    <Pressable
      testID="card-category-badge"
      accessibilityRole="button"
      accessibilityLabel={t('feed.searchA11y')}
      onPress={props.onOpenSearch}
      onLayout={onChipLayout}
      style={cardImageBadge}
    >
      <Text style={cardImageBadgeText} numberOfLines={1}>
        {props.categoryLabel}
      </Text>
    </Pressable>
  );
}

/** The badge in the top left corner: it follows the feed's filter and category, not the product shown. */
const TopLeft = React.memo(function TopLeft(props: TopLeftProps) {
  // Only this outer part is memoised, which is enough: when its props are unchanged, the badge
  // inside and its text look-up are skipped too.
  return (
    <View style={styles.topLeft}>
      <TopLeftBadge {...props} />
    </View>
  );
});

/**
 * Chooses the button without calling the translation hook, so a card that shows none costs no text
 * look-up. The hook belongs in the two buttons, not here.
 */
function BottomLeftButton(props: CardFrontProps) {
  const { product, activeFilter } = props;
  // Checked before the shop name, so even a promoted product in a shop's feed shows the button
  // that leaves it.
  if (activeFilter?.kind === 'brand') return <LeaveShopButton {...props} />;
  const name = shownMerchantName(product);
  // A promoted product shows its shop even when SHOW_SHOP_NAMES is off. Only a literal true counts
  // as promoted.
  if (name === null || !(SHOW_SHOP_NAMES || product.promoted === true)) return null;
  return <ShopButton {...props} name={name} />;
}

function LeaveShopButton({ categoryLabel, onLeaveShop }: CardFrontProps) {
  const { t } = useTranslation();
  return (
    <Pressable
      testID="card-leave-shop"
      accessibilityRole="button"
      accessibilityLabel={t('feed.leaveShopA11y', { category: categoryLabel })}
      hitSlop={8}
      onPress={onLeaveShop}
      style={[cardImageBadge, styles.bottomLeft]}
    >
      <Text style={cardImageBadgeText} numberOfLines={1}>
        {categoryLabel}
      </Text>
    </Pressable>
  );
}

function ShopButton({ product, name, onShowMerchant }: CardFrontProps & { name: string }) {
  const { t } = useTranslation();
  // Without a non-empty string id there is no shop feed to open; the name is still drawn, but the
  // button is disabled.
  const merchantId = typeof product.merchantId === 'string' && product.merchantId !== '' ? product.merchantId : null;
  return (
    <Pressable
      testID="card-shop-button"
      accessibilityRole="button"
      accessibilityLabel={t('feed.showAllFromMerchantA11y', { merchant: name })}
      aria-disabled={merchantId === null}
      disabled={merchantId === null}
      hitSlop={8}
      onPress={() => {
        // Repeats the disabled condition inside the handler, which also narrows the id to a string
        // for the filter below.
        if (merchantId === null) return;
        // For id 'm-b', name 'Shop B' and no profile this passes value 'm-b', label 'Shop B' and
        // handle 'm-b'; a profile slug would replace only the handle.
        onShowMerchant({ kind: 'brand', value: merchantId, label: name, handle: product.merchantProfile?.slug ?? merchantId });
      }}
      style={[cardImageBadge, styles.bottomLeft]}
    >
      <Text style={cardImageBadgeText} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  );
}

/**
 * Like the bottom left button, it decides before any hook runs, so products without gift hints
 * look no text up.
 */
function GiftPills({ product, activeFilter }: CardFrontProps) {
  const kindName = typeof product.giftKind?.name === 'string' ? product.giftKind.name : null;
  // Needs gift mode and at least one hint: a popular gift outside gift mode shows nothing, and so
  // does a product in gift mode that is neither popular nor of a named kind.
  if (activeFilter?.kind !== 'gift' || (product.popularGift !== true && kindName === null)) return null;
  return <GiftPillRow popular={product.popularGift === true} kindName={kindName} />;
}

/**
 * Either pill may stand alone. The row takes no touches, so a tap on it reaches the photo half
 * beneath. The popular pill holds only icons, so its accessibility label carries the meaning.
 */
function GiftPillRow({ popular, kindName }: { popular: boolean; kindName: string | null }) {
  const { t } = useTranslation();
  return (
    <View pointerEvents="none" style={styles.giftRow}>
      {popular ? (
        <View accessible accessibilityLabel={t('giftMode.popularA11y')} style={[styles.giftPill, { backgroundColor: CARD_ACCENT }]}>
          <Ionicons name="star" size={12} color="#FFFFFF" />
          <Ionicons name="gift-outline" size={12} color="#FFFFFF" />
        </View>
      ) : null}
      {kindName !== null ? (
        <View style={[styles.giftPill, styles.darkPill]}>
          <Text style={styles.giftText} numberOfLines={1}>{`💡 ${kindName}`}</Text>
        </View>
      ) : null}
    </View>
  );
}

function PricePill({ product, selectionPrice, flipTo }: CardFrontProps) {
  // Kept stable for as long as `flipTo` is, so the memoised info button is not redrawn with each
  // new price.
  const showDetails = useCallback(() => flipTo('product'), [flipTo]);
  const currency = product.currency ?? '';
  // With an empty selection price and a product price of '19.99', '19.99' is shown; if both are
  // missing, the amount is an empty string.
  const shownPrice = selectionPrice.price !== '' ? selectionPrice.price : (product.price ?? '');
  // Used only to decide whether a struck price appears; the amount drawn is `originalPrice`
  // itself. Note that it is given the selection's price, not the product's fallback price.
  const reference = referencePrice(selectionPrice.price, selectionPrice.originalPrice);
  return (
    <View testID="card-price-pill" style={styles.pricePill}>
      {reference !== null && selectionPrice.originalPrice !== null ? (
        <Price amount={selectionPrice.originalPrice} currency={currency} textStyle={styles.struck} />
      ) : null}
      <Price amount={shownPrice} currency={currency} from={selectionPrice.from} showInfo promoted={product.promoted === true} textStyle={styles.price} />
      <MemoInfoButton size={38} onPress={showDetails} />
    </View>
  );
}

/**
 * Created once at module level. Wrapping inside PricePill would make a new component type on each
 * render and remount the button.
 */
const MemoInfoButton = React.memo(InfoButton);

/** One half of the photo: a tap turns the photo; the release of a drag does not. */
const TapHalf = React.memo(function TapHalf({ testID, onTap, style }: { testID: string; onTap: () => void; style: ViewStyle }) {
  // Both handlers must reach the target: with `onPress` alone, the hook would never learn where or
  // when the touch began.
  const press = useTapNotDrag(onTap);
  return <TapTarget testID={testID} style={style} onPressIn={press.onPressIn} onPress={press.onPress} />;
});

/** The photo's two halves, each placed on the face itself (no row around them): the same on every card. */
const TapHalves = React.memo(function TapHalves({ previousImage, nextImage }: { previousImage: () => void; nextImage: () => void }) {
  // Drawn after the photo and before the buttons, so a button lying over a half gets its own taps.
  // The styles are module constants, so each half redraws only when its own callback changes.
  return (
    <>
      <TapHalf testID="card-previous-photo" onTap={previousImage} style={styles.leftHalf} />
      <TapHalf testID="card-next-photo" onTap={nextImage} style={styles.rightHalf} />
    </>
  );
});

/** The like and pass glows over the card, faded by the drag alone. */
const Glows = React.memo(function Glows({ likeGlowStyle, passGlowStyle }: { likeGlowStyle: ViewStyle; passGlowStyle: ViewStyle }) {
  // These are the last children and cover the whole face. Without pointerEvents 'none' they would
  // catch the taps meant for the buttons and the photo halves.
  return (
    <>
      <Animated.View testID="like-glow" pointerEvents="none" style={[styles.glow, styles.likeGlow, likeGlowStyle]} />
      <Animated.View testID="pass-glow" pointerEvents="none" style={[styles.glow, styles.passGlow, passGlowStyle]} />
    </>
  );
});

/** The dark strips along the top and bottom edges, the same on every card. */
const Scrims = React.memo(function Scrims() {
  // With no props the memo comparison holds each time, so a redraw of the face stops here.
  return (
    <>
      <GradientScrim edge="top" height={110} />
      <GradientScrim edge="bottom" height={96} />
    </>
  );
});

/** The front face, drawn again only when one of its props changes. */
export const CardFront = React.memo(function CardFront(props: CardFrontProps) {
  const { product, images, imageIndex, selectionSummary, showSwipeCues, chipHeight } = props;
  // Undefined when the list is empty, which selects the placeholder box below.
  const photo = images[imageIndex] ?? images[0];
  // Dots and counter need at least two photos. With three photos and index 0 the counter reads
  // 1/3.
  const many = images.length >= 2;

  // Siblings stack in the order they are written: photo, scrims, tap halves, badges and buttons,
  // then the glows. Moving the tap halves further down would cover the buttons. The layers that
  // only show something take no pointer events.
  return (
    <View testID="card-front" style={styles.face}>
      {/* the photo draws the grey ground under itself: no box of its own around it */}
      {photo ? (
        <HeroImage uri={photo} onLoad={firstPhotoLoaded} style={styles.photoArea} />
      ) : (
        <View style={styles.photoArea}>
          <Text style={styles.placeholder}>📷</Text>
        </View>
      )}
      <Scrims />
      {selectionSummary !== '' ? (
        <View testID="card-variant-badge" pointerEvents="none" style={styles.variantBadge}>
          <Text style={styles.variantText} numberOfLines={1}>
            {selectionSummary}
          </Text>
        </View>
      ) : null}
      <TapHalves previousImage={props.previousImage} nextImage={props.nextImage} />
      {many && !showSwipeCues ? (
        <View testID="card-photo-dots" pointerEvents="none" style={styles.dots}>
          {images.map((image, index) => (
            <View key={`${index}-${image}`} style={[styles.dot, index === imageIndex ? styles.dotCurrent : null]} />
          ))}
        </View>
      ) : null}
      {many ? (
        <View testID="card-photo-counter" pointerEvents="none" style={[cardImageBadge, styles.counter]}>
          <Text style={cardImageBadgeText}>{`${imageIndex + 1}/${images.length}`}</Text>
        </View>
      ) : null}
      <TopLeft
        activeFilter={props.activeFilter}
        categoryLabel={props.categoryLabel}
        onChipLayout={props.onChipLayout}
        onOpenSearch={props.onOpenSearch}
        onClearFilter={props.onClearFilter}
        onClearGiftRefine={props.onClearGiftRefine}
        flipTo={props.flipTo}
      />
      <Text testID="card-title" pointerEvents="none" style={[styles.title, { top: 12 + chipHeight + 24 }]} numberOfLines={2}>
        {product.title ?? ''}
      </Text>
      <GiftPills {...props} />
      <BottomLeftButton {...props} />
      <PricePill {...props} />
      <Glows likeGlowStyle={props.likeGlowStyle} passGlowStyle={props.passGlowStyle} />
    </View>
  );
});

/**
 * The face clips its children to the rounded corners. The title has no `top` here because it
 * depends on the badge height and is set inline. `dotCurrent` overrides the width of `dot`, 20 for
 * 8, only because it comes later in the style array.
 */
const styles = StyleSheet.create({
  face: { ...FILL, borderRadius: CARD_RADIUS, overflow: 'hidden', backgroundColor: '#FFFFFF' },
  photoArea: { ...FILL, backgroundColor: GREY_GROUND, alignItems: 'center', justifyContent: 'center' },
  placeholder: { fontSize: 48 },
  variantBadge: { position: 'absolute', bottom: 40, left: 12, backgroundColor: CARD_ACCENT, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  variantText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
  leftHalf: { position: 'absolute', top: 0, bottom: 0, left: 0, width: '50%' },
  rightHalf: { position: 'absolute', top: 0, bottom: 0, right: 0, width: '50%' },
  dots: { position: 'absolute', top: 12, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', gap: 4 },
  dot: { width: 8, height: 4, borderRadius: 2, backgroundColor: 'rgba(255, 255, 255, 0.4)' },
  dotCurrent: { width: 20, backgroundColor: '#FFFFFF' },
  counter: { position: 'absolute', top: 12, right: 12 },
  topLeft: { position: 'absolute', top: 12, left: 12, maxWidth: CARD_WIDTH - 80 },
  filterChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    maxWidth: CARD_WIDTH - 80,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: hexAlpha(CARD_ACCENT, 0.92),
  },
  chipLabelBox: { flexShrink: 1 },
  chipText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
  shopPill: { backgroundColor: 'rgba(0, 0, 0, 0.82)', maxWidth: CARD_WIDTH * 0.6 },
  title: {
    position: 'absolute',
    left: 14,
    right: 14,
    color: '#FFFFFF',
    fontSize: 12,
    fontWeight: '600',
    textShadowColor: 'rgba(0, 0, 0, 0.6)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
  },
  giftRow: { position: 'absolute', bottom: 48, left: 14, right: 14, flexDirection: 'row', gap: 6 },
  giftPill: { flexDirection: 'row', alignItems: 'center', gap: 2, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  darkPill: { backgroundColor: 'rgba(0, 0, 0, 0.6)', flexShrink: 1 },
  giftText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
  bottomLeft: { position: 'absolute', bottom: 16, left: 14, maxWidth: '60%' },
  pricePill: {
    position: 'absolute',
    bottom: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 26,
    paddingLeft: 14,
    paddingRight: 4,
    paddingVertical: 2,
    backgroundColor: 'rgba(3, 2, 51, 0.85)',
  },
  struck: { color: PINK, fontSize: 12, textDecorationLine: 'line-through' },
  price: { color: '#FFFFFF', fontSize: 17, fontWeight: '700' },
  glow: { ...FILL, borderRadius: CARD_RADIUS, borderWidth: 4 },
  likeGlow: { backgroundColor: hexAlpha(LIKE_GREEN, 0.35), borderColor: hexAlpha(LIKE_GREEN, 0.7) },
  passGlow: { backgroundColor: hexAlpha(PASS_RED, 0.35), borderColor: hexAlpha(PASS_RED, 0.7) },
});

export default CardFront;
