// The composer's large product card: photos with tap zones, title, price pill and information
// button, and the pager over the unasked liked products.
import React, { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { GradientScrim } from '../product/GradientScrim';
import { HeroImage } from '../product/HeroImage';
import { InfoButton } from '../product/InfoButton';
import { Price } from '../product/Price';
import { colors } from '../shell/colors';
import type { LikedProduct } from '../state/likedStore';

/**
 * Lets a test look up the pan gesture by id and fire it without real touches.
 */
export const CAROUSEL_PAN_TEST_ID = 'composer-card-pan';
/**
 * Compared strictly, so a release at exactly 55 points stays on the page. It is larger than the 25
 * points that start the pan, which means a short drag can begin and still change nothing.
 */
export const PAGE_SWIPE_MIN = 55;

/** The page a released pan asks for: more than 55 points right is the previous one, left the next. */
export function carouselMove(translationX: number): 'prev' | 'next' | null {
  if (translationX > PAGE_SWIPE_MIN) return 'prev';
  if (translationX < -PAGE_SWIPE_MIN) return 'next';
  return null;
}

export interface ComposerCardProps {
  product: LikedProduct;
  onInfo: () => void;
  /**
   * Asks the host to change the product; the card does not switch by itself. Without this handler
   * there is neither pager nor swipe.
   */
  onCarousel?: (direction: 'prev' | 'next') => void;
  /**
   * Counted from 0; the pager adds 1 for display and hides the arrow that would lead past either
   * end.
   */
  carouselIndex?: number;
  carouselTotal?: number;
  /**
   * Horizontal offset in points, set by the host. The card reads it and never writes it.
   */
  cardSlide?: SharedValue<number>;
}

/**
 * Two kinds of paging meet here. Taps on the left and right half of the photo step through the
 * images of this product, held in local state, while the pan and the pager arrows ask the host for
 * another product.
 */
export function ComposerCard({ product, onInfo, onCarousel, carouselIndex = 0, carouselTotal = 1, cardSlide }: ComposerCardProps) {
  const { t } = useTranslation();
  // Anything that is not a list becomes an empty one and entries that are not strings are dropped,
  // so the counter and the steps below see usable images. An empty result shows the bag in place
  // of a photo.
  const images = useMemo(() => (Array.isArray(product.images) ? product.images.filter((uri) => typeof uri === 'string') : []), [product.images]);
  // The image index belongs to one product: it starts at 0 again when the product changes.
  const [shown, setShown] = useState({ id: product.id, index: 0 });
  // Deriving the index while rendering means a new product shows its first image at once, without
  // an effect and a frame with the old index. The remainder covers a list that has become shorter:
  // stored index 4 with 3 images gives 1. Math.max keeps an empty list from causing a remainder by
  // zero, which would be NaN.
  const index = shown.id === product.id ? shown.index % Math.max(1, images.length) : 0;
  // The length is added first because the remainder of a negative number is negative in
  // JavaScript. With 3 images at index 0, a step back gives (0 - 1 + 3) % 3 = 2, the last image.
  const step = (delta: number) =>
    setShown({ id: product.id, index: (index + delta + images.length) % Math.max(1, images.length) });
  const carousel = onCarousel !== undefined && carouselTotal > 1;

  // The shared value is read inside the animated style, so the card follows it without rendering
  // again. Without a shared value the card stays at 0.
  const slideStyle = useAnimatedStyle(() => ({ transform: [{ translateX: cardSlide ? cardSlide.get() : 0 }] }));
  // A drag becomes a pan after 25 points sideways and is given up after 18 points up or down,
  // which leaves taps and vertical scrolling alone. runOnJS is needed because onEnd calls an
  // ordinary function of the host. A new onCarousel function builds a new gesture, so the host
  // does well to keep it stable.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(CAROUSEL_PAN_TEST_ID)
        .enabled(carousel)
        .activeOffsetX([-25, 25])
        .failOffsetY([-18, 18])
        .runOnJS(true)
        .onEnd((event) => {
          // A release 60 points to the right asks for the previous product, 60 to the left for the
          // next; at 40 the result is null and nothing is called.
          const move = carouselMove(event.translationX);
          if (move && onCarousel) onCarousel(move);
        }),
    [carousel, onCarousel],
  );

  // The order of the children matters, since later ones lie on top. The tap zones together cover
  // the whole photo, so the title and the bottom row come after them, and box-none lets touches
  // beside their children fall through to the zones. The lower scrim takes no touches at all.
  const body = (
    <Animated.View style={[styles.card, slideStyle]} testID="composer-card">
      {images.length > 0 ? (
        <HeroImage uri={images[index]} style={StyleSheet.absoluteFill} />
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.noImage]}>
          <Text style={styles.bags}>🛍️</Text>
        </View>
      )}
      <GradientScrim edge="top" height={104} />
      <View style={styles.bottomScrim} pointerEvents="none">
        <GradientScrim edge="bottom" height={92} />
      </View>
      {images.length > 1 ? (
        <>
          <Pressable style={[styles.zone, styles.zoneLeft]} onPress={() => step(-1)} testID="composer-image-prev" />
          <Pressable style={[styles.zone, styles.zoneRight]} onPress={() => step(1)} testID="composer-image-next" />
          <View style={styles.counter}>
            <Text style={styles.counterText} testID="composer-image-counter">{`${index + 1}/${images.length}`}</Text>
          </View>
        </>
      ) : null}
      <View style={styles.top} pointerEvents="box-none">
        <Text style={styles.title} numberOfLines={2} testID="composer-title">
          {product.title}
        </Text>
      </View>
      <View style={styles.bottom} pointerEvents="box-none">
        <View style={styles.pricePill}>
          {product.price !== undefined ? <Price amount={product.price} currency={product.currency ?? 'EUR'} showInfo textStyle={styles.price} /> : null}
          <InfoButton onPress={onInfo} size={34} />
        </View>
        {carousel ? (
          <View style={styles.pager}>
            {carouselIndex > 0 ? (
              <Pressable accessibilityRole="button" accessibilityLabel={t('liked.previousItemA11y')} onPress={() => onCarousel?.('prev')} hitSlop={8}>
                <Text style={styles.arrow}>‹</Text>
              </Pressable>
            ) : null}
            <Text style={styles.pagerText} testID="composer-pager">{`‹ ${carouselIndex + 1} / ${carouselTotal} ›`}</Text>
            {carouselIndex < carouselTotal - 1 ? (
              <Pressable accessibilityRole="button" accessibilityLabel={t('liked.nextItemA11y')} onPress={() => onCarousel?.('next')} hitSlop={8}>
                <Text style={styles.arrow}>›</Text>
              </Pressable>
            ) : null}
          </View>
        ) : null}
      </View>
    </Animated.View>
  );
  // Adding or dropping the detector mounts the body anew, but the image index lives in this
  // component and survives.
  return carousel ? <GestureDetector gesture={pan}>{body}</GestureDetector> : body;
}

/**
 * The title stops 60 points short of the right edge, which leaves room for the image counter in
 * that corner.
 */
const styles = StyleSheet.create({
  card: { flex: 1, minHeight: 200, marginHorizontal: 16, marginVertical: 8, borderRadius: 20, overflow: 'hidden', backgroundColor: colors.cloud },
  noImage: { alignItems: 'center', justifyContent: 'center' },
  bags: { fontSize: 64 },
  bottomScrim: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  zone: { position: 'absolute', top: 0, bottom: 0, width: '50%' },
  zoneLeft: { left: 0 },
  zoneRight: { right: 0 },
  counter: { position: 'absolute', top: 12, right: 12, backgroundColor: 'rgba(0,0,0,0.5)', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  counterText: { color: colors.white, fontSize: 12, fontWeight: '600' },
  top: { position: 'absolute', top: 14, left: 14, right: 60 },
  title: { color: colors.white, fontSize: 18, fontWeight: '700' },
  bottom: { position: 'absolute', left: 12, right: 12, bottom: 12, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pricePill: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white, borderRadius: 18, paddingLeft: 12, paddingRight: 2, paddingVertical: 2, gap: 6 },
  price: { fontSize: 16, fontWeight: '700', color: colors.ink },
  pager: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.5)', borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4, gap: 8 },
  pagerText: { color: colors.white, fontSize: 13, fontWeight: '600' },
  arrow: { color: colors.white, fontSize: 22, fontWeight: '700' },
});
