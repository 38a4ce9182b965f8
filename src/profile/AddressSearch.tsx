// A search box that finds addresses on the geocoder as the user types and hands a picked
// result to its caller. Requests stay sparse: at least 3 characters, 800 ms after the last
// keystroke, and never a second one while one is under way.
import React, { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '../shell/colors';
import {
  ADDRESS_SEARCH_DELAY_MS,
  ADDRESS_SEARCH_MIN_CHARS,
  searchAddresses,
  toFoundAddress,
  type FoundAddress,
  type GeocoderResult,
} from './addressSearch';

export interface AddressSearchProps {
  /**
   * Runs on each pick with the converted address, in which missing parts are "".
   */
  onSelect: (address: FoundAddress) => void;
}

/**
 * A keystroke plans a search, the timer starts it, its answer fills the list, and a pick empties
 * everything and calls onSelect. The timer and flags are refs because callbacks created in earlier
 * renders must read their present values, which state captured by a closure would not give them.
 */
export function AddressSearch({ onSelect }: AddressSearchProps) {
  const { t } = useTranslation();
  const [text, setText] = useState('');
  const [results, setResults] = useState<GeocoderResult[]>([]);
  const [loading, setLoading] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Kept beside the loading state because it changes at once, while loading takes effect only with
  // the next render.
  const inFlight = useRef(false);
  const mounted = useRef(true);
  // Bumped by a pick: a search that was under way then no longer fills the list.
  const picks = useRef(0);

  useEffect(() => {
    // Set again on every run of the effect: in development, React's strict mode runs the clean-up
    // and the effect once more on the same refs, which would otherwise leave this false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Stops a search that is only planned. A request already sent runs on, and its answer is
      // discarded through the mounted flag.
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const search = async (query: string) => {
    timer.current = null;
    // One request at a time: a search that comes due meanwhile is dropped, not queued.
    if (inFlight.current) return;
    inFlight.current = true;
    setLoading(true);
    const picksBefore = picks.current;
    // Nothing here catches an error, so the call has to resolve on failure too, with an empty
    // list, for the flags below to be reset.
    const found = await searchAddresses(query);
    // Comes before the checks below, so that an answer thrown away because of a pick does not
    // block later searches.
    inFlight.current = false;
    if (!mounted.current) return;
    // If the count was 0 at the start and a pick made it 1 meanwhile, the answer is ignored and
    // the list does not reopen under the emptied box.
    if (picks.current === picksBefore) setResults(found);
    setLoading(false);
  };

  const change = (next: string) => {
    setText(next);
    // Every change restarts the wait: with keystrokes at 0 and 500 ms, the one search runs at 1300
    // ms.
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    const query = next.trim();
    if (query.length < ADDRESS_SEARCH_MIN_CHARS) {
      // The shown results belong to a longer text, so they go at once and no search is planned.
      setResults([]);
      return;
    }
    timer.current = setTimeout(() => void search(query), ADDRESS_SEARCH_DELAY_MS);
  };

  const pick = (result: GeocoderResult) => {
    picks.current += 1;
    // Otherwise a search planned by the last keystroke would still run and open the list again
    // after the pick.
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    setResults([]);
    setText('');
    onSelect(toFoundAddress(result));
  };

  // The index in the key keeps results without a place_id apart. A display_name that is not a
  // string is shown as "", since React cannot render a plain object as text.
  return (
    <View style={styles.container}>
      <View style={styles.row}>
        <Text style={styles.glyph}>🔍</Text>
        <TextInput
          testID="address-search"
          style={styles.input}
          value={text}
          onChangeText={change}
          placeholder={t('address.searchPlaceholder')}
          placeholderTextColor={colors.slate}
          autoCorrect={false}
        />
        {loading ? <ActivityIndicator testID="address-search-loading" size="small" color={colors.flame} /> : null}
      </View>
      {results.length > 0 ? (
        <View style={styles.list} testID="address-search-results">
          {results.map((result, index) => (
            <Pressable
              key={`${String(result.place_id ?? '')}-${index}`}
              accessibilityRole="button"
              onPress={() => pick(result)}
              style={({ pressed }) => [styles.result, index > 0 && styles.divider, pressed && styles.pressed]}
            >
              <Text style={styles.resultText} numberOfLines={2}>
                {typeof result.display_name === 'string' ? result.display_name : ''}
              </Text>
            </Pressable>
          ))}
          <Text style={styles.attribution}>{t('address.osmAttribution')}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The list clips its content, so the background of a pressed row does not stick out over the
 * rounded corners.
 */
const styles = StyleSheet.create({
  container: { marginBottom: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderColor: '#E4E4EC',
    borderRadius: 12,
    paddingHorizontal: 12,
    backgroundColor: colors.cloud,
  },
  glyph: { fontSize: 16 },
  input: { flex: 1, paddingVertical: 12, fontSize: 15, color: colors.ink },
  list: {
    marginTop: 6,
    borderWidth: 1,
    borderColor: '#E4E4EC',
    borderRadius: 12,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  result: { paddingHorizontal: 12, paddingVertical: 10 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E4E4EC' },
  pressed: { backgroundColor: colors.cloud },
  resultText: { fontSize: 14, color: colors.ink },
  attribution: { alignSelf: 'flex-end', fontSize: 10, color: colors.slate, paddingHorizontal: 10, paddingVertical: 4 },
});
