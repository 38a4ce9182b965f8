// The requests tab: friendship requests first, then friends' requests for the user's vote, one
// swipe card at a time; each answer waits 5 s behind an undo offer before it is sent.
import { router as appRouter, useFocusEffect } from 'expo-router';
import React, { useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppState, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Image } from 'expo-image';

import { EmptyState } from '../product/EmptyState';
import { RequestCardSkeleton } from '../product/RequestCardSkeleton';
import { UndoToast } from '../product/UndoToast';
import { decrementBadge, incrementBadge } from '../shell/badgeStore';
import { colors } from '../shell/colors';
import { DeferredAnswers } from './deferredAnswers';
import { fetchIncoming, fetchPending, putBack, requesterCircles, type IncomingFriendRequest, type PendingFriendship } from './incomingRequests';
import { FriendSwipeCard, IncomingSwipeCard } from './RequestCards';

/**
 * Draws one row with the friendship senders first and then one circle per requester. It changes
 * nothing itself: a sender press reports the friendship id, a requester press reports a position
 * in requests along with the user id.
 */
export function FriendsRequestStrip({
  requests,
  onFriendPress,
  selectedUserId,
  friendSenders = [],
  onFriendSenderPress,
}: {
  requests: readonly IncomingFriendRequest[];
  onFriendPress: (index: number, userId: string) => void;
  selectedUserId: string | null;
  friendSenders?: readonly PendingFriendship[];
  onFriendSenderPress: (friendshipId: string) => void;
}) {
  // With nobody in either list the whole strip goes, its bottom border included.
  if (requests.length === 0 && friendSenders.length === 0) return null;
  // firstIndex is used by the screen as an index into its own requests, so this must be the very
  // list, in the same order, that the screen holds.
  const circles = requesterCircles(requests);
  return (
    <View style={styles.strip}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.stripRow}>
        {friendSenders.map((sender, index) => (
          <Pressable key={sender.friendshipId} onPress={() => onFriendSenderPress(sender.friendshipId)} style={styles.stripItem} testID={`strip-sender-${sender.friendshipId}`}>
            <View style={[styles.ring, index === 0 && styles.ringOn]}>
              <StripAvatar uri={sender.avatarUrl} name={sender.name ?? ''} />
              <Text style={styles.wave}>👋</Text>
            </View>
          </Pressable>
        ))}
        {circles.map((circle) => {
          // The selected requester gets the coloured ring and the first name beneath it. For
          // senders the ring goes by position instead: the first one is lit because its card is
          // the one on show.
          const on = circle.user.id === selectedUserId;
          return (
            <Pressable key={circle.user.id} onPress={() => onFriendPress(circle.firstIndex, circle.user.id)} style={styles.stripItem} testID={`strip-requester-${circle.user.id}`}>
              <View style={[styles.ring, on && styles.ringOn]}>
                <StripAvatar uri={circle.user.avatarUrl} name={circle.user.name} />
                <View style={styles.count}>
                  <Text style={styles.countText}>{circle.count}</Text>
                </View>
              </View>
              {on ? (
                <Text style={styles.firstName} numberOfLines={1}>
                  {circle.user.name.split(' ')[0]}
                </Text>
              ) : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * An empty name, which the strip passes for a sender whose name is null, ends as '?'.
 */
function StripAvatar({ uri, name }: { uri: string | null | undefined; name: string }) {
  if (uri) return <Image source={{ uri }} style={styles.stripAvatar} />;
  return (
    <View style={[styles.stripAvatar, styles.stripInitial]}>
      <Text style={styles.stripInitialText}>{(name.charAt(0) || '?').toUpperCase()}</Text>
    </View>
  );
}

/**
 * The lists on screen change at once on a swipe, while the answer itself waits in the
 * DeferredAnswers object. From there it is undone by the toast, sent, or handed back by a failure
 * callback. Each path that puts a card back also raises the badge that the swipe lowered, so list
 * and badge must be changed together.
 */
export function RequestsScreen() {
  const { t } = useTranslation();
  const [requests, setRequests] = useState<IncomingFriendRequest[]>([]);
  const [friendSenders, setFriendSenders] = useState<PendingFriendship[]>([]);
  const [loading, setLoading] = useState(true);
  // Position in requests of the vote card on show. Friendship cards do not use it, as they are
  // taken from the front of their list.
  const [index, setIndex] = useState(0);
  const [reply, setReply] = useState('');
  const [selected, setSelected] = useState<string | null>(null);
  const [notice, setNotice] = useState(false);
  // The waiting answers live in a plain object that React does not watch. Its onChange calls this
  // counter to force a render, so that the toasts appear and vanish with them.
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  // Built once for the life of the screen, since it holds the waiting answers and a second
  // instance would lose track of them. The callbacks therefore keep the first render's closure and
  // must use only state setters, with the function form for lists, never the requests or
  // friendSenders of a later render.
  const answers = useMemo(
    () =>
      new DeferredAnswers({
        onChange: () => redraw(),
        onLastVoteSent: () => appRouter.push('/(tabs)/feed'),
        // By now the user may have moved on to other cards, so the failed vote goes to the front,
        // not to its old place, and index 0 brings it into view. Its comment returns to the field,
        // replacing what is being typed there, and the notice tells that the vote was not sent.
        onVoteFailed: (vote) => {
          setRequests((list) => putBack(list, vote.request, 0, (entry) => entry.id));
          setIndex(0);
          setReply(vote.comment ?? '');
          incrementBadge('requests');
          setNotice(true);
        },
        // Position 0 makes this the card on show again, because the screen draws the first sender.
        onFriendAnswerFailed: (answer) => {
          setFriendSenders((list) => putBack(list, answer.request, 0, (entry) => entry.friendshipId));
          incrementBadge('friendRequests');
          setNotice(true);
        },
      }),
    [],
  );

  // Reads the two lists one after the other, and each failure is caught on its own. A failed read
  // of the vote requests empties that list, whereas a failed read of the friendships keeps the
  // earlier one; neither stops the other or leaves the skeleton standing.
  const loadRequests = useCallback(async () => {
    let next: IncomingFriendRequest[] = [];
    try {
      next = await fetchIncoming(answers.sentVoteIds);
    } catch {
      next = [];
    }
    setRequests(next);
    // Keeps the user's place if it still exists. At index 3 with 2 requests loaded it goes back to
    // 0, at index 1 with 3 loaded it stays; an empty list gives 0.
    setIndex((current) => (current >= next.length ? 0 : current));
    try {
      const pending = await fetchPending();
      // Read after the fetch has returned, so an answer swiped while it was under way is counted
      // too.
      const waiting = answers.friendAnswer?.request.friendshipId;
      // A held answer has not been sent yet, so the fetched list can still contain its friendship.
      // Without this filter the card just swiped away would come back while its undo offer is
      // showing.
      setFriendSenders(pending.filter((entry) => !answers.answeredFriendshipIds.has(entry.friendshipId) && entry.friendshipId !== waiting));
    } catch {
      // The earlier list stands.
    }
    // Loading is not set to true again, so later focuses refresh the lists in place without
    // bringing the skeleton back.
    setLoading(false);
  }, [answers]);

  // Each focus loads; losing focus sends what waits.
  useFocusEffect(
    useCallback(() => {
      // The callback given to useFocusEffect must keep its identity between renders, which it does
      // because loadRequests and answers are stable. With a new one at each render the cleanup
      // would run each time and send a waiting answer before its undo time was over.
      void loadRequests();
      return () => answers.commitAll();
    }, [loadRequests, answers]),
  );

  // The background sends what waits; so does closing the screen.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      // Any state but 'active' counts, so the short 'inactive' phase on iOS also ends the undo
      // time.
      if (state !== 'active') answers.commitAll();
    });
    return () => {
      subscription.remove();
      answers.commitAll();
    };
  }, [answers]);

  // An index past the end gives null, not undefined, and the body below then picks one of its
  // empty states.
  const current = index < requests.length ? requests[index] : null;
  const currentUserId = current?.user.id ?? null;
  const [followed, setFollowed] = useState<string | null>(null);
  // Setting state during render makes React render again at once, before the strip can show the
  // wrong ring. The followed value stops this from looping, because the second pass finds both ids
  // equal. When the vote moves on from one user's request to another's, the ring follows; when no
  // request is left, the last selection stays.
  if (currentUserId !== followed) {
    setFollowed(currentUserId);
    if (currentUserId !== null) setSelected(currentUserId);
  }

  // Takes the card away at once and leaves the sending to answers. The held record carries what
  // undo needs: the request, its position and the comment.
  const onVoteSwipe = (vote: 'LIKE' | 'DISLIKE') => {
    if (!current) return;
    setNotice(false);
    const remaining = requests.filter((entry) => entry.id !== current.id);
    // A reply of spaces only trims to '' and the comment field is then left out of the record
    // altogether.
    const comment = reply.trim();
    answers.holdVote({ request: current, vote, ...(comment ? { comment } : {}), index, wasLast: remaining.length === 0 });
    // All vote cards share one reply state, so it is cleared here, or the text would show up under
    // the next request.
    setReply('');
    setRequests(remaining);
    decrementBadge('requests');
    // Removing the card moves the next one into its place, so index can mostly stay. Only the end
    // needs care: voting at index 2 of 3 leaves 2 entries, and 2 >= 2 goes back to 0. When nothing
    // remains, current is null whatever the index.
    if (remaining.length > 0 && index >= remaining.length) setIndex(0);
  };

  // Takes the waiting vote back from answers, and does nothing if none is waiting any more.
  // Otherwise it reverses the swipe: same position, same comment, badge up by one.
  const undoVote = () => {
    const vote = answers.undoVote();
    if (!vote) return;
    setRequests((list) => putBack(list, vote.request, vote.index, (entry) => entry.id));
    setIndex(vote.index);
    setReply(vote.comment ?? '');
    incrementBadge('requests');
  };

  // Answers the first sender, the same entry the body draws. LIKE accepts and DISLIKE declines,
  // and the entry is removed by id, so a list that changed in between loses the right one.
  const onFriendSwipe = (direction: 'LIKE' | 'DISLIKE') => {
    const first = friendSenders[0];
    if (!first) return;
    setNotice(false);
    answers.holdFriendAnswer({ request: first, accept: direction === 'LIKE', index: 0 });
    setFriendSenders((list) => list.filter((entry) => entry.friendshipId !== first.friendshipId));
    decrementBadge('friendRequests');
  };

  const undoFriendAnswer = () => {
    const answer = answers.undoFriendAnswer();
    if (!answer) return;
    // The answered card was at the front, so it goes back there, ahead of the sender that took its
    // place.
    setFriendSenders((list) => putBack(list, answer.request, 0, (entry) => entry.friendshipId));
    incrementBadge('friendRequests');
  };

  // The draft is dropped on a change of requester, so words meant for one friend do not go out
  // with the vote for another.
  const selectRequester = (position: number, userId: string) => {
    setIndex(position);
    setReply('');
    setSelected(userId);
  };
  // Choosing a sender reorders the list instead of keeping a selection: pressing c in [a, b, c]
  // gives [c, a, b], and c becomes both the lit circle and the card. An unknown id returns the
  // same array, so nothing changes.
  const bringSenderToFront = (friendshipId: string) =>
    setFriendSenders((list) => {
      const sender = list.find((entry) => entry.friendshipId === friendshipId);
      return sender ? [sender, ...list.filter((entry) => entry.friendshipId !== friendshipId)] : list;
    });

  // This early return has to stay below all the hooks, since React needs the same hooks in the
  // same order on each render.
  if (loading) {
    return (
      <SafeAreaView edges={['top']} style={[styles.page, styles.center]} testID="requests-loading">
        <RequestCardSkeleton />
      </SafeAreaView>
    );
  }

  // A vote and a friendship answer can wait at the same time, each with its own toast and its own
  // undo. Both are null when nothing waits, which hides the toast and gives it an empty message.
  const waitingVote = answers.vote;
  const waitingFriend = answers.friendAnswer;
  const toasts = (
    <>
      <UndoToast
        visible={waitingVote !== null}
        message={
          waitingVote
            ? t(waitingVote.vote === 'LIKE' ? 'requests.voteSendingLike' : 'requests.voteSendingPass', { name: waitingVote.request.user.name })
            : ''
        }
        actionLabel={t('requests.undo')}
        onAction={undoVote}
        bottom={24}
      />
      <UndoToast
        visible={waitingFriend !== null}
        message={
          waitingFriend
            ? t(waitingFriend.accept ? 'friendCard.undoYes' : 'friendCard.undoNo', { name: waitingFriend.request.name || t('requests.friendFallback') })
            : ''
        }
        actionLabel={t('requests.undo')}
        onAction={undoFriendAnswer}
        bottom={24}
      />
    </>
  );
  // While friendship cards are up no requester is marked as selected, because the card on show
  // belongs to the lit sender and not to a vote request.
  const strip = (
    <FriendsRequestStrip
      requests={requests}
      onFriendPress={selectRequester}
      selectedUserId={friendSenders.length > 0 ? null : selected}
      friendSenders={friendSenders}
      onFriendSenderPress={bringSenderToFront}
    />
  );
  const noticeLine = notice ? (
    <Text style={styles.notice} testID="requests-not-sent">
      {t('common.error')}
    </Text>
  ) : null;

  // The order of the branches sets the priority: friendships, then the vote at index, then the
  // empty states. The strip and toasts are drawn outside it, so an undo offer stays in reach even
  // after the last card has gone.
  let body: React.ReactNode;
  if (friendSenders.length > 0) {
    const first = friendSenders[0];
    // The key ties the card to its friendship, so the next sender gets a newly mounted card with
    // no swipe state left from the one before. The vote card does the same with the request id.
    body = (
      <>
        {noticeLine}
        <View style={styles.cardArea}>
          <FriendSwipeCard key={first.friendshipId} request={first} onSwipeComplete={onFriendSwipe} />
        </View>
        <Text style={styles.hint}>{t('friendCard.hint')}</Text>
      </>
    );
  } else if (current) {
    body = (
      <>
        <View style={styles.counter}>
          <Text style={styles.counterText} testID="requests-counter">{`${index + 1}/${requests.length}`}</Text>
          <Text style={styles.counterLabel}>{t('requests.forYou')}</Text>
        </View>
        {noticeLine}
        <View style={styles.cardArea}>
          <IncomingSwipeCard key={current.id} request={current} onSwipeComplete={onVoteSwipe} replyText={reply} onChangeReplyText={setReply} />
        </View>
        <Text style={styles.hint}>{t('requests.swipeHint')}</Text>
      </>
    );
  } else if (requests.length > 0) {
    body = <EmptyState icon="checkmark-circle-outline" title={t('requests.caughtUpTitle')} subtitle={t('requests.caughtUpSubtitle')} />;
  } else {
    // Tells a user who has answered from one who had nothing to answer: icon and title differ, the
    // subtitle is shared.
    const answered = answers.hasAnswered();
    body = (
      <EmptyState
        icon={answered ? 'checkmark-circle-outline' : 'chatbubble-outline'}
        title={answered ? t('requests.caughtUpTitle') : t('requests.emptyTitle')}
        subtitle={t('requests.emptySubtitle')}
      />
    );
  }

  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="requests-screen">
      {strip}
      {body}
      {toasts}
    </SafeAreaView>
  );
}

/**
 * Each ring has its border of 3 even when unselected, only transparent, so lighting it up does not
 * shift the avatar. The sizes fit inside each other: 58 less 2 × 3 leaves 52, which holds the
 * avatar of 48 with 2 to spare on each side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  center: { alignItems: 'center', justifyContent: 'center' },
  strip: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E5E7EB' },
  stripRow: { paddingHorizontal: 12, paddingVertical: 8, gap: 10 },
  stripItem: { width: 56, alignItems: 'center' },
  ring: { width: 58, height: 58, borderRadius: 29, borderWidth: 3, borderColor: 'transparent', alignItems: 'center', justifyContent: 'center' },
  ringOn: { borderColor: colors.flame },
  stripAvatar: { width: 48, height: 48, borderRadius: 24 },
  stripInitial: { backgroundColor: '#D1D5DB', alignItems: 'center', justifyContent: 'center' },
  stripInitialText: { color: colors.white, fontSize: 18, fontWeight: '700' },
  wave: { position: 'absolute', right: -4, bottom: -4, fontSize: 14 },
  count: { position: 'absolute', right: -4, top: -4, minWidth: 18, height: 18, borderRadius: 9, backgroundColor: '#DC2626', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  countText: { color: colors.white, fontSize: 11, fontWeight: '700' },
  firstName: { fontSize: 11, color: colors.ink, marginTop: 2 },
  counter: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16, paddingTop: 10 },
  counterText: { fontSize: 14, fontWeight: '700', color: colors.ink },
  counterLabel: { fontSize: 14, color: colors.slate },
  cardArea: { flex: 1, paddingVertical: 10 },
  hint: { textAlign: 'center', color: colors.slate, fontSize: 13, paddingBottom: 70 },
  notice: { textAlign: 'center', color: '#B45309', fontSize: 13, paddingTop: 6 },
});

export default RequestsScreen;
