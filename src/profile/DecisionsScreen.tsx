// The moderation decisions taken about the user's account or content, with the way to object to
// one within six months of it.
import { useFocusEffect, useRouter } from 'expo-router';
import React, { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';

import { apiClient, errorBody } from '../api/apiClient';
import { pathSegment } from '../api/pathSegment';
import en from '../i18n/en';
import { type TextKey } from '../i18n';
import { BottomSheet } from '../product/BottomSheet';
import { colors } from '../shell/colors';

/**
 * OPEN takes the object button off the card and REVERSED gives the appeal box its green
 * background. UPHELD has no special case beyond its translated status line.
 */
export type AppealStatus = 'OPEN' | 'UPHELD' | 'REVERSED';

export interface DecisionAppeal {
  status: AppealStatus;
  createdAt: string;
  /**
   * The answer to the objection. Null and an empty string both hide the answer block on the card.
   */
  decisionText: string | null;
}

/**
 * The cleaned form that readDecisions builds from a server row. Text that was missing or of the
 * wrong type is an empty string here, so the card can render the strings without checks.
 */
export interface ModerationDecision {
  id: string;
  /**
   * Picks the card title if the English texts have an entry for it; otherwise the card shows
   * subjectLabel.
   */
  decisionType: string;
  subjectLabel: string;
  createdAt: string;
  facts: string;
  ground: string;
  /**
   * Null when absent or empty, so the card appends the dash and the reference only when there is
   * something to show.
   */
  groundReference: string | null;
  automatedDecision: boolean;
  /**
   * Kept in the order received. The card shows just the first entry, while objectionState looks
   * through the whole list.
   */
  appeals: DecisionAppeal[];
}

/** 183 days from the decision. */
export const OBJECTION_WINDOW_MS = 15_811_200_000;
/**
 * Compared with the trimmed text, so padding with spaces doesn't help: "  too short  " trims to 9
 * characters and is refused.
 */
export const MIN_OBJECTION_LENGTH = 10;
/**
 * Enforced by the text field on the untrimmed text. Trimming can only shorten it, so send needs no
 * upper check.
 */
export const MAX_OBJECTION_LENGTH = 4000;

/**
 * Looks at own properties only, so a server value such as "toString" doesn't pass for a known
 * translation key through the prototype chain.
 */
const has = (section: object, key: string) => Object.prototype.hasOwnProperty.call(section, key);

/** What the card ends with: the object button, nothing (an objection is open), or the window-closed note. */
export function objectionState(decision: Pick<ModerationDecision, 'createdAt' | 'appeals'>, now: number): 'button' | 'none' | 'closed' {
  // This comes before the window check: an open objection gives "none" even after the window has
  // passed, so the card shows neither a second button nor the closed note.
  if (decision.appeals.some((appeal) => appeal.status === 'OPEN')) return 'none';
  const decided = Date.parse(decision.createdAt);
  // The end is exclusive. For a decision made at time 0, now = 15_811_199_999 still gives "button"
  // and 15_811_200_000 gives "closed". An unreadable date parses to NaN and also gives "closed",
  // so no objection is offered without a known deadline.
  return Number.isFinite(decided) && now < decided + OBJECTION_WINDOW_MS ? 'button' : 'closed';
}

/**
 * Turns the untyped response into ModerationDecision rows, replacing bad fields one by one so that
 * a single odd value doesn't cost the whole row.
 */
function readDecisions(data: unknown): ModerationDecision[] {
  // A response that isn't a list counts as no decisions, so the screen shows its empty state and
  // not the error state.
  if (!Array.isArray(data)) return [];
  // Rows without a string id are dropped, since the id is the React key and goes into the appeal
  // path. automatedDecision must be exactly true, so a missing value reads as false. Appeals are
  // filtered to objects, but their fields are taken as received.
  return data
    .filter((row): row is Record<string, unknown> => typeof row === 'object' && row !== null && typeof (row as { id?: unknown }).id === 'string')
    .map((row) => ({
      id: row.id as string,
      decisionType: typeof row.decisionType === 'string' ? row.decisionType : '',
      subjectLabel: typeof row.subjectLabel === 'string' ? row.subjectLabel : '',
      createdAt: typeof row.createdAt === 'string' ? row.createdAt : '',
      facts: typeof row.facts === 'string' ? row.facts : '',
      ground: typeof row.ground === 'string' ? row.ground : '',
      groundReference: typeof row.groundReference === 'string' && row.groundReference !== '' ? row.groundReference : null,
      automatedDecision: row.automatedDecision === true,
      appeals: Array.isArray(row.appeals)
        ? (row.appeals.filter((appeal) => appeal && typeof appeal === 'object') as DecisionAppeal[])
        : [],
    }));
}

/**
 * Keeps the formatter between calls, because building an Intl.DateTimeFormat costs far more than
 * using one. There is a single key, so the map holds at most one entry.
 */
const dateFormats = new Map<string, Intl.DateTimeFormat>();
function formatDate(iso: string): string {
  const time = Date.parse(iso);
  // Text that can't be parsed comes back unchanged; format would throw a RangeError on an invalid
  // date.
  if (!Number.isFinite(time)) return iso;
  const key = 'device';
  let format = dateFormats.get(key);
  if (!format) {
    // An undefined locale means the runtime's default locale, and with no timeZone option the day
    // shown is the one in the device's time zone.
    format = new Intl.DateTimeFormat(undefined, { dateStyle: 'medium' });
    dateFormats.set(key, format);
  }
  return format.format(new Date(time));
}

/**
 * Gaining focus starts load, which fills decisions and now; the body then shows one of four
 * states: spinner, error, empty or cards. A card's button opens the sheet through openSheet, and
 * send posts the objection and loads again, so the new appeal reaches the card from the server and
 * not from a local edit.
 */
export function DecisionsScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const [decisions, setDecisions] = useState<ModerationDecision[]>([]);
  /** The time of the last successful load: the objection windows are judged against it. */
  const [now, setNow] = useState(0);
  // True only until a first load settles. Nothing sets it back, so later loads leave the current
  // content on screen in place of the spinner.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Both the target of the objection and the sheet's visibility: the sheet is open exactly while
  // this is not null.
  const [objecting, setObjecting] = useState<ModerationDecision | null>(null);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // Stores the translation key, not the text, so the message is translated at render time.
  const [errorKey, setErrorKey] = useState<TextKey | null>(null);
  // Number of the newest load. A load that finds a higher number here has been overtaken and must
  // not touch the state.
  const generation = useRef(0);
  // True while the screen has focus, which is narrower than being mounted: the focus effect sets
  // it and its cleanup clears it on blur as well as on unmount.
  const mounted = useRef(true);

  // Never rejects, since failures end up in the failed flag; refresh and send can therefore await
  // it without a catch. The empty dependency list keeps its identity stable, which the focus
  // effect relies on.
  const load = useCallback(async () => {
    // If load 1 is still waiting when load 2 starts, the counter is 2; when answer 1 arrives, 1
    // !== 2 and it is dropped, even if it comes in last.
    const mine = ++generation.current;
    try {
      const { data } = await apiClient.get<unknown>('/profile/decisions');
      if (!mounted.current || mine !== generation.current) return;
      setDecisions(readDecisions(data));
      // Taken together with the list, so the cards are judged against the moment their data
      // arrived and a button doesn't vanish between loads.
      setNow(Date.now());
      setFailed(false);
    } catch {
      if (!mounted.current || mine !== generation.current) return;
      // The old list stays in state, but the error view is tested first and hides it until a load
      // succeeds.
      setFailed(true);
    } finally {
      // The returns above still pass through finally, so the guard is repeated here; without it an
      // overtaken load could end the spinner before the current one has an answer.
      if (mounted.current && mine === generation.current) setLoading(false);
    }
  }, []);

  // Loads again whenever the screen regains focus. The inner useCallback is needed because
  // useFocusEffect reruns when its callback changes; a new function on each render would fetch
  // after each state change.
  useFocusEffect(
    useCallback(() => {
      mounted.current = true;
      void load();
      return () => {
        mounted.current = false;
      };
    }, [load]),
  );

  // Shows the pull-down indicator for as long as load takes. The last line is reached after a
  // failed load too, because load handles its own errors.
  const refresh = async () => {
    setRefreshing(true);
    await load();
    setRefreshing(false);
  };

  // Clears the text and the error left from an earlier opening, so a draft for one decision can't
  // turn up under another.
  const openSheet = (decision: ModerationDecision) => {
    setObjecting(decision);
    setText('');
    setErrorKey(null);
  };
  const closeSheet = () => setObjecting(null);

  // Posts the trimmed text for the decision in the sheet. On failure the sheet and the text stay
  // as they are, so the user can send again without retyping.
  const send = async () => {
    if (!objecting) return;
    const body = text.trim();
    if (body.length < MIN_OBJECTION_LENGTH) {
      setErrorKey('decisions.objectTooShort');
      return;
    }
    // Locks the text field and both sheet buttons until the post, and the reload after a success,
    // have finished.
    setSending(true);
    setErrorKey(null);
    try {
      await apiClient.post(`/profile/decisions/${pathSegment(objecting.id, 'decision id')}/appeal`, { body });
      setObjecting(null);
      setText('');
      // Still inside the try, yet a failed reload doesn't show as a sending error, because load
      // catches it and sets the screen's failed flag.
      await load();
    } catch (error) {
      // Two server codes have a message of their own. Anything else, including an error without a
      // readable body, gets the general one.
      const code = errorBody(error)?.code;
      setErrorKey(code === 'APPEAL_ALREADY_OPEN' ? 'decisions.objectAlreadyOpen' : code === 'APPEAL_WINDOW_CLOSED' ? 'decisions.windowClosed' : 'common.error');
    } finally {
      setSending(false);
    }
  };

  let body: React.ReactNode;
  // The order matters: decisions starts empty, so testing for an empty list first would show "no
  // decisions" during the first load and after it failed.
  if (loading) {
    body = <ActivityIndicator size="large" color={colors.flame} style={styles.spinner} testID="decisions-loading" />;
  } else if (failed) {
    body = (
      <View style={styles.center} testID="decisions-failed">
        <Text style={styles.emptyTitle}>{t('common.error')}</Text>
        <Pressable accessibilityRole="link" onPress={() => void load()} testID="decisions-retry">
          <Text style={styles.link}>{t('common.retry')}</Text>
        </Pressable>
      </View>
    );
  } else if (decisions.length === 0) {
    body = (
      <View style={styles.center} testID="decisions-empty">
        <Text style={styles.emptyTitle}>{t('decisions.empty')}</Text>
        <Text style={styles.muted}>{t('decisions.emptyHint')}</Text>
      </View>
    );
  } else {
    body = (
      <>
        <Text style={styles.intro}>{t('decisions.intro')}</Text>
        {decisions.map((decision) => (
          <DecisionCard key={decision.id} decision={decision} now={now} onObject={() => openSheet(decision)} />
        ))}
        <Text style={styles.muted}>{t('decisions.elsewhere')}</Text>
      </>
    );
  }

  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel={t('common.back')} onPress={() => router.back()} hitSlop={12} testID="decisions-back">
          <Text style={styles.back}>←</Text>
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {t('decisions.title')}
        </Text>
      </View>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} tintColor={colors.flame} colors={[colors.flame]} />}
      >
        {body}
      </ScrollView>
      <BottomSheet visible={objecting !== null} onClose={closeSheet} testID="objection" avoidKeyboard sheetStyle={styles.sheet}>
        <Text style={styles.sheetTitle} accessibilityRole="header">
          {t('decisions.objectTitle')}
        </Text>
        <Text style={styles.muted}>{t('decisions.objectHint')}</Text>
        <TextInput
          testID="objection-text"
          value={text}
          onChangeText={(next) => {
            setText(next);
            // The error was about the text as it stood, so the first edit removes it.
            setErrorKey(null);
          }}
          editable={!sending}
          multiline
          maxLength={MAX_OBJECTION_LENGTH}
          placeholder={t('decisions.objectPlaceholder')}
          placeholderTextColor="#9CA3AF"
          style={styles.input}
        />
        {errorKey !== null && (
          <Text style={styles.error} testID="objection-error">
            {t(errorKey)}
          </Text>
        )}
        <View style={styles.sheetButtons}>
          <Pressable accessibilityRole="button" disabled={sending} onPress={closeSheet} style={styles.cancel} testID="objection-cancel">
            <Text style={styles.cancelText}>{t('common.cancel')}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" disabled={sending} onPress={() => void send()} style={styles.send} testID="objection-send">
            <Text style={styles.sendText}>{sending ? t('common.loading') : t('decisions.objectSend')}</Text>
          </Pressable>
        </View>
      </BottomSheet>
    </SafeAreaView>
  );
}

/**
 * Gets now from the screen and doesn't read the clock, so the cards in a list are judged against
 * the same moment.
 */
function DecisionCard({ decision, now, onObject }: { decision: ModerationDecision; now: number; onObject: () => void }) {
  const { t } = useTranslation();
  // The English texts serve as the list of known keys, while t gives the text in the current
  // language. A type without an entry falls back to the label sent by the server, so no raw key
  // appears.
  const title = has(en.decisions.type, decision.decisionType) ? t(`decisions.type.${decision.decisionType}` as TextKey) : decision.subjectLabel;
  // Same test as for the title, but an unknown ground is shown exactly as the server sent it.
  const ground = has(en.decisions.groundValue, decision.ground) ? t(`decisions.groundValue.${decision.ground}` as TextKey) : decision.ground;
  // Undefined when there are no appeals, which leaves out the appeal box. An appeal with an
  // unknown status still shows its date and answer, just without a status line.
  const latest = decision.appeals[0];
  const ending = objectionState(decision, now);
  return (
    <View style={styles.card} testID={`decision-${decision.id}`}>
      <Text style={styles.cardTitle}>{title}</Text>
      <Text style={styles.muted}>{t('decisions.decidedOn', { date: formatDate(decision.createdAt) })}</Text>
      <Text style={styles.caption}>{t('decisions.why')}</Text>
      <Text style={styles.text}>{decision.facts}</Text>
      <Text style={styles.caption}>{t('decisions.ground')}</Text>
      <Text style={styles.text}>{decision.groundReference ? `${ground} — ${decision.groundReference}` : ground}</Text>
      <Text style={styles.muted}>{decision.automatedDecision ? t('decisions.byMachine') : t('decisions.byPerson')}</Text>
      {latest && (
        <View style={[styles.appeal, latest.status === 'REVERSED' && styles.appealReversed]} testID={`decision-appeal-${decision.id}`}>
          {has(en.decisions.appeal, latest.status) && <Text style={styles.text}>{t(`decisions.appeal.${latest.status}` as TextKey)}</Text>}
          <Text style={styles.muted}>{t('decisions.objectSentOn', { date: formatDate(latest.createdAt) })}</Text>
          {latest.decisionText ? (
            <>
              <Text style={styles.caption}>{t('decisions.answer')}</Text>
              <Text style={styles.text}>{latest.decisionText}</Text>
            </>
          ) : null}
        </View>
      )}
      {ending === 'button' && (
        <Pressable accessibilityRole="button" onPress={onObject} style={styles.object} testID={`decision-object-${decision.id}`}>
          <Text style={styles.objectText}>{t('decisions.object')}</Text>
        </Pressable>
      )}
      {ending === 'closed' && (
        <Text style={styles.muted} testID={`decision-closed-${decision.id}`}>
          {t('decisions.windowClosed')}
        </Text>
      )}
    </View>
  );
}

export default DecisionsScreen;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.cloud },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  back: { fontSize: 22, color: colors.ink },
  title: { fontSize: 22, fontWeight: '800', color: colors.ink },
  content: { padding: 16, paddingBottom: 40 },
  spinner: { marginTop: 60 },
  center: { alignItems: 'center', marginTop: 60, paddingHorizontal: 20 },
  emptyTitle: { fontSize: 18, fontWeight: '700', color: colors.ink, marginBottom: 8 },
  link: { color: colors.flame, fontWeight: '700', fontSize: 15, textDecorationLine: 'underline' },
  intro: { fontSize: 14, color: colors.slate, marginBottom: 14 },
  card: { backgroundColor: colors.white, borderRadius: 16, padding: 16, marginBottom: 14 },
  cardTitle: { fontSize: 17, fontWeight: '700', color: colors.ink, marginBottom: 4 },
  caption: { fontSize: 12, fontWeight: '700', color: colors.slate, marginTop: 10, textTransform: 'uppercase' },
  text: { fontSize: 14, color: colors.ink, marginTop: 2 },
  muted: { fontSize: 13, color: colors.slate, marginTop: 6 },
  appeal: { marginTop: 12, padding: 12, borderRadius: 12, backgroundColor: '#F3F4F6' },
  appealReversed: { backgroundColor: '#DCFCE7' },
  object: { marginTop: 12, alignSelf: 'flex-start', borderRadius: 10, borderWidth: 1.5, borderColor: colors.flame, paddingHorizontal: 14, paddingVertical: 8 },
  objectText: { color: colors.flame, fontWeight: '700' },
  sheet: { padding: 20 },
  sheetTitle: { fontSize: 18, fontWeight: '700', color: colors.ink },
  input: { marginTop: 12, minHeight: 120, borderWidth: 1, borderColor: '#D1D5DB', borderRadius: 12, padding: 12, fontSize: 15, color: colors.ink, textAlignVertical: 'top' },
  error: { color: '#DC2626', marginTop: 8 },
  sheetButtons: { flexDirection: 'row', gap: 10, marginTop: 14 },
  cancel: { flex: 1, borderRadius: 12, borderWidth: 1, borderColor: '#D1D5DB', paddingVertical: 13, alignItems: 'center' },
  cancelText: { color: colors.ink, fontWeight: '600' },
  send: { flex: 1, borderRadius: 12, backgroundColor: colors.flame, paddingVertical: 13, alignItems: 'center' },
  sendText: { color: colors.white, fontWeight: '700' },
});
