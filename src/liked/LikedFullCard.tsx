// The liked products of the grid one at a time, full screen. A drag of the card makes one of four
// moves (right: ask friends now, left: not buying, up: later, down: next); the card flings off in
// that direction and the liked tab acts on the move. The info button turns the card to its back.
import AsyncStorage from '@react-native-async-storage/async-storage';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { runOnJS, useAnimatedStyle, useDerivedValue, useSharedValue, withSpring, withTiming, type SharedValue } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { apiClient } from '../api/apiClient';
import { pathSegment } from '../api/pathSegment';
import { CardBack, SHOW_SHOP_NAMES } from '../product/CardBack';
import { GradientScrim } from '../product/GradientScrim';
import { HeroImage } from '../product/HeroImage';
import { InfoButton } from '../product/InfoButton';
import type { MerchantProfile } from '../product/merchantProfile';
import { Price } from '../product/Price';
import type { VariantSelection } from '../product/variants';
import { colors } from '../shell/colors';
import { Ionicons } from '../shell/Ionicons';
import { Modal } from '../shell/Modal';
import type { LikedProduct } from '../state/likedStore';
import {
  DRAG_START,
  FLING_MS,
  FULL_CARD_SWIPE,
  HALF_FLIP_MS,
  LIKED_CARD_HELP_KEY,
  MOVE_LOOK,
  moveOf,
  type CardMove,
} from './cardMoves';
import { LikedCardCues } from './LikedCardCues';
import { LikedCardHelp } from './LikedCardHelp';
import { infoCardOf } from './ProductInfoModal';

export const LIKED_CARD_PAN_TEST_ID = 'liked-full-card-pan';

/**
 * The parent owns the list and the position. The viewer only reports what the user did and shows
 * whatever items and index come back.
 */
export interface LikedFullCardProps {
  items: LikedProduct[];
  /** The position shown, or null while the viewer is closed. */
  index: number | null;
  /** The help was already closed in this opening. */
  helpSeen: boolean;
  onHelpSeen: () => void;
  /**
   * Called once the card has flown out, not at the release of the finger.
   */
  onMove: (move: CardMove, product: LikedProduct) => void;
  onClose: () => void;
}

/**
 * What the card uses until the seller details arrive, and keeps if the request fails or is not
 * made.
 */
const NO_EXTRA = { merchantProfile: null as MerchantProfile | null, promoted: false };

/** The photos still worth showing: no empty entries, none that failed to load. */
export function shownPhotos(images: readonly unknown[] | undefined, failed: ReadonlySet<string>): string[] {
  // Entries are checked at run time because the list is typed as unknown. A missing list gives an
  // empty result, and the order of the remaining photos is kept.
  return (images ?? []).filter((url): url is string => typeof url === 'string' && url !== '' && !failed.has(url));
}

export function LikedFullCard(props: LikedFullCardProps) {
  // An index past the end of the list counts as closed, just like null. Returning null unmounts
  // the open viewer, which discards its failed photos and help state.
  const product = props.index === null ? null : (props.items[props.index] ?? null);
  if (!product || props.index === null) return null;
  return <OpenViewer {...props} index={props.index} product={product} />;
}

/** The viewer while open: mounted afresh at each opening. */
function OpenViewer({ items, index, product, helpSeen, onHelpSeen, onMove, onClose }: LikedFullCardProps & { index: number; product: LikedProduct }) {
  const { t } = useTranslation();
  // Kept here and not in the card, so a photo that failed stays left out when the user comes back
  // to its product during the same opening.
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());
  // Hidden until the stored flag is known, so the help does not flash up for someone who turned it
  // off.
  const [help, setHelp] = useState(false);
  // The card is remounted for each product, but these offsets live above it and carry over. The
  // card therefore has to centre them itself.
  const x = useSharedValue(0);
  const y = useSharedValue(0);

  // The gesture help, read at opening unless it was closed in this opening; an answer after
  // closing is dropped.
  useEffect(() => {
    if (helpSeen) return;
    let live = true;
    AsyncStorage.getItem(LIKED_CARD_HELP_KEY).then(
      (value) => {
        // Only a stored '1' suppresses the help. Null, as on a first use, shows it.
        if (live) setHelp(value !== '1');
      },
      () => {
        // If the flag cannot be read, showing the help once too often is the fallback.
        if (live) setHelp(true);
      },
    );
    return () => {
      live = false;
    };
  }, [helpSeen]);

  const closeHelp = useCallback(
    (forGood: boolean) => {
      // Hides the help at once and tells the parent, so that helpSeen can stop another read. Plain
      // OK stores nothing. A failed write is ignored: the help still closes now and may appear at
      // a later opening.
      setHelp(false);
      onHelpSeen();
      if (forGood) AsyncStorage.setItem(LIKED_CARD_HELP_KEY, '1').catch(() => undefined);
    },
    [onHelpSeen],
  );

  // Returning the same set for a known address avoids a render. A new address needs a new set,
  // because changing the old one in place would neither trigger a render nor refresh the memoised
  // photo list.
  const markFailed = useCallback((url: string) => setFailed((set) => (set.has(url) ? set : new Set([...set, url]))), []);

  // The modal needs its own gesture root, since on Android its content is outside the app's view
  // tree. Keying the card by product id resets its photo, side and variant choices when the
  // product changes.
  return (
    <Modal visible animationType="fade" onRequestClose={onClose}>
      <GestureHandlerRootView style={styles.page}>
        <SafeAreaView style={styles.page} testID="liked-full-card">
          <View style={styles.bar}>
            <Pressable accessibilityRole="button" accessibilityLabel={t('gift.close')} onPress={onClose} hitSlop={8} style={styles.close}>
              <Ionicons name="close" size={26} color={colors.ink} />
            </Pressable>
            {items.length > 1 ? <Text style={styles.position}>{`${index + 1} / ${items.length}`}</Text> : null}
          </View>
          <CardFace key={product.id} product={product} x={x} y={y} locked={help} failed={failed} onPhotoFailed={markFailed} onMove={onMove} />
          {help ? <LikedCardHelp onDone={closeHelp} /> : null}
        </SafeAreaView>
      </GestureHandlerRootView>
    </Modal>
  );
}

interface CardFaceProps {
  product: LikedProduct;
  /**
   * Owned by the viewer. The card writes them during a drag, a fling and the return to the centre.
   */
  x: SharedValue<number>;
  y: SharedValue<number>;
  /** No drag while the help shows. */
  locked: boolean;
  failed: ReadonlySet<string>;
  onPhotoFailed: (url: string) => void;
  onMove: (move: CardMove, product: LikedProduct) => void;
}

/** One product's card: mounted afresh for each product, so its choices start over. */
function CardFace({ product, x, y, locked, failed, onPhotoFailed, onMove }: CardFaceProps) {
  const { t } = useTranslation();
  const [choice, setChoice] = useState<VariantSelection>({});
  const [extra, setExtra] = useState(NO_EXTRA);
  const [photo, setPhoto] = useState(0);
  const [back, setBack] = useState(false);
  // Horizontal scale used for turning the card: 1 is full width, 0 is edge-on.
  const squeeze = useSharedValue(1);

  // The product shown is centred, and its seller details are read.
  const productId = product.id;
  useEffect(() => {
    // Also runs on mount, so a card that takes over offsets from the previous product starts in
    // the middle.
    x.set(0);
    y.set(0);
    let path: string;
    // An id that pathSegment rejects by throwing means no request. The card then works with the
    // default details.
    try {
      path = `/products/${pathSegment(productId)}`;
    } catch {
      return;
    }
    let live = true;
    // The details are optional: after 4 seconds or on an error the card stays as it is. The live
    // flag drops an answer that comes after the product changed or the card was unmounted. Only a
    // literal true counts as promoted.
    apiClient.get<{ merchantProfile?: MerchantProfile | null; promoted?: unknown } | null>(path, { timeout: 4000 }).then(
      ({ data }) => {
        if (live) setExtra({ merchantProfile: data?.merchantProfile ?? null, promoted: data?.promoted === true });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [productId, x, y]);

  // Last step of a move, run on the JS thread after the fling. The offsets are reset before the
  // parent is told, because the next product can be the same one. Its key then stays the same, no
  // remount happens, and the card would otherwise remain off screen.
  const landed = useCallback(
    (move: CardMove) => {
      x.set(0);
      y.set(0);
      onMove(move, product);
    },
    [onMove, product, x, y],
  );

  // Shared by the drag and the round buttons, so both end in the same animation and report the
  // move in the same way.
  const fling = useCallback(
    (move: CardMove) => {
      // Read at each fling, so the distance fits the window as it is at that moment.
      const { width, height } = Dimensions.get('window');
      // The other axis returns to 0, so the card leaves straight. In a window 400 wide, a card
      // released at (120, 30) to the right goes to (400, 0).
      const to = move === 'right' ? { x: width, y: 0 } : move === 'left' ? { x: -width, y: 0 } : move === 'up' ? { x: 0, y: -height } : { x: 0, y: height };
      y.set(withTiming(to.y, { duration: FLING_MS }));
      // Only the x animation carries the callback, so a move is reported once. It runs for up and
      // down too, where x merely goes to 0, and takes as long as y. If another animation or a
      // direct write interrupts it, finished is false and no move is reported.
      x.set(
        withTiming(to.x, { duration: FLING_MS }, (finished) => {
          if (finished) runOnJS(landed)(move);
        }),
      );
    },
    [landed, x, y],
  );

  // Flips in two halves: the card narrows to nothing, the side is swapped while it has no width,
  // then it widens again. The swap is React state, so it has to go through runOnJS from the
  // animation callback. An interrupted first half leaves the side as it was.
  const turn = useCallback(
    (toBack: boolean) => {
      const widen = () => {
        setBack(toBack);
        squeeze.set(withTiming(1, { duration: HALF_FLIP_MS }));
      };
      squeeze.set(
        withTiming(0, { duration: HALF_FLIP_MS }, (finished) => {
          if (finished) runOnJS(widen)();
        }),
      );
    },
    [squeeze],
  );

  // The drag is off on the back and while the help shows. It starts only after DRAG_START on
  // either axis, which leaves short taps to the photo halves and buttons. The callbacks run on the
  // JS thread because they call ordinary functions. The gesture is rebuilt when fling changes, and
  // fling depends on the product and on onMove, so the parent should keep onMove stable.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(LIKED_CARD_PAN_TEST_ID)
        .enabled(!back && !locked)
        .runOnJS(true)
        .activeOffsetX([-DRAG_START, DRAG_START])
        .activeOffsetY([-DRAG_START, DRAG_START])
        .onUpdate((event) => {
          x.set(event.translationX);
          y.set(event.translationY);
        })
        .onEnd((event) => {
          // Only the distance at release decides, not the speed. A drag that falls short gives
          // null and the card springs back to the centre.
          const move = moveOf(event.translationX, event.translationY, FULL_CARD_SWIPE);
          if (move !== null) {
            fling(move);
            return;
          }
          x.set(withSpring(0));
          y.set(withSpring(0));
        }),
    [back, locked, fling, x, y],
  );

  // Joins both offsets into the one value the cues read. A fling started by a button moves the
  // same offsets, so its cue fades in as well.
  const drag = useDerivedValue(() => ({ x: x.get(), y: y.get() }));
  // The translation comes before the scale, so the squeeze narrows the card where it is without
  // shrinking its offset.
  const cardStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: x.get() }, { translateY: y.get() }, { scaleX: squeeze.get() }],
  }));

  const photos = useMemo(() => shownPhotos(product.images, failed), [product.images, failed]);
  // The list can get shorter when a photo fails, so the stored position is limited here. With
  // position 2 and only two photos left, photo 1 is shown. An empty list gives 0, and uri is then
  // null.
  const at = Math.min(photo, Math.max(0, photos.length - 1));
  const uri = photos.length > 0 ? photos[at] : null;
  // Limits the old position first, then wraps both ways. Adding the length keeps the remainder
  // from going negative: with three photos, back from 0 is (0 - 1 + 3) % 3 = 2, and forward from 2
  // is (2 + 1 + 3) % 3 = 0. The length must not be 0, which holds because the tap halves appear
  // only with two or more photos.
  const step = (by: number) => setPhoto((value) => (Math.min(value, photos.length - 1) + by + photos.length) % photos.length);
  // Rebuilt when the seller details arrive, so the back of the card picks them up even if it is
  // already showing.
  const card = useMemo(() => infoCardOf(product, extra), [product, extra]);
  const merchant = SHOW_SHOP_NAMES && product.merchantName ? product.merchantName : null;

  // Later children lie on top. The tap halves come before the buttons and the price pill, which
  // therefore get their own touches, while the heading lets taps through to the halves. Keying the
  // image by its address mounts a new one for each photo, so nothing from a failed image carries
  // over.
  return (
    <GestureDetector gesture={pan}>
      <Animated.View style={[styles.card, cardStyle]} testID="liked-full-card-face">
        {back ? (
          <CardBack
            product={card}
            onFlipBack={() => turn(false)}
            selectedVariants={choice}
            onVariantChange={(key, value) => setChoice((current) => ({ ...current, [key]: value }))}
          />
        ) : (
          <View style={styles.front}>
            {uri !== null ? <HeroImage key={uri} uri={uri} onFailed={() => onPhotoFailed(uri)} /> : null}
            <GradientScrim edge="top" height={104} />
            <GradientScrim edge="bottom" height={92} />
            {photos.length > 1 ? (
              <>
                <Pressable style={styles.halfLeft} onPress={() => step(-1)} testID="liked-full-card-prev" />
                <Pressable style={styles.halfRight} onPress={() => step(1)} testID="liked-full-card-next" />
                <View style={styles.counter} testID="liked-full-card-counter">
                  <Text style={styles.counterText}>{`${Math.min(at + 1, photos.length)}/${photos.length}`}</Text>
                </View>
              </>
            ) : null}
            <View style={styles.heading} pointerEvents="none">
              <Text style={styles.title} numberOfLines={2}>
                {product.title ?? ''}
              </Text>
              {merchant ? <Text style={styles.merchant}>{merchant}</Text> : null}
            </View>
            <View style={styles.actions}>
              {(['left', 'up'] as const).map((move) => (
                <Pressable
                  key={move}
                  accessibilityRole="button"
                  accessibilityLabel={t(MOVE_LOOK[move].help)}
                  onPress={() => fling(move)}
                  style={[styles.round, { backgroundColor: MOVE_LOOK[move].color }]}
                >
                  <Ionicons name={MOVE_LOOK[move].icon} size={22} color="#FFFFFF" />
                </Pressable>
              ))}
            </View>
            <View style={styles.pill}>
              {product.price !== undefined ? (
                <Price amount={product.price} currency={product.currency ?? 'EUR'} showInfo promoted={extra.promoted} textStyle={styles.priceText} />
              ) : null}
              <InfoButton size={34} onPress={() => turn(true)} />
            </View>
            <LikedCardCues drag={drag} threshold={FULL_CARD_SWIPE} />
          </View>
        )}
      </Animated.View>
    </GestureDetector>
  );
}

/**
 * The card clips its content to the rounded corners, including the photo and the cue layers. The
 * heading's right inset of 64 keeps long titles clear of the photo counter in the top right
 * corner.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, height: 48 },
  close: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  position: { fontSize: 15, fontWeight: '600', color: colors.ink },
  card: { flex: 1, marginHorizontal: 16, marginBottom: 16, borderRadius: 20, overflow: 'hidden', backgroundColor: colors.white, elevation: 6 },
  front: { flex: 1, backgroundColor: colors.ink },
  halfLeft: { position: 'absolute', left: 0, top: 0, bottom: 0, width: '50%' },
  halfRight: { position: 'absolute', right: 0, top: 0, bottom: 0, width: '50%' },
  counter: { position: 'absolute', top: 14, right: 14, backgroundColor: 'rgba(0,0,0,0.5)', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  counterText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
  heading: { position: 'absolute', top: 14, left: 16, right: 64 },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '700' },
  merchant: { color: '#FFFFFF', fontSize: 14, opacity: 0.85, marginTop: 2 },
  actions: { position: 'absolute', left: 16, bottom: 16, flexDirection: 'row', gap: 12 },
  round: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  pill: { position: 'absolute', right: 16, bottom: 16, flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: '#FFFFFF', borderRadius: 22, paddingLeft: 14, paddingRight: 5, paddingVertical: 5 },
  priceText: { fontSize: 18, fontWeight: '700', color: colors.ink },
});

export default LikedFullCard;
