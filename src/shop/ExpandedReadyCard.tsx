// The expanded card of one of the user's requests: a tall two-faced card with the product's
// photos, the friends' comments and the price on the front, the product's details on the back,
// and a remove button beside either the buy button or, for a waiting request, a reminder button.
import React, { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import Animated from 'react-native-reanimated';

import { apiClient } from '../api/apiClient';
import { pathSegment } from '../api/pathSegment';
import type { FriendRequest } from '../liked/friendRequests';
import { CardBack } from '../product/CardBack';
import { cardImageBadge, cardImageBadgeText, cardSurface } from '../product/cardKit';
import { GradientScrim } from '../product/GradientScrim';
import { InfoButton } from '../product/InfoButton';
import { Price } from '../product/Price';
import type { Product } from '../product/product';
import { ProductPhoto } from '../product/ProductPhoto';
import { useCardFlip } from '../product/useCardFlip';
import type { VariantSelection } from '../product/variants';
import { colors } from '../shell/colors';
import { Ionicons } from '../shell/Ionicons';
import { buyLabel } from './requestActions';
import { autoBuyAmount, struckPrice } from './RequestRows';
import { placeholderAvatar } from './voteList';

/** (W − 32) × 1.45, at most 560 points; W is the window width when the app started. */
export function expandedCardHeight(windowWidth: number): number {
  // A 390-point window gives 358 × 1.45 = 519.1, rounded to 519. From a width of 418 on (386 ×
  // 1.45 = 559.7, rounded to 560) the cap takes over, so wider windows no longer make the card
  // taller.
  return Math.min(Math.round((windowWidth - 32) * 1.45), 560);
}
/**
 * Computed once as the module loads, so turning the device or resizing the window leaves the
 * height as it was. Following the window would mean reading its size inside the component.
 */
const CARD_HEIGHT = expandedCardHeight(Dimensions.get('window').width);

/**
 * Both the cut in shownComments and the test for the "all comments" button use this number. They
 * have to agree, or comments could be hidden with no button to reveal them.
 */
export const SHOWN_COMMENTS = 3;
/**
 * Adds 8 points on each side of the 34-point close button, which makes its touch area 50 × 50
 * without drawing it larger.
 */
const CLOSE_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };
/**
 * The ring colours the avatar's border, the edge colours the bubble's left border, and the name
 * colour is a darker shade that stays readable on the white bubble.
 */
const LIKE_TONES = { ring: '#86EFAC', edge: '#16A34A', name: '#3B6D11' };
const OTHER_TONES = { ring: '#FDA4AF', edge: '#DC2626', name: '#A32D2D' };
/**
 * The reminder button's background while idle or sending; it turns GREEN once a reminder went out.
 */
const AMBER = '#F59E0B';
const GREEN = '#16A34A';

/**
 * Taken from FriendRequest so that it follows changes there. The votes may be missing from a
 * request, so NonNullable has to strip that case before the element type can be read.
 */
type Vote = NonNullable<FriendRequest['votes']>[number];

/** The votes with a comment, in the request's order; the last three unless all are asked for. */
export function shownComments(votes: readonly Vote[] | undefined, all: boolean): { shown: Vote[]; total: number } {
  // A request without votes counts as one with an empty list. Votes whose comment is missing, not
  // a string or empty are dropped here, while a comment made of spaces still passes.
  const commented = (votes ?? []).filter((vote) => typeof vote.comment === 'string' && vote.comment !== '');
  // The total is counted before the cut, so the caller can tell that some are hidden: five
  // commented votes give the third to fifth and a total of 5. With two, slice(-3) returns both.
  return { shown: all ? commented : commented.slice(-SHOWN_COMMENTS), total: commented.length };
}

/** The back face's product: the request's fields, the details of the full product once it came. */
export function backFaceProduct(request: FriendRequest, full: Product | null): Product {
  // Id, title, price and images come from the request even after the full product has arrived, so
  // the back face can't disagree with the front. The full product only fills in the details, and
  // until then the description is empty and the rating and variants are undefined.
  const own = request.product;
  // Stands in as the seller while the full product is absent or carries no merchant. An empty name
  // becomes null, so CardBack gets no merchant object with a blank name.
  const merchantName = typeof own.merchantName === 'string' && own.merchantName !== '' ? own.merchantName : null;
  return {
    id: own.id,
    title: own.title,
    price: own.price,
    currency: own.currency,
    images: Array.isArray(own.images) ? own.images : [],
    checkoutModel: own.checkoutModel,
    description: typeof full?.description === 'string' ? full.description : '',
    avgRating: full?.avgRating,
    ratingCount: full?.ratingCount,
    merchant: full?.merchant ?? (merchantName ? { name: merchantName } : null),
    merchantProfile: full?.merchantProfile,
    category: full?.category,
    promoted: full?.promoted === true,
    variants: full?.variants,
    attributes: full?.attributes,
  };
}

/**
 * A press moves idle to sending, and the result moves it to sent or back to idle. Nothing leads
 * out of sent while the button stays mounted.
 */
type ReminderState = 'idle' | 'sending' | 'sent';

export interface ExpandedReadyCardProps {
  item: FriendRequest;
  /**
   * When true, the buy label is made as if the product's checkoutModel were 'DEEPLINK', whatever
   * the product itself says. It has no other effect in this card.
   */
  isDeeplink: boolean;
  onClose: () => void;
  /**
   * Not reachable while onRemind is given, because the reminder button then takes the buy button's
   * place.
   */
  onBuy: () => void;
  /**
   * Called directly on the press of the bin. The card asks for no confirmation, so a caller that
   * wants one has to ask in this callback.
   */
  onDelete: () => void;
  /** Given for a waiting request: the reminder button replaces the buy button. True when a reminder went out. */
  onRemind?: () => Promise<boolean>;
}

/**
 * One friend's comment. The friend may be missing from the vote, in which case the name is blank
 * and the avatar is a placeholder.
 */
function CommentBubble({ vote }: { vote: Vote }) {
  // Just the exact value 'LIKE' gets the green tones; a different or unknown vote value falls to
  // the red ones.
  const tones = vote.vote === 'LIKE' ? LIKE_TONES : OTHER_TONES;
  // Uses || rather than ??, so an empty avatar address gets the placeholder just as a missing one
  // does.
  const avatar = vote.friend?.avatarUrl || placeholderAvatar(vote.friend?.id ?? '');
  return (
    <View style={styles.commentRow}>
      <Image source={{ uri: avatar }} style={[styles.commentAvatar, { borderColor: tones.ring }]} />
      <View style={[styles.bubble, { borderLeftColor: tones.edge }]}>
        <Text style={[styles.bubbleName, { color: tones.name }]}>{vote.friend?.name ?? ''}</Text>
        <Text style={styles.bubbleText}>{vote.comment}</Text>
      </View>
    </View>
  );
}

/**
 * Keeps its progress in its own state, apart from the card. Removing and mounting it again
 * therefore starts at idle, even if a reminder went out before.
 */
function ReminderButton({ onRemind }: { onRemind: () => Promise<boolean> }) {
  const { t } = useTranslation();
  const [state, setState] = useState<ReminderState>('idle');
  const press = async () => {
    // A press counts only in the idle state, so neither a running send nor a finished one is
    // followed by another.
    if (state !== 'idle') return;
    setState('sending');
    // A rejected promise and a result of false are treated alike: both leave this false, and the
    // catch keeps the rejection from going unhandled.
    let sent = false;
    try {
      sent = await onRemind();
    } catch {
      sent = false;
    }
    // A failed send goes back to idle, which enables the button again for another try. After a
    // success it stays disabled with the checkmark.
    setState(sent ? 'sent' : 'idle');
  };
  // The spinner replaces icon and label during sending, while the fixed height of the action style
  // keeps the button from changing size.
  return (
    <Pressable
      testID="request-remind"
      accessibilityRole="button"
      aria-disabled={state !== 'idle'}
      aria-busy={state === 'sending'}
      disabled={state !== 'idle'}
      onPress={() => void press()}
      style={[styles.action, { backgroundColor: state === 'sent' ? GREEN : AMBER }]}
    >
      {state === 'sending' ? (
        <ActivityIndicator color={colors.white} />
      ) : (
        <View style={styles.actionContent}>
          <Ionicons name={state === 'sent' ? 'checkmark' : 'notifications-outline'} size={18} color={colors.white} />
          <Text style={styles.actionLabel}>{t(state === 'sent' ? 'shop.remindSent' : 'shop.remindFriends')}</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The front is drawn from the item at once, and the full product, read in the background, only
 * enriches the back. Both faces stay mounted, and the flip hook supplies their animated styles and
 * decides through pointerEvents which one takes touches.
 */
export function ExpandedReadyCard({ item, isDeeplink, onClose, onBuy, onDelete, onRemind }: ExpandedReadyCardProps) {
  const { t } = useTranslation();
  const flip = useCardFlip();
  // Comments start visible. Hiding them leaves allComments alone, so an expanded list is still
  // expanded when they are shown again.
  const [commentsShown, setCommentsShown] = useState(true);
  const [allComments, setAllComments] = useState(false);
  // The photo index outlives a change of item, so it is brought into range when read rather than
  // trusted as it stands.
  const [photo, setPhoto] = useState(0);
  // Filled one key at a time from the back face. Each change copies the earlier choices, so
  // picking a size keeps a colour chosen before.
  const [variants, setVariants] = useState<VariantSelection>({});
  // The full product, kept with the id it was read for.
  const [fetched, setFetched] = useState<{ id: string; product: Product } | null>(null);
  // The effect depends on this id instead of the item, so a refreshed item object for the same
  // product starts no second read.
  const productId = item.product.id;

  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup clears it on unmount or on a new id, so
    // a late answer can't set state for a product the card has left.
    let live = true;
    let path: string;
    // If no path segment can be made from the id, the read is skipped and the card goes on with
    // the request's own fields. No request has started at that point, so there is nothing to clean
    // up.
    try {
      path = `/products/${pathSegment(productId, 'product id')}`;
    } catch {
      return undefined;
    }
    // A failed read is dropped on purpose by the second handler: the full product stays null and
    // the back face shows what the request carries.
    apiClient.get<unknown>(path).then(
      ({ data }) => {
        // Only a plain object is accepted; null, a list or a text is ignored. The cast checks no
        // fields, so readers of the product still have to allow for missing ones.
        if (live && typeof data === 'object' && data !== null && !Array.isArray(data)) setFetched({ id: productId, product: data as Product });
      },
      () => undefined,
    );
    // The request itself isn't aborted; its answer is merely ignored.
    return () => {
      live = false;
    };
  }, [productId]);

  // When the item changes from product A to B, the state still holds A until B's answer arrives.
  // Comparing ids makes this null in the meantime, so A's details never appear on B's card.
  const full = fetched !== null && fetched.id === productId ? fetched.product : null;
  const images = Array.isArray(item.product.images) ? item.product.images : [];
  // With three photos an index of 4 left from an earlier item becomes 1. The length test avoids a
  // remainder by zero, which would give NaN.
  const shownPhoto = images.length > 0 ? photo % images.length : 0;
  const { shown, total } = shownComments(item.votes, allComments);
  const message = typeof item.message === 'string' && item.message !== '' ? item.message : null;
  const currency = item.product.currency ?? '';
  // Null means no such amount applies and the product's own price is shown. Otherwise this amount
  // takes its place in the price pill.
  const friendPrice = autoBuyAmount(item);
  // With a price of 80, a friend price of 60 and no struck price, 80 is struck through beside 60;
  // a struck price of 100 would take the place of the 80. Without a friend price, 80 is the main
  // price and the struck one appears only if the product has one.
  const was = friendPrice !== null ? (struckPrice(item.product) ?? item.product.price) : struckPrice(item.product);
  // Keeps the same object until the item or the full product changes, so toggling comments or
  // changing photos doesn't hand CardBack a new product.
  const backProduct = useMemo(() => backFaceProduct(item, full), [item, full]);
  // Null puts an empty view in the pill row, which still holds the left end so that space-between
  // keeps the price pill on the right.
  const merchantName = typeof item.product.merchantName === 'string' && item.product.merchantName !== '' ? item.product.merchantName : null;

  // The photo's Pressable fills the front and lies beneath everything else. The title ignores
  // touches and the lower block is box-none, so taps on them or between controls still reach the
  // photo. Each tap moves one on and wraps: with three photos the index goes 0, 1, 2, 0. With
  // fewer than two the press is disabled, which also keeps the remainder from dividing by zero.
  return (
    <View testID={`request-expanded-${item.id}`} style={[styles.card, { height: CARD_HEIGHT }]}>
      <Animated.View pointerEvents={flip.frontPointerEvents} style={[styles.face, cardSurface, flip.frontStyle]}>
        <Pressable
          testID="request-photo"
          accessible={false}
          style={StyleSheet.absoluteFill}
          disabled={images.length < 2}
          onPress={() => setPhoto((current) => (current + 1) % images.length)}
        >
          <ProductPhoto uri={images[shownPhoto] ?? null} style={StyleSheet.absoluteFill} resizeMode="cover" />
        </Pressable>
        <GradientScrim edge="top" height={90} />
        <GradientScrim edge="bottom" height={150} />
        <Text style={styles.title} numberOfLines={2} pointerEvents="none">
          {item.product.title}
        </Text>
        <View style={styles.topRight}>
          <Pressable accessibilityRole="button" accessibilityLabel={t('shop.closeA11y')} hitSlop={CLOSE_SLOP} onPress={onClose} style={styles.round}>
            <Text style={styles.closeGlyph}>✕</Text>
          </Pressable>
          {images.length >= 2 ? (
            <View style={cardImageBadge}>
              <Text style={cardImageBadgeText} testID="request-photo-counter">{`${shownPhoto + 1}/${images.length}`}</Text>
            </View>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('shop.toggleChatA11y')}
            aria-expanded={commentsShown}
            onPress={() => setCommentsShown((value) => !value)}
            style={styles.round}
          >
            <Ionicons name={commentsShown ? 'chatbubble' : 'chatbubble-outline'} size={18} color={colors.white} />
          </Pressable>
        </View>
        <View style={styles.lower} pointerEvents="box-none">
          {commentsShown ? (
            <View style={styles.comments} testID="request-comments">
              {message !== null ? (
                <View style={styles.ownBubble}>
                  <Text style={styles.ownHead}>{t('shop.youAsked')}</Text>
                  <Text style={styles.bubbleText}>{message}</Text>
                </View>
              ) : null}
              {total > SHOWN_COMMENTS && !allComments ? (
                <Pressable accessibilityRole="button" onPress={() => setAllComments(true)} style={styles.allComments}>
                  <Text style={styles.allCommentsLabel}>{t('shop.allComments', { count: total })}</Text>
                </Pressable>
              ) : null}
              {shown.map((vote) => (
                <CommentBubble key={vote.id} vote={vote} />
              ))}
            </View>
          ) : null}
          <View style={styles.pills}>
            {merchantName !== null ? (
              <View style={styles.merchantPill}>
                <Text style={styles.merchantText} numberOfLines={1}>
                  {merchantName}
                </Text>
              </View>
            ) : (
              <View />
            )}
            <View style={styles.pricePill}>
              {was !== null ? <Price amount={was} currency={currency} textStyle={styles.pillStruck} /> : null}
              <Price amount={friendPrice ?? item.product.price} currency={currency} showInfo textStyle={styles.pillPrice} />
              <InfoButton size={34} color={colors.white} onPress={flip.toggleFlip} />
            </View>
          </View>
          <View style={styles.bar}>
            <Pressable accessibilityRole="button" accessibilityLabel={t('shop.deleteA11y')} onPress={onDelete} style={styles.trash}>
              <Ionicons name="trash-outline" size={20} color={colors.ink} />
            </Pressable>
            {onRemind ? (
              <ReminderButton onRemind={onRemind} />
            ) : (
              <Pressable testID="request-expanded-buy" accessibilityRole="button" onPress={onBuy} style={[styles.action, { backgroundColor: colors.flame }]}>
                <Text style={styles.actionLabel} numberOfLines={1}>
                  {buyLabel({ product: { ...item.product, checkoutModel: isDeeplink ? 'DEEPLINK' : item.product.checkoutModel } }, t)}
                </Text>
              </Pressable>
            )}
          </View>
        </View>
      </Animated.View>
      <Animated.View pointerEvents={flip.backPointerEvents} style={[styles.face, cardSurface, flip.backStyle]}>
        <CardBack
          product={backProduct}
          showSeller
          onFlipBack={flip.toggleFlip}
          selectedVariants={variants}
          onVariantChange={(key, value) => setVariants((current) => ({ ...current, [key]: value }))}
        />
      </Animated.View>
    </View>
  );
}

/**
 * Has to stand above the styles, because StyleSheet.create reads it while the module loads. The
 * components can refer to the styles from further up, since they do so only when rendering.
 */
const PILL = 'rgba(3, 2, 51, 0.78)';

/**
 * Both faces fill the same box, so a flip changes no layout. The title keeps 64 points free on the
 * right for the button column, which takes 12 + 34 = 46 of them and leaves an 18-point gap.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  face: { ...StyleSheet.absoluteFill, overflow: 'hidden', backgroundColor: '#E5E7EB' },
  title: {
    position: 'absolute',
    top: 14,
    left: 14,
    right: 64,
    color: colors.white,
    fontSize: 20,
    fontWeight: '700',
    textShadowColor: 'rgba(0, 0, 0, 0.5)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
  },
  topRight: { position: 'absolute', top: 12, right: 12, alignItems: 'center', gap: 8 },
  round: { width: 34, height: 34, borderRadius: 17, backgroundColor: PILL, alignItems: 'center', justifyContent: 'center' },
  closeGlyph: { color: colors.white, fontSize: 16, fontWeight: '700' },
  lower: { position: 'absolute', left: 12, right: 12, bottom: 12, gap: 10 },
  comments: { gap: 6 },
  ownBubble: { alignSelf: 'flex-end', maxWidth: '80%', backgroundColor: colors.flameTint, borderRadius: 12, padding: 8 },
  ownHead: { fontSize: 11, fontWeight: '700', color: colors.flameDark, marginBottom: 2 },
  allComments: { alignSelf: 'flex-start', backgroundColor: PILL, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  allCommentsLabel: { color: colors.white, fontSize: 12, fontWeight: '600' },
  commentRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 6, maxWidth: '85%' },
  commentAvatar: { width: 28, height: 28, borderRadius: 14, borderWidth: 2 },
  bubble: { flexShrink: 1, backgroundColor: colors.white, borderRadius: 12, borderLeftWidth: 3, paddingHorizontal: 8, paddingVertical: 5 },
  bubbleName: { fontSize: 11, fontWeight: '700' },
  bubbleText: { fontSize: 13, color: colors.ink },
  pills: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  merchantPill: { backgroundColor: PILL, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 5, flexShrink: 1 },
  merchantText: { color: colors.white, fontSize: 12, fontWeight: '600' },
  pricePill: { flexDirection: 'row', alignItems: 'center', gap: 6, backgroundColor: PILL, borderRadius: 20, paddingLeft: 12, paddingRight: 4, paddingVertical: 3 },
  pillStruck: { color: 'rgba(255, 255, 255, 0.7)', fontSize: 13, textDecorationLine: 'line-through' },
  pillPrice: { color: colors.white, fontSize: 17, fontWeight: '800' },
  bar: { flexDirection: 'row', gap: 10 },
  trash: { width: 50, height: 50, borderRadius: 14, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  action: { flex: 1, height: 50, borderRadius: 14, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  actionContent: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  actionLabel: { color: colors.white, fontSize: 16, fontWeight: '700' },
});
