// The ask-friends composer: choose friends or a group, the likes needed and a message, and send a
// request for votes on one or several liked products. An asked product shows its votes instead.
import { useRouter } from 'expo-router';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, BackHandler, KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { apiClient } from '../api/apiClient';
import { pathSegment } from '../api/pathSegment';
import { Price } from '../product/Price';
import { ProductPhoto } from '../product/ProductPhoto';
import { alertIfVariantUnavailable } from '../product/variantRefusal';
import { useRequireAuth } from '../session/useRequireAuth';
import { Alert } from '../shell/alert';
import { colors } from '../shell/colors';
import { markFeedbackRequested, type LikedProduct } from '../state/likedStore';
import { getSizeForCategory, saveSizeForCategory } from '../state/sizePreferences';
import {
  MESSAGE_MAX,
  effectiveThreshold,
  getRememberedSelection,
  initialStepper,
  isAutoBuy,
  isPracticeOnly,
  preselect,
  presentMembers,
  pruneSelection,
  rememberSelection,
  type ComposerFriend,
} from './askSelection';
import { BatchStrip } from './BatchStrip';
import { ComposerCard } from './ComposerCard';
import { FriendPicker } from './FriendPicker';
import { FRIEND_GROUPS_PATH, fetchMyRequests, giftLabel, useFriendGroups, type FriendGroup, type RequestInfo } from './friendRequests';
import { FriendsToggleHelp, readHelpSeen, storeHelpSeen } from './FriendsToggleHelp';
import { FulfillmentSheet, useFulfillment } from './FulfillmentSheet';
import { ProductInfoModal } from './ProductInfoModal';
import { classifySendFailure, postFriendRequest, requestBody, sizeSaveEntries } from './sendRequests';
import { VoteProgressBar } from './VoteProgressBar';

export interface DetailViewProps {
  products: LikedProduct[];
  friends: ComposerFriend[];
  /**
   * The compact form: a small header with back arrow, photo and price takes the place of the card,
   * the strip and the view switch.
   */
  mini?: boolean;
  onBack: () => void;
  /**
   * Called when a run has gone through all products and the question about saving sizes, if it
   * came up, is answered. A run that stops on an error does not get here.
   */
  onAfterSend: () => void;
  /**
   * Called at most once per run: at the end of a complete one, before onAfterSend, or when a run
   * stops after at least one request went out.
   */
  onRequestSent?: () => void;
  /**
   * Used for the view of an asked product; null leaves the votes section with its title alone.
   */
  getRequestInfo: (product: LikedProduct) => RequestInfo | null;
  onNavigateToFriends: () => void;
  onInviteFriends: () => void;
  onCarousel?: (direction: 'prev' | 'next') => void;
  carouselIndex?: number;
  carouselTotal?: number;
  cardSlide?: SharedValue<number>;
  /**
   * Without this handler the switch between single and batch view is not drawn.
   */
  onSwitchView?: (view: 'single' | 'batch') => void;
  canBatch?: boolean;
  onRemoveProduct?: (id: string) => void;
  onDeleteProduct?: (id: string) => void;
}

/**
 * The same ids in another order count as different. It is used to skip a state update that would
 * change nothing.
 */
const sameIds = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((id, index) => id === b[index]);

/**
 * Holds the whole state of the composer; the picker, card, strip and sheet it draws report back
 * through handlers. A press on send goes to openFulfillment, which either opens the sheet or calls
 * handleSend directly, and the sheet's confirm button calls handleSend too. That posts one request
 * after another and hands over to offerSizeSave, which ends in finish and so in the host's
 * onAfterSend.
 */
export function DetailView(props: DetailViewProps) {
  const { products, friends, mini = false } = props;
  const { t } = useTranslation();
  const router = useRouter();
  const { ensureAuth } = useRequireAuth();
  const { groups, setGroups } = useFriendGroups();

  // Computed on the first render alone; later changes of the friends list are handled further
  // down.
  const [selection, setSelection] = useState<string[]>(() => preselect(getRememberedSelection(), friends));
  // Set by the first choice the user makes. From then on an empty selection is taken as wanted and
  // is not filled again.
  const [touched, setTouched] = useState(false);
  const [search, setSearch] = useState('');
  const [message, setMessage] = useState('');
  // The number as last set, which may be higher than the current selection allows. Display and
  // requests use friendThreshold instead.
  const [stepper, setStepper] = useState(() => initialStepper(friends.length));
  const [sending, setSending] = useState(false);
  const [helpShown, setHelpShown] = useState(false);
  const [infoProduct, setInfoProduct] = useState<LikedProduct | null>(null);
  // Ids of the products this composer has already asked about. It is a ref because the send loop
  // must see its own additions at once, and because it has to outlast a failed run so that a retry
  // skips what went through. useFulfillment works with the same set.
  const sent = useRef(new Set<string>());
  /** A send ended without an answer: before the next one, see which asks the server now holds. */
  const recheck = useRef(false);
  // False after unmounting. handleSend looks at it after waiting for the server, before it touches
  // state, shows an alert or calls the host.
  const live = useRef(true);
  const fulfillment = useFulfillment(products, sent);

  // When the friends list changes: drop friends who left, and preselect once friends arrive.
  const [seenFriends, setSeenFriends] = useState(friends);
  // Setting state during the render makes React start over before anything is painted, so the
  // picker never shows a selection that belongs to the old list. Recording the new list first is
  // what ends the repetition. The comparison is by identity, so an equal but newly built array
  // runs this again.
  if (seenFriends !== friends) {
    setSeenFriends(friends);
    let next = pruneSelection(selection, friends);
    // An emptied selection is filled again only if the user has not chosen anything yet.
    if (!touched && friends.length > 0 && next.length === 0) next = preselect([], friends);
    if (!sameIds(next, selection)) setSelection(next);
  }

  // Copies the selection to where the initial state above reads it, so that a composer opened
  // later starts with the same friends.
  useEffect(() => {
    rememberSelection(selection);
  }, [selection]);

  useEffect(() => {
    // Set here as well as in the initial value, because React's strict mode runs the cleanup once
    // and then the effect again; otherwise the flag would stay false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // The toggle help, once per device, when there are friends to toggle.
  const hasFriends = friends.length > 0;
  useEffect(() => {
    if (!hasFriends) return;
    // An answer that arrives after unmounting, or after the last friend has gone, is ignored.
    let active = true;
    readHelpSeen().then((seen) => {
      if (active && seen === false) setHelpShown(true);
    });
    return () => {
      active = false;
    };
  }, [hasFriends]);
  // The help is recorded as seen when it is closed, not when it appears, so leaving the composer
  // with it still open does not use it up.
  const closeFriendsHelp = useCallback(() => {
    setHelpShown(false);
    storeHelpSeen();
  }, []);

  // An empty friends list does not count as all selected, and equal length alone is not enough:
  // each friend must be found in the selection.
  const allSelected = friends.length > 0 && selection.length === friends.length && friends.every((friend) => selection.includes(friend.id));
  // Worked out from the stepper on each render, so deselecting friends lowers the threshold
  // without overwriting the number the user set. With a stepper at 3 and two friends selected it
  // is 2.
  const friendThreshold = effectiveThreshold(stepper, selection.length);
  // Stays at 1 with nobody selected, so the plus and minus buttons never work with an upper limit
  // of 0.
  const maxThreshold = Math.max(1, selection.length);
  const practiceOnly = isPracticeOnly(selection, friends);
  // Taken from the fulfilment state's products, the same list the send loop walks, and not from
  // the props.
  const autoBuyProducts = fulfillment.products.filter(isAutoBuy);

  const toggleFriend = (id: string) => {
    setTouched(true);
    // The update builds on the current value, so quick taps in a row do not undo each other. New
    // ids go to the end of the list.
    setSelection((current) => (current.includes(id) ? current.filter((entry) => entry !== id) : [...current, id]));
  };
  const toggleSelectAll = () => {
    setTouched(true);
    setSelection(allSelected ? [] : friends.map((friend) => friend.id));
  };
  // Replaces the selection instead of adding to it.
  const chooseGroup = (group: FriendGroup) => {
    setTouched(true);
    setSelection(presentMembers(group, friends));
  };
  const handleDeleteGroup = (group: FriendGroup) => {
    Alert.alert(t('liked.deleteGroupTitle'), t('liked.deleteGroupBody', { name: group.name }), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('liked.delete'),
        style: 'destructive',
        // The group leaves the list once the server has confirmed the deletion. After an error or
        // 3 seconds without an answer it stays, and an alert says so.
        onPress: () => {
          apiClient
            .delete(`${FRIEND_GROUPS_PATH}/${pathSegment(group.id)}`, { timeout: 3000 })
            .then(
              () => setGroups(groups.filter((entry) => entry.id !== group.id)),
              () => Alert.alert(t('common.error'), t('common.retry')),
            );
        },
      },
    ]);
  };

  const finish = useCallback(() => {
    fulfillment.close();
    props.onAfterSend();
  }, [fulfillment, props]);

  // Runs after a complete send. All three ways out, nothing to save, Not now and Save, end in
  // finish, so the host moves on whichever applies.
  const offerSizeSave = useCallback(() => {
    const entries = sizeSaveEntries(autoBuyProducts, fulfillment.picks, getSizeForCategory);
    if (entries.length === 0) {
      finish();
      return;
    }
    const sizes = entries.map((entry) => t('liked.sizeForCategory', { size: entry.size, category: entry.category })).join(', ');
    Alert.alert(t('liked.saveSizeTitle'), t('liked.saveSizeBody', { sizes }), [
      { text: t('liked.notNow'), style: 'cancel', onPress: finish },
      {
        text: t('common.save'),
        onPress: async () => {
          // Sizes are saved one after the other, and a failed save is passed over: the requests
          // are already out, and a preference must not keep the composer from closing.
          for (const entry of entries) {
            await saveSizeForCategory(entry.category, entry.size).catch(() => undefined);
          }
          finish();
        },
      },
    ]);
  }, [autoBuyProducts, fulfillment.picks, finish, t]);

  // Sends one request per product and stops at the first failure. What got through is remembered
  // in sent, so pressing send again continues with the rest. The threshold, message and friends
  // are those of the render in which the button was pressed.
  const handleSend = async () => {
    if (selection.length === 0 || products.length === 0 || sending) return;
    const autoBuyAsk = fulfillment.autoBuy && autoBuyProducts.length > 0 && !practiceOnly;
    // Auto-buy needs an address to ship to. Without one the user is pointed to the address screen
    // before anything is posted, and sending has not been set yet.
    if (autoBuyAsk && fulfillment.addresses.length === 0) {
      Alert.alert(t('onboarding.addAddress'), t('liked.needAddressBody'), [
        { text: t('common.cancel'), style: 'cancel' },
        { text: t('liked.addAddressButton'), onPress: () => router.push('/(onboarding)/address') },
      ]);
      return;
    }
    setSending(true);
    const friendIds = [...selection];
    // Counts the requests of this run, whereas sent covers all runs of this composer.
    let count = 0;
    if (recheck.current) {
      // The last send may have reached the server without its answer reaching us.
      try {
        // Requests in any other status do not count as held, so their products may be asked about
        // again. The ids are turned into strings because a Set would not match a number with the
        // string ids of the products.
        const held = new Set((await fetchMyRequests()).filter((ask) => ask.status === 'OPEN' || ask.status === 'THRESHOLD_MET').map((ask) => String(ask.product.id)));
        for (const product of products) {
          // A held product is treated as sent but does not raise count. If the last answer was
          // lost although the server had stored the ask, the retry posts nothing for it and can
          // still run to its normal end.
          if (held.has(product.id) && !sent.current.has(product.id)) {
            sent.current.add(product.id);
            markFeedbackRequested(product.id);
          }
        }
        // Cleared after a successful read. If the read fails the flag stays set, and the next
        // press checks again.
        recheck.current = false;
      } catch {
        // Without knowing what the server holds nothing is sent, so that no ask goes out twice.
        setSending(false);
        Alert.alert(t('common.error'), t('liked.sendFailed'));
        return;
      }
    }
    // Picks and auto-buy are handed over only if the sheet was used; with practice friends alone
    // auto-buy is left out in any case. An address index with no entry behind it gives null.
    const options = {
      friendIds,
      message,
      friendThreshold,
      picks: fulfillment.used ? fulfillment.picks : undefined,
      autoBuy: fulfillment.used && !practiceOnly ? fulfillment.autoBuy : undefined,
      shippingAddressId: fulfillment.addresses[fulfillment.addressIdx]?.id ?? null,
    };
    // The requests go out strictly in turn. Sending them side by side would lose the rule that
    // nothing after the failed product has been posted, on which the retry and the tests rely.
    for (const product of fulfillment.products) {
      if (sent.current.has(product.id)) continue;
      try {
        await postFriendRequest(requestBody(product, options));
      } catch (error) {
        // With the composer gone there is nobody to alert and no state to reset. The requests that
        // succeeded are already marked.
        if (!live.current) return;
        setSending(false);
        // The helper answers true when it recognised the error and showed its own alert, so no
        // second one follows. The refresh brings the product data up to date before the user picks
        // again, and the typed message is kept.
        if (alertIfVariantUnavailable(error, t)) {
          fulfillment.refresh();
        } else {
          const failure = classifySendFailure(error, t);
          if (failure.kind === 'network') {
            // Without an answer it is unknown whether the server stored this ask. The flag makes
            // the next run look before it posts.
            recheck.current = true;
            Alert.alert(t('common.error'), t('liked.sendFailed'));
          } else if (failure.kind === 'refused') {
            Alert.alert(t('liked.couldNotSend'), failure.text);
          }
          // If some requests already carried the message the box is emptied, and the remaining
          // ones go out without it unless it is typed again. If nothing was sent the text stays.
          if (count > 0) setMessage('');
        }
        if (count > 0) props.onRequestSent?.();
        return;
      }
      // Marked only after the server accepted the request. The store mark is what other screens
      // can see; the set is what a later run skips.
      markFeedbackRequested(product.id);
      sent.current.add(product.id);
      count += 1;
    }
    // Leaving the composer does not break off the loop. The remaining products are still posted,
    // and what falls away is the clean-up and the calls to the host.
    if (!live.current) return;
    if (count > 0) setMessage('');
    // Reached even with a count of 0, when the check above found all products already held by the
    // server.
    props.onRequestSent?.();
    setSending(false);
    offerSizeSave();
  };

  // The check for a signed-in user comes before both ways forward, because the sheet's confirm
  // button calls handleSend without asking again.
  const openFulfillment = () => {
    if (selection.length === 0) return;
    if (!ensureAuth('/(tabs)/liked')) return;
    // The sheet is needed for products that can be bought automatically. Without any, or with
    // practice friends alone, there is nothing to choose and the requests go out at once.
    if (autoBuyProducts.length === 0 || practiceOnly) {
      void handleSend();
      return;
    }
    fulfillment.open();
  };

  // The device back key: closes an open sheet, else leaves the composer.
  const onBackRef = useRef(props.onBack);
  // Runs after each render, so the listener below calls the host's latest onBack without being
  // registered anew.
  useEffect(() => {
    onBackRef.current = props.onBack;
  });
  const sheetOpen = fulfillment.visible || infoProduct !== null;
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // Returning false passes the press on to the other listeners; true would claim it here.
      if (sheetOpen) return false;
      onBackRef.current();
      return true;
    });
    return () => subscription.remove();
  }, [sheetOpen]);

  const first = products[0];
  const batch = products.length > 1;
  // Applies to a single asked product. Several products together stay in the composer even if some
  // were asked before.
  const statusView = products.length === 1 && first?.feedbackRequested === true;
  const showSwitch = !mini && props.onSwitchView !== undefined && (props.canBatch === true || batch);

  const head = showSwitch ? (
    <View style={styles.switch}>
      <Pressable accessibilityRole="button" onPress={() => props.onSwitchView?.('single')} style={[styles.segment, !batch && styles.segmentOn]}>
        <Text style={[styles.segmentText, !batch && styles.segmentTextOn]}>{t('liked.askFriendsTab')}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => props.onSwitchView?.('batch')} style={[styles.segment, batch && styles.segmentOn]}>
        <Text style={[styles.segmentText, batch && styles.segmentTextOn]}>{t('liked.myLikesTab')}</Text>
      </Pressable>
    </View>
  ) : null;

  const card = first ? (
    <ComposerCard
      product={first}
      onInfo={() => setInfoProduct(first)}
      onCarousel={props.onCarousel}
      carouselIndex={props.carouselIndex}
      carouselTotal={props.carouselTotal}
      cardSlide={props.cardSlide}
    />
  ) : null;

  // This early return must stay below all hooks, since React needs the same hooks in the same
  // order on each render.
  if (statusView && first) {
    const info = props.getRequestInfo(first);
    const likes = info ? info.votes.filter((vote) => vote.vote === 'LIKE').length : 0;
    return (
      <View style={styles.page} testID="composer-status">
        {head}
        {card}
        <View style={styles.votes}>
          <Text style={styles.votesTitle}>{t('liked.friendVotes')}</Text>
          {info ? (
            <>
              {info.gift ? <Text style={styles.gift}>{giftLabel(info.gift)}</Text> : null}
              <VoteProgressBar votes={info.votes} />
              <Text style={styles.needed}>{t('liked.likesNeeded', { likes, threshold: info.friendThreshold })}</Text>
            </>
          ) : null}
        </View>
        <ProductInfoModal product={infoProduct} onClose={() => setInfoProduct(null)} />
      </View>
    );
  }

  // Three friends and two products give "Ask 3 friends · 2 items"; with one product the part after
  // the dot is left out.
  const sendLabel =
    selection.length === 0
      ? t('liked.askFriendsButton')
      : `${t('liked.askNFriends', { count: selection.length })}${batch ? ` · ${t('liked.itemsCount', { count: products.length })}` : ''}`;

  // The message is cut in the handler as well as by maxLength, so state never holds more than
  // MESSAGE_MAX characters. The spinner on the send button gives way while the sheet is open,
  // because the sheet is told about sending itself.
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined} testID="composer">
      {mini && first ? (
        <View style={styles.miniHead}>
          <Pressable accessibilityRole="button" accessibilityLabel={t('common.back')} onPress={props.onBack} hitSlop={10} testID="composer-back">
            <Text style={styles.backArrow}>←</Text>
          </Pressable>
          <ProductPhoto uri={first.images?.[0]} width={200} style={styles.miniPhoto} />
          <Text style={styles.miniTitle} numberOfLines={1}>
            {first.title}
          </Text>
          {first.price !== undefined ? <Price amount={first.price} currency={first.currency ?? 'EUR'} /> : null}
        </View>
      ) : (
        head
      )}
      {friends.length === 0 ? (
        <Pressable accessibilityRole="button" onPress={props.onInviteFriends} style={styles.inviteStart} testID="composer-invite-start">
          <Text style={styles.inviteStartText}>{t('liked.inviteFriendsToStart')}</Text>
        </Pressable>
      ) : (
        <FriendPicker
          friends={friends}
          selection={selection}
          search={search}
          onSearch={setSearch}
          allSelected={allSelected}
          onToggleAll={toggleSelectAll}
          onToggle={toggleFriend}
          groups={groups}
          onGroup={chooseGroup}
          onDeleteGroup={handleDeleteGroup}
          onNavigateToFriends={props.onNavigateToFriends}
        />
      )}
      {mini ? <View style={styles.fill} /> : batch ? <BatchStrip products={products} onInfo={setInfoProduct} onRemoveProduct={props.onRemoveProduct} onDeleteProduct={props.onDeleteProduct} /> : card}
      <TextInput
        value={message}
        onChangeText={(text) => setMessage(text.slice(0, MESSAGE_MAX))}
        maxLength={MESSAGE_MAX}
        placeholder={t('liked.messagePlaceholder')}
        style={styles.message}
        testID="composer-message"
      />
      <View style={styles.askRow}>
        <Text style={styles.minLabel}>{t('liked.minLikes')}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="-"
          disabled={friendThreshold <= 1}
          onPress={() => setStepper(Math.max(1, friendThreshold - 1))}
          style={[styles.stepButton, friendThreshold <= 1 && styles.disabled]}
          testID="composer-minus"
        >
          <Text style={styles.stepText}>-</Text>
        </Pressable>
        <Text style={styles.threshold} testID="composer-threshold">
          {friendThreshold}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="+"
          disabled={friendThreshold >= maxThreshold}
          onPress={() => setStepper(Math.min(maxThreshold, friendThreshold + 1))}
          style={[styles.stepButton, friendThreshold >= maxThreshold && styles.disabled]}
          testID="composer-plus"
        >
          <Text style={styles.stepText}>+</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          aria-disabled={selection.length === 0 || sending}
          disabled={selection.length === 0 || sending}
          onPress={openFulfillment}
          style={[styles.send, (selection.length === 0 || sending) && styles.disabled]}
          testID="composer-send"
        >
          {sending && !fulfillment.visible ? <ActivityIndicator color={colors.white} /> : <Text style={styles.sendText}>{sendLabel}</Text>}
        </Pressable>
      </View>
      <FulfillmentSheet
        state={fulfillment}
        productCount={products.length}
        friendCount={selection.length}
        friendThreshold={friendThreshold}
        sending={sending}
        onConfirm={() => void handleSend()}
      />
      <ProductInfoModal product={infoProduct} onClose={() => setInfoProduct(null)} />
      {helpShown ? <FriendsToggleHelp onDone={closeFriendsHelp} /> : null}
    </KeyboardAvoidingView>
  );
}

/**
 * The fill style takes the room that the card or strip has in the larger forms, which keeps the
 * message and the send row at the bottom in the compact one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  switch: { flexDirection: 'row', alignSelf: 'center', backgroundColor: colors.cloud, borderRadius: 14, padding: 3, marginVertical: 8 },
  segment: { paddingHorizontal: 16, paddingVertical: 7, borderRadius: 11 },
  segmentOn: { backgroundColor: colors.white },
  segmentText: { fontSize: 14, color: colors.slate, fontWeight: '600' },
  segmentTextOn: { color: colors.ink },
  miniHead: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, gap: 10 },
  backArrow: { fontSize: 22, color: colors.ink },
  miniPhoto: { width: 40, height: 40, borderRadius: 8 },
  miniTitle: { flex: 1, fontSize: 15, fontWeight: '600', color: colors.ink },
  inviteStart: { marginHorizontal: 16, marginVertical: 10, backgroundColor: colors.flame, borderRadius: 14, paddingVertical: 14, alignItems: 'center' },
  inviteStartText: { color: colors.white, fontSize: 15, fontWeight: '700' },
  fill: { flex: 1 },
  message: { marginHorizontal: 16, marginTop: 4, borderRadius: 12, backgroundColor: colors.cloud, paddingHorizontal: 14, paddingVertical: 10, fontSize: 15 },
  askRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 8 },
  minLabel: { fontSize: 13, color: colors.slate },
  stepButton: { width: 30, height: 30, borderRadius: 15, backgroundColor: colors.cloud, alignItems: 'center', justifyContent: 'center' },
  stepText: { fontSize: 18, fontWeight: '700', color: colors.ink },
  threshold: { fontSize: 16, fontWeight: '700', color: colors.ink, minWidth: 18, textAlign: 'center' },
  send: { flex: 1, backgroundColor: colors.flame, borderRadius: 14, paddingVertical: 13, alignItems: 'center' },
  sendText: { color: colors.white, fontSize: 15, fontWeight: '700' },
  disabled: { opacity: 0.4 },
  votes: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  votesTitle: { fontSize: 17, fontWeight: '700', color: colors.ink },
  gift: { fontSize: 14, color: colors.ink },
  needed: { fontSize: 13, color: colors.slate },
});

export default DetailView;
