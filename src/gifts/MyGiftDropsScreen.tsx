// Route "my-gift-drops": the gift drops the user won (with their claim state) and the drops the
// user takes part in, with today's count, the chance per swipe and each drop's fairness data.
import { useRouter } from 'expo-router';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BackButton, goBack, useTopInset } from '../product/screenChrome';
import { useAuth } from '../session/AuthProvider';
import { colors } from '../shell/colors';
import { openExternalUrl } from '../shell/externalLinks';
import {
  fetchMyGiftDrops,
  type GiftDrop,
  giftTermsUrl,
  type JoinedGiftDrop,
  type MyGiftDrops,
  PLATFORM_PRIZE,
  useOpenGiftDrops,
  type WonGiftDrop,
} from './giftDrops';
import { formatChance } from './giftFormat';

/**
 * The result of a failed read. It differs from the screen's null state, which means that no read
 * has ended yet and shows the spinner.
 */
const NOTHING: MyGiftDrops = { joined: [], wins: [] };
/**
 * The delivery states with a text of their own under giftDrops.fulfilment. "as const" keeps the
 * literal types, so the key built from them is a union of known keys and not a plain string.
 */
const FULFILMENT = ['CLAIMED', 'CONTACTED', 'IN_PROGRESS', 'DELIVERED'] as const;

/** The chance per swipe of a joined drop: winners over the window, times the weight (each at least 1). */
export function joinedChance(drop: Pick<JoinedGiftDrop, 'winnersTotal' | 'maxSwipes' | 'weight'>): number {
  // With 5 winners, 1000 swipes and weight 2 this is 5 / 1000 * 2 = 0.01, one in a hundred. The
  // lower bound of 1 avoids a division by zero when maxSwipes is 0, and a weight of 0 counts as 1.
  return (drop.winnersTotal / Math.max(1, drop.maxSwipes)) * Math.max(1, drop.weight);
}

export type WinState = 'claimable' | 'claimed' | 'lapsed';

/**
 * The order of the checks matters: a claimed win stays claimed even after its deadline or with
 * expiredAt set. The now parameter lets a caller fix the time.
 */
export function winState(win: Pick<WonGiftDrop, 'claimedAt' | 'expiredAt' | 'claimBy'>, now: number = Date.now()): WinState {
  if (win.claimedAt) return 'claimed';
  // Both conditions must hold: not marked as expired, and the deadline still ahead. A deadline
  // equal to now has lapsed, and so has an unreadable one, since Date.parse gives NaN and NaN >
  // now is false.
  if (!win.expiredAt && Date.parse(win.claimBy) > now) return 'claimable';
  return 'lapsed';
}

/**
 * Formats a timestamp in the device's locale and time zone, so 23:30 UTC on 1 May reads as 2 May
 * at UTC+2. A missing or unreadable time gives '' and not "Invalid Date".
 */
const dateText = (time: string | null | undefined) => {
  const at = typeof time === 'string' ? Date.parse(time) : Number.NaN;
  return Number.isFinite(at) ? new Date(at).toLocaleDateString() : '';
};

function WinCard({ win, onClaim, onOrders }: { win: WonGiftDrop; onClaim: () => void; onOrders: () => void }) {
  const { t } = useTranslation();
  // Worked out at render time. No timer runs here, so a deadline that passes while the card is on
  // screen shows at the next render.
  const state = winState(win);
  // A status outside the list, or none at all, reads as CLAIMED, so the card never builds a key
  // without a known text. The value is shown for platform prizes; other claimed wins get a link to
  // the orders instead.
  const status = FULFILMENT.find((value) => value === win.fulfilmentStatus) ?? 'CLAIMED';
  return (
    <View style={[styles.card, state === 'claimable' && styles.claimable]} testID={`gift-win-${win.id}`}>
      <Text style={styles.cardTitle}>{win.drop.name}</Text>
      {state === 'claimable' ? (
        <>
          <Text style={styles.line}>{t('giftDrops.claimBy', { date: dateText(win.claimBy) })}</Text>
          <Pressable accessibilityRole="button" testID={`gift-win-claim-${win.id}`} onPress={onClaim} style={styles.primary}>
            <Text style={styles.primaryText}>{t('giftDrops.claimNow')}</Text>
          </Pressable>
        </>
      ) : state === 'claimed' ? (
        <>
          <Text style={styles.line}>{t('giftDrops.claimedOn', { date: dateText(win.claimedAt) })}</Text>
          {win.drop.prizeType === PLATFORM_PRIZE ? (
            <Text style={styles.line}>{t(`giftDrops.fulfilment.${status}`)}</Text>
          ) : (
            <Pressable accessibilityRole="link" onPress={onOrders}>
              <Text style={styles.link}>{`${t('giftDrops.goToOrders')} →`}</Text>
            </Pressable>
          )}
        </>
      ) : (
        <Text style={styles.line}>{t('giftDrops.expiredOn', { date: dateText(win.expiredAt ?? win.claimBy) })}</Text>
      )}
      <Text style={styles.small}>{t('giftDrops.winningSwipe', { n: win.ordinal })}</Text>
    </View>
  );
}

/**
 * Joins two sources: drop comes from the user's own read and open from the list of open drops. The
 * second may lack this drop or arrive later; today's count then reads 0 while the rest of the card
 * is complete.
 */
function JoinedCard({ drop, open }: { drop: JoinedGiftDrop; open: GiftDrop | undefined }) {
  const { t } = useTranslation();
  // Any status other than OPEN is drawn as closed, with the user's total swipes in place of
  // today's count and the chance.
  const isOpen = drop.status === 'OPEN';
  // Falls back to an empty list when the field isn't an array, so that length and join below work.
  // Before the seed is revealed the numbers aren't drawn at all; the card then shows the
  // commitment, if there is one.
  const ordinals = Array.isArray(drop.winningOrdinals) ? drop.winningOrdinals : [];
  const terms = giftTermsUrl(drop.termsKey, drop.id);
  return (
    <View style={styles.card} testID={`gift-joined-${drop.id}`}>
      <View style={styles.titleRow}>
        <Text style={styles.cardTitle}>{drop.name}</Text>
        <Text style={[styles.badge, isOpen ? styles.badgeOpen : styles.badgeClosed]}>
          {t(isOpen ? 'giftDrops.statusOpen' : 'giftDrops.statusClosed')}
        </Text>
      </View>
      {isOpen ? (
        <>
          <Text style={styles.line}>{t('giftDrops.closesOn', { date: dateText(drop.closesAt) })}</Text>
          <Text style={styles.line} testID={`gift-joined-today-${drop.id}`}>
            {`${t('giftDrops.todayCount', { n: open?.countedToday ?? 0, cap: drop.dailySwipeCap })} · ${t('giftDrops.chancePerSwipe', {
              chance: formatChance(joinedChance(drop)),
            })}`}
          </Text>
          {drop.weight > 1 ? (
            <Text style={styles.line}>{`⚡ ${t('giftDrops.weightNow', { weight: drop.weight, friends: drop.referredCount })}`}</Text>
          ) : null}
        </>
      ) : (
        <Text style={styles.line}>
          {`${t('giftDrops.closedOn', { date: dateText(drop.closesAt) })} · ${t('giftDrops.yourSwipesTotal', { n: drop.countedTotal })}`}
        </Text>
      )}
      <View style={styles.fair}>
        <Text style={styles.fairTitle}>{t('giftDrops.fairTitle')}</Text>
        {drop.seedRevealed ? (
          <>
            <Text style={styles.small}>{t('giftDrops.fairRevealed', { n: ordinals.length })}</Text>
            <Text style={styles.mono} numberOfLines={1} testID={`gift-joined-seed-${drop.id}`}>
              {`${t('giftDrops.fairSeed')}: ${drop.seedRevealed}`}
            </Text>
            <Text style={styles.mono}>{`${t('giftDrops.fairNumbers')}: ${ordinals.join(', ')}`}</Text>
          </>
        ) : (
          <>
            <Text style={styles.small}>{t('giftDrops.fairSealed')}</Text>
            {drop.seedCommitment ? (
              <Text style={styles.mono} numberOfLines={1}>{`${t('giftDrops.fairCommitment')}: ${drop.seedCommitment}`}</Text>
            ) : null}
          </>
        )}
        {terms ? (
          <Pressable accessibilityRole="link" onPress={() => void openExternalUrl(terms)}>
            <Text style={styles.link}>{`${t('components.cardBack.giftTerms')} →`}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Two reads feed this page: load fills the user's wins and joined drops, and useOpenGiftDrops
 * supplies today's counts. Just the first decides between spinner and content.
 */
export default function MyGiftDropsScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const top = useTopInset();
  const { drops, refresh } = useOpenGiftDrops();
  // read again once the signed-in user is known (a cold start by link reads before that)
  const { firebaseUser, isLoading } = useAuth();
  const userId = firebaseUser?.uid ?? null;
  // Null until the first read ends. Later reads leave the old content in place until their answer
  // arrives.
  const [mine, setMine] = useState<MyGiftDrops | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  const readSeq = useRef(0);

  // Never rejects: a failed fetch leaves next at NOTHING and goes on like an empty answer, which
  // is why callers can drop the promise. The empty dependency list keeps load stable, so it
  // doesn't set off the effect below by itself.
  const load = useCallback(async () => {
    const seq = ++readSeq.current;
    let next = NOTHING;
    try {
      next = await fetchMyGiftDrops();
    } catch {
      // shown like a user without drops; a pull tries again
    }
    // Read 1 may end after read 2 has begun, for example when the user changes; 1 is then not the
    // newest number and its answer is dropped. The early return also skips setRefreshing, which
    // the newest read will do.
    if (!mounted.current || seq !== readSeq.current) return;
    setMine(next);
    setRefreshing(false);
  }, []);

  useEffect(() => {
    // Set again on each run because Strict Mode in development runs cleanup and effect twice on
    // the same ref; otherwise load would drop its answers.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // Waits while the sign-in state is open and no user is known. From (null, loading) to (a user,
    // done) the first run returns and the second reads. If it settles without a user the read
    // still runs, so the spinner can end. A later change of user reads again.
    if (userId === null && isLoading) return;
    void load();
  }, [load, userId, isLoading]);

  // Refreshes both sources, since the cards combine them. The pull indicator follows load alone
  // and goes away when that ends.
  const onRefresh = () => {
    setRefreshing(true);
    void refresh(true);
    void load();
  };

  return (
    <View style={[styles.screen, { paddingTop: top }]}>
      <View style={styles.header}>
        <BackButton onPress={() => goBack(router)} />
        <Text style={styles.headerTitle}>{`🎁 ${t('giftDrops.myDrops')}`}</Text>
      </View>
      <ScrollView
        contentContainerStyle={styles.body}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        testID="my-gift-drops"
      >
        {mine === null ? (
          <ActivityIndicator color={colors.flame} style={styles.spinner} />
        ) : (
          <>
            {mine.wins.length > 0 ? (
              <>
                <Text style={styles.section}>{t('giftDrops.won')}</Text>
                {mine.wins.map((win) => (
                  <WinCard
                    key={win.id}
                    win={win}
                    onClaim={() => router.push(`/gift-claim/${encodeURIComponent(win.drop.id)}`)}
                    onOrders={() => router.push('/(tabs)/shop')}
                  />
                ))}
              </>
            ) : null}
            <Text style={styles.section}>{t('giftDrops.takingPart')}</Text>
            {mine.joined.length === 0 ? <Text style={styles.line}>{t('giftDrops.noneJoined')}</Text> : null}
            {mine.joined.map((drop) => (
              <JoinedCard key={drop.id} drop={drop} open={drops.find((entry) => entry.id === drop.id)} />
            ))}
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The claimable style comes after card in the style array, so its 2 point coloured border
 * overrides the grey 1 point one. overflow on badge clips the text's background to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F9FAFB' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  headerTitle: { fontSize: 20, fontWeight: '800', color: colors.ink },
  body: { padding: 16, gap: 12 },
  spinner: { marginTop: 40 },
  section: { fontSize: 16, fontWeight: '800', color: colors.ink, marginTop: 6 },
  card: { backgroundColor: colors.white, borderRadius: 16, padding: 14, gap: 6, borderWidth: 1, borderColor: '#E5E7EB' },
  claimable: { borderColor: colors.flame, borderWidth: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  cardTitle: { fontSize: 16, fontWeight: '700', color: colors.ink, flexShrink: 1 },
  badge: { fontSize: 12, fontWeight: '700', paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10, overflow: 'hidden' },
  badgeOpen: { backgroundColor: '#DCFCE7', color: '#15803D' },
  badgeClosed: { backgroundColor: '#E5E7EB', color: '#4B5563' },
  line: { fontSize: 14, color: colors.ink },
  small: { fontSize: 12, color: colors.slate },
  link: { color: colors.flame, fontWeight: '600' },
  primary: { alignSelf: 'flex-start', paddingHorizontal: 18, height: 40, borderRadius: 20, backgroundColor: colors.flame, justifyContent: 'center' },
  primaryText: { color: colors.white, fontWeight: '800' },
  fair: { marginTop: 4, gap: 3, backgroundColor: colors.cloud, borderRadius: 12, padding: 10 },
  fairTitle: { fontSize: 13, fontWeight: '700', color: colors.ink },
  mono: { fontFamily: 'monospace', fontSize: 12, color: colors.ink },
});
