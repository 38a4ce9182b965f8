// The sheet in which a friend's wish is given as a gift: the product, how the gift reaches the
// friend, who may learn who gave it, and paying in the app or confirming a purchase at the shop.
import { useRouter } from 'expo-router';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomSheet, SheetButton, SheetGrabber } from '../product/BottomSheet';
import { Price } from '../product/Price';
import { ProductPhoto } from '../product/ProductPhoto';
import { alertIfVariantUnavailable } from '../product/variantRefusal';
import { Alert } from '../shell/alert';
import { colors } from '../shell/colors';
import { useMountedRef } from '../shell/useMountedRef';
import { openPartnerLink } from '../shop/openPartnerLink';
import { fetchOrder } from '../shop/orders';
import { orderConfirmedRoute, startOrderPayment } from '../shop/payment';
import { blockFromError, getGiftOptions, giveGift, type GiftBlock, type GiftOptions, type GiftReveal } from './gifts';

/**
 * The host owns the visibility: the sheet only calls `onClose` and stays open until the host sets
 * `requestId` to null.
 */
export interface GiftSheetProps {
  /** The friend request to give; the sheet is visible exactly while this is set. */
  requestId: string | null;
  /**
   * Called by the backdrop and the Close button, and also by the sheet itself once a gift is
   * accepted, before any payment starts.
   */
  onClose: () => void;
  /** After a gift was given: the host refreshes what it shows. */
  onGiven?: () => void;
}

/**
 * The array order is the order of the radios on screen, and `value` is what is sent with the gift.
 */
const REVEALS: readonly { value: GiftReveal; key: 'gift.revealAnonymous' | 'gift.revealRecipient' | 'gift.revealAll' }[] = [
  { value: 'ANONYMOUS', key: 'gift.revealAnonymous' },
  { value: 'RECIPIENT', key: 'gift.revealRecipient' },
  { value: 'ALL_ASKED', key: 'gift.revealAll' },
];

/**
 * A new `requestId` resets the state during render, then the effect loads the options and `body`
 * draws the matching view. Paying and confirming both go through `run`, which holds off a second
 * action and handles errors. The host keeps this component mounted with a null id, so a payment
 * can go on after the sheet has closed.
 */
export function GiftSheet({ requestId, onClose, onGiven }: GiftSheetProps) {
  const { t } = useTranslation();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const mounted = useMountedRef();
  const [options, setOptions] = useState<GiftOptions | null>(null);
  // Mounting with an id already set skips the reset below, as `shownFor` starts out equal, so
  // loading has to begin as true here.
  const [loading, setLoading] = useState(requestId !== null);
  const [failed, setFailed] = useState(false);
  const [reveal, setReveal] = useState<GiftReveal>('RECIPIENT');
  const [busy, setBusy] = useState(false);
  // A block learned from a refused gift, kept apart from the one that came with the options.
  const [actionBlock, setActionBlock] = useState<GiftBlock | null>(null);
  const [shownFor, setShownFor] = useState<string | null>(requestId);
  // The ref changes at once, whereas `busy` is only seen after the next render. Two taps before
  // that render would both find `busy` false.
  const busyRef = useRef(false);
  // The id the latest effect ran for, which lets a late answer see that it is out of date.
  const openedFor = useRef<string | null>(null);

  // Each opening starts afresh; closing resets nothing (the next opening does).
  if (requestId !== shownFor) {
    // Setting state while rendering makes React render again before it commits, so the previous
    // wish never flashes up. `shownFor` must be updated here or the condition would stay true and
    // loop. It is updated on closing too, so reopening the same id (A, null, A) counts as a new
    // opening.
    setShownFor(requestId);
    if (requestId !== null) {
      setOptions(null);
      setFailed(false);
      setActionBlock(null);
      setReveal('RECIPIENT');
      setLoading(true);
    }
  }

  useEffect(() => {
    openedFor.current = requestId;
    if (requestId === null) return;
    // Drops answers that come after unmounting, closing or switching. If A is opened and then B,
    // A's answer finds B in the ref and is ignored, where it would otherwise show A's product
    // under B.
    const current = () => mounted.current && openedFor.current === requestId;
    getGiftOptions(requestId).then(
      (loaded) => {
        if (!current()) return;
        setOptions(loaded);
        setLoading(false);
      },
      () => {
        if (!current()) return;
        setFailed(true);
        setLoading(false);
      },
    );
  }, [requestId, mounted]);

  // Covers options not loaded yet, no recipient and an empty name alike.
  const name = options?.recipient?.name ? options.recipient.name : t('gift.yourFriend');
  // What the last attempt taught comes before the block loaded at opening, since it is newer.
  const block = actionBlock ?? options?.block ?? null;

  // Tries the most specific answer first: a known block replaces the choices with a notice, a
  // refused variant gets its own alert, and anything else the general one.
  const handleGiftError = useCallback(
    (error: unknown) => {
      const learned = blockFromError(error);
      if (learned) {
        if (mounted.current) setActionBlock(learned);
        return;
      }
      if (!alertIfVariantUnavailable(error, t)) Alert.alert(t('common.error'), t('gift.error'));
    },
    [t, mounted],
  );

  const run = useCallback(
    async (action: (given: GiftOptions) => Promise<void>) => {
      // Without loaded options there is nothing to act on. The action receives them as an
      // argument, so it works with one non-null set from start to end.
      if (!options || busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      try {
        await action(options);
      } catch (error) {
        // Errors end here, which is why the buttons can discard the returned promise.
        handleGiftError(error);
      } finally {
        // Released after success, failure and early return alike; otherwise no later gift could be
        // started from this sheet.
        busyRef.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [options, handleGiftError, mounted],
  );

  // The steps depend on their order: submit the gift, check for an order id, close the sheet, open
  // the payment, then refresh the host. A failure in the first step leaves the sheet open with its
  // choices or a notice.
  const payForGift = () =>
    run(async (given) => {
      const answer = await giveGift(given.requestId, reveal);
      const orderId = answer?.orderId;
      // Checked at run time because an answer may come without an order, and an empty id could not
      // be paid either.
      if (typeof orderId !== 'string' || orderId === '') {
        // Nothing to pay: say so rather than end the spinner in silence; the sheet stays open.
        Alert.alert(t('common.error'), t('gift.error'));
        return;
      }
      // Closing comes before the browser opens, so the user returns to the host and not to a sheet
      // whose gift has already been submitted.
      onClose();
      const result = await startOrderPayment(orderId);
      if (result === 'paid-return') {
        router.push(orderConfirmedRoute(orderId));
      } else if (result === 'browser-closed') {
        // A closed browser says nothing about the payment: the user may have paid and then closed
        // the page. The order is read once, and only PAID leads to the confirmation.
        const order = await fetchOrder(orderId);
        if (order.status === 'PAID') router.push(orderConfirmedRoute(orderId));
        else Alert.alert(t('checkout.pendingTitle'), t('checkout.pendingBody'));
      } else {
        Alert.alert(t('checkout.unavailableTitle'), t('checkout.unavailableBody'));
      }
      // Reached after all three payment results, paid or not, because the gift itself was
      // accepted. An error thrown above skips it.
      onGiven?.();
    });

  // Giving is the whole job here, so the answer is not read. If the request fails, `run` handles
  // the error and the sheet stays open.
  const confirmGivenInPerson = () =>
    run(async (given) => {
      await giveGift(given.requestId, reveal);
      onClose();
      Alert.alert(t('gift.doneTitle'), t('gift.doneBody', { name }));
      onGiven?.();
    });

  const openGiftShop = async () => {
    // Without an address the press does nothing. This runs outside `run`, so visiting the shop
    // does not disable the confirm button, and it needs its own catch.
    if (!options?.partnerUrl) return;
    try {
      await openPartnerLink(options.partnerUrl, { productId: options.product.id, source: 'gift' });
    } catch {
      Alert.alert(t('shop.errorTitle'), t('shop.openPartnerFailed'));
    }
  };

  const body = () => {
    // Loading comes first. The second half also shows the spinner whenever there are neither
    // options nor a failure, so the sheet is not left blank.
    if (loading || (!options && !failed)) {
      return <ActivityIndicator style={styles.spinner} color={colors.ink} testID="gift-loading" />;
    }
    // The `!options` part also tells TypeScript that the options are set from here on.
    if (failed || !options) {
      return <Text style={styles.errorText}>{t('gift.error')}</Text>;
    }
    const image = options.product.images?.[0];
    // Any kind other than SHIPPED gets the in-person texts and buttons.
    const shipped = options.kind === 'SHIPPED';
    const seller = options.sellerName;
    return (
      <ScrollView contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" style={styles.title}>
          {t('gift.title', { name })}
        </Text>
        <View style={styles.productRow}>
          {image ? (
            <ProductPhoto uri={image} width={64} style={styles.image} resizeMode="cover" />
          ) : (
            <View style={[styles.image, styles.emptyImage]} testID="gift-no-image" />
          )}
          <View style={styles.productText}>
            <Text numberOfLines={2} style={styles.productTitle}>
              {options.product.title}
            </Text>
            <Price amount={options.product.price} currency={options.product.currency} textStyle={styles.price} />
          </View>
        </View>
        {block ? (
          <>
            <View style={styles.notice} testID="gift-block">
              <Text style={styles.noticeText}>{t(`gift.blocked.${block}`, { name })}</Text>
            </View>
            <Pressable accessibilityRole="button" onPress={onClose} style={styles.secondary} testID="gift-close">
              <Text style={styles.secondaryText}>{t('gift.close')}</Text>
            </Pressable>
          </>
        ) : (
          <>
            <Text style={styles.how}>
              {shipped ? t('gift.shippedHow', { name }) : seller ? t('gift.inPersonHow', { seller, name }) : t('gift.inPersonHowNoSeller', { name })}
            </Text>
            <Text style={styles.heading}>{t('gift.revealTitle')}</Text>
            <View accessibilityRole="radiogroup">
              {REVEALS.map((choice) => {
                // Exactly one choice matches, as `reveal` holds a single value. The state is
                // exposed to assistive technology as both selected and checked, and the tests find
                // the active radio through it.
                const selected = reveal === choice.value;
                return (
                  <Pressable
                    key={choice.value}
                    accessibilityRole="radio"
                    aria-selected={selected}
                    aria-checked={selected}
                    onPress={() => setReveal(choice.value)}
                    style={[styles.choice, selected && styles.choiceSelected]}
                    testID={`gift-reveal-${choice.value}`}
                  >
                    <View style={[styles.dot, selected && styles.dotSelected]} />
                    <Text style={styles.choiceText}>{t(choice.key, { name })}</Text>
                  </Pressable>
                );
              })}
            </View>
            <Text style={styles.note}>{reveal === 'ALL_ASKED' ? t('gift.othersNoticeNamed') : t('gift.othersNoticeAnon')}</Text>
            {shipped ? (
              <SheetButton label={t('gift.pay')} onPress={() => void payForGift()} disabled={busy} busy={busy} testID="gift-pay" busyTestID="gift-busy" />
            ) : (
              <>
                <Pressable accessibilityRole="button" onPress={() => void openGiftShop()} style={styles.secondary} testID="gift-open-shop">
                  <Text style={styles.secondaryText}>{seller ? t('gift.openPartner', { seller }) : t('gift.openPartnerGeneric')}</Text>
                </Pressable>
                <SheetButton
                  label={t('gift.confirmBought', { name })}
                  onPress={() => void confirmGivenInPerson()}
                  disabled={busy}
                  busy={busy}
                  testID="gift-confirm"
                  busyTestID="gift-busy"
                />
              </>
            )}
          </>
        )}
      </ScrollView>
    );
  };

  // Rendered even while closed, with visibility following `requestId`. The bottom padding is the
  // safe-area inset but at least 16: an inset of 34 gives 34, and 0 gives 16.
  return (
    <BottomSheet
      visible={requestId !== null}
      onClose={onClose}
      testID="gift"
      backdropLabel={t('gift.close')}
      sheetStyle={[styles.sheet, { paddingBottom: Math.max(insets.bottom, 16) }]}
    >
      <SheetGrabber />
      {body()}
    </BottomSheet>
  );
}

/**
 * The 64-point image box matches the width passed to `ProductPhoto`, and the empty box shares it,
 * so the text beside it does not shift when a product has no picture.
 */
const styles = StyleSheet.create({
  sheet: { maxHeight: '88%', maxWidth: 560, width: '100%', alignSelf: 'center', paddingTop: 8 },
  spinner: { marginVertical: 32 },
  errorText: { marginVertical: 32, marginHorizontal: 20, textAlign: 'center', color: colors.ink, fontSize: 15 },
  content: { paddingHorizontal: 20, paddingTop: 8, gap: 12 },
  title: { fontSize: 20, fontWeight: '700', color: colors.ink },
  productRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  image: { width: 64, height: 64, borderRadius: 10 },
  emptyImage: { borderWidth: 1, borderColor: colors.cloud },
  productText: { flex: 1, gap: 4 },
  productTitle: { fontSize: 15, fontWeight: '600', color: colors.ink },
  price: { fontSize: 15, color: colors.ink },
  notice: { borderRadius: 12, backgroundColor: colors.cloud, padding: 12 },
  noticeText: { fontSize: 14, color: colors.ink },
  how: { fontSize: 14, color: colors.ink },
  heading: { fontSize: 15, fontWeight: '700', color: colors.ink, marginTop: 4 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10, paddingHorizontal: 12, borderRadius: 12, marginBottom: 6, backgroundColor: colors.cloud },
  choiceSelected: { borderWidth: 1, borderColor: colors.ink },
  dot: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: colors.ink },
  dotSelected: { backgroundColor: colors.ink },
  choiceText: { flex: 1, fontSize: 14, color: colors.ink },
  note: { fontSize: 13, color: colors.ink, opacity: 0.7 },
  secondary: { borderRadius: 12, borderWidth: 1, borderColor: colors.ink, paddingVertical: 12, alignItems: 'center' },
  secondaryText: { fontSize: 15, fontWeight: '600', color: colors.ink },
});
