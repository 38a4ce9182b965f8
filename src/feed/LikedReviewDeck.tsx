// A quick keep-or-remove pass over old likes: one card per product, swiped right to keep or left
// to remove (or answered with the tabs on the card's sides), then a summary of how the liked list
// shrank with an offer to ask friends about what is left.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { cardImageBadge, cardImageBadgeText } from '../product/cardKit';
import { GradientScrim } from '../product/GradientScrim';
import { HeroImage } from '../product/HeroImage';
import { Price } from '../product/Price';
import { Ionicons } from '../shell/Ionicons';
import { Modal } from '../shell/Modal';
import { likedAfter, type LikedReviewItem } from './likedReview';
import { QUESTION_FLY_OUT_MS, QUESTION_FLY_OUT_PX, type QuestionSide, useRegisterQuestionCard } from './questionCards';
import { useQuestionPan } from './useQuestionPan';

export const REVIEW_PAN_TEST_ID = 'liked-review-pan';
const ACCENT = '#F73F17';
const RED = '#EF4444';
const GREY = '#6B7280';
/**
 * Read once when the module loads; the panel widths and the card height below are computed from it
 * and do not follow a later change of window size.
 */
const window = Dimensions.get('window');

export interface LikedReviewDeckProps {
  /**
   * The parent owns this flag: the deck reports what was pressed through the callbacks and does
   * not hide itself.
   */
  visible: boolean;
  /**
   * The review walks this list by position, so its order and length have to hold while the deck is
   * open. If an answered item were dropped from it, the next one would move into the old place and
   * be skipped.
   */
  items: readonly LikedReviewItem[];
  /**
   * Goes into the count of likes that are left, and gets its own figure on the summary when above
   * 0.
   */
  gone: number;
  likedBefore: number;
  /**
   * Called once the card has been answered, before the next one is shown; `keep` is true for the
   * right side.
   */
  onAnswer: (item: LikedReviewItem, keep: boolean) => void;
  /**
   * Reached from the cross, from the pill under the card, and from the modal's close request while
   * cards remain.
   */
  onLater: () => void;
  /**
   * Belongs to the summary: its round button and the modal's close request there.
   */
  onClose: () => void;
  onAskFriends: () => void;
}

/** The progress bar's fill for card `index` of `count`, as a whole per cent. */
export function reviewProgress(index: number, count: number): number {
  // Counts the card on screen as done: of 3 cards the first gives 33, the second 67 and the last
  // 100. A count of 0 gives 0 instead of a division by zero.
  return count > 0 ? Math.round(((index + 1) / count) * 100) : 0;
}

/**
 * Shows one item at a time and moves on through `answer`, which both inputs reach. A swipe gets
 * there through `onSwiped`; a tab goes through `tab` and `flyOut`, which first moves the card off
 * the side. Each answer is passed to the parent, counted as kept or removed, and followed by the
 * next index. Once the index has run past the list, the summary replaces the card.
 */
export function LikedReviewDeck({ visible, items, gone, likedBefore, onAnswer, onLater, onClose, onAskFriends }: LikedReviewDeckProps) {
  const { t } = useTranslation();
  // Called on each render with the current flag and not behind a condition, as the rules of hooks
  // demand.
  useRegisterQuestionCard(visible);
  const [index, setIndex] = useState(0);
  const [kept, setKept] = useState(0);
  const [removed, setRemoved] = useState(0);
  // The card's sideways offset in pixels, shared by the swipe, the tabs' fly-out and the card's
  // style.
  const translateX = useSharedValue(0);
  // True from a tab press until its answer is in, so a second press during the fly-out does
  // nothing. A ref changes at once, where state would wait for the next render.
  const busyRef = useRef(false);
  // The same position as `index`, for callbacks that must read it without being rebuilt on each
  // card. The two have to be changed together: this one picks the card to answer, the state picks
  // the card to draw.
  const indexRef = useRef(0);
  // Lets `answer` keep its identity and still use the newest list and callback, even when a
  // fly-out started some renders earlier.
  const latest = useRef({ items, onAnswer });
  useEffect(() => {
    // The effect has no dependency list, so it runs after every render and the ref follows the
    // latest props.
    latest.current = { items, onAnswer };
  });

  useEffect(() => {
    // Hiding resets nothing; the last card or summary keeps its state until the deck is shown
    // again.
    if (!visible) return;
    /* eslint-disable react-hooks/set-state-in-effect -- each showing starts at its first card */
    setIndex(0);
    setKept(0);
    setRemoved(0);
    /* eslint-enable react-hooks/set-state-in-effect */
    indexRef.current = 0;
    // Unlocks the tabs in case the previous showing ended in the middle of a fly-out.
    busyRef.current = false;
    translateX.set(0);
  }, [visible, translateX]);

  // every fly-out, when it stops, answers the card that was current when it started
  const answer = useCallback(
    (answeredIndex: number, keep: boolean) => {
      // The index comes in as an argument because the fly-out fixed it at its start; reading the
      // current index here could name another card.
      const item = latest.current.items[answeredIndex];
      // No card at this position means nothing is reported or counted.
      if (!item) return;
      latest.current.onAnswer(item, keep);
      // The counts are updated from their previous value, so this callback need not depend on them
      // and is not rebuilt after each answer.
      if (keep) setKept((count) => count + 1);
      else setRemoved((count) => count + 1);
      // One card view serves all items, so the offset goes back to the middle for the next one;
      // otherwise it would be drawn off the side.
      translateX.set(0);
      busyRef.current = false;
      // For card 0 both positions become 1. After the last of 3 cards they become 3, which equals
      // the list's length and brings up the summary.
      indexRef.current = answeredIndex + 1;
      setIndex(answeredIndex + 1);
    },
    [translateX],
  );

  // Moves the card off to the right for keep or to the left for remove, then answers it.
  const flyOut = useCallback(
    (keep: boolean) => {
      // Taken now and passed along, so the answer belongs to this card whatever happens during the
      // animation.
      const at = indexRef.current;
      // The completion callback runs on the UI thread, while React state and refs belong to the
      // React Native thread, hence `scheduleOnRN`. It does not look at whether the animation
      // finished, so one that is cut short answers the card as well.
      translateX.set(
        withTiming(keep ? QUESTION_FLY_OUT_PX : -QUESTION_FLY_OUT_PX, { duration: QUESTION_FLY_OUT_MS }, () => scheduleOnRN(answer, at, keep)),
      );
    },
    [translateX, answer],
  );

  // The press handler behind both side tabs: the left one passes false, the right one true.
  const tab = useCallback(
    (keep: boolean) => {
      // Presses are dropped while an earlier tab's card is still flying, and when no card is left
      // to answer.
      if (busyRef.current || indexRef.current >= latest.current.items.length) return;
      // Set before the animation starts; `answer` clears it when the next card is due.
      busyRef.current = true;
      flyOut(keep);
    },
    [flyOut],
  );

  // A swipe is answered for the card current at the moment of the call, with no fly-out started
  // from here. `RIGHT` keeps; the other side removes.
  const onSwiped = useCallback((side: QuestionSide) => answer(indexRef.current, side === 'RIGHT'), [answer]);
  const gesture = useQuestionPan(translateX, onSwiped, REVIEW_PAN_TEST_ID);

  // Runs on the UI thread and follows the offset without a React render. The card tilts by one
  // degree for each 30 pixels, so 90 pixels to the right give 3 degrees clockwise and 90 to the
  // left give 3 degrees the other way.
  const cardStyle = useAnimatedStyle(() => {
    const x = translateX.get();
    return { transform: [{ translateX: x }, { rotate: `${x / 30}deg` }] };
  });

  // An empty list satisfies this at index 0, so the deck then opens straight on the summary.
  const onSummary = index >= items.length;
  // Worked out from the list's size before the review, the likes already gone and the ones removed
  // here; kept cards do not enter into it.
  const after = likedAfter(likedBefore, gone, removed);
  // Undefined once the summary is due, which is why the card branch below checks for it too.
  const item = items[index];

  // The modal's close request means "later" while cards remain and "close" on the summary, so
  // leaving halfway is not reported as a finished review. The gesture root is placed inside the
  // modal, above the detector that needs it. On the summary the gone figure is left out at 0, and
  // the offer to ask friends appears only when some likes are left.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onSummary ? onClose : onLater}>
      <GestureHandlerRootView style={styles.root}>
        <View testID="liked-review" style={styles.backdrop}>
          {!onSummary && item ? (
            <View accessibilityLabel={t('likedReview.a11yTitle')} style={[styles.panel, styles.cardPanel]}>
              <View style={styles.head}>
                <View accessibilityLabel={t('likedReview.olderA11y')} style={styles.older}>
                  <View style={styles.heartDisc}>
                    <Ionicons name="heart" size={20} color={ACCENT} />
                  </View>
                  <Ionicons name="time-outline" size={20} color={GREY} />
                  <Text style={styles.olderText}>7+</Text>
                </View>
                <View style={styles.headRight}>
                  <Text testID="liked-review-counter" style={styles.counter}>{`${index + 1} / ${items.length}`}</Text>
                  <Pressable accessibilityRole="button" accessibilityLabel={t('likedReview.later')} onPress={onLater} style={styles.smallClose}>
                    <Ionicons name="close" size={16} color={GREY} />
                  </Pressable>
                </View>
              </View>
              <View style={styles.progressTrack}>
                <View testID="liked-review-progress" style={[styles.progressFill, { width: `${reviewProgress(index, items.length)}%` }]} />
              </View>
              <GestureDetector gesture={gesture}>
                <Animated.View style={[styles.card, cardStyle]}>
                  {item.product.image ? <HeroImage uri={item.product.image} style={StyleSheet.absoluteFill} /> : <View style={styles.plainFace} />}
                  <View style={styles.scrimTop} pointerEvents="none">
                    <GradientScrim edge="top" height={90} />
                  </View>
                  <View style={styles.scrimBottom} pointerEvents="none">
                    <GradientScrim edge="bottom" height={110} />
                  </View>
                  <Text testID="liked-review-title" numberOfLines={2} style={styles.title}>
                    {item.product.title}
                  </Text>
                  {item.product.merchant ? (
                    <View style={[cardImageBadge, styles.merchant]}>
                      <Text numberOfLines={1} style={cardImageBadgeText}>
                        {item.product.merchant}
                      </Text>
                    </View>
                  ) : null}
                  <View style={styles.pricePill}>
                    <Price amount={item.product.price} currency={item.product.currency} textStyle={styles.priceText} />
                  </View>
                  <Pressable accessibilityRole="button" accessibilityLabel={t('likedReview.remove')} onPress={() => tab(false)} style={[styles.sideTab, styles.leftTab]}>
                    <Ionicons name="trash-outline" size={22} color="#FFFFFF" />
                    <Text style={styles.tabArrow}>←</Text>
                  </Pressable>
                  <Pressable accessibilityRole="button" accessibilityLabel={t('likedReview.keep')} onPress={() => tab(true)} style={[styles.sideTab, styles.rightTab]}>
                    <Ionicons name="heart" size={22} color="#FFFFFF" />
                    <Text style={styles.tabArrow}>→</Text>
                  </Pressable>
                </Animated.View>
              </GestureDetector>
              <Pressable accessibilityRole="button" onPress={onLater} style={styles.laterPill}>
                <Ionicons name="alarm-outline" size={16} color={GREY} />
                <Text style={styles.laterText}>{t('likedReview.later')}</Text>
              </Pressable>
            </View>
          ) : (
            <View
              testID="liked-review-summary"
              accessibilityLabel={t('likedReview.doneA11y', { before: likedBefore, after })}
              style={[styles.panel, styles.summaryPanel]}
            >
              <View style={styles.checkDisc}>
                <Ionicons name="checkmark" size={36} color={ACCENT} />
              </View>
              <View style={styles.row}>
                <Ionicons name="heart" size={30} color={ACCENT} />
                <Text style={styles.before}>{likedBefore}</Text>
                <Text style={styles.before}>→</Text>
                <Text style={styles.after}>{after}</Text>
              </View>
              <View style={styles.row}>
                <View accessibilityLabel={t('likedReview.keptA11y', { count: kept })} style={styles.count}>
                  <Ionicons name="heart" size={18} color={ACCENT} />
                  <Text style={styles.countText}>{kept}</Text>
                </View>
                <View accessibilityLabel={t('likedReview.removedA11y', { count: removed })} style={styles.count}>
                  <Ionicons name="trash-outline" size={18} color={RED} />
                  <Text style={styles.countText}>{removed}</Text>
                </View>
                {gone > 0 ? (
                  <View accessibilityLabel={t('likedReview.goneA11y', { count: gone })} style={styles.count}>
                    <Ionicons name="ban-outline" size={18} color={GREY} />
                    <Text style={styles.countText}>{gone}</Text>
                  </View>
                ) : null}
              </View>
              {after > 0 ? (
                <Pressable accessibilityRole="button" onPress={onAskFriends} style={styles.askButton}>
                  <Ionicons name="people-outline" size={20} color="#FFFFFF" />
                  <Text style={styles.askText}>{t('liked.askFriendsTab')}</Text>
                </Pressable>
              ) : null}
              <Pressable accessibilityRole="button" accessibilityLabel={t('coach.ok')} onPress={onClose} style={styles.flame}>
                <Ionicons name="flame-outline" size={24} color={ACCENT} />
              </Pressable>
            </View>
          )}
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * Six tenths of the window, up to 520: a window 800 high gives 480, while one 900 high would give
 * 540 and is held at 520.
 */
const CARD_HEIGHT = Math.min(window.height * 0.6, 520);

/**
 * Some values depend on each other. The side tabs are centred by `top: '50%'` and a margin of
 * minus half their height (64 and -32), so the two change together. The discs are round because
 * each radius is half the width. The card clips its content, which gives the photo and scrims its
 * rounded corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.6)', alignItems: 'center', justifyContent: 'center' },
  panel: { backgroundColor: '#FFFFFF', borderRadius: 24, padding: 16, gap: 12 },
  cardPanel: { width: Math.min(window.width - 32, 420) },
  summaryPanel: { width: Math.min(window.width - 48, 400), alignItems: 'center' },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  older: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  heartDisc: { width: 36, height: 36, borderRadius: 18, backgroundColor: '#FFF1EE', alignItems: 'center', justifyContent: 'center' },
  olderText: { fontSize: 14, fontWeight: '700', color: GREY },
  headRight: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  counter: { fontSize: 14, fontWeight: '600', color: '#030233' },
  smallClose: { width: 32, height: 32, borderRadius: 16, backgroundColor: '#F3F4F6', alignItems: 'center', justifyContent: 'center' },
  progressTrack: { height: 6, borderRadius: 3, backgroundColor: '#F3F4F6', overflow: 'hidden' },
  progressFill: { height: 6, borderRadius: 3, backgroundColor: ACCENT },
  card: { height: CARD_HEIGHT, borderRadius: 20, overflow: 'hidden', backgroundColor: '#E5E7EB' },
  plainFace: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#E5E7EB' },
  scrimTop: { position: 'absolute', top: 0, left: 0, right: 0 },
  scrimBottom: { position: 'absolute', bottom: 0, left: 0, right: 0 },
  title: { position: 'absolute', top: 14, left: 14, right: 56, color: '#FFFFFF', fontSize: 17, fontWeight: '700' },
  merchant: { position: 'absolute', bottom: 14, left: 14, maxWidth: '50%' },
  pricePill: { position: 'absolute', bottom: 12, right: 12, backgroundColor: 'rgba(3, 2, 51, 0.8)', borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4 },
  priceText: { color: '#FFFFFF', fontWeight: '700' },
  sideTab: { position: 'absolute', top: '50%', marginTop: -32, width: 44, height: 64, alignItems: 'center', justifyContent: 'center', gap: 2 },
  leftTab: { left: 0, backgroundColor: RED, borderTopRightRadius: 14, borderBottomRightRadius: 14 },
  rightTab: { right: 0, backgroundColor: ACCENT, borderTopLeftRadius: 14, borderBottomLeftRadius: 14 },
  tabArrow: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
  laterPill: { flexDirection: 'row', alignSelf: 'center', alignItems: 'center', gap: 6, backgroundColor: '#F3F4F6', borderRadius: 18, paddingHorizontal: 14, paddingVertical: 8 },
  laterText: { color: GREY, fontSize: 14, fontWeight: '600' },
  checkDisc: { width: 72, height: 72, borderRadius: 36, backgroundColor: '#FFF1EE', alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  before: { fontSize: 22, color: GREY },
  after: { fontSize: 22, fontWeight: '800', color: '#030233' },
  count: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  countText: { fontSize: 15, color: '#030233', fontWeight: '600' },
  askButton: { alignSelf: 'stretch', flexDirection: 'row', gap: 8, alignItems: 'center', justifyContent: 'center', backgroundColor: ACCENT, borderRadius: 24, paddingVertical: 13 },
  askText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  flame: { width: 52, height: 52, borderRadius: 26, backgroundColor: '#F3F4F6', alignItems: 'center', justifyContent: 'center' },
});
