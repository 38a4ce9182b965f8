// The liked tab: turns liked products into requests for votes. It opens the composer on the newest
// unasked product, steps through the others, restores open asks into an empty liked list and keeps
// the asked marks in line with the server.
import { useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Dimensions, StyleSheet, View } from 'react-native';
import { useSharedValue, withTiming, runOnJS } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { apiClient } from '../api/apiClient';
import { EmptyState } from '../product/EmptyState';
import { readFriendList } from '../social/friendships';
import { useShareInvite } from '../social/inviteLink';
import { colors } from '../shell/colors';
import { setFriends, useFriends } from '../state/friendsStore';
import { addLikedProduct, getLikedProducts, markFeedbackRequested, useLikedProducts, type LikedProduct } from '../state/likedStore';
import { pruneLikedAgainstServer } from '../state/likedSync';
import { activeStarterFriends, loadStarterFriends, useStarterFriends } from '../state/starterFriends';
import { DetailView } from './DetailView';
import { fetchMyRequests, useRequestInfoMap } from './friendRequests';
import { FriendsBanner } from './FriendsBanner';
import { askFriendsItems, composerFriends, restoredProduct, routeAfterAsking } from './likedTab';

const SLIDE_WIDTH = Dimensions.get('window').width;
const SLIDE_MS = 220;

export default function LikedScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const navigation = useNavigation();
  const params = useLocalSearchParams<{ openProduct?: string; view?: string }>();
  const { likedProducts } = useLikedProducts();
  const { friends } = useFriends();
  const starters = useStarterFriends();
  const { getRequestInfo, refreshRequests, ok } = useRequestInfoMap();

  const [focusedId, setFocusedId] = useState<string | null>(null);
  const [gridChosen, setGridChosen] = useState(false);
  const [afterSend, setAfterSend] = useState(false);
  const cardSlide = useSharedValue(0);
  const sliding = useRef(false);
  const restoreAttempted = useRef(false);

  const items = useMemo(() => askFriendsItems(likedProducts, getRequestInfo), [likedProducts, getRequestInfo]);
  const friendsOffered = useMemo(() => composerFriends(friends, activeStarterFriends(starters)), [friends, starters]);
  const focused = focusedId === null ? null : (likedProducts.find((product) => product.id === focusedId) ?? null);

  // Start: practice friends, pruning, the friends list.
  useEffect(() => {
    void loadStarterFriends();
    pruneLikedAgainstServer().catch(() => undefined);
    apiClient.get<unknown>('/friendships', { timeout: 3000 }).then(
      ({ data }) => {
        const list = readFriendList(data);
        if (list.length > 0) setFriends(list);
      },
      () => undefined,
    );
  }, []);

  // Restoring open asks into an empty liked list.
  const empty = likedProducts.length === 0;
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
    if (!ok) return;
    for (const product of getLikedProducts()) {
      if (product.feedbackRequested === true && getRequestInfo(product) === null) markFeedbackRequested(product.id, false);
    }
  }, [ok, getRequestInfo]);

  // Route parameters, applied while drawing; the parameter is cleared once applied.
  const [viewApplied, setViewApplied] = useState(false);
  if (params.view === 'mine' && !viewApplied) {
    setViewApplied(true);
    setFocusedId(null);
    setGridChosen(true);
  } else if (params.view !== 'mine' && viewApplied) {
    setViewApplied(false);
  }
  const [openApplied, setOpenApplied] = useState<string | null>(null);
  const wanted = params.openProduct;
  if (wanted && wanted !== openApplied && likedProducts.length > 0 && focusedId === null) {
    const product = likedProducts.find((entry) => entry.id === wanted);
    if (product) {
      setOpenApplied(wanted);
      setFocusedId(
        product.feedbackRequested === true && getRequestInfo(product) !== null
          ? (likedProducts.find((entry) => getRequestInfo(entry) === null)?.id ?? null)
          : product.id,
      );
    }
  }
  useEffect(() => {
    if (viewApplied && params.view === 'mine') router.setParams({ view: '' });
  }, [viewApplied, params.view, router]);
  useEffect(() => {
    if (openApplied !== null && params.openProduct === openApplied) router.setParams({ openProduct: '' });
  }, [openApplied, params.openProduct, router]);

  // The default focus: the newest unasked product.
  const wantsDefault = !gridChosen && focusedId === null && !afterSend && params.view !== 'mine' && items.length > 0;
  if (wantsDefault) setFocusedId(items[0].id);

  // A press on the tab button returns to the default choice.
  useEffect(() => {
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
      setFocusedId(getLikedProducts().find((product) => product.feedbackRequested !== true)?.id ?? null);
    }
  }, []);

  const openFriends = useCallback(() => router.push({ pathname: '/(tabs)/friends', params: { from: 'liked' } }), [router]);
  const shareInvite = useShareInvite(openFriends);

  const afterSingleSend = useCallback(() => {
    setAfterSend(true);
    const next = getLikedProducts().find((product) => product.id !== focusedId && product.feedbackRequested !== true);
    if (next) slideToItem(next, 'left');
    else {
      setFocusedId(null);
      cardSlide.set(0);
    }
  }, [focusedId, slideToItem, cardSlide]);

  let face: React.ReactNode;
  if (focused) {
    face = (
      <DetailView
        products={[focused]}
        friends={friendsOffered}
        onBack={() => {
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
  } else {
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
});
