// In place of the feed where the shops do not deliver: the served countries as flag buttons to
// shop in one of them, and the offer to be told when the shops arrive in the user's country.
// `FlagMark` draws a country's flag: three stripes for the table's countries, else the emoji.
import React, { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { apiClient } from '../api/apiClient';
import { Ionicons } from '../shell/Ionicons';

const ACCENT = '#F73F17';

/**
 * `column` stacks the three colours from top to bottom, `row` sets them side by side from left to
 * right; the value is used directly as the flex direction.
 */
type Stripes = { direction: 'column' | 'row'; colours: readonly [string, string, string] };

/** The flags drawn as stripes; every other country shows its emoji flag. */
export const FLAG_STRIPES: Readonly<Record<string, Stripes>> = {
  NL: { direction: 'column', colours: ['#AE1C28', '#FFFFFF', '#21468B'] },
  BE: { direction: 'row', colours: ['#000000', '#FDDA24', '#EF3340'] },
  DE: { direction: 'column', colours: ['#000000', '#DD0000', '#FFCE00'] },
  FR: { direction: 'row', colours: ['#0055A4', '#FFFFFF', '#EF4135'] },
};

/** The emoji flag of a two-letter code: each letter as its regional indicator symbol. */
export function flagOf(code: string): string {
  // `A` has character code 65 and maps to the first indicator symbol, 0x1F1E6. For `NL`, N is 13
  // letters on and gives 0x1F1F3, L is 11 on and gives 0x1F1F1; the pair is drawn as one flag. The
  // letters are not checked, so the code must consist of A to Z in either case.
  return [...code.toUpperCase()].map((letter) => String.fromCodePoint(0x1f1e6 + letter.charCodeAt(0) - 65)).join('');
}

/**
 * One formatter per language, kept for the life of the module. Null records that none could be
 * made; a missing entry means it has not been tried yet.
 */
const displayNames = new Map<string, Intl.DisplayNames | null>();

/** The country's name in the language, from the platform's locale data; the code when it has none. */
export function countryName(code: string, language: string): string {
  // Compared with undefined below, not tested for truth, so that a stored null is not tried again.
  let names = displayNames.get(language);
  if (names === undefined) {
    try {
      // Some JavaScript engines have no `Intl.DisplayNames`; the constructor also throws on a
      // malformed language tag, which ends in the same null.
      names = typeof Intl.DisplayNames === 'function' ? new Intl.DisplayNames([language], { type: 'region' }) : null;
    } catch {
      names = null;
    }
    displayNames.set(language, names);
  }
  try {
    // With no formatter or an empty result the caller gets the code in the case it was passed in.
    return names?.of(code.toUpperCase()) || code;
  } catch {
    // `of` throws a RangeError for text that is not shaped like a region code; the list of
    // countries should still be drawn then.
    return code;
  }
}

export function FlagMark({ iso, size = 36 }: { iso: string; size?: number }) {
  // The table's keys are upper case, so the code is raised before the lookup.
  const stripes = FLAG_STRIPES[iso.toUpperCase()];
  // Here `size` is the font size; for striped flags it is the height, with a width of 1.4 times as
  // much.
  if (!stripes) return <Text style={{ fontSize: size }}>{flagOf(iso)}</Text>;
  return (
    <View testID={`flag-${iso.toUpperCase()}`} style={[styles.flag, { width: size * 1.4, height: size, flexDirection: stripes.direction }]}>
      {stripes.colours.map((colour, index) => (
        <View key={index} style={{ flex: 1, backgroundColor: colour }} />
      ))}
    </View>
  );
}

/** Something, an at sign, something, a full stop, something: in this order, anywhere in the text. */
export function looksLikeEmail(text: string): boolean {
  return /.+@.+\..+/.test(text);
}

export interface NotAvailableScreenProps {
  /**
   * Null when the country is not known; the notify block is then left out, as there is nothing to
   * ask for.
   */
  country: string | null;
  /**
   * Country codes in the order the buttons are drawn. They serve as React keys, so each may occur
   * once.
   */
  countries: readonly string[];
  signedIn: boolean;
  onShopIn: (country: string) => void;
  /**
   * Called after the server has accepted the request, not on the tap.
   */
  onAsked?: (country: string) => void;
}

/**
 * The notify block goes through up to three stages: the question with its button, for guests the
 * e-mail field as well, and the done line in place of both. `onNotify` decides whether a tap opens
 * the field or sends, and `send` makes the request and sets the outcome.
 */
export function NotAvailableScreen({ country, countries, signedIn, onShopIn, onAsked }: NotAvailableScreenProps) {
  const { t, i18n } = useTranslation();
  const [emailOpen, setEmailOpen] = useState(false);
  const [email, setEmail] = useState('');
  const [sending, setSending] = useState(false);
  const [done, setDone] = useState(false);
  const [failed, setFailed] = useState(false);
  // Guards against a second tap before React has drawn the button as disabled; the `sending` state
  // alone would still read false in that moment.
  const sendingRef = useRef(false);
  const language = i18n.language;

  const send = async () => {
    // Also narrows `country` to a string for the code below.
    if (country === null || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    // Takes away the error of an earlier try while the new one is running.
    setFailed(false);
    const body: Record<string, string> = { country, locale: language };
    // Guests alone send an address; for a signed-in user the field is left out of the body
    // altogether.
    if (!signedIn) body.email = email.trim();
    try {
      await apiClient.post('/availability/notify', body);
      // Replaces the button with the done line, so the same question cannot be sent again from
      // this showing.
      setDone(true);
      onAsked?.(country);
    } catch {
      // The button stays in place under this state, and any typed address is kept for another try.
      setFailed(true);
    } finally {
      // Cleared on success and failure alike; without this a failed request would leave the button
      // locked.
      sendingRef.current = false;
      setSending(false);
    }
  };

  // A guest's first tap opens the e-mail field and stops there; the next one sends. A signed-in
  // user's first tap sends at once.
  const onNotify = () => {
    if (!signedIn && !emailOpen) {
      setEmailOpen(true);
      return;
    }
    // `send` handles a failed request itself, so the promise is deliberately not awaited.
    void send();
  };
  // Applies once the field is open. Were it to count before that, the empty address would disable
  // the very tap that opens the field.
  const emailBlocked = !signedIn && emailOpen && !looksLikeEmail(email);

  return (
    <ScrollView testID="not-available" style={styles.scroll} contentContainerStyle={styles.content}>
      <View style={styles.disc}>
        <Ionicons name="earth-outline" size={44} color={ACCENT} />
      </View>
      <Text accessibilityRole="header" style={styles.title}>
        {t('noShops.title')}
      </Text>
      <Text style={styles.soon}>{t('noShops.soon')}</Text>
      <Text style={styles.liveIn}>{t('noShops.liveIn')}</Text>
      <View style={styles.countries}>
        {countries.map((code) => {
          // Used for the visible label and for the accessibility text, while the press passes on
          // the code.
          const name = countryName(code, language);
          return (
            <Pressable
              key={code}
              accessibilityRole="button"
              accessibilityLabel={t('noShops.shopInA11y', { country: name })}
              onPress={() => onShopIn(code)}
              style={styles.country}
            >
              <FlagMark iso={code} size={30} />
              <Text style={styles.countryName}>{name}</Text>
            </Pressable>
          );
        })}
      </View>
      {country !== null ? (
        <View style={styles.block}>
          {done ? (
            <View style={styles.row}>
              <Ionicons name="checkmark-circle" size={22} color="#22C55E" />
              <Text style={styles.blockText}>{t('noShops.notifyDone')}</Text>
            </View>
          ) : (
            <>
              <View style={styles.row}>
                <Ionicons name="notifications-outline" size={22} color="#030233" />
                <Text style={styles.blockText}>{t('noShops.notifyAsk')}</Text>
              </View>
              {!signedIn && emailOpen ? (
                <TextInput
                  testID="notify-email"
                  value={email}
                  onChangeText={setEmail}
                  placeholder={t('noShops.emailPlaceholder')}
                  accessibilityLabel={t('noShops.emailPlaceholder')}
                  keyboardType="email-address"
                  autoCapitalize="none"
                  autoComplete="email"
                  style={styles.input}
                />
              ) : null}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('noShops.notifyYes')}
                aria-disabled={sending || emailBlocked}
                disabled={sending || emailBlocked}
                onPress={onNotify}
                style={[styles.notify, emailBlocked ? styles.notifyBlocked : null]}
              >
                {sending ? <ActivityIndicator color="#FFFFFF" /> : <Text style={styles.notifyText}>{t('noShops.notifyYes')}</Text>}
              </Pressable>
              {failed ? <Text style={styles.error}>{t('common.error')}</Text> : null}
            </>
          )}
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * `flexGrow: 1` on the content centres a short page in the full height and still lets a long one
 * scroll. The flag's `overflow: 'hidden'` cuts the stripes to its rounded corners.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, alignSelf: 'stretch' },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  disc: { width: 84, height: 84, borderRadius: 42, backgroundColor: '#FFF1EE', alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, fontWeight: '700', color: '#030233', textAlign: 'center' },
  soon: { fontSize: 15, color: '#6B7280', textAlign: 'center' },
  liveIn: { fontSize: 15, fontWeight: '600', color: '#030233' },
  countries: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12 },
  country: { alignItems: 'center', gap: 6, padding: 8, borderRadius: 12, backgroundColor: '#FFFFFF', minWidth: 84 },
  countryName: { fontSize: 13, color: '#030233' },
  flag: { borderRadius: 4, overflow: 'hidden', borderWidth: StyleSheet.hairlineWidth, borderColor: '#E5E7EB' },
  block: { alignSelf: 'stretch', backgroundColor: '#FFFFFF', borderRadius: 16, padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  blockText: { flex: 1, fontSize: 15, color: '#030233' },
  input: { borderWidth: 1, borderColor: '#E5E7EB', borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15 },
  notify: { backgroundColor: ACCENT, borderRadius: 12, paddingVertical: 13, alignItems: 'center' },
  notifyBlocked: { opacity: 0.45 },
  notifyText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  error: { color: '#DC2626', fontSize: 14 },
});
