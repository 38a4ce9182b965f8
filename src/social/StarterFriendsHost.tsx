// The practice-friends overlay above every tab: re-reads the practice friends, announces each new
// answer in a bubble with a rotating invite tip, and says goodbye when a practice friend stops.
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppState, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { useAuth } from '../session/AuthProvider';
import { onAppStateChange } from '../shell/appState';
import { colors } from '../shell/colors';
import { afterFirstCard } from '../shell/firstCard';
import { Ionicons } from '../shell/Ionicons';
import { Modal } from '../shell/Modal';
import { clearStarterFriends, getStarterFriends, loadStarterFriends, useStarterFriends, type StarterFriend } from '../state/starterFriends';
import { fetchMyRequests } from '../liked/friendRequests';
import { sendInvite } from './inviteChannels';
import { useInviteText, useShareInvite } from './inviteLink';
import { StarterAvatar } from './StarterAvatar';
import {
  STARTER_BUBBLE_MS,
  STARTER_FAREWELL_KEY,
  STARTER_RELOAD_MS,
  STARTER_SEEN_KEY,
  announce,
  readAnnouncementMaps,
  shouldReload,
  writeMap,
  type AnnouncementMaps,
  type StarterTip,
} from './starterAnnouncements';

export interface StarterFriendsHostProps {
  /** Distance in points from the bottom of the screen to the top of the tab bar. */
  bottom: number;
}

/**
 * Typing this as a Record over StarterTip makes the compiler ask for an entry when a tip is added.
 * The glyph stands beside the tip's text and buttonGlyph inside its button.
 */
const TIP_TEXT: Record<StarterTip, { text: 'starter.tipWhatsapp' | 'starter.tipPick' | 'starter.tipFriends' | 'starter.tipShare'; button: 'starter.inviteWhatsApp' | 'starter.tipPickButton' | 'starter.tipInviteA11y' | 'starter.invite'; glyph: React.ComponentProps<typeof Ionicons>['name']; buttonGlyph: React.ComponentProps<typeof Ionicons>['name'] }> = {
  whatsapp: { text: 'starter.tipWhatsapp', button: 'starter.inviteWhatsApp', glyph: 'person-add-outline', buttonGlyph: 'logo-whatsapp' },
  pick: { text: 'starter.tipPick', button: 'starter.tipPickButton', glyph: 'grid-outline', buttonGlyph: 'checkmark-done' },
  friends: { text: 'starter.tipFriends', button: 'starter.tipInviteA11y', glyph: 'people-outline', buttonGlyph: 'person-add' },
  share: { text: 'starter.tipShare', button: 'starter.invite', glyph: 'link-outline', buttonGlyph: 'share-social' },
};

/**
 * The visible text and the accessibility label are the same string, so both change together with
 * the tip.
 */
export function TipButton({ tip, onPress }: { tip: StarterTip; onPress: () => void }) {
  const { t } = useTranslation();
  const look = TIP_TEXT[tip];
  const label = t(look.button);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.tipButton, { backgroundColor: tip === 'whatsapp' ? '#25D366' : colors.flame }]}
      testID={`starter-tip-${tip}`}
    >
      <Ionicons name={look.buttonGlyph} size={18} color={colors.white} />
      <Text style={styles.tipButtonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The loaders fill a shared store, useStarterFriends hands its list to this component, and each
 * new list goes through announce, which decides on a bubble, a farewell or neither. Those two
 * states drive what is drawn; the list itself is not rendered.
 */
export function StarterFriendsHost({ bottom }: StarterFriendsHostProps) {
  const { t } = useTranslation();
  const router = useRouter();
  const { firebaseUser } = useAuth();
  const uid = firebaseUser?.uid ?? null;
  const list = useStarterFriends();
  const [bubble, setBubble] = useState<{ friend: StarterFriend; tip: StarterTip } | null>(null);
  const [farewell, setFarewell] = useState<StarterFriend | null>(null);
  // What has been announced so far. It is read once, at the first non-empty list, and then kept in
  // a ref, so that later lists are judged against memory and changes cause no render.
  const maps = useRef<AnnouncementMaps | null>(null);
  // Lets the asynchronous announcement below compare its own list with the newest one after its
  // wait; the closure alone would only know the list it started with.
  const latest = useRef(list);
  useEffect(() => {
    latest.current = list;
  }, [list]);
  // The id says whose score this is, because the numbers arrive later than the farewell they
  // belong to.
  const [score, setScore] = useState<{ id: string; likes: number; dislikes: number } | null>(null);

  const goFriends = useCallback(() => router.push('/(tabs)/friends'), [router]);
  const shareInvite = useShareInvite(goFriends);
  const inviteText = useInviteText();

  // The reading cadence of the signed-in user.
  useEffect(() => {
    // Signing out empties the store, so the next user does not start with this one's practice
    // friends. No timer or listener is set up in that case.
    if (uid === null) {
      clearStarterFriends();
      return;
    }
    // The callback given to afterFirstCard is not withdrawn on cleanup. This flag stops it from
    // loading if the user has changed or the host is gone by the time the first card appears.
    let live = true;
    // the first read waits for the feed's first card at a cold start
    afterFirstCard(() => {
      if (live) void loadStarterFriends();
    });
    const timer = setInterval(() => {
      // Both values are read at the moment of the tick, not captured when the effect ran. That is
      // why the effect can depend on uid alone and the interval is not restarted by each new list.
      if (shouldReload(AppState.currentState, getStarterFriends())) void loadStarterFriends();
    }, STARTER_RELOAD_MS);
    // Coming back to the foreground reads at once, without asking shouldReload and without waiting
    // for the next tick.
    const unsubscribe = onAppStateChange((state) => {
      if (state === 'active') void loadStarterFriends();
    });
    return () => {
      live = false;
      clearInterval(timer);
      unsubscribe();
    };
  }, [uid]);

  // Announcing, after every new non-empty list.
  useEffect(() => {
    // Leaving here on an empty list also keeps the stored maps unread until there is something to
    // announce.
    if (list.length === 0) return;
    let live = true;
    (async () => {
      if (!maps.current) maps.current = await readAnnouncementMaps();
      // Reading the maps takes time, and a newer list may have come in meanwhile. That list runs
      // this effect itself, so the older one gives up here instead of announcing outdated answers.
      if (!live || latest.current !== list) return;
      // Renamed to leaving because farewell is already the name of the state in this component.
      const { answer, farewell: leaving } = announce(list, maps.current);
      // Written when the bubble is shown, not when it is closed, so it makes no difference whether
      // the user dismisses it, follows the tip or lets it time out.
      if (answer) {
        writeMap(STARTER_SEEN_KEY, maps.current.seen);
        setBubble(answer);
      }
      // One list can bring both an answer and a farewell. The two are stored under separate keys,
      // and the render below lets the farewell go first.
      if (leaving) {
        writeMap(STARTER_FAREWELL_KEY, maps.current.farewell);
        setFarewell(leaving);
        // The score of its answers, as the user's own requests hold them.
        fetchMyRequests().then(
          (requests) => {
            // Gathers the votes of all requests into one list, counting a request without votes as
            // empty, and keeps those of the leaving friend. Other friends' votes on the same
            // requests drop out here.
            const votes = requests.flatMap((request) => request.votes ?? []).filter((vote) => vote?.friend?.id === leaving.id);
            // Whatever is not LIKE counts as a dislike, so the two numbers add up to the friend's
            // votes: LIKE, LIKE, DISLIKE gives 2 and 1. If the read fails, score is left alone and
            // the farewell appears without numbers.
            setScore({ id: leaving.id, likes: votes.filter((vote) => vote.vote === 'LIKE').length, dislikes: votes.filter((vote) => vote.vote !== 'LIKE').length });
          },
          () => undefined,
        );
      }
    })();
    return () => {
      live = false;
    };
  }, [list]);

  // A bubble hides 15 s after it was shown; a newer one starts the time anew.
  useEffect(() => {
    if (!bubble) return;
    const timer = setTimeout(() => setBubble(null), STARTER_BUBBLE_MS);
    // Without this the old timer would close the newer bubble too early. One shown at 0 s and
    // replaced at 10 s now gives way to a bubble that stays until 25 s, not 15 s.
    return () => clearTimeout(timer);
  }, [bubble]);

  // Closes the bubble before acting, so it does not linger over the screen the tip opens.
  const runTip = async (tip: StarterTip) => {
    setBubble(null);
    if (tip === 'pick') router.push({ pathname: '/(tabs)/liked', params: { view: 'mine' } });
    else if (tip === 'friends') router.push('/(tabs)/friends');
    else if (tip === 'share') void shareInvite();
    else {
      // The WhatsApp tip first waits for the invite text. If none comes back, it falls to the
      // general share, so the button still leads somewhere.
      const text = await inviteText();
      if (text) void sendInvite('whatsapp', [], { message: text.message, url: text.url, mailSubject: '', mailBody: '' });
      else void shareInvite();
    }
  };

  // A score is shown only under its own friend's farewell. If a second friend leaves before new
  // numbers arrive, the ids differ and the line stays hidden instead of showing the first friend's
  // result.
  const farewellScore = farewell && score && score.id === farewell.id ? score : null;

  // A farewell hides the bubble but does not clear it, and the bubble's timer runs on. If the
  // farewell is closed before that time is up, the bubble appears for what remains of it.
  return (
    <>
      {bubble && !farewell ? (
        <Animated.View
          entering={FadeIn.duration(220)}
          exiting={FadeOut.duration(180)}
          style={[styles.bubble, { bottom: bottom + 10 }]}
          testID="starter-bubble"
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${bubble.friend.name ?? ''}: ${bubble.friend.last?.title ?? ''}`}
            onPress={() => {
              // A press on the row opens the shop. The close button lies inside the row but
              // handles its own press, so it dismisses the bubble without going there.
              setBubble(null);
              router.push('/(tabs)/shop');
            }}
            style={styles.answerRow}
            testID="starter-answer"
          >
            <StarterAvatar friend={bubble.friend} size={34} />
            <Ionicons
              name={bubble.friend.last?.vote === 'LIKE' ? 'thumbs-up' : 'thumbs-down'}
              size={20}
              color={bubble.friend.last?.vote === 'LIKE' ? colors.flame : '#9CA3AF'}
              testID={bubble.friend.last?.vote === 'LIKE' ? 'starter-vote-like' : 'starter-vote-dislike'}
            />
            {bubble.friend.last?.image ? <Image source={{ uri: bubble.friend.last.image }} style={styles.thumb} /> : null}
            <Text style={styles.answerTitle} numberOfLines={1}>
              {bubble.friend.last?.title}
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel={t('coach.ok')} hitSlop={8} onPress={() => setBubble(null)} testID="starter-bubble-close">
              <Ionicons name="close" size={18} color={colors.slate} />
            </Pressable>
          </Pressable>
          <View style={styles.tipPanel}>
            <View style={styles.tipLine}>
              <Ionicons name={TIP_TEXT[bubble.tip].glyph} size={18} color={colors.ink} />
              <Text style={styles.tipText}>{t(TIP_TEXT[bubble.tip].text)}</Text>
              <Text style={styles.left} accessibilityLabel={t('starter.answersLeftA11y', { count: bubble.friend.left })}>
                {bubble.friend.left}
              </Text>
            </View>
            <TipButton tip={bubble.tip} onPress={() => void runTip(bubble.tip)} />
          </View>
        </Animated.View>
      ) : null}
      {farewell ? (
        <Modal visible transparent animationType="fade" onRequestClose={() => setFarewell(null)}>
          <View style={styles.farewellRoot}>
            <View style={styles.farewellCard} accessibilityLabel={t('starter.farewellA11y', { name: farewell.name ?? '' })} testID="starter-farewell">
              <StarterAvatar friend={farewell} size={92} />
              <Text style={styles.wave}>👋</Text>
              <Text style={styles.farewellText}>{t('starter.farewellA11y', { name: farewell.name ?? '' })}</Text>
              {farewellScore ? (
                <View style={styles.score} testID="starter-farewell-score">
                  <Ionicons name="thumbs-up" size={18} color={colors.flame} />
                  <Text style={styles.scoreText}>{farewellScore.likes}</Text>
                  <Ionicons name="thumbs-down" size={18} color="#9CA3AF" />
                  <Text style={styles.scoreText}>{farewellScore.dislikes}</Text>
                </View>
              ) : null}
              <Pressable
                accessibilityRole="button"
                onPress={() => {
                  // The farewell is closed first and the sharing is not awaited, so the dialog
                  // goes away even if the user then cancels the share.
                  setFarewell(null);
                  void shareInvite();
                }}
                style={styles.farewellInvite}
              >
                <Text style={styles.farewellInviteText}>{t('starter.invite')}</Text>
              </Pressable>
              <Pressable accessibilityRole="button" accessibilityLabel={t('coach.ok')} onPress={() => setFarewell(null)} style={styles.farewellClose} testID="starter-farewell-close">
                <Ionicons name="close" size={18} color={colors.ink} />
              </Pressable>
            </View>
          </View>
        </Modal>
      ) : null}
    </>
  );
}

/**
 * The bubble has no width: left and right of 12 stretch it across the screen, and its bottom is
 * added at render as the tab bar's height plus 10. The shadow values work on iOS, and elevation
 * does the same job on Android.
 */
const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    left: 12,
    right: 12,
    zIndex: 50,
    backgroundColor: colors.white,
    borderRadius: 18,
    padding: 12,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  answerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  thumb: { width: 34, height: 34, borderRadius: 8 },
  answerTitle: { flex: 1, fontSize: 14, fontWeight: '600', color: colors.ink },
  tipPanel: { marginTop: 10, backgroundColor: colors.cloud, borderRadius: 12, padding: 10, gap: 8 },
  tipLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tipText: { flex: 1, fontSize: 13, color: colors.ink },
  left: { fontSize: 12, fontWeight: '700', color: colors.slate },
  tipButton: { height: 42, borderRadius: 12, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  tipButtonText: { color: colors.white, fontSize: 14, fontWeight: '700' },
  farewellRoot: { flex: 1, backgroundColor: 'rgba(3,2,51,0.6)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  farewellCard: { backgroundColor: colors.white, borderRadius: 20, padding: 24, alignItems: 'center', width: '100%', maxWidth: 340 },
  wave: { fontSize: 32, marginTop: 8 },
  farewellText: { fontSize: 16, color: colors.ink, textAlign: 'center', marginTop: 8 },
  score: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 12 },
  scoreText: { fontSize: 16, fontWeight: '700', color: colors.ink, marginRight: 8 },
  farewellInvite: { marginTop: 16, backgroundColor: colors.flame, borderRadius: 12, paddingVertical: 12, paddingHorizontal: 28 },
  farewellInviteText: { color: colors.white, fontSize: 15, fontWeight: '700' },
  farewellClose: { position: 'absolute', top: 10, right: 10, width: 32, height: 32, borderRadius: 16, backgroundColor: colors.cloud, alignItems: 'center', justifyContent: 'center' },
});

export default StarterFriendsHost;
