// The profile tab's card for tester accounts: act as the own account or as one of the test friends.
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { colors } from '../shell/colors';
import { useTester } from '../state/testPersonas';

/**
 * One shape for the own account and the test friends, so a single map draws both.
 */
interface Row {
  /**
   * null stands for the own account, as it does in activePersonaId, so the two compare directly
   * without a special case.
   */
  id: string | null;
  name: string;
  subtitle: string;
  avatarUrl: string | null;
}

export function TestPersonaSwitcher({ onSwitched }: { onSwitched?: () => unknown }) {
  const { t } = useTranslation();
  const { isTester, personas, activePersonaId, switchToPersona } = useTester();
  // An active persona keeps the card visible even when isTester is false. Otherwise the row that
  // leads back to the own account would vanish while acting as a friend.
  if (!isTester && activePersonaId === null) return null;

  // The own account comes first. || is used rather than ?? so that empty strings fall through too:
  // an empty name shows the email, which then appears on both text lines, and an empty avatarUrl
  // becomes null and draws the glyph.
  const rows: Row[] = [
    { id: null, name: t('components.personaSwitcher.myProfile'), subtitle: t('components.personaSwitcher.myProfileSub'), avatarUrl: null },
    ...personas.map((persona) => ({
      id: persona.id,
      name: persona.name || persona.email,
      subtitle: persona.email,
      avatarUrl: persona.avatarUrl || null,
    })),
  ];

  // The order matters: onSwitched runs only after switchToPersona has resolved, so a parent that
  // reloads there does so after the switch. If the switch rejects, onSwitched is skipped.
  const choose = async (id: string | null) => {
    // Pressing the active row does nothing, which avoids a needless switch and the onSwitched call
    // after it.
    if (id === activePersonaId) return;
    await switchToPersona(id);
    onSwitched?.();
  };

  return (
    <View style={styles.card} testID="persona-switcher">
      <View style={styles.header}>
        <Text style={styles.title}>{t('components.personaSwitcher.title')}</Text>
        {activePersonaId !== null && (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{t('components.personaSwitcher.badge')}</Text>
          </View>
        )}
      </View>
      <Text style={styles.hint}>{t('components.personaSwitcher.hint')}</Text>
      {rows.map((row) => {
        // If activePersonaId matches none of the personas, no row is marked, though the header
        // badge still shows.
        const active = row.id === activePersonaId;
        return (
          <Pressable
            key={row.id ?? 'own'}
            accessibilityRole="button"
            aria-selected={active}
            testID={`persona-row-${row.id ?? 'own'}`}
            onPress={() => void choose(row.id)}
            style={[styles.row, active && styles.rowActive]}
          >
            {row.avatarUrl ? (
              <Image source={{ uri: row.avatarUrl }} style={styles.avatar} />
            ) : (
              <View style={[styles.avatar, styles.avatarGlyph]}>
                <Text style={styles.glyph}>👤</Text>
              </View>
            )}
            <View style={styles.rowText}>
              <Text style={styles.name}>{row.name}</Text>
              <Text style={styles.subtitle} numberOfLines={1}>
                {row.subtitle}
              </Text>
            </View>
            {active && <Text style={styles.check}>✔︎</Text>}
          </Pressable>
        );
      })}
    </View>
  );
}

export default TestPersonaSwitcher;

/**
 * The avatar's radius of 18 is half its 36 size, which makes a circle. avatarGlyph is layered on
 * top of it, so photo and placeholder take the same space.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 16, padding: 16, marginHorizontal: 16, marginBottom: 14, borderWidth: 1, borderColor: colors.flame200 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 6 },
  title: { fontSize: 16, fontWeight: '700', color: colors.ink },
  badge: { backgroundColor: colors.flame, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { color: colors.white, fontSize: 11, fontWeight: '700' },
  hint: { fontSize: 13, color: colors.slate, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 8, borderRadius: 12 },
  rowActive: { backgroundColor: colors.flameTint },
  avatar: { width: 36, height: 36, borderRadius: 18 },
  avatarGlyph: { backgroundColor: colors.ink, alignItems: 'center', justifyContent: 'center' },
  glyph: { fontSize: 16 },
  rowText: { flex: 1, marginLeft: 10 },
  name: { fontSize: 15, fontWeight: '600', color: colors.ink },
  subtitle: { fontSize: 12, color: '#9CA3AF' },
  check: { fontSize: 18, color: colors.flame },
});
