// The chosen-gifts row of the shop tab: one circle per recipient with the number of gifts chosen
// for them; a tap opens that recipient's gifts. Re-read each time the shop tab gains focus.
import { router, useFocusEffect } from 'expo-router';
import React, { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../shell/colors';
import { Ionicons } from '../shell/Ionicons';
import { chosenGiftCount, loadChosenGifts, type ChosenGifts } from './chosenGifts';
import { recipientInitial } from './shopModeStore';

export interface GiftsShopRowProps {
  /**
   * Receives the total after each read that ends while the tab has focus, also when the list came
   * back empty and the row draws nothing. Pass a stable function: a new one makes the focus effect
   * run again and read the gifts once more.
   */
  onCount?: (count: number) => void;
}

/**
 * Keeps the last answer while a new read runs, so on a return to the tab the old circles stay
 * until the fresh ones replace them.
 */
export function GiftsShopRow({ onCount }: GiftsShopRowProps) {
  const { t } = useTranslation();
  const [entries, setEntries] = useState<ChosenGifts[]>([]);

  useFocusEffect(
    useCallback(() => {
      // Belongs to this one run of the effect. After a quick leave and return, the first run's
      // flag is false and the second's true, so just the second answer is taken.
      let focused = true;
      void loadChosenGifts().then((answer) => {
        // An answer that arrives after the focus was lost is dropped.
        if (!focused) return;
        setEntries(answer);
        onCount?.(chosenGiftCount(answer));
      });
      return () => {
        focused = false;
      };
    }, [onCount]),
  );

  // Covers both the time before the first answer and a user without chosen gifts. It has to stay
  // below the hooks, which must run in the same order on each render.
  if (entries.length === 0) return null;
  return (
    <View style={styles.section} testID="gifts-shop-row">
      <View style={styles.header}>
        <Ionicons name="gift-outline" size={18} color={colors.flame} />
        <Text style={styles.headerText}>{t('giftMode.shopSection')}</Text>
        <View style={styles.rule} />
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {entries.map((entry) => {
          const initial = recipientInitial(entry.recipient);
          // Built with the same texts as the title of the page that the tap opens. The
          // accessibility label adds the number, so a screen reader hears the title followed by,
          // say, ": 3".
          const title = entry.recipient.name ? t('giftMode.pageTitle', { name: entry.recipient.name }) : t('giftMode.shopSection');
          return (
            <Pressable
              key={entry.recipient.id}
              accessibilityRole="button"
              accessibilityLabel={`${title}: ${entry.items.length}`}
              onPress={() => router.push(`/gifts/${encodeURIComponent(entry.recipient.id)}`)}
              style={styles.entry}
            >
              <View style={styles.circle}>
                {initial ? <Text style={styles.initial}>{initial}</Text> : <Ionicons name="person" size={26} color={colors.flame} />}
                <View style={styles.count}>
                  <Text style={styles.countText}>{entry.items.length}</Text>
                </View>
              </View>
              {entry.recipient.name ? (
                <Text style={styles.name} numberOfLines={1}>
                  {entry.recipient.name}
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
 * The number sits 2 points outside the circle's top right corner. One digit keeps it round at 20
 * by 20; a longer number widens it through minWidth and the side padding of 5.
 */
const styles = StyleSheet.create({
  section: { marginBottom: 16 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 10 },
  headerText: { fontSize: 16, fontWeight: '700', color: colors.flame },
  rule: { flex: 1, height: StyleSheet.hairlineWidth * 2, backgroundColor: colors.flame, marginLeft: 6 },
  row: { gap: 14, paddingRight: 8 },
  entry: { width: 68, alignItems: 'center' },
  circle: { width: 60, height: 60, borderRadius: 30, backgroundColor: colors.flameTint, alignItems: 'center', justifyContent: 'center' },
  initial: { fontSize: 24, fontWeight: '800', color: colors.flame },
  count: {
    position: 'absolute',
    top: -2,
    right: -2,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    backgroundColor: colors.flame,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { color: colors.white, fontSize: 11, fontWeight: '800' },
  name: { marginTop: 4, fontSize: 12, color: colors.ink },
});
