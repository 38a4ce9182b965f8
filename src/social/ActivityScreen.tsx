// Friend Activity: friends' requests for votes still waiting for the user's vote, then recent ones.
// A card opens the product, the friend's name the friend's profile, the vote button the requests tab.
import { useRouter } from 'expo-router';
import { Image } from 'expo-image';
import React, { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, SectionList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { routeSegment } from '../shell/pushNotifications';
import { Price } from '../product/Price';
import { type ActivityAnswer, type ActivityItem, fetchActivity, voteFill } from './activity';
import { timeAgo } from './timeAgo';

const BRAND = '#F73F17';

/**
 * The bar and the label treat extra votes differently: `voteFill` stops at 1, so 7 votes for a
 * threshold of 5 fill the track to 100%, while the label still receives the real 7 and 5.
 */
export function VoteBar({ likes, dislikes, total, threshold }: { likes: number; dislikes: number; total: number; threshold: number }) {
  const { t } = useTranslation();
  return (
    <View>
      <View style={styles.track}>
        <View testID="vote-bar-fill" style={[styles.fill, { width: `${voteFill(total, threshold) * 100}%` }]} />
      </View>
      <Text style={styles.votesLabel}>{t('activity.votesLabel', { total, threshold, likes, dislikes })}</Text>
    </View>
  );
}

/**
 * Reached only for requests that are not OPEN. Whatever is neither THRESHOLD_MET nor EXPIRED ends
 * as purchased, so a further status with its own badge needs a line above the last return. The
 * return type lists the translation keys literally, which keeps the key passed to `t` a known one.
 */
function statusBadge(status: string): 'activity.thresholdMet' | 'activity.purchased' | 'activity.expired' {
  if (status === 'THRESHOLD_MET') return 'activity.thresholdMet';
  if (status === 'EXPIRED') return 'activity.expired';
  return 'activity.purchased';
}

/**
 * One card with nested press targets. The friend's name and the vote button have their own
 * handlers, and React Native gives a press to the innermost one, so pressing them does not also
 * open the product. Both ids go through `routeSegment` before they enter a path, where a raw slash
 * would be read as a further segment.
 */
export function ActivityCard({ item, onVote }: { item: ActivityItem; onVote: (id: string) => void }) {
  const { t } = useTranslation();
  const router = useRouter();
  // Decides the wording after the friend's name, and whether the card ends in the vote bar with
  // its button or in a status badge.
  const open = item.status === 'OPEN';
  // Undefined when the product has no image list or an empty one; the card then draws the 📦 box in
  // the same 90 by 90 space, so the layout does not shift.
  const image = item.product.images?.[0];
  const who = item.friend.name ?? `@${item.friend.username}`;
  return (
    <Pressable testID={`activity-${item.id}`} onPress={() => router.push(`/product/${routeSegment(item.product.id)}`)} style={styles.card}>
      {image ? (
        <Image source={{ uri: image }} style={styles.image} contentFit="cover" />
      ) : (
        <View style={[styles.image, styles.placeholder]}>
          <Text style={styles.placeholderText}>📦</Text>
        </View>
      )}
      <View style={styles.body}>
        <Text numberOfLines={1} style={styles.line}>
          <Text accessibilityRole="link" style={styles.friend} onPress={() => router.push(`/user/${routeSegment(item.friend.id)}`)}>
            {who}
          </Text>
          {` ${open ? t('activity.wantsYourVote') : t('activity.votedOnSomething')}`}
        </Text>
        <Text numberOfLines={2} style={styles.title}>
          {item.product.title}
        </Text>
        <Price amount={item.product.price} currency={item.product.currency} />
        {open ? (
          <View style={styles.openRow}>
            <View style={styles.barBox}>
              <VoteBar {...item.votes} threshold={item.friendThreshold} />
            </View>
            <Pressable accessibilityRole="button" onPress={() => onVote(item.id)} style={styles.vote}>
              <Text style={styles.voteText}>{t('activity.vote')}</Text>
            </Pressable>
          </View>
        ) : (
          <Text style={styles.badge}>{t(statusBadge(item.status))}</Text>
        )}
      </View>
      <Text style={styles.time}>{timeAgo(item.createdAt, t)}</Text>
    </Pressable>
  );
}

/**
 * Loads on mount and again when the language changes, then shows one of four things: the error,
 * the spinner, the empty state or the list. Loading starts as true so that the first render shows
 * the spinner and not the empty state.
 */
export default function ActivityScreen() {
  const { t, i18n } = useTranslation();
  const router = useRouter();
  // Null until a load has succeeded. A later reload leaves the old answer in place, but the
  // spinner or the error is drawn instead of it meanwhile.
  const [answer, setAnswer] = useState<ActivityAnswer | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off on unmount or before the next
    // run, so a late answer in the previous language cannot overwrite the newer one or end its
    // spinner.
    let live = true;
    /* eslint-disable react-hooks/set-state-in-effect -- a load starts */
    setLoading(true);
    // The render checks the error first, so one left from an earlier load would hide the result of
    // this one.
    setError('');
    /* eslint-enable react-hooks/set-state-in-effect */
    fetchActivity()
      .then((next) => {
        if (live) setAnswer(next);
      })
      .catch(() => {
        // Stores the translated text, not a key; the effect depends on `t` and the language, so a
        // change of language starts a new load and clears the old wording.
        if (live) setError(t('activity.loadError'));
      })
      .finally(() => {
        // Runs after the answer or the error has been set. Ending the loading earlier could show
        // the empty state for a moment before the content arrives.
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [i18n.language, t]);

  // A group without items is left out entirely, so no heading stands above nothing. With both
  // groups empty, or no answer yet, the array has length 0, which the render below takes as the
  // empty state once loading is over.
  const sections = [
    ...(answer && answer.pending.length > 0 ? [{ title: t('activity.waitingForVote'), data: answer.pending }] : []),
    ...(answer && answer.recent.length > 0 ? [{ title: t('activity.recentActivity'), data: answer.recent }] : []),
  ];
  // Leads to the requests tab as a whole, whichever card's button was pressed.
  const onVote = () => router.push('/(tabs)/requests');

  // The order of the branches matters: the error comes before the spinner, and the spinner before
  // the length check, because `sections` is also empty during the first load.
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="←" onPress={() => router.back()} style={styles.back}>
          <Text style={styles.backText}>←</Text>
        </Pressable>
        <Text accessibilityRole="header" style={styles.heading}>
          {t('activity.title')}
        </Text>
      </View>
      {error !== '' ? (
        <View style={styles.errorBox}>
          <Text style={styles.errorText}>{error}</Text>
        </View>
      ) : loading ? (
        <ActivityIndicator testID="activity-loading" size="large" color={BRAND} style={styles.spinner} />
      ) : sections.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyEmoji}>👥</Text>
          <Text style={styles.emptyTitle}>{t('activity.emptyTitle')}</Text>
          <Text style={styles.emptyText}>{t('activity.emptySubtitle')}</Text>
        </View>
      ) : (
        <SectionList
          sections={sections}
          keyExtractor={(item) => item.id}
          stickySectionHeadersEnabled={false}
          renderSectionHeader={({ section }) => <Text style={styles.section}>{section.title}</Text>}
          renderItem={({ item }) => <ActivityCard item={item} onVote={onVote} />}
          contentContainerStyle={styles.list}
        />
      )}
    </SafeAreaView>
  );
}

/**
 * Some values depend on each other. `time` is placed absolutely in the card's top right corner,
 * and the right padding of `body` keeps the text from running under it. `track` hides its overflow
 * so that the square-ended `fill` follows the rounded ends; both are 4 high and should change
 * together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F9FAFB' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  back: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  backText: { fontSize: 20, color: '#030233' },
  heading: { fontSize: 20, fontWeight: '700', color: '#030233' },
  errorBox: { margin: 16, padding: 16, borderRadius: 12, backgroundColor: '#FEF2F2' },
  errorText: { color: '#DC2626', fontSize: 15 },
  spinner: { marginTop: 48 },
  empty: { alignItems: 'center', padding: 32, gap: 8 },
  emptyEmoji: { fontSize: 40 },
  emptyTitle: { fontSize: 18, fontWeight: '700', color: '#030233' },
  emptyText: { fontSize: 14, color: '#6B7280', textAlign: 'center' },
  list: { padding: 16, gap: 12 },
  section: { fontSize: 16, fontWeight: '700', color: '#030233', marginTop: 8, marginBottom: 8 },
  card: { flexDirection: 'row', gap: 12, backgroundColor: '#FFFFFF', borderRadius: 16, padding: 12, marginBottom: 12 },
  image: { width: 90, height: 90, borderRadius: 12 },
  placeholder: { backgroundColor: '#F3F4F6', alignItems: 'center', justifyContent: 'center' },
  placeholderText: { fontSize: 28 },
  body: { flex: 1, gap: 4, paddingRight: 40 },
  line: { fontSize: 13, color: '#6B7280' },
  friend: { fontWeight: '700', color: '#030233' },
  title: { fontSize: 15, fontWeight: '600', color: '#030233' },
  openRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  barBox: { flex: 1 },
  track: { height: 4, borderRadius: 2, backgroundColor: '#E5E7EB', overflow: 'hidden' },
  fill: { height: 4, backgroundColor: BRAND },
  votesLabel: { marginTop: 4, fontSize: 11, color: '#6B7280' },
  vote: { backgroundColor: BRAND, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 6 },
  voteText: { color: '#FFFFFF', fontWeight: '700', fontSize: 13 },
  badge: { fontSize: 13, fontWeight: '600', color: '#030233' },
  time: { position: 'absolute', top: 10, right: 12, fontSize: 11, color: '#9CA3AF' },
});
