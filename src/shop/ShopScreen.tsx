// The shop tab: the user's requests that are ready to buy or still waiting for votes, orders
// waiting for their e-mailed confirmation, purchased orders and the archive. Everything is read
// from the backend on each visit; answers that arrive after the screen was left are dropped.
import { useFocusEffect, useLocalSearchParams } from 'expo-router';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, LayoutAnimation, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { GiftsShopRow } from '../gifts/GiftsShopRow';
import type { FriendRequest } from '../liked/friendRequests';
import { LikedItemSkeletonList } from '../product/LikedItemSkeleton';
import { useAuth } from '../session/AuthProvider';
import { Alert } from '../shell/alert';
import { colors } from '../shell/colors';
import { formatDisplayPrice, useDisplayCurrency } from '../state/displayCurrency';
import { useReadyRequestPurchase } from './BuySheet';
import { CreditBanner } from './CreditBanner';
import { ExpandedReadyCard } from './ExpandedReadyCard';
import { ArchivedOrderCard, AwaitingOrderCard, PurchasedOrderCard } from './OrderCards';
import { OrderDetailModal } from './OrderDetailModal';
import { archiveOrder, cancelOrder, fetchOrder, rateOrder, unarchiveOrder, type Order } from './orders';
import { confirmRemoveRequest, isDeeplinkRequest, sendReminders } from './requestActions';
import { ReadyRequestRow, WaitingRequestRow } from './RequestRows';
import {
  EMPTY_SHOP_LISTS,
  findListedOrder,
  isShopEmpty,
  loadShopLists,
  orderSections,
  withOrderReplaced,
  type ShopLists,
} from './shopLists';
import { usePartnerHandoff } from './usePartnerHandoff';

const READY_GREEN = '#059669';
const AMBER = '#D97706';
const GREY = '#6B7280';
/**
 * Leaves time for the expanded card to be laid out and to store its new offset before the scroll
 * reads it.
 */
const SCROLL_DELAY_MS = 80;
/**
 * Space kept above the card after scrolling.
 */
const SCROLL_MARGIN = 8;

/** A route parameter as one text, or null. */
function singleParam(value: string | string[] | undefined): string | null {
  // A parameter repeated in the URL arrives as an array and counts as absent: ['a', 'b'] gives
  // null, 'abc' gives 'abc'. The effects below therefore test for null alone.
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * One colour serves the title and the rule, which fills the rest of the line.
 */
function SectionHeader({ emoji, title, color }: { emoji: string; title: string; color: string }) {
  return (
    <View style={styles.sectionHeader} accessibilityRole="header">
      <Text style={styles.sectionEmoji}>{emoji}</Text>
      <Text style={[styles.sectionTitle, { color }]}>{title}</Text>
      <View style={[styles.sectionRule, { backgroundColor: color }]} />
    </View>
  );
}

/**
 * State is filled in by reloadShop, which the first load, a return to the screen, pull to refresh
 * and most order actions share. The skeleton, the archive and the main list are three returns of
 * this one component, so switching between them keeps the state. All hooks stand above the first
 * of these returns, as React requires the same hooks in the same order at each render.
 */
export default function ShopScreen() {
  const { t } = useTranslation();
  useDisplayCurrency();
  const { user, isLoading: sessionSettling } = useAuth();
  const userId = user?.id ?? null;
  const params = useLocalSearchParams<{ orderId?: string | string[]; paid?: string | string[] }>();
  const orderIdParam = singleParam(params.orderId);
  const paidParam = singleParam(params.paid);

  // The lists are replaced as a whole by a reload and patched order by order after a rating or a
  // change in the sheet.
  const [lists, setLists] = useState<ShopLists>(EMPTY_SHOP_LISTS);
  // The user whose first load has finished; the skeleton shows until it is the current one.
  const [loadedFor, setLoadedFor] = useState<{ user: string | null } | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [archiveOpen, setArchiveOpen] = useState(false);
  // Reported by GiftsShopRow through onCount; needed because chosen gifts keep the empty state
  // away.
  const [giftCount, setGiftCount] = useState(0);
  // A copy of the order shown in the sheet, not a reference into the lists, so it has to be
  // updated along with them.
  const [openOrder, setOpenOrder] = useState<Order | null>(null);
  // At most one request is expanded, across the ready and the waiting section.
  const [expandedId, setExpandedId] = useState<string | null>(null);
  const { handOff, sheet: handoffSheet } = usePartnerHandoff();

  // loadedFor is an object, so "loaded while signed out" ({ user: null }) differs from "not loaded
  // yet" (null). When the user changes from A to B, this turns true in that same render, which
  // hides A's lists before any effect has run.
  const loading = sessionSettling || loadedFor === null || loadedFor.user !== userId;
  const mounted = useRef(true);
  // Lets async code compare the user it started for with the one signed in when its answer
  // arrives.
  const currentUser = useRef(userId);
  // The newest lists for effects that must not run again each time the lists change.
  const listsRef = useRef(lists);
  // The last reported y of each request's row, by request id. Kept in a ref because a layout event
  // must not cause a render.
  const offsets = useRef(new Map<string, number>());
  const scroller = useRef<ScrollView>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const firstFocusPassed = useRef(false);
  const lastPaid = useRef<string | null>(null);

  useEffect(() => {
    // Set here as well as at creation: React's strict mode runs the cleanup and then the effect
    // again on the same refs, and without this line the screen would count as gone.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
    };
  }, []);
  // Runs after each render. It has to stay above the load effect, because effects run in the order
  // they are declared and reloadShop reads currentUser as soon as it is called.
  useEffect(() => {
    currentUser.current = userId;
    listsRef.current = lists;
  });

  // Reads all lists at once and replaces them only if the whole read succeeds. It does not reject
  // when the read fails, so callers can await it without a catch. With nobody signed in it returns
  // without a request. Its empty dependency list keeps its identity fixed, which keeps the effects
  // that depend on it from running again.
  const reloadShop = useCallback(async () => {
    const forUser = currentUser.current;
    if (forUser === null) return;
    let next: ShopLists;
    try {
      next = await loadShopLists();
    } catch {
      return; // nothing changes and nothing is shown
    }
    // Drops the answer if the screen is gone or another user has signed in meanwhile; otherwise
    // one user's orders would appear under another's session.
    if (!mounted.current || currentUser.current !== forUser) return;
    // Written at once and not left to the effect after the next render, so code that continues
    // right after this call already finds the new lists.
    listsRef.current = next;
    setLists(next);
  }, []);

  // The first load, and again whenever the signed-in user changes.
  useEffect(() => {
    // While the session settles, a null user does not yet mean signed out, so nothing is marked as
    // loaded.
    if (sessionSettling) return undefined;
    let live = true;
    const forUser = userId;
    if (forUser === null) {
      listsRef.current = EMPTY_SHOP_LISTS;
    }
    void (async () => {
      if (forUser === null) setLists(EMPTY_SHOP_LISTS);
      else await reloadShop();
      // Also reached after a failed read, so the skeleton ends either way. The live flag stops a
      // load that began for an earlier user from marking the screen as loaded.
      if (live && mounted.current) setLoadedFor({ user: forUser });
    })();
    return () => {
      live = false;
    };
  }, [userId, sessionSettling, reloadShop]);

  // useCallback is needed here: with a new function at each render, useFocusEffect would run again
  // after each one and reload without end.
  useFocusEffect(
    useCallback(() => {
      // The first focus coincides with the mount, where the effect above already loads. Skipping
      // it avoids reading everything twice.
      if (!firstFocusPassed.current) {
        firstFocusPassed.current = true;
        return;
      }
      void reloadShop();
    }, [reloadShop]),
  );

  // An order named by a tapped notification: from the lists, else read on its own.
  useEffect(() => {
    // Waits for the first load, since before it the lists could not contain the order. Leaving
    // lists out of the dependencies matters: otherwise each reload would open a sheet that the
    // user had closed.
    if (orderIdParam === null || loading) return undefined;
    let live = true;
    const listed = findListedOrder(listsRef.current, orderIdParam);
    if (listed) {
      // Put off to a microtask, so the state is not set inside the effect itself and the cleanup
      // can still cancel it.
      void Promise.resolve().then(() => live && setOpenOrder(listed));
    } else {
      fetchOrder(orderIdParam).then(
        (order) => {
          if (live && mounted.current) setOpenOrder(order);
        },
        () => undefined,
      );
    }
    return () => {
      live = false;
    };
  }, [orderIdParam, loading]);

  // An order that has just been paid: reload, then open it; each value once per mount.
  useEffect(() => {
    // The value is remembered before the first await, so a second run of the effect with the same
    // value stops here. With "?paid=x" on the first visit the lists are read twice: by the first
    // load and by this effect.
    if (paidParam === null || loading || lastPaid.current === paidParam) return;
    lastPaid.current = paidParam;
    void (async () => {
      await reloadShop();
      try {
        // Read on its own after the reload, so the sheet shows the current state of the order and
        // opens even if the reload failed.
        const order = await fetchOrder(paidParam);
        if (mounted.current) setOpenOrder(order);
      } catch {
        // opening it fails silently
      }
    })();
  }, [paidParam, loading, reloadShop]);

  // The spinner is sure to stop after a failed read too, because reloadShop swallows that failure.
  const refresh = async () => {
    setRefreshing(true);
    await reloadShop();
    if (mounted.current) setRefreshing(false);
  };

  // Expands one request, or collapses the open one when given null. A pending scroll is cancelled
  // first in both cases, so quick presses do not scroll to a card that is no longer expanded.
  const expand = (requestId: string | null) => {
    // Must come before the state change, because it animates the next layout only.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setExpandedId(requestId);
    if (scrollTimer.current) clearTimeout(scrollTimer.current);
    scrollTimer.current = null;
    if (requestId === null) return;
    scrollTimer.current = setTimeout(() => {
      scrollTimer.current = null;
      // Read when the timer fires, not when the card was pressed, so the latest layout counts. An
      // offset of 300 scrolls to 292; an offset of 5, or none recorded, scrolls to 0.
      const offset = offsets.current.get(requestId) ?? 0;
      scroller.current?.scrollTo({ y: Math.max(0, offset - SCROLL_MARGIN), animated: true });
    }, SCROLL_DELAY_MS);
  };

  // The callback is handed to confirmRemoveRequest, which decides when to run it. It collapses the
  // card first and then lets the reload take the request out of its section.
  const removeRequest = (request: FriendRequest) =>
    confirmRemoveRequest(request, () => {
      if (!mounted.current) return;
      setExpandedId(null);
      void reloadShop();
    });

  // Gets the reload and the partner hand-off from here and returns the buy action together with
  // its own sheet, which is rendered at the end of the main list view.
  const purchase = useReadyRequestPurchase({ reloadShop, handOff });
  const buy = (request: FriendRequest) => purchase.buy(request);

  // Never fails: a failure shows its alert first.
  const rate = async (orderId: string, stars: number) => {
    try {
      const answer = await rateOrder(orderId, stars);
      if (!mounted.current) return;
      // Puts the backend's answer in place of the old order without a full reload. The updater
      // form works on the newest lists, so a reload that finished in the meantime is not
      // overwritten.
      setLists((current) => withOrderReplaced(current, answer, 'active'));
    } catch {
      Alert.alert(t('shop.errorTitle'), t('shop.saveRatingFailed'));
    }
  };

  // Turns a backend call into a handler: on success the lists are read again, on failure an alert
  // with the given text appears and the lists stay. The try covers the action alone, since
  // reloadShop deals with its own failures.
  const orderAction = (action: (orderId: string) => Promise<void>, failure: 'shop.archiveFailed' | 'shop.unarchiveFailed' | 'shop.cancelOrderFailed') =>
    async (order: Pick<Order, 'id'>) => {
      try {
        await action(order.id);
      } catch {
        Alert.alert(t('shop.errorTitle'), t(failure));
        return;
      }
      await reloadShop();
    };

  // Called by the sheet when it has changed its order. The lists are updated so that reopening the
  // order from its card shows the change, for example the credit put on it.
  const orderChanged = (changed: Order) => {
    setLists((current) => withOrderReplaced(current, changed));
    // Replaces the open order only if it is still the same one. An answer that arrives after the
    // sheet was closed does not open it again, nor does it push out another order.
    setOpenOrder((current) => (current !== null && current.id === changed.id ? changed : current));
  };
  const archive = orderAction(archiveOrder, 'shop.archiveFailed');
  const unarchive = orderAction(unarchiveOrder, 'shop.unarchiveFailed');
  // Asks first; the order is cancelled from the destructive button alone, and the other button
  // leaves it as it is.
  const cancelPurchase = (order: Order) =>
    Alert.alert(t('shop.cancelPurchaseTitle'), t('shop.cancelPurchaseMessage'), [
      { text: t('shop.keepIt'), style: 'cancel' },
      { text: t('shop.cancelPurchase'), style: 'destructive', onPress: () => void orderAction(cancelOrder, 'shop.cancelOrderFailed')(order) },
    ]);

  const invoiceDetails = (order: Order) =>
    Alert.alert(
      t('shop.invoice'),
      t('shop.invoiceDetailsMessage', {
        invoiceId: order.invoiceId ?? '',
        merchant: order.product.merchantName,
        title: order.product.title,
        price: formatDisplayPrice(order.price, order.currency),
      }),
    );
  // The archive's shorter variant of the invoice alert, without title and price.
  const invoiceShort = (order: Order) =>
    Alert.alert(t('shop.invoice'), t('shop.invoiceAlertMessage', { invoiceId: order.invoiceId ?? '', merchant: order.product.merchantName }));

  const recordOffset = (requestId: string, y: number) => offsets.current.set(requestId, y);

  // Built before the returns below because both the archive and the main view show it. The sheet
  // hands over plain ids, so they are wrapped in an object to fit the handlers.
  const detailSheet = openOrder ? (
    <OrderDetailModal
      order={openOrder}
      onClose={() => setOpenOrder(null)}
      onRate={rate}
      onArchive={(orderId) => void archive({ id: orderId })}
      onUnarchive={(orderId) => void unarchive({ id: orderId })}
      onOrderChanged={orderChanged}
    />
  ) : null;

  // Also hides an order sheet that is open when the user changes, since it is not part of this
  // return.
  if (loading) {
    return (
      <SafeAreaView edges={['top']} style={styles.screen}>
        <LikedItemSkeletonList count={6} />
      </SafeAreaView>
    );
  }

  // A view inside the same route, so only its own back button sets archiveOpen to false. The open
  // order and the lists are shared with the main view, and a reload updates the count in the title
  // as well.
  if (archiveOpen) {
    return (
      <SafeAreaView edges={['top']} style={styles.screen} testID="shop-archive">
        <View style={styles.archiveHeader}>
          <Pressable accessibilityRole="button" accessibilityLabel={t('common.back')} onPress={() => setArchiveOpen(false)} hitSlop={10}>
            <Text style={styles.back}>←</Text>
          </Pressable>
          <Text style={styles.archiveTitle}>{t('shop.archiveWithCount', { count: lists.archived.length })}</Text>
        </View>
        <FlatList
          data={lists.archived}
          keyExtractor={(order) => order.id}
          contentContainerStyle={styles.content}
          ItemSeparatorComponent={() => <View style={styles.gap} />}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
          renderItem={({ item }) => (
            <ArchivedOrderCard order={item} onOpen={setOpenOrder} onInvoice={invoiceShort} onUnarchive={(order) => void unarchive(order)} />
          )}
          ListEmptyComponent={
            <View style={styles.empty}>
              <Text style={styles.emptyEmoji}>📥</Text>
              <Text style={styles.emptyTitle}>{t('shop.archiveEmptyTitle')}</Text>
              <Text style={styles.emptySubtitle}>{t('shop.archiveEmptySubtitle')}</Text>
            </View>
          }
        />
        {detailSheet}
      </SafeAreaView>
    );
  }

  const { awaiting, purchased } = orderSections(lists.active);
  // Draws one request as a row or, if it is the expanded one, as the full card. Both report their
  // position under the request's id, so the newest layout overwrites the older one. Reminders are
  // offered for waiting requests alone; a ready one gets no onRemind.
  const renderRequest = (request: FriendRequest, ready: boolean) => {
    if (request.id === expandedId) {
      return (
        <View key={request.id} onLayout={(event) => recordOffset(request.id, event.nativeEvent.layout.y)}>
          <ExpandedReadyCard
            item={request}
            isDeeplink={isDeeplinkRequest(request)}
            onClose={() => expand(null)}
            onBuy={() => void buy(request)}
            onDelete={() => removeRequest(request)}
            onRemind={ready ? undefined : () => sendReminders(request)}
          />
        </View>
      );
    }
    // The rows pass their own id with the event, so one function serves both kinds of row.
    const onLayout = (requestId: string, event: { nativeEvent: { layout: { y: number } } }) => recordOffset(requestId, event.nativeEvent.layout.y);
    return ready ? (
      <ReadyRequestRow key={request.id} request={request} onExpand={expand} onBuy={(item) => void buy(item)} onLayout={onLayout} />
    ) : (
      <WaitingRequestRow key={request.id} request={request} onExpand={expand} onLayout={onLayout} />
    );
  };

  // A section with no entries is left out together with its heading. Archived orders do not count
  // as content for isShopEmpty, so the empty state and the archive button can be on screen
  // together. GiftsShopRow has to be rendered even when there is nothing else, because it supplies
  // the gift count that decides on the empty state.
  return (
    <SafeAreaView edges={['top']} style={styles.screen}>
      <ScrollView
        ref={scroller}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        testID="shop-list"
      >
        <CreditBanner />
        <GiftsShopRow onCount={setGiftCount} />
        {lists.ready.length > 0 ? (
          <View>
            <SectionHeader emoji="🛒" title={t('shop.readyToBuy')} color={READY_GREEN} />
            {lists.ready.map((request) => renderRequest(request, true))}
          </View>
        ) : null}
        {lists.waiting.length > 0 ? (
          <View>
            <SectionHeader emoji="⏳" title={t('shop.waitingForVotes')} color={AMBER} />
            {lists.waiting.map((request) => renderRequest(request, false))}
          </View>
        ) : null}
        {awaiting.length > 0 ? (
          <View>
            <SectionHeader emoji="📧" title={t('shop.waitingForConfirmation')} color={AMBER} />
            <Text style={styles.hint}>{t('shop.awaitingHint')}</Text>
            {awaiting.map((order) => (
              <AwaitingOrderCard key={order.id} order={order} onOpen={setOpenOrder} onCancel={cancelPurchase} />
            ))}
          </View>
        ) : null}
        {purchased.length > 0 ? (
          <View>
            <SectionHeader emoji="📦" title={t('shop.purchased')} color={GREY} />
            {purchased.map((order) => (
              <PurchasedOrderCard
                key={order.id}
                order={order}
                onOpen={setOpenOrder}
                onRate={(item, stars) => void rate(item.id, stars)}
                onInvoice={invoiceDetails}
                onArchive={(item) => void archive(item)}
              />
            ))}
          </View>
        ) : null}
        {isShopEmpty(lists, giftCount) ? (
          <View style={styles.empty} testID="shop-empty">
            <Text style={styles.emptyEmoji}>🛍</Text>
            <Text style={styles.emptyTitle}>{t('shop.emptyTitle')}</Text>
            <Text style={styles.emptySubtitle}>{t('shop.emptySubtitle')}</Text>
          </View>
        ) : null}
        {lists.archived.length > 0 ? (
          <Pressable accessibilityRole="button" onPress={() => setArchiveOpen(true)} style={styles.archiveButton} testID="shop-archive-open">
            <Text style={styles.archiveButtonLabel}>{`📥 ${t('shop.archiveWithCount', { count: lists.archived.length })}`}</Text>
          </Pressable>
        ) : null}
      </ScrollView>
      {purchase.sheet}
      {handoffSheet}
      {detailSheet}
    </SafeAreaView>
  );
}

/**
 * The empty styles serve both the empty shop and the empty archive, so a change to them shows in
 * both views.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.cloud },
  content: { padding: 16, paddingBottom: 40 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8, marginBottom: 10 },
  sectionEmoji: { fontSize: 18 },
  sectionTitle: { fontSize: 16, fontWeight: '800' },
  sectionRule: { flex: 1, height: 1, opacity: 0.5 },
  hint: { fontSize: 13, color: colors.slate, marginBottom: 10 },
  empty: { alignItems: 'center', paddingVertical: 48, paddingHorizontal: 24 },
  emptyEmoji: { fontSize: 48, marginBottom: 12 },
  emptyTitle: { fontSize: 20, fontWeight: '700', color: colors.ink, textAlign: 'center' },
  emptySubtitle: { fontSize: 15, color: GREY, textAlign: 'center', marginTop: 8 },
  archiveButton: { alignSelf: 'center', marginTop: 8, borderRadius: 12, borderWidth: 1, borderColor: '#E4E4EC', backgroundColor: colors.white, paddingHorizontal: 18, paddingVertical: 10 },
  archiveButtonLabel: { fontSize: 14, fontWeight: '700', color: colors.ink },
  archiveHeader: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 12 },
  back: { fontSize: 24, color: colors.ink },
  archiveTitle: { fontSize: 18, fontWeight: '800', color: colors.ink },
  gap: { height: 12 },
});
