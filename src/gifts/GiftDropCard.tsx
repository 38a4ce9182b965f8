// One open gift drop as a full-screen modal with a swipeable prize card that looks and flips like
// a product card: a right swipe or a Join button opens the join sheet, a left swipe, Later or the
// close button closes the card.
import React, { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { CARD_RADIUS, cardImageBadge, cardImageBadgeText, cardSurface } from '../product/cardKit';
import { CardBack } from '../product/CardBack';
import { GradientScrim } from '../product/GradientScrim';
import { HeroImage } from '../product/HeroImage';
import { InfoButton } from '../product/InfoButton';
import type { Product } from '../product/product';
import { SWIPE_ESCAPE_VELOCITY, SWIPE_X_THRESHOLD } from '../product/swipeThresholds';
import { useCardFlip } from '../product/useCardFlip';
import { colors } from '../shell/colors';
import { Ionicons } from '../shell/Ionicons';
import { Modal } from '../shell/Modal';
import { type GiftDrop, giftTermsUrl, giverName } from './giftDrops';
import { formatChance, formatCloses } from './giftFormat';
import { GiftJoinSheet } from './GiftJoinSheet';

/**
 * The pan gesture carries this id, so a test can fetch the gesture by it through the gesture
 * library's Jest helpers and fire drags without touching a rendered view.
 */
export const DROP_CARD_PAN_TEST_ID = 'gift-drop-card-pan';
/**
 * Far enough left to take the card off a phone screen. In a window 390 wide the card is 358 wide
 * and its right edge sits at 374, so a move of -600 puts that edge at -226.
 */
const DISMISS_X = -600;
const DISMISS_MS = 220;
/**
 * Each render hands CardBack this same object; an inline {} would be a new reference every time.
 */
const NO_SELECTION = {};

/**
 * A null drop renders nothing even while visible is true, so a parent may keep the card mounted
 * and pass the drop in later.
 */
export interface GiftDropCardProps {
  drop: GiftDrop | null;
  visible: boolean;
  /**
   * Called by every way out: the close button, Later, the system's close request, the end of the
   * dismiss animation, and a successful join.
   */
  onClose: () => void;
  /**
   * Called once a join has gone through, just before onClose, so the parent can still tell which
   * drop was showing.
   */
  onJoined?: () => void;
}

/**
 * 'back' means the card returns to its resting place; it has nothing to do with the card's back
 * face.
 */
export type DropCardRelease = 'join' | 'dismiss' | 'back';

/**
 * What a release of the card does: past the threshold to the right, or a flick to the right, joins;
 * past it to the left, or a flick to the left, dismisses; anything else springs back.
 */
export function dropCardRelease(translationX: number, velocityX: number, threshold: number = SWIPE_X_THRESHOLD): DropCardRelease {
  'worklet';
  // A fast release counts only when it moves the way the card was already dragged. Dragged 20 to
  // the right but flicked left, the signs differ and the flick is ignored. With no travel at all
  // Math.sign gives 0, which matches no moving velocity.
  const flick = Math.abs(velocityX) > SWIPE_ESCAPE_VELOCITY && Math.sign(velocityX) === Math.sign(translationX);
  // Distance is enough by itself, whatever the speed: with a threshold of 100, a release at 120
  // joins even if the finger was moving back. The comparison is strict, so exactly 100 needs a
  // flick as well.
  if (translationX > threshold || (flick && translationX > 0)) return 'join';
  if (translationX < -threshold || (flick && translationX < 0)) return 'dismiss';
  return 'back';
}

/** The chance under the card: the drop's chance times the user's referral weight (at least 1). */
export function cardChance(drop: Pick<GiftDrop, 'chancePerSwipe' | 'referral'>): number {
  // A weight below 1 is lifted to 1, so referral data can raise the shown chance but never lower
  // it. A chance of 0.02 with weight 3 gives 0.06; with weight 0.5, or with no referral, it stays
  // 0.02.
  const weight = drop.referral ? Math.max(1, drop.referral.weight) : 1;
  return drop.chancePerSwipe * weight;
}

/** The prize as a product for the back face. */
export function prizeProduct(drop: GiftDrop): Product {
  const prize = drop.prize ?? null;
  // The id and title fall back with ||, so an empty string is replaced by the drop's own id or
  // name, while price and currency use ?? and give way only to null or undefined. The cast at the
  // end stops the compiler from checking for absent Product fields, so a field that CardBack
  // starts to need must be added here by hand.
  return {
    id: prize?.id || drop.id,
    title: prize?.title || drop.name,
    price: prize?.price ?? '0.00',
    currency: prize?.currency ?? 'EUR',
    images: prize?.images ?? [],
    description: '',
    merchant: { name: giverName(drop) },
  } as Product;
}

export function GiftDropCard({ drop, visible, onClose, onJoined }: GiftDropCardProps) {
  const { t } = useTranslation();
  const window = useWindowDimensions();
  const flip = useCardFlip();
  const { resetFlip } = flip;
  // Horizontal travel of the card in pixels, 0 at rest. The pan handlers write it and moveStyle
  // reads it, so a drag moves the card without a React render.
  const offset = useSharedValue(0);
  const [imageIndex, setImageIndex] = useState(0);
  const [sheetOpen, setSheetOpen] = useState(false);

  // The reset below follows the id and not the drop object, so a refreshed copy of the same drop
  // leaves the user on the image they were viewing.
  const dropId = drop?.id ?? null;
  useEffect(() => {
    // Nothing is reset on hiding. A card swiped away stays off to the left while the modal fades
    // out, and comes back to the centre only at the next showing.
    if (!visible) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- each showing starts on the first image, at rest, front up
    setImageIndex(0);
    offset.set(0);
    resetFlip();
  }, [visible, dropId, offset, resetFlip]);

  // The buttons below the card call this whichever face is up; only the swipe is limited to the
  // front face.
  const openSheet = () => setSheetOpen(true);
  // Dragging is switched off while the back face is up or the join sheet is open. The gesture is
  // rebuilt when either changes, because enabled() takes the value it is given at build time, and
  // when onClose changes, so that a dismissal calls the current callback.
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(DROP_CARD_PAN_TEST_ID)
        .enabled(!flip.isFlipped && !sheetOpen)
        .onUpdate((event) => {
          offset.set(event.translationX);
        })
        .onEnd((event) => {
          // This runs as a worklet on the UI thread, which is why dropCardRelease carries the
          // 'worklet' directive and why React state and callbacks are reached only through
          // scheduleOnRN.
          const action = dropCardRelease(event.translationX, event.velocityX);
          if (action === 'join') {
            // The card springs home while the sheet opens, so it is at rest when the user closes
            // the sheet without joining.
            offset.set(withSpring(0));
            scheduleOnRN(setSheetOpen, true);
          } else if (action === 'dismiss') {
            offset.set(
              withTiming(DISMISS_X, { duration: DISMISS_MS }, (finished) => {
                // finished is false when something else takes over offset during the animation,
                // such as a new drag within the 220 ms. The card then stays open.
                if (finished) scheduleOnRN(onClose);
              }),
            );
          } else {
            offset.set(withSpring(0));
          }
        }),
    [flip.isFlipped, sheetOpen, offset, onClose],
  );
  // The tilt grows with the distance, one degree for every 30 pixels: a drag of 90 tilts the card
  // by 3 degrees, and the dismissal ends at -20. The translation comes before the rotation, so the
  // card travels along the screen's horizontal and not along its own tilted axis.
  const moveStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: offset.get() }, { rotate: `${offset.get() / 30}deg` }],
  }));

  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order whether or not there is a drop.
  if (!drop) return null;

  const images = drop.prize?.images ?? [];
  // When the drop changes, one render still has the old index before the effect sets it to 0. If
  // the new drop has fewer images, the first one is shown; with none, null selects the
  // placeholder.
  const shown = images[imageIndex] ?? images[0] ?? null;
  const giver = giverName(drop);
  // A window of 390 by 844 gives a card of 358 by about 608. On large screens the size stops at
  // 420 by 640.
  const width = Math.min(window.width - 32, 420);
  const height = Math.min(window.height * 0.72, 640);
  const title = drop.prize?.title || drop.name;
  // Wraps at both ends. Adding the length first keeps the remainder from going negative: with
  // three images, stepping back from index 0 gives (0 - 1 + 3) % 3 = 2. The tap zones are rendered
  // only for two or more images, so the divisor is not 0.
  const step = (by: number) => setImageIndex((index) => (index + by + images.length) % images.length);

  // The sheet is closed here explicitly because the effect that prepares a new showing does not
  // touch sheetOpen; left true, it would have the sheet open at the next showing.
  const joined = () => {
    setSheetOpen(false);
    onJoined?.();
    onClose();
  };

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <GestureHandlerRootView style={styles.backdrop}>
        <View style={styles.topRow}>
          <Text style={styles.topTitle}>{t('giftDrops.cardTitle')}</Text>
          <Pressable testID="gift-drop-close" accessibilityRole="button" accessibilityLabel={t('giftDrops.close')} onPress={onClose} hitSlop={8}>
            <Ionicons name="close" size={26} color={colors.white} />
          </Pressable>
        </View>
        <GestureDetector gesture={gesture}>
          <Animated.View style={[{ width, height }, moveStyle]} testID="gift-drop-card">
            <Animated.View style={[StyleSheet.absoluteFill, cardSurface, styles.face, flip.frontStyle]} pointerEvents={flip.frontPointerEvents}>
              {shown ? (
                <HeroImage uri={shown} />
              ) : (
                <View style={styles.placeholder} testID="gift-drop-placeholder">
                  <Text style={styles.placeholderEmoji}>🎁</Text>
                </View>
              )}
              <GradientScrim edge="top" height={110} />
              <GradientScrim edge="bottom" height={96} />
              <View style={[cardImageBadge, styles.ribbon]}>
                <Text style={cardImageBadgeText}>{t('components.cardBack.giftRibbon')}</Text>
              </View>
              <Text style={styles.title} numberOfLines={2} testID="gift-drop-title">
                {title}
              </Text>
              {images.length > 1 ? (
                <>
                  <Pressable testID="gift-drop-previous" style={[styles.zone, styles.zoneLeft]} onPress={() => step(-1)} />
                  <Pressable testID="gift-drop-next" style={[styles.zone, styles.zoneRight]} onPress={() => step(1)} />
                </>
              ) : null}
              {giver !== '' ? (
                <View style={[cardImageBadge, styles.giver, { maxWidth: width * 0.55 }]} testID="gift-drop-giver">
                  <Text style={cardImageBadgeText} numberOfLines={1}>
                    {giver}
                  </Text>
                </View>
              ) : null}
              <View style={styles.joinPill}>
                <Pressable testID="gift-drop-join-pill" accessibilityRole="button" onPress={openSheet} style={styles.joinPillButton}>
                  <Text style={styles.joinPillText}>{`🎁 ${t('components.cardBack.giftJoin')}`}</Text>
                </Pressable>
                <InfoButton size={38} onPress={flip.toggleFlip} />
              </View>
            </Animated.View>
            <Animated.View style={[StyleSheet.absoluteFill, cardSurface, styles.face, flip.backStyle]} pointerEvents={flip.backPointerEvents}>
              <CardBack
                product={prizeProduct(drop)}
                gift={{ prizeValue: drop.prize?.price ?? '0.00', currency: drop.prize?.currency ?? 'EUR', termsUrl: giftTermsUrl(drop.termsKey, drop.id) }}
                onFlipBack={flip.toggleFlip}
                selectedVariants={NO_SELECTION}
                onVariantChange={() => undefined}
              />
            </Animated.View>
          </Animated.View>
        </GestureDetector>
        <View style={styles.buttons}>
          <Pressable testID="gift-drop-later" accessibilityRole="button" onPress={onClose} style={styles.secondary}>
            <Text style={styles.secondaryText}>{`← ${t('giftDrops.later')}`}</Text>
          </Pressable>
          <Pressable testID="gift-drop-join" accessibilityRole="button" onPress={openSheet} style={styles.primary}>
            <Text style={styles.primaryText}>{`${t('components.cardBack.giftJoin')} →`}</Text>
          </Pressable>
        </View>
        <Text style={styles.chance} testID="gift-drop-chance">
          {t('giftDrops.chanceLine', { chance: formatChance(cardChance(drop)), closes: formatCloses(drop.closesAt) })}
        </Text>
        <GiftJoinSheet drop={drop} visible={sheetOpen} onClose={() => setSheetOpen(false)} onJoined={joined} />
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * The two tap zones each cover half the width but stop 90 short of the top and bottom, which keeps
 * them off the ribbon and the join pill. Both faces fill the same box and clip to the card radius,
 * so the hero image gets rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(3, 2, 51, 0.86)', alignItems: 'center', justifyContent: 'center', padding: 16, gap: 14 },
  topRow: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  topTitle: { color: colors.white, fontSize: 18, fontWeight: '800' },
  face: { borderRadius: CARD_RADIUS, overflow: 'hidden' },
  placeholder: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.flameTint },
  placeholderEmoji: { fontSize: 96 },
  ribbon: { position: 'absolute', top: 14, left: 14 },
  title: { position: 'absolute', top: 48, left: 16, right: 16, color: colors.white, fontSize: 22, fontWeight: '800' },
  zone: { position: 'absolute', top: 90, bottom: 90, width: '50%' },
  zoneLeft: { left: 0 },
  zoneRight: { right: 0 },
  giver: { position: 'absolute', left: 14, bottom: 18 },
  joinPill: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: 'rgba(255,255,255,0.92)',
    borderRadius: 24,
    paddingLeft: 12,
    paddingRight: 4,
    paddingVertical: 2,
  },
  joinPillButton: { paddingVertical: 8 },
  joinPillText: { color: colors.flame, fontWeight: '800', fontSize: 15 },
  buttons: { flexDirection: 'row', gap: 12 },
  secondary: { paddingHorizontal: 20, height: 46, borderRadius: 23, backgroundColor: 'rgba(255,255,255,0.14)', justifyContent: 'center' },
  secondaryText: { color: colors.white, fontSize: 15, fontWeight: '600' },
  primary: { paddingHorizontal: 24, height: 46, borderRadius: 23, backgroundColor: colors.flame, justifyContent: 'center' },
  primaryText: { color: colors.white, fontSize: 15, fontWeight: '800' },
  chance: { color: 'rgba(255,255,255,0.8)', fontSize: 13, textAlign: 'center' },
});
