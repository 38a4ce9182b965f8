// Route "gift-terms" (query keys `key` and `drop`): the campaign terms of gift drops, with a fact
// box of one drop, twelve sections filled with its values and, for fairness, its commitment and,
// once it closed, its revealed seed and winning swipe numbers.
import { useLocalSearchParams, useRouter } from 'expo-router';
import type { TFunction } from 'i18next';
import React, { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { apiClient } from '../api/apiClient';
import { BackButton, goBack, singleParam, useTopInset } from '../product/screenChrome';
import { DSA_CONTACT_EMAIL, SITE_URL } from '../settings';
import { colors } from '../shell/colors';
import { openExternalUrl } from '../shell/externalLinks';
import { PLATFORM_GIVER, PLATFORM_PRIZE } from './giftDrops';
import { formatChance } from './giftFormat';

/**
 * The optional fields may be missing or null: termValues swaps each one it reads for a dash, the
 * default provider, the drop's name or 7 days. The required numbers are formatted without such a
 * check.
 */
export interface GiftTermsDrop {
  name: string;
  provider?: string | null;
  countries?: string[] | null;
  opensAt?: string | null;
  closesAt?: string | null;
  prize?: { title?: string | null } | null;
  /**
   * A whole number of minor units; formatPrizeValue divides it by the currency's own power of ten,
   * so it must not be scaled beforehand.
   */
  prizeValueMinor: number;
  currency: string;
  winnersTotal: number;
  maxSwipes: number;
  chancePerSwipe: number;
  dailySwipeCap: number;
  claimDays?: number | null;
  prizeType: string;
  seedCommitment?: string | null;
  /**
   * While this is empty, Verification shows the "reveal later" text and leaves out the winning
   * ordinals too, even when the reply carries them.
   */
  seedRevealed?: string | null;
  winningOrdinals?: number[] | null;
  /**
   * Counted against the winning ordinals in reachedCount, where an ordinal equal to the counter is
   * already reached.
   */
  swipeCounter: number;
}

/**
 * The reply of /gift-terms. A null drop is a normal case that still gives the whole page, filled
 * with dashes, whereas a reply without referral is refused by the screen.
 */
export interface GiftTerms {
  termsKey: string | null;
  drop: GiftTermsDrop | null;
  /**
   * These settings decide which paragraphs exist: minInvitesIfNoFriends at 0 drops s2c, and
   * boostEnabled at false drops s4d.
   */
  referral: { perFriend: number; maxFactor: number; minInvitesIfNoFriends: number; boostEnabled: boolean };
}

const DASH = '—';
/**
 * Stands in when there is no drop or its claimDays is not a number; a claimDays of 0 is a number
 * and is kept.
 */
const DEFAULT_CLAIM_DAYS = 7;

/** A value of minor units in the currency's own decimals; the amount with two decimals and the code when the code is not usable. */
export function formatPrizeValue(minor: number, currency: string, language: string): string {
  // Intl.NumberFormat throws a RangeError for a malformed currency code or language tag, and a
  // throw here would take down the render.
  try {
    const format = new Intl.NumberFormat(language, { style: 'currency', currency });
    // The divisor follows the currency: 1250 in EUR has 2 decimals and gives 12.50, while 1250 in
    // JPY has 0 and stays 1250. A fixed division by 100 would show yen a hundred times too small.
    const digits = format.resolvedOptions().maximumFractionDigits ?? 2;
    return format.format(minor / 10 ** digits);
  } catch {
    // Two decimals are assumed here because the currency could not be resolved: 1250 with the code
    // "X1" gives "12.50 X1".
    return `${(minor / 100).toFixed(2)} ${currency}`;
  }
}

/** The region names of the codes in the language, joined by ", "; the codes where names are missing. */
export function countryNames(codes: readonly string[] | null | undefined, language: string): string {
  // Null and an empty list both give a dash, so the sentence around it never has a gap.
  if (!codes || codes.length === 0) return DASH;
  let names: Intl.DisplayNames | null = null;
  // The constructor throws where the runtime lacks Intl.DisplayNames or rejects the language;
  // names then stays null and the codes themselves are listed.
  try {
    names = new Intl.DisplayNames([language], { type: 'region' });
  } catch {
    names = null;
  }
  return codes
    .map((code) => {
      // The catch sits inside the loop because of() throws on a malformed region code. One bad
      // code then appears as it is, and the names of the others survive.
      try {
        return names?.of(code) ?? code;
      } catch {
        return code;
      }
    })
    .join(', ');
}

function longDate(time: string | null | undefined, language: string): string {
  // A missing time becomes NaN, just as unparsable text does, so the single check below covers
  // both.
  const at = typeof time === 'string' ? Date.parse(time) : Number.NaN;
  if (!Number.isFinite(at)) return DASH;
  try {
    // No time zone is passed, so the day shown is the one in the device's own zone.
    return new Date(at).toLocaleDateString(language, { day: 'numeric', month: 'long', year: 'numeric' });
  } catch {
    // toDateString takes no language, so it still works when the language tag was what failed; its
    // text is English.
    return new Date(at).toDateString();
  }
}

/** The number of winning ordinals reached: those not above the drop's swipe counter. */
export function reachedCount(ordinals: readonly number[], counter: number): number {
  // The comparison includes equality: ordinals 3, 10 and 25 with a counter of 10 give 2.
  return ordinals.filter((ordinal) => ordinal <= counter).length;
}

/** The display values of the terms; dashes (and Quorvie as provider) without a drop. */
export function termValues(drop: GiftTermsDrop | null, language: string) {
  // This branch returns the same keys as the one below, so termSections can fill its sentences
  // without asking whether a drop exists. Only provider and providerOrDash differ: the first names
  // the platform, the second stays a dash.
  if (!drop) {
    return {
      provider: PLATFORM_GIVER,
      providerOrDash: DASH,
      countries: DASH,
      opens: DASH,
      closes: DASH,
      prize: DASH,
      value: DASH,
      winners: DASH,
      window: DASH,
      chance: DASH,
      cap: DASH,
      days: DEFAULT_CLAIM_DAYS,
    };
  }
  const provider = drop.provider || PLATFORM_GIVER;
  // The plain digits are set first so that a throwing formatter leaves a usable text; in English,
  // 10000 normally becomes "10,000".
  let window = String(drop.maxSwipes);
  try {
    window = new Intl.NumberFormat(language).format(drop.maxSwipes);
  } catch {
    // plain digits
  }
  // The prize falls back to the drop's name when its title is missing or empty. For claimDays the
  // typeof test is used instead of ||, which would turn 0 into 7.
  return {
    provider,
    providerOrDash: provider,
    countries: countryNames(drop.countries, language),
    opens: longDate(drop.opensAt, language),
    closes: longDate(drop.closesAt, language),
    prize: drop.prize?.title || drop.name,
    value: formatPrizeValue(drop.prizeValueMinor, drop.currency, language),
    winners: String(drop.winnersTotal),
    window,
    chance: formatChance(drop.chancePerSwipe, language),
    cap: String(drop.dailySwipeCap),
    days: typeof drop.claimDays === 'number' ? drop.claimDays : DEFAULT_CLAIM_DAYS,
  };
}

/**
 * The screen draws a section in a fixed order: title, paragraphs, the extra block, then the after
 * paragraphs.
 */
interface Section {
  title: string;
  paragraphs: string[];
  /**
   * 'verification' adds the commitment box, 'contact' the mail and site links, and 'mail' the mail
   * link alone.
   */
  extra?: 'verification' | 'contact' | 'mail';
  after?: string[];
}

/** The twelve sections with their paragraphs, in order. */
export function termSections(t: TFunction, terms: GiftTerms, language: string): Section[] {
  const drop = terms.drop;
  const v = termValues(drop, language);
  const { referral } = terms;
  const s2: string[] = [t('giftTerms.s2a', { countries: v.countries }), t('giftTerms.s2b')];
  // A minimum of 0 would make this sentence meaningless, so it is left out and the section keeps
  // two paragraphs.
  if (referral.minInvitesIfNoFriends > 0) s2.push(t('giftTerms.s2c', { n: referral.minInvitesIfNoFriends }));
  const s4: string[] = [
    t('giftTerms.s4a'),
    t('giftTerms.s4b', { winners: v.winners, maxSwipes: v.window, chance: v.chance }),
    t('giftTerms.s4c', { cap: v.cap }),
  ];
  // Pushed before s4e so that the boost rule lands between the daily cap and the closing
  // paragraph, which stays last either way.
  if (referral.boostEnabled) s4.push(t('giftTerms.s4d', { per: referral.perFriend, max: referral.maxFactor }));
  s4.push(t('giftTerms.s4e'));
  // Position matters: the screen prints index + 1 as the section number and uses it in the testID,
  // so an inserted section renumbers those after it. Titles double as React keys and must differ
  // from each other in every language. Without a drop the prize type is undefined, so section 6
  // takes the merchant text, with a dash as provider.
  return [
    { title: t('giftTerms.s1Title'), paragraphs: [t('giftTerms.s1a', { provider: v.provider }), t('giftTerms.s1b'), t('giftTerms.s1c')] },
    { title: t('giftTerms.s2Title'), paragraphs: s2 },
    { title: t('giftTerms.s3Title'), paragraphs: [t('giftTerms.s3a', { opens: v.opens, closes: v.closes }), t('giftTerms.s3b')] },
    { title: t('giftTerms.s4Title'), paragraphs: s4 },
    {
      title: t('giftTerms.s5Title'),
      paragraphs: [t('giftTerms.s5a', { n: v.winners, prize: v.prize, value: v.value, provider: v.provider }), t('giftTerms.s5b')],
    },
    {
      title: t('giftTerms.s6Title'),
      paragraphs: [
        t('giftTerms.s6a', { days: v.days }),
        drop?.prizeType === PLATFORM_PRIZE ? t('giftTerms.s6bPlatform') : t('giftTerms.s6bMerchant', { provider: v.providerOrDash }),
        t('giftTerms.s6c'),
      ],
    },
    { title: t('giftTerms.s7Title'), paragraphs: [t('giftTerms.s7a')] },
    {
      title: t('giftTerms.s8Title'),
      paragraphs: [t('giftTerms.s8a', { winners: v.winners, maxSwipes: v.window }), t('giftTerms.s8b')],
      extra: drop?.seedCommitment ? 'verification' : undefined,
    },
    { title: t('giftTerms.s9Title'), paragraphs: [t('giftTerms.s9a')] },
    { title: t('giftTerms.s10Title'), paragraphs: [t('giftTerms.s10a'), t('giftTerms.s10b')] },
    { title: t('giftTerms.s11Title'), paragraphs: [t('giftTerms.s11a')], extra: 'contact' },
    { title: t('giftTerms.s12Title'), paragraphs: [t('giftTerms.s12a')], extra: 'mail', after: [t('giftTerms.s12b')] },
  ];
}

const siteHost = (() => {
  // Captures what follows "://" up to the first slash, question mark, hash or colon, so a port
  // such as :8080 and any path are cut off. A setting without a scheme does not match and is shown
  // whole.
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#:]+)/i.exec(SITE_URL);
  return match ? match[1] : SITE_URL;
})();

/**
 * Shared by sections 11 and 12. The mailto: scheme is named explicitly in the second argument,
 * whereas the site link is opened without one.
 */
function MailLink() {
  return (
    <Text style={styles.link} accessibilityRole="link" onPress={() => void openExternalUrl(`mailto:${DSA_CONTACT_EMAIL}`, ['mailto:'])}>
      {DSA_CONTACT_EMAIL}
    </Text>
  );
}

/**
 * Drawn only when the drop has a commitment, because termSections sets the 'verification' extra on
 * that condition. The commitment is there from the start; the seed, the numbers and the reached
 * count appear together once the seed is known.
 */
function Verification({ drop }: { drop: GiftTermsDrop }) {
  const { t } = useTranslation();
  // Anything but an array counts as no ordinals, which leaves the number line blank and makes the
  // reached count 0.
  const ordinals = Array.isArray(drop.winningOrdinals) ? drop.winningOrdinals : [];
  return (
    <View style={styles.verify} testID="gift-terms-verification">
      <Text style={styles.verifyLabel}>{t('giftTerms.commitment')}</Text>
      <Text style={styles.mono} selectable testID="gift-terms-commitment">
        {drop.seedCommitment}
      </Text>
      {drop.seedRevealed ? (
        <>
          <Text style={styles.verifyLabel}>{t('giftTerms.seed')}</Text>
          <Text style={styles.mono} selectable testID="gift-terms-seed">
            {drop.seedRevealed}
          </Text>
          <Text style={styles.verifyLabel}>{t('giftTerms.winningNumbers')}</Text>
          <Text style={styles.mono} selectable testID="gift-terms-ordinals">
            {ordinals.join(', ')}
          </Text>
          <Text style={styles.small} testID="gift-terms-reached">
            {t('giftTerms.reached', { n: reachedCount(ordinals, drop.swipeCounter), total: drop.winnersTotal, counter: drop.swipeCounter })}
          </Text>
        </>
      ) : (
        <Text style={styles.small}>{t('giftTerms.revealLater')}</Text>
      )}
    </View>
  );
}

/**
 * Moves between three states: an error text, a spinner, or the terms. The effect loads the terms
 * for the current query keys, and everything below it derives the page from that one reply.
 */
export default function GiftTermsScreen() {
  const { t, i18n } = useTranslation();
  const router = useRouter();
  const top = useTopInset();
  const params = useLocalSearchParams<{ key?: string | string[]; drop?: string | string[] }>();
  const key = singleParam(params.key);
  const dropId = singleParam(params.drop);
  const [terms, setTerms] = useState<GiftTerms | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    // Belongs to this run of the effect only. When key or drop changes, the cleanup clears it, so
    // a slow reply for the earlier terms cannot overwrite the newer ones.
    let live = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- other terms load from nothing
    setTerms(null);
    // The error is tested before the terms when the body is chosen, so one left over from earlier
    // keys would hide a later success.
    setFailed(false);
    const query: Record<string, string> = {};
    // Only keys that were given are sent; with neither, the request goes out with no params at
    // all.
    if (key !== '') query.key = key;
    if (dropId !== '') query.drop = dropId;
    apiClient
      .get<GiftTerms>('/gift-terms', Object.keys(query).length > 0 ? { params: query } : undefined)
      .then(({ data }) => {
        if (!live) return;
        // termSections reads the referral fields unguarded, so a reply lacking that object is
        // treated as a failed load. A null drop passes.
        if (data && typeof data === 'object' && data.referral && typeof data.referral === 'object') setTerms(data);
        else setFailed(true);
      })
      .catch(() => {
        if (live) setFailed(true);
      });
    return () => {
      live = false;
    };
  }, [key, dropId]);

  const language = i18n.language;
  let body: React.ReactNode;
  if (failed) body = <Text style={styles.paragraph}>{t('giftTerms.loadFailed')}</Text>;
  else if (!terms) body = <ActivityIndicator color={colors.flame} style={styles.spinner} />;
  else {
    const drop = terms.drop;
    // termSections computes the same values from the same drop and language, so the fact box and
    // the sections agree.
    const v = termValues(drop, language);
    body = (
      <>
        <View style={styles.facts} testID="gift-terms-facts">
          {drop ? (
            <>
              <Text style={styles.factsTitle}>{drop.name}</Text>
              <Text style={styles.fact}>{t('giftTerms.factProvider', { provider: v.provider })}</Text>
              <Text style={styles.fact}>{t('giftTerms.factPeriod', { opens: v.opens, closes: v.closes })}</Text>
              <Text style={styles.fact}>{t('giftTerms.factCountries', { countries: v.countries })}</Text>
              <Text style={styles.fact}>{t('giftTerms.factPrize', { n: v.winners, prize: v.prize, value: v.value })}</Text>
              <Text style={styles.fact}>{t('giftTerms.factChance', { chance: v.chance, maxSwipes: v.window, cap: v.cap })}</Text>
              <Text style={styles.small}>{t('giftTerms.factVersion', { version: terms.termsKey || DASH })}</Text>
            </>
          ) : (
            <Text style={styles.fact}>{t('giftTerms.noDrop')}</Text>
          )}
        </View>
        {termSections(t, terms, language).map((section, index) => (
          <View key={section.title} style={styles.section} testID={`gift-terms-section-${index + 1}`}>
            <Text style={styles.sectionTitle}>{`${index + 1}. ${section.title}`}</Text>
            {section.paragraphs.map((paragraph, at) => (
              <Text key={at} style={styles.paragraph} testID="gift-terms-paragraph">
                {paragraph}
              </Text>
            ))}
            {section.extra === 'verification' && drop ? <Verification drop={drop} /> : null}
            {section.extra === 'contact' ? (
              <>
                <MailLink />
                <Text style={styles.link} accessibilityRole="link" onPress={() => void openExternalUrl(SITE_URL)}>
                  {siteHost}
                </Text>
              </>
            ) : null}
            {section.extra === 'mail' ? <MailLink /> : null}
            {section.after?.map((paragraph, at) => (
              <Text key={`after-${at}`} style={styles.paragraph}>
                {paragraph}
              </Text>
            ))}
          </View>
        ))}
        <Text style={styles.small}>{t('giftTerms.footer')}</Text>
      </>
    );
  }

  // The header stays outside the scroll view and the body switch, so the back button is present
  // while loading and after a failure.
  return (
    <View style={[styles.screen, { paddingTop: top }]}>
      <View style={styles.header}>
        <BackButton onPress={() => goBack(router)} />
        <Text style={styles.headerTitle}>{`📜 ${t('giftTerms.title')}`}</Text>
      </View>
      <ScrollView contentContainerStyle={styles.body}>{body}</ScrollView>
    </View>
  );
}

/**
 * Spacing comes from the gaps: 16 between the blocks of the body, 6 between a section's title and
 * its paragraphs, so the texts need no margins.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F9FAFB' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  headerTitle: { fontSize: 20, fontWeight: '800', color: colors.ink },
  body: { padding: 16, gap: 16 },
  spinner: { marginTop: 40 },
  facts: { backgroundColor: colors.white, borderRadius: 16, padding: 14, gap: 4 },
  factsTitle: { fontSize: 17, fontWeight: '800', color: colors.ink },
  fact: { fontSize: 14, color: colors.ink },
  section: { gap: 6 },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: colors.ink },
  paragraph: { fontSize: 14, lineHeight: 20, color: colors.ink },
  small: { fontSize: 12, color: colors.slate },
  link: { color: colors.flame, fontWeight: '600' },
  verify: { backgroundColor: colors.cloud, borderRadius: 12, padding: 12, gap: 4 },
  verifyLabel: { fontSize: 12, fontWeight: '700', color: colors.slate },
  mono: { fontFamily: 'monospace', fontSize: 12, color: colors.ink },
});
