// Route "kado/[token]": the public page on which the person a gift is meant for chooses from the
// giver's shortlist without an account — a card per gift swiped yes or no, one favourite starred,
// the choice sent back — and, for a guest, an account offer with the giver's invitation.
import { Image } from 'expo-image';
import { useLocalSearchParams, useRouter } from 'expo-router';
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated, { useSharedValue } from 'react-native-reanimated';

import { apiClient } from '../api/apiClient';
import { isUsableId, pathSegment } from '../api/pathSegment';
import { GradientScrim } from '../product/GradientScrim';
import { HeroImage } from '../product/HeroImage';
import { singleParam, useTopInset } from '../product/screenChrome';
import { useAuth } from '../session/AuthProvider';
import { colors } from '../shell/colors';
import { Ionicons } from '../shell/Ionicons';
import { type ChoiceAnswer, createAnswerQueue } from './choiceAnswers';
import { flyOutVote, useChoiceGesture, type Verdict } from './useChoiceGesture';

/**
 * Bounds the loading of the share only; the posts for votes, stars and the final send do not pass
 * it. Running out of time ends in the same screen as a dead link.
 */
const LOAD_TIMEOUT_MS = 10_000;

/**
 * One gift on the shortlist. The star and the vote are independent: an item can be starred while
 * unjudged or after a no.
 */
export interface GiftShareItem {
  productId: string;
  title: string;
  images: string[];
  /**
   * Null while unjudged. A star given to an unjudged item leaves this null.
   */
  vote: Verdict | null;
  favorite: boolean;
}

/**
 * The share as `readShare` has checked it. The text fields can still be blank strings, so the page
 * trims the names before it shows a letter or picks a sentence.
 */
export interface GiftShare {
  recipientName: string | null;
  from: string | null;
  message: string | null;
  inviteCode: string | null;
  /**
   * The choice was sent back earlier: the page then opens on the summary with its stars locked.
   */
  completed: boolean;
  items: GiftShareItem[];
}

/** Where the page opens: the summary when completed or nothing is unjudged, else the first unjudged item. */
export function openingPosition(share: Pick<GiftShare, 'completed' | 'items'>): number {
  // A position equal to the number of items means the summary. Votes of yes, none, no open at 1;
  // three judged items open at 3; an empty list opens at 0, which is its length and so the summary
  // too. The page moves on one card at a time from there, so in the first example the third item
  // is shown again although it has a vote.
  if (share.completed) return share.items.length;
  const first = share.items.findIndex((item) => item.vote === null);
  return first < 0 ? share.items.length : first;
}

/** The items with one star moved: set on the item (taking it from every other), or taken off it. */
export function withStar(items: readonly GiftShareItem[], productId: string, favorite: boolean): GiftShareItem[] {
  // With `a` starred, starring `b` gives `a` false and `b` true, which keeps at most one star.
  // Taking a star off touches that item alone and hands the other objects back as they are. An id
  // that is not in the list would clear every star when `favorite` is true, so the caller looks
  // the item up first.
  return items.map((item) => {
    if (item.productId === productId) return { ...item, favorite };
    return favorite ? { ...item, favorite: false } : item;
  });
}

/**
 * The letter for a name's badge, or null when the name is missing or blank. `Array.from` splits by
 * code point, so a name that starts with an emoji is not cut in the middle of a surrogate pair.
 */
const firstLetter = (text: string | null | undefined): string | null => {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  return trimmed === '' ? null : Array.from(trimmed)[0].toUpperCase();
};

/**
 * Turns the response body into a share without trusting its shape. Only a body that is not an
 * object gives null, which the page treats as a failed load; a wrong or missing field falls back
 * to null, false or an empty list. A body without `items` therefore becomes a share with no cards
 * and opens on the summary.
 */
function readShare(data: unknown): GiftShare | null {
  if (typeof data !== 'object' || data === null) return null;
  const raw = data as Record<string, unknown>;
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  const items = Array.isArray(raw.items) ? raw.items : [];
  return {
    recipientName: text(raw.recipientName),
    from: text(raw.from),
    message: text(raw.message),
    inviteCode: text(raw.inviteCode),
    completed: raw.completed === true,
    items: items.flatMap((entry) => {
      // An entry that is no object, or below has no string id, is dropped on its own and the rest
      // of the list stays. The id is indispensable: votes, stars and the summary's keys all go by
      // it. Other bad fields are replaced, and an unknown vote counts as unjudged, so the item can
      // be asked about again.
      if (typeof entry !== 'object' || entry === null) return [];
      const item = entry as Record<string, unknown>;
      if (typeof item.productId !== 'string') return [];
      return [
        {
          productId: item.productId,
          title: typeof item.title === 'string' ? item.title : '',
          images: Array.isArray(item.images) ? item.images.filter((image): image is string => typeof image === 'string') : [],
          vote: item.vote === 'yes' || item.vote === 'no' ? item.vote : null,
          favorite: item.favorite === true,
        },
      ];
    }),
  };
}

/**
 * One dot per item. With four items at position 2, dots 0 and 1 are done, dot 2 is the wide one
 * and dot 3 is plain. On the summary the position equals the count, so no dot is wide and all are
 * done.
 */
function Dots({ count, position }: { count: number; position: number }) {
  return (
    <View style={styles.dots}>
      {Array.from({ length: count }, (_, index) => (
        <View key={index} style={[styles.dot, index < position && styles.dotDone, index === position && styles.dotNow]} />
      ))}
    </View>
  );
}

/**
 * Goes from loading to the cards, then the summary, then the sent state. `position` decides
 * between cards and summary, and `sent` between the send button and the confirmation. Votes and
 * stars change the local share at once and go into a queue; sending back waits for that queue
 * before it marks the choice as done. Nothing is rolled back on the page when a request fails.
 */
export default function GiftChoosePage() {
  const { t } = useTranslation();
  const router = useRouter();
  const top = useTopInset();
  const { user } = useAuth();
  const token = singleParam(useLocalSearchParams<{ token?: string | string[] }>().token);

  // Null until the load has succeeded; the spinner stands for that state.
  const [share, setShare] = useState<GiftShare | null>(null);
  const [failed, setFailed] = useState(false);
  // Index of the card being judged. It only moves forward by votes, and at `items.length` the
  // summary takes over.
  const [position, setPosition] = useState(0);
  const [sending, setSending] = useState(false);
  // True after a successful send, or from the start for a completed share. It locks the stars and
  // replaces the send button.
  const [sent, setSent] = useState(false);
  // The last attempt to send back could not deliver the waiting votes and stars. The next attempt
  // clears it.
  const [unsaved, setUnsaved] = useState(false);
  // Guards against a second press before the next render: `sending` would still read false in the
  // old callback, while the ref changes at once. The state is there for the button's look.
  const sendingRef = useRef(false);
  // The card's sideways offset, shared by the drag and the yes and no buttons.
  const offset = useSharedValue(0);

  const tokenPath = isUsableId(token) ? pathSegment(token, 'share token') : null;
  // One queue per token, kept across renders. A queue made anew on each render would separate
  // later answers from those still waiting, and `flush` would then no longer cover them all.
  const queue = useMemo(
    () => createAnswerQueue((answer: ChoiceAnswer) => apiClient.post(`/gift/s/${tokenPath}/vote`, answer)),
    [tokenPath],
  );

  // what the callbacks read: the share and position of the last render
  const latest = useRef({ share, position });
  // Has no dependency list, so it runs after every commit and keeps the ref equal to what is on
  // screen. The callbacks can then read the newest share without being made anew for each vote.
  useLayoutEffect(() => {
    latest.current = { share, position };
  });

  // Loads the share once per token.
  useEffect(() => {
    if (tokenPath === null) return undefined;
    // Belongs to this run of the effect. A response that arrives after the page has gone, or after
    // the token has changed, finds it false and sets no state.
    let live = true;
    apiClient
      .get(`/gift/s/${tokenPath}`, { timeout: LOAD_TIMEOUT_MS })
      .then(({ data }) => {
        if (!live) return;
        const loaded = readShare(data);
        // A body that cannot be read ends in the same screen as a failed request.
        if (!loaded) {
          setFailed(true);
          return;
        }
        setShare(loaded);
        setSent(loaded.completed);
        // Computed from `loaded`, because the `share` state still holds its old value inside this
        // callback.
        setPosition(openingPosition(loaded));
      })
      .catch(() => {
        // A rejected request lands here, the timeout included, and so does an error thrown while
        // the response is handled.
        if (live) setFailed(true);
      });
    return () => {
      live = false;
    };
  }, [tokenPath]);

  // The one place where a vote is taken, for the drag as well as the buttons. It writes the vote,
  // moves to the next card and queues the answer.
  const recordVote = useCallback(
    (vote: Verdict) => {
      const { share: current, position: at } = latest.current;
      // A vote that comes in once the last card is gone has no item to apply to and is ignored.
      if (!current || at >= current.items.length) return;
      const item = current.items[at];
      const next = { ...current, items: current.items.map((entry, index) => (index === at ? { ...entry, vote } : entry)) };
      // Written here without waiting for the render. Two votes in quick succession from position 0
      // then go to items 0 and 1; with the old value both would judge item 0 and the second would
      // overwrite the first.
      latest.current = { share: next, position: at + 1 };
      setShare(next);
      // The next card uses the same shared offset, so it has to start from the middle and not from
      // where the last one flew out.
      offset.set(0);
      setPosition(at + 1);
      // Carries no `favorite` field: a vote says nothing about the star.
      queue.add({ productId: item.productId, vote });
    },
    [offset, queue, setShare, setPosition],
  );

  // Serves the star on the card and the thumbnails of the summary, which is why it finds the item
  // by id and not by position.
  const toggleStar = useCallback(
    (productId: string) => {
      const { share: current, position: at } = latest.current;
      // `sent` is not part of the `latest` ref, so it is a dependency of this callback instead.
      if (!current || sent) return;
      const item = current.items.find((entry) => entry.productId === productId);
      if (!item) return;
      const favorite = !item.favorite;
      const next = { ...current, items: withStar(current.items, productId, favorite) };
      // Updated at once, as for a vote, so that a second press before the render sees the new star
      // and takes it off again. The position stays, since starring does not judge the card.
      latest.current = { share: next, position: at };
      setShare(next);
      // The current vote goes along, null when the item is unjudged. Only the pressed item is
      // queued; the star that `withStar` took from another item gets no answer of its own.
      queue.add({ productId, vote: item.vote, favorite });
    },
    [queue, sent, setShare],
  );

  // The drag and the buttons share the offset and `recordVote`, so both ways of voting end in the
  // same bookkeeping.
  const { gesture, cardStyle } = useChoiceGesture(offset, recordVote);
  const flyOut = (vote: Verdict) => flyOutVote(offset, vote, recordVote);

  // Delivers the waiting answers and then marks the choice as done. The order matters: marking it
  // first would complete the share while votes or stars were still on their way.
  const sendBack = async () => {
    if (sendingRef.current || tokenPath === null) return;
    sendingRef.current = true;
    setSending(true);
    setUnsaved(false);
    try {
      // every vote and star reaches the backend first, in order
      if (!(await queue.flush())) {
        // The flush reported failure, so the choice is not marked as done. The return still passes
        // through `finally`, which makes the button usable for another try.
        setUnsaved(true);
        return;
      }
      // If this post fails, `sent` stays false and no message is set; the `unsaved` text is kept
      // for answers that did not get through.
      await apiClient.post(`/gift/s/${tokenPath}/done`, {});
      setSent(true);
    } catch {
      // the button is active again; the votes and stars stay on the page
    } finally {
      // Runs after success, failure and the early return alike. Left set, the ref would turn every
      // later press into a no-op.
      sendingRef.current = false;
      setSending(false);
    }
  };

  // Checked before the missing share, because a failed load leaves `share` null as well and would
  // otherwise show the spinner for good.
  if (failed) {
    return (
      <View style={[styles.center, { paddingTop: top }]} testID="gift-choice-gone">
        <Ionicons name="unlink-outline" size={48} color={colors.slate} />
        <Text style={styles.gone}>{t('giftMode.linkGone')}</Text>
      </View>
    );
  }
  if (!share) {
    return (
      <View style={[styles.center, { paddingTop: top }]}>
        <ActivityIndicator color={colors.flame} />
      </View>
    );
  }

  // Used in the head and again on the send button. A giver without a usable name gets a question
  // mark, whereas a nameless recipient gets a person icon.
  const giverLetter = firstLetter(share.from) ?? '?';
  const recipientLetter = firstLetter(share.recipientName);
  // Trimmed so that a name of blanks picks the title without a name.
  const recipientName = share.recipientName?.trim() ?? '';
  // Null at the end of the list, which switches the page to the summary. An empty list gets there
  // straight away.
  const card = position < share.items.length ? share.items[position] : null;

  return (
    <ScrollView style={styles.screen} contentContainerStyle={[styles.content, { paddingTop: top + 12 }]} testID="gift-choice">
      <Text accessibilityRole="header" style={styles.srOnly}>
        {recipientName !== '' ? t('giftMode.pageTitle', { name: recipientName }) : t('giftMode.pageTitleNoName')}
      </Text>
      <View style={styles.head}>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{giverLetter}</Text>
        </View>
        <Ionicons name="arrow-forward" size={18} color={colors.slate} />
        <View style={[styles.badge, styles.badgeRecipient]}>
          {recipientLetter !== null ? <Text style={styles.badgeText}>{recipientLetter}</Text> : <Ionicons name="person" size={18} color={colors.white} />}
        </View>
        <Ionicons name="gift" size={22} color={colors.flame} />
        <View style={styles.spacer} />
        <Dots count={share.items.length} position={position} />
      </View>
      {share.message ? (
        <View style={styles.bubble}>
          <Text style={styles.bubbleText}>{share.message}</Text>
        </View>
      ) : null}

      {card ? (
        <GestureDetector gesture={gesture}>
          <Animated.View style={[styles.card, cardStyle]} testID="gift-choice-card">
            {card.images[0] ? <HeroImage uri={card.images[0]} /> : <View style={styles.grey} />}
            <GradientScrim edge="top" height={110} />
            <Text style={styles.cardTitle} numberOfLines={3} testID="gift-choice-title">
              {card.title}
            </Text>
            <Pressable
              testID="gift-choice-star"
              accessibilityRole="button"
              accessibilityLabel={t('giftMode.favoriteA11y')}
              aria-selected={card.favorite}
              onPress={() => toggleStar(card.productId)}
              style={styles.star}
            >
              <Ionicons name={card.favorite ? 'star' : 'star-outline'} size={24} color={colors.flame} />
            </Pressable>
            <Pressable
              testID="gift-choice-no"
              accessibilityRole="button"
              accessibilityLabel={t('giftMode.nopeA11y')}
              onPress={() => flyOut('no')}
              style={[styles.tab, styles.tabLeft]}
            >
              <Ionicons name="thumbs-down" size={22} color={colors.ink} />
              <Text style={styles.tabArrow}>←</Text>
            </Pressable>
            <Pressable
              testID="gift-choice-yes"
              accessibilityRole="button"
              accessibilityLabel={t('giftMode.likeA11y')}
              onPress={() => flyOut('yes')}
              style={[styles.tab, styles.tabRight]}
            >
              <Ionicons name="thumbs-up" size={22} color={colors.flame} />
              <Text style={styles.tabArrow}>→</Text>
            </Pressable>
          </Animated.View>
        </GestureDetector>
      ) : (
        <View style={styles.summary} testID="gift-choice-summary">
          <View style={styles.thumbs}>
            {share.items.map((item) => {
              // The dash is needed because a completed share opens here even when some of its
              // items were never judged.
              const mark = item.vote === 'yes' ? '✓' : item.vote === 'no' ? '✕' : '–';
              // The spoken form of the mark: a screen reader gets the words of the yes and no
              // buttons instead of the symbols.
              const markLabel = item.vote === 'yes' ? t('giftMode.likeA11y') : item.vote === 'no' ? t('giftMode.nopeA11y') : '–';
              return (
                <Pressable
                  key={item.productId}
                  testID={`gift-choice-item-${item.productId}`}
                  accessibilityRole="button"
                  accessibilityLabel={`${item.title}: ${markLabel}`}
                  aria-selected={item.favorite}
                  aria-disabled={sent}
                  disabled={sent}
                  onPress={() => toggleStar(item.productId)}
                  style={styles.thumbItem}
                >
                  <View style={[styles.thumb, item.favorite && styles.thumbFavourite]}>
                    {item.images[0] ? <Image source={{ uri: item.images[0] }} style={StyleSheet.absoluteFill} contentFit="cover" /> : null}
                    {item.favorite ? (
                      <View style={styles.thumbStar}>
                        <Ionicons name="star" size={10} color={colors.white} />
                      </View>
                    ) : null}
                  </View>
                  <Text style={[styles.mark, item.vote === 'yes' ? styles.markYes : item.vote === 'no' ? styles.markNo : styles.markNone]}>{mark}</Text>
                </Pressable>
              );
            })}
          </View>
          {!sent ? (
            <>
              {unsaved ? (
                <Text style={styles.unsaved} testID="gift-choice-unsaved">
                  {t('liked.couldNotSend')}
                </Text>
              ) : null}
              <Pressable
                testID="gift-choice-send"
                accessibilityRole="button"
                accessibilityLabel={t('giftMode.sendBackA11y')}
                aria-disabled={sending}
                aria-busy={sending}
                disabled={sending}
                onPress={() => void sendBack()}
                style={[styles.send, sending && styles.dimmed]}
              >
                {sending ? (
                  <ActivityIndicator color={colors.white} />
                ) : (
                  <>
                    <Ionicons name="paper-plane" size={20} color={colors.white} />
                    <View style={styles.sendInitial}>
                      <Text style={styles.sendInitialText}>{giverLetter}</Text>
                    </View>
                  </>
                )}
              </Pressable>
            </>
          ) : (
            <>
              <View style={styles.chosen} accessibilityLabel={t('giftMode.chosenA11y')} testID="gift-choice-chosen">
                <Ionicons name="checkmark" size={30} color={colors.white} />
              </View>
              {!user && share.inviteCode ? (
                <View style={styles.offer} testID="gift-choice-offer">
                  <Text style={styles.offerTitle}>{t('giftMode.accountTitle')}</Text>
                  <Text style={styles.offerBody}>
                    {share.from && share.from.trim() !== ''
                      ? t('giftMode.accountBody', { from: share.from })
                      : t('giftMode.accountBodyNoName')}
                  </Text>
                  <Pressable
                    testID="gift-choice-account"
                    accessibilityRole="button"
                    onPress={() => router.push(`/invite/${encodeURIComponent(share.inviteCode ?? '')}`)}
                    style={styles.offerButton}
                  >
                    <Text style={styles.offerButtonText}>{t('giftMode.accountCta')}</Text>
                  </Pressable>
                </View>
              ) : null}
            </>
          )}
        </View>
      )}
    </ScrollView>
  );
}

/**
 * Some sizes depend on each other. The star is 42 wide and sits 12 from the right edge, so it
 * takes up 54; the title stops at 64 and keeps 10 clear of it. Thumbnails carry a transparent
 * border of 2 from the start, so a favourite only changes colour and the row does not shift. Round
 * shapes use half their size as radius, such as 18 for the badge of 36. `srOnly` keeps the heading
 * rendered for screen readers while it takes no visible room.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F9FAFB' },
  content: { paddingHorizontal: 16, paddingBottom: 32, gap: 14 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, backgroundColor: '#F9FAFB' },
  gone: { fontSize: 16, color: colors.ink, textAlign: 'center' },
  srOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: { width: 36, height: 36, borderRadius: 18, backgroundColor: colors.ink, alignItems: 'center', justifyContent: 'center' },
  badgeRecipient: { backgroundColor: colors.flame },
  badgeText: { color: colors.white, fontWeight: '800', fontSize: 16 },
  spacer: { flex: 1 },
  dots: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#D1D5DB' },
  dotDone: { backgroundColor: colors.flame200 },
  dotNow: { width: 16, backgroundColor: colors.flame },
  bubble: { alignSelf: 'flex-start', backgroundColor: colors.white, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 10, borderWidth: 1, borderColor: '#E5E7EB' },
  bubbleText: { fontSize: 15, color: colors.ink },
  card: { height: 460, borderRadius: 20, overflow: 'hidden', backgroundColor: '#E5E7EB' },
  grey: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#E5E7EB' },
  cardTitle: { position: 'absolute', top: 16, left: 16, right: 64, color: colors.white, fontSize: 20, fontWeight: '800' },
  star: { position: 'absolute', top: 12, right: 12, width: 42, height: 42, borderRadius: 21, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  tab: { position: 'absolute', top: '45%', width: 52, paddingVertical: 10, backgroundColor: 'rgba(255,255,255,0.92)', alignItems: 'center' },
  tabLeft: { left: 0, borderTopRightRadius: 14, borderBottomRightRadius: 14 },
  tabRight: { right: 0, borderTopLeftRadius: 14, borderBottomLeftRadius: 14 },
  tabArrow: { fontSize: 14, color: colors.ink },
  summary: { alignItems: 'center', gap: 16 },
  thumbs: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
  thumbItem: { alignItems: 'center', gap: 4 },
  thumb: { width: 56, height: 56, borderRadius: 12, overflow: 'hidden', backgroundColor: '#E5E7EB', borderWidth: 2, borderColor: 'transparent' },
  thumbFavourite: { borderColor: colors.flame },
  thumbStar: { position: 'absolute', top: 2, right: 2, width: 16, height: 16, borderRadius: 8, backgroundColor: colors.flame, alignItems: 'center', justifyContent: 'center' },
  mark: { fontSize: 16, fontWeight: '800' },
  markYes: { color: colors.flame },
  markNo: { color: colors.slate },
  markNone: { color: '#D1D5DB' },
  unsaved: { color: '#DC2626', fontSize: 14 },
  send: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 26, height: 52, borderRadius: 26, backgroundColor: colors.flame },
  sendInitial: { width: 24, height: 24, borderRadius: 12, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  sendInitialText: { color: colors.flame, fontWeight: '800', fontSize: 12 },
  dimmed: { opacity: 0.5 },
  chosen: { width: 60, height: 60, borderRadius: 30, backgroundColor: '#16A34A', alignItems: 'center', justifyContent: 'center' },
  offer: { alignSelf: 'stretch', backgroundColor: colors.white, borderRadius: 16, padding: 16, gap: 8 },
  offerTitle: { fontSize: 17, fontWeight: '800', color: colors.ink },
  offerBody: { fontSize: 14, color: colors.ink },
  offerButton: { height: 46, borderRadius: 23, backgroundColor: colors.flame, alignItems: 'center', justifyContent: 'center' },
  offerButtonText: { color: colors.white, fontWeight: '800' },
});
