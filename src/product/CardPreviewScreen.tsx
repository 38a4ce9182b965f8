// A single product shown exactly as a feed card, front and back, reached by a link. The viewer
// gives one verdict: swipe or tap right to publish, left to edit. In message mode the screen only
// waits: nothing is loaded and no controls are shown.
import { useLocalSearchParams } from 'expo-router';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { apiClient, errorStatus } from '../api/apiClient';
import { isUsableId, pathSegment } from '../api/pathSegment';
import { referencePrice } from '../domain/prices';
import { colors } from '../shell/colors';
import { CardBack, SHOW_SHOP_NAMES } from './CardBack';
import { cardImageBadge, cardImageBadgeText, cardSurface } from './cardKit';
import {
  cardTilt,
  postVerdict,
  previewCardProduct,
  stepPhoto,
  type Verdict,
  VERDICT_FLY_OUT,
  VERDICT_FLY_OUT_MS,
} from './cardPreview';
import { GradientScrim } from './GradientScrim';
import { HeroImage } from './HeroImage';
import { InfoButton } from './InfoButton';
import { Price } from './Price';
import { type Product, productCategory, productMerchantName, productOf } from './product';
import { singleParam, useTopInset } from './screenChrome';
import { SWIPE_ESCAPE_VELOCITY, SWIPE_X_THRESHOLD, decideSwipe } from './swipeThresholds';
import { useCardFlip } from './useCardFlip';
import type { VariantSelection } from './variants';

/**
 * Names the pan gesture itself rather than a view, so a test can look the gesture up and fire it.
 */
export const PREVIEW_PAN_TEST_ID = 'card-preview-pan';

/** What the product request gave for one id: the product, or that it failed. */
interface LoadResult {
  /**
   * The id that was asked for, not one read from the product; the screen compares it with the
   * link's present id to tell a stale answer.
   */
  id: string;
  /**
   * Null whenever failed is true.
   */
  product: Product | null;
  /**
   * True for a rejected request and also for an answer that productOf turns into null.
   */
  failed: boolean;
  /** The backend said it has no such product (404); other failures are not reported as "gone". */
  notFound: boolean;
}

/**
 * Shows one of three things: an error text, a spinner while no usable answer exists, or the card.
 * Message mode forces both the failure and the product to stay unset, so it rests on the spinner
 * whatever the id is.
 */
export default function CardPreviewScreen() {
  const { id: rawId, mode } = useLocalSearchParams<{ id?: string | string[]; mode?: string | string[] }>();
  const param = singleParam(rawId);
  // "." and ".." name nothing: the URL resolver would send the request to another path
  const id = isUsableId(param) ? param : '';
  // A repeated mode parameter arrives as an array, which never equals this string, so such a link
  // loads the product as usual.
  const messageMode = mode === 'message';
  const { t } = useTranslation();
  const top = useTopInset();
  const [result, setResult] = useState<LoadResult | null>(null);

  // Sends one request per id. Leaving message mode also runs it again, since the mode decides
  // whether a request is sent at all.
  useEffect(() => {
    if (messageMode || id === '') return undefined;
    let live = true;
    apiClient
      .get<unknown>(`/products/${pathSegment(id)}`)
      .then((answer) => {
        // A successful request can still end as a failure: a null from productOf sets failed but
        // leaves notFound false, so the viewer gets the general error text.
        const body = productOf(answer.data);
        if (live) setResult({ id, product: body, failed: body === null, notFound: false });
      })
      .catch((error) => {
        if (live) setResult({ id, product: null, failed: true, notFound: errorStatus(error) === 404 });
      });
    // Runs on unmount and before the effect repeats. The request goes on, but its answer is
    // dropped: if the link moves from id 7 to id 8, a slow answer for 7 cannot replace the one for
    // 8.
    return () => {
      live = false;
    };
  }, [id, messageMode]);

  // Only the answer for the current id counts; message mode never loads.
  const current = !messageMode && result !== null && result.id === id ? result : null;
  // An unusable id has to fail here, because the effect sends no request for it and no answer
  // would ever end the spinner.
  const failed = !messageMode && (id === '' || current?.failed === true);
  // Null from the moment the id changes until its own answer arrives, as result still carries the
  // previous id; the spinner shows meanwhile instead of the previous product.
  const product = current?.product ?? null;

  if (failed) {
    return (
      <View style={[styles.page, styles.centre]}>
        <Text style={styles.notFound}>{id === '' || current?.notFound ? t('preview.notFound') : t('common.error')}</Text>
      </View>
    );
  }
  if (product === null) {
    return (
      <View style={[styles.page, styles.centre]}>
        <ActivityIndicator size="large" color={colors.flame} testID="preview-loading" />
      </View>
    );
  }
  // The key ties the card's state to the id. Without it React would keep the old verdict, photo
  // and offset when the link's id changes, and the next product would appear already decided.
  return (
    <View style={[styles.page, { paddingTop: top + 12 }]}>
      <PreviewCard key={id} product={product} />
    </View>
  );
}

/** The card and its action row for one product; a new product starts afresh. */
function PreviewCard({ product }: { product: Product }) {
  const { t } = useTranslation();
  const [verdict, setVerdict] = useState<Verdict | null>(null);
  const [photo, setPhoto] = useState(0);
  // Variant choices are kept here and handed down to the back; each change merges one key and
  // leaves the others as they were.
  const [selection, setSelection] = useState<VariantSelection>({});
  const flip = useCardFlip();
  // The card's horizontal distance from rest. The pan writes it while dragging, the verdict effect
  // animates it, and cardStyle turns it into movement and tilt.
  const offset = useSharedValue(0);
  const decided = verdict !== null;

  // The first verdict stands; a later one, from a button pressed during a swipe's release, is ignored.
  const decide = useCallback((given: Verdict) => setVerdict((earlier) => earlier ?? given), []);

  // Taken out so that the effect depends on the id alone; a new object for the same product does
  // not restart the fly-out.
  const productId = product.id;
  // Swipes and buttons both end here. The card flies from its present offset, right for publish
  // and left for edit, so a button press starts from rest while a swipe continues from where the
  // finger let go.
  useEffect(() => {
    if (verdict === null) return;
    offset.set(
      withTiming(verdict === 'publish' ? VERDICT_FLY_OUT : -VERDICT_FLY_OUT, { duration: VERDICT_FLY_OUT_MS }, (finished) => {
        // The animation callback runs on the UI thread, so posting is scheduled back to the React
        // Native thread. finished is false when the animation was cut short, and then nothing is
        // posted.
        if (finished) scheduleOnRN(postVerdict, verdict, productId);
      }),
    );
  }, [verdict, offset, productId]);

  // Dragging works only on the front and only before a verdict. Switching it off afterwards also
  // keeps a new drag from writing offset and cancelling the fly-out.
  const swipeEnabled = !flip.isFlipped && !decided;
  // Rebuilt when swipeEnabled changes, since offset and decide keep their identity. Dragging
  // touches only a shared value, and stepping through photos changes none of the dependencies, so
  // neither replaces the gesture.
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(PREVIEW_PAN_TEST_ID)
        .enabled(swipeEnabled)
        .onUpdate((event) => {
          // The card follows the finger sideways one to one; vertical movement does not move it
          // and counts only in the decision at release.
          offset.set(event.translationX);
        })
        .onEnd((event) => {
          // Gets both distances and both velocities, so the decision can weigh how far, how fast
          // and in which direction the finger went.
          const direction = decideSwipe(
            { translationX: event.translationX, translationY: event.translationY, velocityX: event.velocityX, velocityY: event.velocityY },
            { xThreshold: SWIPE_X_THRESHOLD, escapeVelocity: SWIPE_ESCAPE_VELOCITY },
          );
          // The verdict is React state, so it is set through scheduleOnRN. The offset is left
          // alone here because the verdict effect carries on from it; only an undecided release
          // springs back to 0.
          if (direction === 'right') scheduleOnRN(decide, 'publish');
          else if (direction === 'left') scheduleOnRN(decide, 'edit');
          else offset.set(withSpring(0));
        }),
    [swipeEnabled, offset, decide],
  );

  // Follows offset on the UI thread, so dragging and flying out need no React render. Position and
  // tilt come from the same x and cannot drift apart.
  const cardStyle = useAnimatedStyle(() => {
    const x = offset.get();
    return { transform: [{ translateX: x }, { rotate: `${cardTilt(x)}deg` }] };
  });

  return (
    <>
      <GestureDetector gesture={gesture}>
        <Animated.View testID="preview-card" style={[styles.card, cardStyle]}>
          <Animated.View testID="preview-front" pointerEvents={flip.frontPointerEvents} style={[styles.face, cardSurface, flip.frontStyle]}>
            <FrontFace product={product} photo={photo} onPhoto={setPhoto} onFlip={flip.toggleFlip} />
          </Animated.View>
          <Animated.View testID="preview-back" pointerEvents={flip.backPointerEvents} style={[styles.face, cardSurface, flip.backStyle]}>
            <CardBack
              product={previewCardProduct(product)}
              gift={product.gift ?? undefined}
              onFlipBack={flip.toggleFlip}
              selectedVariants={selection}
              onVariantChange={(key, value) => setSelection((current) => ({ ...current, [key]: value }))}
            />
          </Animated.View>
        </Animated.View>
      </GestureDetector>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('preview.edit')}
          aria-disabled={decided}
          disabled={decided}
          onPress={() => decide('edit')}
          style={[styles.action, styles.edit, decided && styles.actionDone]}
        >
          <Text style={styles.editText}>{`← ${t('preview.edit')}`}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('preview.publish')}
          aria-disabled={decided}
          disabled={decided}
          onPress={() => decide('publish')}
          style={[styles.action, styles.publish, decided && styles.actionDone]}
        >
          <Text style={styles.publishText}>{`${t('preview.publish')} →`}</Text>
        </Pressable>
      </View>
    </>
  );
}

interface FrontFaceProps {
  product: Product;
  /**
   * The wanted index, held by the parent; one outside the list is shown as the first photo.
   */
  photo: number;
  /**
   * Receives the index to show next, already stepped, not a direction.
   */
  onPhoto: (index: number) => void;
  onFlip: () => void;
}

/**
 * The order of the elements is also their stacking. The scrims lie over the photo, and the tap
 * zones cover the title and the left badge. The price pill comes last, so its info button stays
 * above the right tap zone and receives its own touches.
 */
function FrontFace({ product, photo, onPhoto, onFlip }: FrontFaceProps) {
  const { t } = useTranslation();
  const images = Array.isArray(product.images) ? product.images : [];
  // With 3 images, 0 to 2 are kept, while 3 or -1 becomes 0. An empty list also gives 0, but the
  // length check below then draws the placeholder instead of reading images[0].
  const shown = photo >= 0 && photo < images.length ? photo : 0;
  // Undefined is folded into null so that one comparison serves below. A gift takes the place of
  // both the category badge and the prices.
  const gift = product.gift ?? null;
  const categoryName = productCategory(product).name;
  const currency = product.currency ?? '';
  // Tests for a missing price, not for a falsy one, so a price of 0 still counts and is drawn.
  const hasPrice = product.price !== undefined && product.price !== null;
  // hasPrice comes first, so the cast never covers a missing price. A null from referencePrice
  // means there is no earlier price to strike through.
  const struck = hasPrice && referencePrice(product.price as string | number, product.originalPrice ?? null) !== null;
  const shopName = productMerchantName(product);
  return (
    <View style={styles.photoArea}>
      {images.length > 0 ? (
        <HeroImage uri={images[shown]} />
      ) : (
        <View testID="preview-no-photo" style={[StyleSheet.absoluteFill, styles.noPhoto]}>
          <Text style={styles.noPhotoGlyph}>📷</Text>
        </View>
      )}
      <GradientScrim edge="top" height={110} />
      <GradientScrim edge="bottom" height={96} />
      {gift !== null ? (
        <View style={[cardImageBadge, styles.topLeft, styles.giftBadge]}>
          <Text style={cardImageBadgeText}>{t('components.cardBack.giftRibbon')}</Text>
        </View>
      ) : categoryName !== null ? (
        <View style={[cardImageBadge, styles.topLeft]}>
          <Text style={cardImageBadgeText}>{categoryName}</Text>
        </View>
      ) : null}
      <Text style={styles.title} numberOfLines={2} pointerEvents="none">
        {product.title ?? ''}
      </Text>
      {images.length > 1 ? (
        <>
          <Pressable
            accessibilityRole="button"
            testID="preview-photo-previous"
            style={[styles.tapZone, styles.leftHalf]}
            onPress={() => onPhoto(stepPhoto(shown, images.length, 'previous'))}
          />
          <Pressable
            accessibilityRole="button"
            testID="preview-photo-next"
            style={[styles.tapZone, styles.rightHalf]}
            onPress={() => onPhoto(stepPhoto(shown, images.length, 'next'))}
          />
          <View style={[cardImageBadge, styles.topRight]}>
            <Text style={cardImageBadgeText} testID="preview-photo-counter">{`${shown + 1}/${images.length}`}</Text>
          </View>
        </>
      ) : null}
      {SHOW_SHOP_NAMES && shopName !== null ? (
        <View style={[cardImageBadge, styles.bottomLeft]}>
          <Text style={cardImageBadgeText}>{shopName}</Text>
        </View>
      ) : null}
      <View style={styles.pricePill}>
        {gift !== null ? (
          <Text style={styles.pillText}>{`🎁 ${t('components.cardBack.giftJoin')}`}</Text>
        ) : (
          <>
            {struck ? (
              <Price amount={product.originalPrice as string | number} currency={currency} textStyle={styles.pillStruck} />
            ) : null}
            {hasPrice ? (
              <Price amount={product.price as string | number} currency={currency} showInfo promoted={product.promoted === true} textStyle={styles.pillText} />
            ) : null}
          </>
        )}
        <InfoButton size={38} color={colors.white} onPress={onFlip} />
      </View>
    </View>
  );
}

const PAGE = '#F4F2EC';
const PUBLISH_GREEN = '#16A34A';
const GIFT_RED = 'rgba(247, 63, 23, 0.92)';
const PILL_NAVY = 'rgba(3, 2, 51, 0.82)';

/**
 * The card takes the height left above the action row, and both faces fill it absolutely, so
 * flipping swaps them within one rectangle. Each tap zone is half the width and the full height,
 * so together they cover the photo.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE, paddingHorizontal: 12, paddingBottom: 12 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  notFound: { fontSize: 16, color: colors.slate, textAlign: 'center', paddingHorizontal: 24 },
  card: { flex: 1 },
  face: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  photoArea: { flex: 1, backgroundColor: '#E5E7EB' },
  noPhoto: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#E5E7EB' },
  noPhotoGlyph: { fontSize: 48 },
  topLeft: { position: 'absolute', top: 12, left: 12 },
  topRight: { position: 'absolute', top: 12, right: 12 },
  bottomLeft: { position: 'absolute', bottom: 12, left: 12 },
  giftBadge: { backgroundColor: GIFT_RED },
  title: {
    position: 'absolute',
    top: 44,
    left: 14,
    right: 14,
    color: colors.white,
    fontSize: 22,
    fontWeight: '700',
    textShadowColor: 'rgba(0, 0, 0, 0.5)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
  },
  tapZone: { position: 'absolute', top: 0, bottom: 0, width: '50%' },
  leftHalf: { left: 0 },
  rightHalf: { right: 0 },
  pricePill: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: PILL_NAVY,
    borderRadius: 999,
    paddingLeft: 14,
    paddingRight: 4,
    paddingVertical: 2,
  },
  pillText: { color: colors.white, fontSize: 17, fontWeight: '700' },
  pillStruck: { color: '#FBCFE8', fontSize: 12, textDecorationLine: 'line-through' },
  actions: { flexDirection: 'row', gap: 12, marginTop: 12 },
  action: { flex: 1, borderRadius: 14, paddingVertical: 14, alignItems: 'center' },
  actionDone: { opacity: 0.5 },
  edit: { backgroundColor: colors.white, borderWidth: 1, borderColor: '#D1D5DB' },
  editText: { color: colors.ink, fontSize: 16, fontWeight: '700' },
  publish: { backgroundColor: PUBLISH_GREEN },
  publishText: { color: colors.white, fontSize: 16, fontWeight: '700' },
});
