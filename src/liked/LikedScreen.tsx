// The liked tab: turns liked products into requests for votes. It opens the composer on the newest
// unasked product, steps through the others, restores open asks into an empty liked list and keeps
// the asked marks in line with the server.
import { useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSharedValue, withTiming, runOnJS } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { apiClient } from '../api/apiClient';
import { EmptyState } from '../product/EmptyState';
import { readFriendList } from '../social/friendships';
import { useShareInvite } from '../social/inviteLink';
import { colors } from '../shell/colors';
import { setFriends, useFriends } from '../state/friendsStore';
import { addLikedProduct, getLikedProducts, markFeedbackRequested, removeLikedProduct, useLikedProducts, type LikedProduct } from '../state/likedStore';
import { pruneLikedAgainstServer, setLikedHiddenOnServer } from '../state/likedSync';
import { activeStarterFriends, loadStarterFriends, useStarterFriends } from '../state/starterFriends';
import { DetailView } from './DetailView';
import { fetchMyRequests, useRequestInfoMap } from './friendRequests';
import { FriendsBanner } from './FriendsBanner';
import { LikedPickGrid, MAX_PICK } from './LikedPickGrid';
import { UndoToast } from '../product/UndoToast';
import { UNDO_WINDOW_MS } from '../product/swipeThresholds';
import { pathSegment } from '../api/pathSegment';
import { dropFromViewer, openViewer, viewerAfterMove, type CardMove, type ViewerState } from './cardMoves';
import { LikedFullCard } from './LikedFullCard';
import { askFriendsItems, composerFriends, hasAsk, restoredProduct, routeAfterAsking } from './likedTab';

/**
 * Distance a card travels to be fully out of view, taken from the window once at module load.
 */
const SLIDE_WIDTH = Dimensions.get('window').width;
/**
 * Time for one half of a card change; sliding out and sliding in take 440 ms together.
 */
const SLIDE_MS = 220;

/**
 * Draws one face at a time, chosen from the state below: a product being asked about from the
 * viewer, the batch composer, the single composer, the grid, or the empty message. The liked store
 * and the request map supply the products; sending or removing changes those, and the next drawing
 * chooses the face anew. Some state is set while drawing, and each such place has a condition that
 * turns false after one pass, or React would redraw without end.
 */
export default function LikedScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const navigation = useNavigation();
  const params = useLocalSearchParams<{ openProduct?: string; view?: string }>();
  const { likedProducts } = useLikedProducts();
  const { friends } = useFriends();
  const starters = useStarterFriends();
  const { getRequestInfo, refreshRequests, ok } = useRequestInfoMap();

  // An id rather than the product, so the composer gets the store's current copy and closes when
  // the product leaves the list.
  const [focusedId, setFocusedId] = useState<string | null>(null);
  // True once the user has gone to the grid; it keeps the default focus from opening the composer
  // again.
  const [gridChosen, setGridChosen] = useState(false);
  // Set after a send. It holds back the default focus and lets the screen move on to another tab
  // when no items are left.
  const [afterSend, setAfterSend] = useState(false);
  // Ids in the order they were ticked, which is also the order of the batch.
  const [picked, setPicked] = useState<string[]>([]);
  const [batchOpen, setBatchOpen] = useState(false);
  // The latest removal alone can be undone; it also decides whether the toast shows.
  const [removed, setRemoved] = useState<LikedProduct | null>(null);
  const [viewer, setViewer] = useState<ViewerState | null>(null);
  const [askNow, setAskNow] = useState<LikedProduct | null>(null);
  const undoTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cardSlide = useSharedValue(0);
  // A ref and not state, so a second press before the next drawing already finds the lock.
  const sliding = useRef(false);
  const restoreAttempted = useRef(false);

  const items = useMemo(() => askFriendsItems(likedProducts, ok, getRequestInfo), [likedProducts, ok, getRequestInfo]);
  const friendsOffered = useMemo(() => composerFriends(friends, activeStarterFriends(starters)), [friends, starters]);
  // Searched in all liked products, not in items, so the composer does not vanish at the moment
  // its product gets an ask.
  const focused = focusedId === null ? null : (likedProducts.find((product) => product.id === focusedId) ?? null);

  // Start: practice friends, pruning, the friends list.
  useEffect(() => {
    void loadStarterFriends();
    pruneLikedAgainstServer().catch(() => undefined);
    apiClient.get<unknown>('/friendships', { timeout: 3000 }).then(
      ({ data }) => {
        const list = readFriendList(data);
        // An empty answer does not overwrite friends already in the store.
        if (list.length > 0) setFriends(list);
      },
      () => undefined,
    );
  }, []);

  // Restoring open asks into an empty liked list.
  const empty = likedProducts.length === 0;
  // The flag is set before the request, so the list going empty again meanwhile starts no second
  // one. After a success it stays set, and emptying the list by hand does not bring the asks back.
  // A failure resets it, but as a ref redraws nothing, the next try comes when the list has been
  // filled and emptied again.
  useEffect(() => {
    if (!empty || restoreAttempted.current) return;
    restoreAttempted.current = true;
    fetchMyRequests(4000).then(
      (requests) => {
        for (const request of requests) {
          if (request.status === 'OPEN' || request.status === 'THRESHOLD_MET') addLikedProduct(restoredProduct(request));
        }
      },
      () => {
        restoreAttempted.current = false;
      },
    );
  }, [empty]);

  // Asked marks follow the server once its requests have been read.
  useEffect(() => {
    // Before the requests are read, a missing ask may just mean that no answer has come, and
    // clearing marks then would offer products for asking twice.
    if (!ok) return;
    for (const product of getLikedProducts()) {
      if (product.feedbackRequested === true && getRequestInfo(product) === null) markFeedbackRequested(product.id, false);
    }
  }, [ok, getRequestInfo]);

  // Route parameters, applied while drawing; the parameter is cleared once applied.
  const [viewApplied, setViewApplied] = useState(false);
  // viewApplied makes this run once per visit: without it the state would be set at every drawing.
  // It is reset when the parameter changes, so a later link to the same view works again.
  if (params.view === 'mine' && !viewApplied) {
    setViewApplied(true);
    setFocusedId(null);
    setGridChosen(true);
  } else if (params.view !== 'mine' && viewApplied) {
    setViewApplied(false);
  }
  const [openApplied, setOpenApplied] = useState<string | null>(null);
  const wanted = params.openProduct;
  // the focus as this drawing leaves it: a product opened by its id is not overridden by the default below
  let focusNow = focusedId;
  // Waits while the list is empty, as a restore may still fill it, and while another product is
  // focused. A product that is not in the list is not marked as applied and leaves the choice to
  // the default focus.
  if (wanted && wanted !== openApplied && likedProducts.length > 0 && focusedId === null) {
    const product = likedProducts.find((entry) => entry.id === wanted);
    if (product) {
      setOpenApplied(wanted);
      // A product that already has an ask is swapped for the first one without: with jacket
      // (asked), headphones and shoes, opening the jacket shows the headphones. If all have asks,
      // the focus stays null.
      focusNow =
        product.feedbackRequested === true && hasAsk(product, ok, getRequestInfo)
          ? (likedProducts.find((entry) => !hasAsk(entry, ok, getRequestInfo))?.id ?? null)
          : product.id;
      setFocusedId(focusNow);
    }
  }
  // The router must not be changed while drawing, so the parameter is cleared here, after the
  // state has taken it over.
  useEffect(() => {
    if (viewApplied && params.view === 'mine') router.setParams({ view: '' });
  }, [viewApplied, params.view, router]);
  useEffect(() => {
    if (openApplied !== null && params.openProduct === openApplied) router.setParams({ openProduct: '' });
  }, [openApplied, params.openProduct, router]);

  // The default focus: the newest unasked product.
  const wantsDefault = !gridChosen && focusNow === null && !afterSend && params.view !== 'mine' && items.length > 0;
  // Tests focusNow above, since focusedId still has its old value in this pass and items[0] would
  // replace a product just opened by its id.
  if (wantsDefault) setFocusedId(items[0].id);

  // A press on the tab button returns to the default choice.
  useEffect(() => {
    // The cast is needed because the general navigation type does not know the tabPress event. The
    // function returned by addListener serves as the effect's cleanup.
    const unsubscribe = (navigation as unknown as { addListener?: (event: string, listener: () => void) => () => void }).addListener?.(
      'tabPress',
      () => {
        setFocusedId(null);
        setGridChosen(false);
        setAfterSend(false);
      },
    );
    return unsubscribe;
  }, [navigation]);

  // Once nothing is left to ask after a send, move on.
  useEffect(() => {
    // If the screen unmounts or items come back while the route is being worked out, live turns
    // false and the late answer is dropped. The route replaces this one, so going back does not
    // lead to a screen with nothing left to ask.
    if (!afterSend || items.length > 0) return;
    let live = true;
    routeAfterAsking().then((route) => {
      if (!live) return;
      setAfterSend(false);
      router.replace(route);
    });
    return () => {
      live = false;
    };
  }, [afterSend, items.length, router]);

  // Moves the card out, swaps the product while it is out of view, then moves the new one in from
  // the other side. On a 390 wide window, left runs from 0 to -390, jumps to 390 and runs back to
  // 0. Calls made during a slide are dropped. The animation callbacks run on the UI thread, so
  // runOnJS is needed to reach React state and the ref.
  const slideToItem = useCallback(
    (product: LikedProduct, direction: 'left' | 'right') => {
      if (sliding.current) return;
      sliding.current = true;
      const out = direction === 'left' ? -SLIDE_WIDTH : SLIDE_WIDTH;
      const arrive = () => {
        setFocusedId(product.id);
        cardSlide.set(-out);
        cardSlide.set(
          withTiming(0, { duration: SLIDE_MS }, () => {
            runOnJS(unlock)();
          }),
        );
      };
      const unlock = () => {
        sliding.current = false;
      };
      cardSlide.set(
        withTiming(out, { duration: SLIDE_MS }, () => {
          runOnJS(arrive)();
        }),
      );
    },
    [cardSlide],
  );

  const position = focused ? items.findIndex((product) => product.id === focused.id) : -1;
  const onCarousel = useCallback(
    (direction: 'prev' | 'next') => {
      // Past either end the index finds nothing and the press has no effect. A focused product
      // that is no longer among the items has position -1, so next leads to the first item.
      const target = items[direction === 'next' ? position + 1 : position - 1];
      if (target) slideToItem(target, direction === 'next' ? 'left' : 'right');
    },
    [items, position, slideToItem],
  );

  const switchView = useCallback((view: 'single' | 'batch') => {
    if (view === 'batch') {
      setGridChosen(true);
      setFocusedId(null);
    } else {
      setGridChosen(false);
      // Reads the store directly, so the callback sees current marks without being rebuilt for
      // each change.
      setFocusedId(getLikedProducts().find((product) => product.feedbackRequested !== true)?.id ?? null);
    }
  }, []);

  const openFriends = useCallback(() => router.push({ pathname: '/(tabs)/friends', params: { from: 'liked' } }), [router]);
  const shareInvite = useShareInvite(openFriends);

  const afterSingleSend = useCallback(() => {
    setAfterSend(true);
    // The product just sent is excluded by id as well as by mark, so it cannot come up again if
    // its mark is not set yet. Without a next product the focus is cleared, and the effect above
    // changes the route once items is empty.
    const next = getLikedProducts().find((product) => product.id !== focusedId && product.feedbackRequested !== true);
    if (next) slideToItem(next, 'left');
    else {
      setFocusedId(null);
      cardSlide.set(0);
    }
  }, [focusedId, slideToItem, cardSlide]);

  // Removes a ticked id or adds a new one at the end. With five ids a sixth returns the same list,
  // so the limit holds even if a press gets past the disabled dot.
  const togglePick = useCallback(
    (id: string) =>
      setPicked((list) => (list.includes(id) ? list.filter((entry) => entry !== id) : list.length >= MAX_PICK ? list : [...list, id])),
    [],
  );
  // Separate from togglePick, which would add the id if it was not ticked.
  const untick = useCallback((id: string) => setPicked((list) => list.filter((entry) => entry !== id)), []);

  useEffect(
    () => () => {
      if (undoTimer.current) clearTimeout(undoTimer.current);
    },
    [],
  );

  // Removes the product on the device at once, hides it on the server and withdraws its ask if it
  // has one. Nothing waits for the undo window; undoing adds the product back.
  const removeLikedItem = useCallback(
    (product: LikedProduct) => {
      const info = getRequestInfo(product);
      removeLikedProduct(product.id);
      setLikedHiddenOnServer(product.id, true);
      if (info?.requestId) {
        let path: string | null = null;
        try {
          // pathSegment may throw for an id it does not accept; the removal then stands and no
          // delete request goes out.
          path = `/friend-requests/${pathSegment(info.requestId)}`;
        } catch {
          path = null;
        }
        if (path) apiClient.delete(path).then(() => refreshRequests(), () => undefined);
      }
      setRemoved(product);
      // A second removal restarts the window. If the first timer kept running, it would take away
      // the new toast too early.
      if (undoTimer.current) clearTimeout(undoTimer.current);
      undoTimer.current = setTimeout(() => setRemoved(null), UNDO_WINDOW_MS);
    },
    [getRequestInfo, refreshRequests],
  );

  const undoRemoveLikedItem = useCallback(() => {
    if (!removed) return;
    // Comes back as unasked, because removing it also withdrew its ask.
    addLikedProduct({ ...removed, feedbackRequested: false });
    setLikedHiddenOnServer(removed.id, false);
    setRemoved(null);
    if (undoTimer.current) clearTimeout(undoTimer.current);
    undoTimer.current = null;
  }, [removed]);

  // Keeps the order of the ticks and drops ids that are no longer among the items: picks c, a with
  // items a, b, c give c, a.
  const batchProducts = useMemo(
    () => picked.flatMap((id) => items.filter((product) => product.id === id)),
    [picked, items],
  );
  // Counts an ask in any state but THRESHOLD_MET, which readyCount covers; a product without an
  // ask is in neither number.
  const askingCount = likedProducts.filter((product) => {
    const info = getRequestInfo(product);
    return info !== null && info.status !== 'THRESHOLD_MET';
  }).length;
  const readyCount = likedProducts.filter((product) => getRequestInfo(product)?.status === 'THRESHOLD_MET').length;

  // Right opens the composer and keeps the viewer's state, so going back returns to the same card.
  // Left unticks, removes and drops the card from the viewer. The other moves only change the
  // viewer's position through viewerAfterMove.
  const onViewerMove = useCallback(
    (move: CardMove, product: LikedProduct) => {
      if (move === 'right') {
        setAskNow(product);
      } else if (move === 'left') {
        untick(product.id);
        removeLikedItem(product);
        setViewer((current) => dropFromViewer(current, product.id));
      } else {
        setViewer((current) => viewerAfterMove(current, move, product.id));
      }
    },
    [untick, removeLikedItem],
  );
  const onViewerHelpSeen = useCallback(() => setViewer((current) => (current ? { ...current, helpSeen: true } : current)), []);
  const closeViewer = useCallback(() => setViewer(null), []);

  // The order of the branches matters: the viewer and the grid keep their state beneath a
  // composer, so the composers have to be tested first.
  let face: React.ReactNode;
  if (askNow) {
    face = (
      <DetailView
        products={[askNow]}
        mini
        friends={friendsOffered}
        onBack={() => setAskNow(null)}
        onAfterSend={() => {
          untick(askNow.id);
          setViewer((current) => dropFromViewer(current, askNow.id));
          setAskNow(null);
        }}
        onRequestSent={() => void refreshRequests()}
        getRequestInfo={getRequestInfo}
        onNavigateToFriends={openFriends}
        onInviteFriends={() => void shareInvite()}
      />
    );
  } else if (batchOpen && batchProducts.length > 0) {
    face = (
      <DetailView
        products={batchProducts}
        friends={friendsOffered}
        onBack={() => setBatchOpen(false)}
        onAfterSend={() => {
          // The picks are cleared with the send, so the grid does not come back with ticks for
          // products already asked about.
          setPicked([]);
          setBatchOpen(false);
          setAfterSend(true);
        }}
        onRequestSent={() => void refreshRequests()}
        getRequestInfo={getRequestInfo}
        onNavigateToFriends={openFriends}
        onInviteFriends={() => void shareInvite()}
        onRemoveProduct={untick}
        onDeleteProduct={(id) => {
          untick(id);
          // Removal needs the whole product, not just its id, because the undo puts that object
          // back.
          const product = likedProducts.find((entry) => entry.id === id);
          if (product) removeLikedItem(product);
        }}
      />
    );
  } else if (focused) {
    face = (
      <DetailView
        products={[focused]}
        friends={friendsOffered}
        onBack={() => {
          // Both are needed: with the focus cleared alone, the default focus would open the
          // composer again at the next drawing.
          setGridChosen(true);
          setFocusedId(null);
        }}
        onAfterSend={afterSingleSend}
        onRequestSent={() => void refreshRequests()}
        getRequestInfo={getRequestInfo}
        onNavigateToFriends={openFriends}
        onInviteFriends={() => void shareInvite()}
        onCarousel={onCarousel}
        carouselIndex={position}
        carouselTotal={items.length}
        cardSlide={cardSlide}
        onSwitchView={switchView}
        canBatch={items.length > 0}
      />
    );
  } else if (items.length > 0) {
    // The full card stays mounted while closed, with an empty list and a null index in place of
    // the viewer's state.
    face = (
      <View style={styles.empty}>
        <View style={styles.switch}>
          <Pressable accessibilityRole="button" onPress={() => switchView('single')} style={styles.segment}>
            <Text style={styles.segmentText}>{t('liked.askFriendsTab')}</Text>
          </Pressable>
          <View aria-selected={true} style={[styles.segment, styles.segmentOn]}>
            <Text style={[styles.segmentText, styles.segmentTextOn]}>{t('liked.myLikesTab')}</Text>
          </View>
        </View>
        <LikedPickGrid
          items={items}
          asking={askingCount}
          ready={readyCount}
          picked={picked}
          onToggle={togglePick}
          onOpen={(product, shown) => setViewer(openViewer(product, shown))}
          onRemove={(product) => {
            // A removed product that stayed ticked would go on using one of the five places.
            untick(product.id);
            removeLikedItem(product);
          }}
          onOpenShop={() => router.push('/(tabs)/shop')}
          friends={friendsOffered}
          onAsk={() => setBatchOpen(true)}
          header={friends.length === 0 ? <FriendsBanner onPress={() => void shareInvite()} /> : undefined}
        />
        <LikedFullCard
          items={viewer?.items ?? []}
          index={viewer?.index ?? null}
          helpSeen={viewer?.helpSeen ?? false}
          onHelpSeen={onViewerHelpSeen}
          onMove={onViewerMove}
          onClose={closeViewer}
        />
        <UndoToast
          visible={removed !== null}
          message={t('liked.removedItem', { title: removed?.title ?? '' })}
          actionLabel={t('liked.undo')}
          onAction={undoRemoveLikedItem}
        />
      </View>
    );
  } else {
    // Also drawn when liked products remain but all of them have been asked about, since it
    // depends on items.
    face = (
      <View style={styles.empty} testID="liked-empty">
        {friends.length === 0 ? <FriendsBanner onPress={() => void shareInvite()} /> : null}
        <EmptyState
          icon="heart-outline"
          title={t('liked.emptyTitle')}
          subtitle={t('liked.emptySubtitle')}
          actionLabel={t('liked.browseFeed')}
          onAction={() => router.push('/(tabs)/feed')}
        />
      </View>
    );
  }

  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="liked-screen">
      {face}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  empty: { flex: 1 },
  switch: { flexDirection: 'row', alignSelf: 'center', backgroundColor: colors.cloud, borderRadius: 14, padding: 3, marginVertical: 8 },
  segment: { paddingHorizontal: 16, paddingVertical: 7, borderRadius: 11 },
  segmentOn: { backgroundColor: colors.white },
  segmentText: { fontSize: 14, color: colors.slate, fontWeight: '600' },
  segmentTextOn: { color: colors.ink },
});
