// The bottom sheet of one order: product and status, paying a confirmed pending order, the
// delivery timeline, the price breakdown with the welcome credit, the order reference, rating and
// review, the return section, and archiving. Rating and archiving are the shop tab's to save.
import { useRouter } from 'expo-router';
import type { TFunction } from 'i18next';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Image } from 'expo-image';

import { apiClient, errorStatus } from '../api/apiClient';
import { pathSegment } from '../api/pathSegment';
import { BottomSheet, SheetGrabber } from '../product/BottomSheet';
import { Price } from '../product/Price';
import { ProductPhoto } from '../product/ProductPhoto';
import { isReviewTooShort } from '../product/reviews';
import { Alert } from '../shell/alert';
import { colors } from '../shell/colors';
import { useMountedRef } from '../shell/useMountedRef';
import { currencyDecimals } from './credits';
import { CreditRow } from './CreditRow';
import { fetchOrder, isPayable, statusBadge, timelineIndex, TIMELINE_STATUSES, type Order } from './orders';
import { orderConfirmedRoute, paymentFailureText, startOrderPayment } from './payment';
import { ReturnSection } from './ReturnSection';

/**
 * The owner passes the order and stays responsible for its own copy. The sheet reports changes
 * through the callbacks and keeps just enough local state to show them at once.
 */
export interface OrderDetailModalProps {
  order: Order;
  onClose: () => void;
  /**
   * The returned promise is used for its end alone: the saving spinner stays until it settles.
   */
  onRate: (orderId: string, rating: number) => Promise<void>;
  onArchive: (orderId: string) => void;
  onUnarchive: (orderId: string) => void;
  /**
   * Receives a whole order, not a patch: either a freshly fetched one after a payment attempt or
   * the current one with a new credit.
   */
  onOrderChanged: (order: Order) => void;
}

const REVIEW_MAX_LENGTH = 2000;
const STAR_AMBER = '#F59E0B';
const STAR_GREY = '#D1D5DB';
/**
 * Icons and label keys are matched by position with TIMELINE_STATUSES. A new step needs an entry
 * in all three, and the check for the last step in OrderTimeline has to move with it.
 */
const TIMELINE_ICONS = ['🛍', '✅', '📦', '🎉'];
const TIMELINE_KEYS = ['shop.timelineOrderPlaced', 'shop.timelinePaymentConfirmed', 'shop.timelineShipped', 'shop.timelineDelivered'] as const;

/**
 * Amounts may arrive as decimal strings such as "40.00". Text that doesn't start with a number
 * gives NaN, which the callers must handle.
 */
const asNumber = (amount: string | number): number => (typeof amount === 'number' ? amount : Number.parseFloat(amount));

/** The friend discount as an amount: the product's price minus the order's, both as decimals. */
export function discountAmount(order: Pick<Order, 'price' | 'product'>): number {
  // Subtracting decimals as floats can leave a tail, as 0.3 − 0.1 gives 0.19999999999999998.
  // Rounding to hundredths turns that into 0.2. An unreadable price on either side makes the
  // result 0.
  const value = asNumber(order.product.price) - asNumber(order.price);
  return Number.isFinite(value) ? Math.round(value * 100) / 100 : 0;
}

/** What the buyer pays: the order's price minus the welcome credit on it. */
export function paidAmount(order: Pick<Order, 'price' | 'currency'>, creditMinor: number): number {
  // The calculation runs in whole minor units to avoid float errors. With 95.20 EUR and a credit
  // of 1000, the factor is 100, 9520 − 1000 leaves 8520, and the result is 85.2. For a currency
  // without decimals the factor is 1.
  const price = asNumber(order.price);
  if (!Number.isFinite(price)) return 0;
  const decimals = currencyDecimals(order.currency);
  const factor = 10 ** decimals;
  // Two limits apply: a negative credit counts as none, so it cannot raise the price, and a credit
  // above the price gives 0 instead of a negative amount.
  return Math.max(0, Math.round(price * factor) - Math.max(0, creditMinor)) / factor;
}

/** The order date as a long US-English date with the weekday, whatever the app language. */
export function orderDate(createdAt: string | undefined): string {
  // A missing or unreadable date gives an empty string, since formatting an invalid Date would
  // print "Invalid Date". No time zone is passed, so the day shown is that of the device.
  const date = createdAt ? new Date(createdAt) : null;
  if (!date || Number.isNaN(date.getTime())) return '';
  return date.toLocaleDateString('en-US', { weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' });
}

/**
 * Holds no rating of its own: the stars follow the rating prop, and a press reports the star's
 * value. With a rating of 3, stars 1 to 3 are filled and amber, 4 and 5 are grey outlines.
 */
export function StarRating({ rating, onRate, size = 24 }: { rating: number; onRate: (value: number) => void; size?: number }) {
  return (
    <View style={styles.stars}>
      {[1, 2, 3, 4, 5].map((value) => (
        <Pressable key={value} accessibilityRole="button" accessibilityLabel={`${value}`} onPress={() => onRate(value)} testID={`order-star-${value}`} hitSlop={4}>
          <Text style={{ fontSize: size, color: value <= rating ? STAR_AMBER : STAR_GREY }}>{value <= rating ? '★' : '☆'}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Draws the steps as badges joined by a line. Each step owns the half line on either side of its
 * badge, so neighbouring steps must agree on whether their shared stretch is lit.
 */
export function OrderTimeline({ status }: { status: string }) {
  const { t } = useTranslation();
  const returned = status === 'RETURNED';
  // A returned order gets no position at all, which leaves every step idle; the pill below the
  // steps tells what happened instead.
  const current = returned ? null : timelineIndex(status);
  return (
    <View testID="order-timeline">
      <View style={styles.timeline}>
        {TIMELINE_STATUSES.map((step, index) => {
          // With the current index at 1, steps 0 and 1 are reached and step 1 is highlighted. The
          // right half of step 0 and the left half of step 1 are lit, while the stretch from 1 to
          // 2 stays grey on both halves.
          const reached = current !== null && index <= current;
          const isCurrent = current === index;
          const leftOn = reached;
          // Strictly less, because the line leaving a step may light up only when the following
          // step has been reached too.
          const rightOn = current !== null && index < current;
          return (
            <View key={step} style={styles.step} testID={`timeline-step-${index + 1}`} aria-selected={isCurrent}>
              <View style={styles.stepTrack}>
                <View style={[styles.stepLine, index === 0 && styles.hidden, leftOn && styles.lineOn]} />
                <View style={[styles.badge, reached ? (isCurrent ? styles.badgeCurrent : styles.badgeReached) : styles.badgeIdle]}>
                  <Text style={styles.badgeIcon}>{TIMELINE_ICONS[index]}</Text>
                </View>
                <View style={[styles.stepLine, index === 3 && styles.hidden, rightOn && styles.lineOn]} />
              </View>
              <Text style={[styles.stepText, reached ? (isCurrent ? styles.stepTextCurrent : styles.stepTextReached) : styles.stepTextIdle]}>
                {t(TIMELINE_KEYS[index])}
              </Text>
            </View>
          );
        })}
      </View>
      {returned ? <Text style={styles.returnedPill}>{t('shop.orderReturned')}</Text> : null}
    </View>
  );
}

/**
 * One line of the breakdown, label on the left and the amount on the right. labelStyle comes last
 * in the array, so it overrides the default label colour.
 */
function Row({ label, children, labelStyle }: { label: string; children: React.ReactNode; labelStyle?: object }) {
  return (
    <View style={styles.row}>
      <Text style={[styles.rowLabel, labelStyle]}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * Turns a failed review post into the alert to show. done is true for a 409, where a review
 * already exists and trying again is pointless; for any other failure it is false and the field
 * stays.
 */
function reviewFailure(error: unknown, t: TFunction): { done: boolean; title: string; body: string } {
  if (errorStatus(error) === 409) return { done: true, title: t('product.alreadyReviewedTitle'), body: t('product.alreadyReviewedBody') };
  return { done: false, title: t('common.error'), body: t('product.reviewSubmitError') };
}

/**
 * The local states take their first values from the order prop on mount and don't follow it later.
 * Showing another order in the same mounted instance would keep the previous rating, review and
 * credit, so a different order needs a fresh mount.
 */
export function OrderDetailModal({ order, onClose, onRate, onArchive, onUnarchive, onOrderChanged }: OrderDetailModalProps) {
  const { t } = useTranslation();
  const router = useRouter();
  // Payment, rating and review all wait for answers that may come after the sheet has closed. Each
  // looks at this ref before it touches state, shows an alert or navigates.
  const mounted = useMountedRef();
  const scroll = useRef<ScrollView>(null);
  // Written by the layout callback around the return section. A ref suffices because the value is
  // read when scrolling and never drawn.
  const returnTop = useRef(0);
  const [scrollHeight, setScrollHeight] = useState(0);
  const [keyboardHeight, setKeyboardHeight] = useState(0);

  // 0 stands for not rated yet: it selects the "rate this item" title and keeps the review field
  // hidden.
  const [rating, setRating] = useState(order.rating ?? 0);
  const [ratingSaving, setRatingSaving] = useState(false);
  const [paying, setPaying] = useState(false);
  // The open form and the folded rating are separate states, because the buyer may unfold the
  // rating again while the form stays open.
  const [returnFormOpen, setReturnFormOpen] = useState(false);
  const [ratingFolded, setRatingFolded] = useState(false);
  const [review, setReview] = useState('');
  const [sendingReview, setSendingReview] = useState(false);
  // An order that already has a review starts with the link to it, so no second review is offered.
  const [reviewDone, setReviewDone] = useState(Boolean(order.reviewId));
  // Kept in minor units and apart from the prop, so "You paid" changes as soon as the credit row
  // reports a new amount.
  const [creditMinor, setCreditMinor] = useState(order.creditAppliedMinor ?? 0);
  // The shop's copy of the order follows too: the sheet opened again starts from it.
  const creditChanged = (appliedMinor: number) => {
    setCreditMinor(appliedMinor);
    onOrderChanged({ ...order, creditAppliedMinor: appliedMinor });
  };

  // Leaves a gap of 8 above the section, and never asks for a negative offset. It reads refs
  // alone, so it keeps one identity and the keyboard effect below subscribes once.
  const scrollToReturn = useCallback(() => {
    scroll.current?.scrollTo({ y: Math.max(0, returnTop.current - 8), animated: true });
  }, []);

  // Mirrors returnFormOpen for the keyboard listener. The listener is created once and would
  // otherwise keep seeing the value from the render in which it was added.
  const formOpenRef = useRef(false);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      setKeyboardHeight(event.endCoordinates?.height ?? 0);
      // The new keyboard height first has to become bottom padding; until that is laid out there
      // may be nothing to scroll into. The 50 ms give that render time.
      setTimeout(() => {
        // With the return form open, its top is brought into view. Otherwise the input in use is
        // the review field near the end of the content, so the sheet scrolls to the bottom.
        if (formOpenRef.current) scrollToReturn();
        else scroll.current?.scrollToEnd({ animated: true });
      }, 50);
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0));
    // Without removing both listeners, a closed sheet would go on reacting to the keyboard.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [scrollToReturn]);

  // ReturnSection calls this when its form opens or closes. Opening folds the rating and hides the
  // archive button to make room; closing brings both back, even if the buyer had unfolded the
  // rating in between.
  const onFlowChange = useCallback(
    (open: boolean) => {
      // The ref is set together with the state, so a keyboard event arriving before the next
      // render already scrolls to the right place.
      formOpenRef.current = open;
      setReturnFormOpen(open);
      setRatingFolded(open);
      // Folding the rating moves the return section up, so its old position is out of date. The
      // delay lets the layout callback store the new one before scrolling to it.
      if (open) setTimeout(scrollToReturn, 120);
    },
    [scrollToReturn],
  );

  // The star is shown before the save has finished. The save itself belongs to the owner; the
  // sheet waits for its end to take the spinner away, whether it succeeded or failed.
  const rate = (value: number) => {
    setRating(value);
    setRatingSaving(true);
    onRate(order.id, value).finally(() => {
      if (mounted.current) setRatingSaving(false);
    });
  };

  // Runs one payment attempt and acts on how the browser session ended. Returning through the link
  // goes straight to the confirmation screen; any other ending makes the sheet read the order and
  // decide from its status.
  const pay = async () => {
    // A second press must not start another checkout while one is running. The button is disabled
    // by the same flag.
    if (paying) return;
    setPaying(true);
    try {
      const result = await startOrderPayment(order.id);
      // The buyer can close the sheet while the browser is open. The outcome is then dropped, and
      // the finally block below still runs but leaves the state alone.
      if (!mounted.current) return;
      if (result === 'mock') {
        Alert.alert(t('checkout.unavailableTitle'), t('checkout.unavailableBody'));
      } else if (result === 'paid-return') {
        // The sheet closes before the navigation so that it doesn't lie over the new screen.
        // Coming back is no proof of payment; the confirmation screen checks the order's status
        // itself.
        onClose();
        router.push(orderConfirmedRoute(order.id));
      } else {
        // The browser may be closed by hand after a payment went through, so the way it closed
        // says nothing about the money. The backend's current status decides.
        const fresh = await fetchOrder(order.id);
        if (!mounted.current) return;
        // Handed over before the status is looked at, so the shop's copy is up to date whether the
        // order was paid or not.
        onOrderChanged(fresh);
        if (fresh.status === 'PAID') {
          onClose();
          router.push(orderConfirmedRoute(order.id));
        } else {
          // The sheet stays open here, with the pay button available for another try.
          Alert.alert(t('checkout.pendingTitle'), t('checkout.pendingBody'));
        }
      }
    } catch (error) {
      // Covers a failure to start the payment as well as a failed re-read of the order; both get
      // their text from paymentFailureText.
      if (mounted.current) Alert.alert(t('shop.errorTitle'), paymentFailureText(error, t));
    } finally {
      if (mounted.current) setPaying(false);
    }
  };

  const submitReview = async () => {
    // Length check and request both use the trimmed text, so padding with spaces neither reaches
    // the minimum nor gets stored.
    const body = review.trim();
    // The button is already disabled for short text by the same test; this repeats it where the
    // request is made, so the rule doesn't depend on the button.
    if (isReviewTooShort(body)) {
      Alert.alert(t('product.reviewTooShortTitle'), t('product.reviewTooShortBody'));
      return;
    }
    setSendingReview(true);
    try {
      // The review is filed under the product, not the order, and carries the rating shown in the
      // sheet. The field appears for a rating above 0, so an unrated review isn't sent from here.
      await apiClient.post('/reviews', { productId: order.product.id, rating, body });
      if (!mounted.current) return;
      // Swaps the input for the link to the product page without waiting for the owner to supply a
      // new order.
      setReviewDone(true);
      setReview('');
      Alert.alert(t('product.reviewSubmittedTitle'), t('product.reviewSubmittedBody'));
    } catch (error) {
      if (!mounted.current) return;
      const failure = reviewFailure(error, t);
      // After a 409 the field disappears just as after a success. After other failures the typed
      // text is kept, so the buyer can send it again.
      if (failure.done) setReviewDone(true);
      Alert.alert(failure.title, failure.body);
    } finally {
      if (mounted.current) setSendingReview(false);
    }
  };

  // As with a finished payment, the sheet is closed first and the product page is pushed
  // afterwards.
  const openProduct = () => {
    onClose();
    router.push(`/product/${pathSegment(order.product.id, 'product id')}`);
  };

  const openShop = () => {
    // Some orders come without a shop handle and so have no page to open. The row is disabled in
    // that case as well and isn't announced as a link.
    if (!order.product.merchantHandle) return;
    onClose();
    router.push(`/shop/${pathSegment(order.product.merchantHandle, 'shop handle')}`);
  };

  // A status without a badge of its own gives nothing here, and the header then leaves the badge
  // out.
  const badge = statusBadge(order.status);
  // Undefined for a product without pictures, which selects the grey placeholder.
  const image = order.product.images[0];
  const discountPct = order.discountPct ?? 0;
  // A gift-drop order gets a short note instead of the return section, so no return record is read
  // for it, and the invoice box is marked as a gift.
  const giftDrop = Boolean(order.giftDropId);
  const reviewTooShort = isReviewTooShort(review.trim());
  // With the return form open, the padding is at least one full viewport, so the section can
  // scroll to the top even though little follows it. For a viewport of 600 and a keyboard of 300
  // this is 600, and 632 with the fixed 32; with the form closed it is 300.
  const bottomSpace = returnFormOpen ? Math.max(keyboardHeight, scrollHeight) : keyboardHeight;

  return (
    <BottomSheet visible onClose={onClose} testID="order-detail" sheetStyle={styles.sheet} avoidKeyboard>
      <SheetGrabber style={styles.grabber} />
      <Pressable accessibilityRole="button" accessibilityLabel={t('shop.closeA11y')} onPress={onClose} hitSlop={12} style={styles.close} testID="order-detail-close">
        <Text style={styles.closeText}>✕</Text>
      </Pressable>
      <ScrollView
        ref={scroll}
        keyboardShouldPersistTaps="handled"
        onLayout={(event) => setScrollHeight(event.nativeEvent.layout.height)}
        contentContainerStyle={[styles.content, { paddingBottom: 32 + bottomSpace }]}
        testID="order-detail-scroll"
      >
        <View style={styles.header}>
          {image ? <ProductPhoto uri={image} width={160} style={styles.image} /> : <View style={[styles.image, styles.placeholder]} testID="order-image-placeholder" />}
          <View style={styles.headerText}>
            <Text numberOfLines={3} style={styles.productTitle}>
              {order.product.title}
            </Text>
            <Pressable
              accessibilityRole={order.product.merchantHandle ? 'link' : undefined}
              disabled={!order.product.merchantHandle}
              onPress={openShop}
              style={styles.shopRow}
              testID="order-shop-row"
            >
              {order.product.merchantLogoUrl ? <Image source={{ uri: order.product.merchantLogoUrl }} style={styles.logo} /> : null}
              <Text style={styles.shopName}>{order.product.merchantName}</Text>
            </Pressable>
            {badge ? (
              <Text style={[styles.statusBadge, { backgroundColor: badge.background, color: badge.color }]} testID="order-status-badge">
                {t(badge.key)}
              </Text>
            ) : null}
          </View>
        </View>

        {isPayable(order) ? (
          <View style={styles.section}>
            <Pressable
              accessibilityRole="button"
              aria-disabled={paying}
              aria-busy={paying}
              disabled={paying}
              onPress={pay}
              style={[styles.payButton, paying && styles.dimmed]}
              testID="order-pay"
            >
              {paying ? <ActivityIndicator color={colors.white} /> : <Text style={styles.payText}>{`💳  ${t('checkout.payNow')}`}</Text>}
            </Pressable>
            <Text style={styles.note}>{t('checkout.stripeNote')}</Text>
          </View>
        ) : null}

        <View style={styles.section}>
          <Text style={styles.sectionTitle}>{t('shop.deliveryStatus')}</Text>
          <OrderTimeline status={order.status} />
        </View>

        <View style={styles.section} testID="price-breakdown">
          <Text style={styles.sectionTitle}>{t('shop.priceBreakdown')}</Text>
          <Row label={t('shop.originalPrice')}>
            <Price amount={order.product.price} currency={order.currency} />
          </Row>
          {discountPct > 0 ? (
            <Row label={t('shop.friendDiscount', { pct: discountPct })} labelStyle={styles.green}>
              <View style={styles.minus}>
                <Text style={styles.green}>−</Text>
                <Price amount={discountAmount(order)} currency={order.currency} textStyle={styles.green} />
              </View>
            </Row>
          ) : null}
          <CreditRow order={order} onAppliedChange={creditChanged} />
          <View style={styles.rule} />
          <Row label={t('shop.youPaid')} labelStyle={styles.bold}>
            <Price amount={paidAmount(order, creditMinor)} currency={order.currency} showInfo textStyle={styles.total} />
          </Row>
          {order.autoBought ? (
            <View style={styles.autoRow}>
              <Text style={styles.autoBadge}>{t('shop.autoBought')}</Text>
              <Text style={styles.autoHint}>{t('shop.autoBoughtHint')}</Text>
            </View>
          ) : null}
        </View>

        <View style={styles.section}>
          <Text style={styles.sectionTitle}>{t('shop.invoice')}</Text>
          <View style={styles.invoiceBox}>
            <Text style={styles.invoiceId}>{`${order.invoiceId ?? ''}${giftDrop ? '  🎁' : ''}`}</Text>
            {giftDrop ? <Text style={styles.invoiceLine}>{t('giftDrops.orderGiftLabel')}</Text> : null}
            {order.giftFor ? (
              <Text style={styles.invoiceLine}>{`🎁 ${t('gift.orderFor', { name: order.giftFor.name ?? t('gift.yourFriend') })}`}</Text>
            ) : null}
            <Text style={styles.invoiceLine}>{orderDate(order.createdAt)}</Text>
          </View>
        </View>

        {order.isArchived ? null : ratingFolded ? (
          <Pressable accessibilityRole="button" onPress={() => setRatingFolded(false)} style={[styles.section, styles.folded]} testID="rating-folded">
            <Text style={styles.sectionTitle}>{t('shop.yourRating')}</Text>
            <Text style={styles.foldedStars}>{`${'★'.repeat(rating)}${'☆'.repeat(Math.max(0, 5 - rating))}  ▾`}</Text>
          </Pressable>
        ) : (
          <View style={styles.section} testID="rating-section">
            <Text style={styles.sectionTitle}>{rating > 0 ? t('shop.yourRating') : t('shop.rateThisItem')}</Text>
            <View style={styles.ratingRow}>
              <StarRating rating={rating} onRate={rate} size={28} />
              {ratingSaving ? <ActivityIndicator size="small" color={colors.flame} testID="rating-saving" /> : null}
            </View>
            {rating > 0 && !reviewDone ? (
              <>
                <TextInput
                  value={review}
                  onChangeText={setReview}
                  placeholder={t('product.reviewPlaceholder')}
                  multiline
                  maxLength={REVIEW_MAX_LENGTH}
                  style={styles.reviewInput}
                  testID="order-review-text"
                />
                <Pressable
                  accessibilityRole="button"
                  aria-disabled={reviewTooShort || sendingReview}
                  disabled={reviewTooShort || sendingReview}
                  onPress={submitReview}
                  style={[styles.reviewButton, reviewTooShort && styles.reviewButtonPale]}
                  testID="order-review-submit"
                >
                  {sendingReview ? <ActivityIndicator color={colors.white} /> : <Text style={styles.payText}>{`✍  ${t('product.submitReview')}`}</Text>}
                </Pressable>
              </>
            ) : null}
            {reviewDone ? (
              <Pressable accessibilityRole="link" onPress={openProduct} testID="order-review-posted">
                <Text style={styles.reviewPosted}>{t('shop.reviewPosted')}</Text>
              </Pressable>
            ) : null}
          </View>
        )}

        {giftDrop ? (
          <View style={styles.section}>
            <Text style={styles.sectionTitle}>{t('giftDrops.orderGiftTitle')}</Text>
            <Text style={styles.note}>{t('giftDrops.orderGiftBody')}</Text>
          </View>
        ) : (
          <View onLayout={(event) => (returnTop.current = event.nativeEvent.layout.y)}>
            <ReturnSection order={order} onFlowChange={onFlowChange} />
          </View>
        )}

        {returnFormOpen ? null : order.isArchived ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              // The owner is told first and the sheet closes at once, without waiting for the
              // change to be saved. Archiving below follows the same order.
              onUnarchive(order.id);
              onClose();
            }}
            style={[styles.archiveButton, styles.unarchive]}
            testID="order-unarchive"
          >
            <Text style={styles.archiveText}>{`📤  ${t('shop.unarchiveOrder')}`}</Text>
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              // Reachable only while the return form is closed, because the whole button is left
              // out when it is open.
              onArchive(order.id);
              onClose();
            }}
            style={[styles.archiveButton, styles.archive]}
            testID="order-archive"
          >
            <Text style={styles.archiveText}>{`📥  ${t('shop.archiveOrder')}`}</Text>
          </Pressable>
        )}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * The same component under both export styles, so default and named imports give the identical
 * function.
 */
export default OrderDetailModal;

/**
 * Where styles are combined in an array, later entries win, so variants such as badgeCurrent or
 * reviewButtonPale must follow their base. hidden uses opacity instead of removing the outer half
 * lines, which keeps their width and so the first and last badge centred. The right padding of
 * header keeps long titles clear of the close button, which floats above the content.
 */
const styles = StyleSheet.create({
  sheet: { maxHeight: '88%', paddingTop: 8 },
  grabber: { alignSelf: 'center', width: 40, height: 5, borderRadius: 3, backgroundColor: '#E5E7EB', marginBottom: 4 },
  close: { position: 'absolute', top: 10, right: 16, zIndex: 2, width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.cloud },
  closeText: { fontSize: 16, color: colors.ink },
  content: { paddingHorizontal: 20, paddingTop: 12 },
  header: { flexDirection: 'row', gap: 14, paddingRight: 32 },
  image: { width: 88, height: 88, borderRadius: 14 },
  placeholder: { backgroundColor: '#E5E7EB' },
  headerText: { flex: 1, gap: 6 },
  productTitle: { fontSize: 17, fontWeight: '700', color: colors.ink },
  shopRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  logo: { width: 18, height: 18, borderRadius: 9 },
  shopName: { fontSize: 14, color: colors.slate },
  statusBadge: { alignSelf: 'flex-start', overflow: 'hidden', borderRadius: 10, paddingHorizontal: 10, paddingVertical: 3, fontSize: 12, fontWeight: '700' },
  section: { marginTop: 20 },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: colors.ink, marginBottom: 8 },
  payButton: { minHeight: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.flame },
  payText: { fontSize: 16, fontWeight: '700', color: colors.white },
  dimmed: { opacity: 0.6 },
  note: { marginTop: 8, fontSize: 13, lineHeight: 19, color: colors.slate },
  timeline: { flexDirection: 'row' },
  step: { flex: 1, alignItems: 'center' },
  stepTrack: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  stepLine: { flex: 1, height: 2, backgroundColor: '#E5E7EB' },
  lineOn: { backgroundColor: colors.flame },
  hidden: { opacity: 0 },
  badge: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  badgeCurrent: { backgroundColor: colors.flame, borderWidth: 2, borderColor: colors.flame },
  badgeReached: { backgroundColor: colors.flame200 },
  badgeIdle: { backgroundColor: '#F3F4F6' },
  badgeIcon: { fontSize: 15 },
  stepText: { marginTop: 6, fontSize: 11, textAlign: 'center' },
  stepTextCurrent: { color: colors.flame, fontWeight: '700' },
  stepTextReached: { color: '#6B7280' },
  stepTextIdle: { color: '#9CA3AF' },
  returnedPill: { alignSelf: 'center', marginTop: 10, overflow: 'hidden', borderRadius: 12, paddingHorizontal: 12, paddingVertical: 4, backgroundColor: '#F3F4F6', color: '#6B7280', fontSize: 13 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 4 },
  rowLabel: { fontSize: 14, color: colors.slate },
  green: { color: '#16A34A' },
  minus: { flexDirection: 'row', alignItems: 'center' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E7EB', marginVertical: 6 },
  bold: { fontWeight: '700', color: colors.ink },
  total: { fontWeight: '700', color: colors.flame },
  autoRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 },
  autoBadge: { overflow: 'hidden', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2, backgroundColor: colors.flameTint, color: colors.flame, fontSize: 12, fontWeight: '700' },
  autoHint: { flex: 1, fontSize: 12, color: colors.slate },
  invoiceBox: { borderRadius: 12, borderWidth: 1, borderColor: '#E5E7EB', padding: 12, gap: 4 },
  invoiceId: { fontFamily: 'monospace', fontSize: 15, color: colors.flame },
  invoiceLine: { fontSize: 13, color: colors.slate },
  folded: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  foldedStars: { fontSize: 16, color: STAR_AMBER },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  stars: { flexDirection: 'row', gap: 4 },
  reviewInput: { marginTop: 12, minHeight: 90, borderRadius: 12, borderWidth: 1, borderColor: '#E5E7EB', padding: 10, fontSize: 14, textAlignVertical: 'top', color: colors.ink },
  reviewButton: { marginTop: 10, minHeight: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.flame },
  reviewButtonPale: { backgroundColor: colors.flame200 },
  reviewPosted: { marginTop: 8, fontSize: 14, fontWeight: '600', color: '#16A34A' },
  archiveButton: { marginTop: 24, minHeight: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  archive: { backgroundColor: '#FEF3C7' },
  unarchive: { backgroundColor: '#D1FAE5' },
  archiveText: { fontSize: 15, fontWeight: '700', color: colors.ink },
});
