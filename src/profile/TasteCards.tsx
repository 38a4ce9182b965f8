// The "I mainly shop for" card and the "Preferred Categories" card with its "Less or hidden" block.
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { type TextKey } from '../i18n';
import { useCategoryName } from '../product/useCategoryName';
import { colors } from '../shell/colors';
import { type Category, type CategoryAffinity, isShownLess } from '../state/categories';
import { type ShoppingAudience } from '../state/shoppingAudience';
import { BusyButton, Card, Chip, DANGER, MUTED, kit } from './profileKit';

/**
 * Array order is the order of the radios. The value is what onChoose receives and what ends the
 * testID, while the key is translated at render time, so the labels follow the current language.
 */
export const AUDIENCE_OPTIONS: readonly { value: ShoppingAudience; key: TextKey }[] = [
  { value: 'women', key: 'feedQuestions.audienceWomen' },
  { value: 'men', key: 'feedQuestions.audienceMen' },
  { value: 'both', key: 'feedQuestions.audienceBoth' },
];

/**
 * The highlight follows the selected prop, not the press, so a choice shows only once the parent
 * passes it back. While saving is true all the radios are disabled, which stops a second choice
 * from starting during the first save.
 */
export function AudienceCard({ selected, saving, onChoose }: { selected: ShoppingAudience | null; saving: boolean; onChoose: (value: ShoppingAudience) => void }) {
  const { t } = useTranslation();
  return (
    <Card testID="audience-card">
      <Text style={kit.cardTitle} accessibilityRole="header">
        {t('profile.shopForTitle')}
      </Text>
      <Text style={styles.sub}>{t('profile.shopForSub')}</Text>
      <View style={styles.chipRow} accessibilityRole="radiogroup">
        {AUDIENCE_OPTIONS.map(({ value, key }) => {
          // A null selection equals no option value, so before a choice is made every radio is
          // unchecked.
          const isSelected = selected === value;
          return (
            <Pressable
              key={value}
              accessibilityRole="radio"
              aria-checked={isSelected}
              aria-selected={isSelected}
              aria-disabled={saving}
              disabled={saving}
              testID={`audience-${value}`}
              onPress={() => onChoose(value)}
              style={[styles.choice, isSelected && styles.choiceOn]}
            >
              <Text style={[styles.choiceText, isSelected && styles.choiceTextOn]}>{t(key)}</Text>
            </Pressable>
          );
        })}
      </View>
    </Card>
  );
}

/** The affinities the feed turned down: hidden, or weighted below the "less" line; in list order. */
export function turnedDown(affinities: readonly CategoryAffinity[]): CategoryAffinity[] {
  // The truthiness test drops empty entries that the type does not admit, so isShownLess is called
  // only with real ones. filter builds a new array and leaves the caller's list untouched.
  return affinities.filter((affinity) => affinity && isShownLess(affinity));
}

/**
 * The parent owns all the state behind this card. Three groups of props work separately:
 * categories fills the closed view, options and chosenIds fill the editor, and affinities with
 * resettingId drive the "Less or hidden" block.
 */
export interface CategoriesCardProps {
  categories: readonly Category[];
  /**
   * Swaps the chip list for the editor. The "Less or hidden" block sits outside this choice and
   * can show in either mode.
   */
  editorOpen: boolean;
  /**
   * When empty, a message replaces the checkboxes, but Save and Cancel stay, so the editor can
   * still be closed.
   */
  options: readonly Category[];
  /**
   * The ids ticked in the editor, kept apart from categories so that the closed view need not
   * change while the user is still choosing. An id with no matching option is simply not drawn.
   */
  chosenIds: readonly string[];
  saving: boolean;
  affinities: readonly CategoryAffinity[];
  /**
   * Holds one id, so one category at a time is marked as resetting. With 'c7' here, the c7 row
   * shows a spinner and ignores presses while the other rows stay active.
   */
  resettingId: string | null;
  onEdit: () => void;
  /**
   * Receives only the id, not the new state. The parent decides whether to add or remove it and
   * passes back a new chosenIds.
   */
  onToggle: (id: string) => void;
  onSave: () => void;
  onCancel: () => void;
  /**
   * Receives the affinity's categoryId. The same id must come back as resettingId for that row's
   * spinner to appear.
   */
  onReset: (categoryId: string) => void;
}

export function CategoriesCard(props: CategoriesCardProps) {
  const { t } = useTranslation();
  // Categories are named from slug and name, affinity rows from slugs alone. With a parent slug
  // the row joins two lookups: parent 'shoes' and slug 'boots' give the name of shoes, then ›,
  // then the name of boots.
  const name = useCategoryName();
  // Worked out again on each render, so a reset row leaves once the parent passes affinities that
  // no longer count as turned down. An empty result removes the whole block, heading included. In
  // the remaining rows hidden decides the badge, so an entry that is both hidden and low in weight
  // reads as hidden.
  const down = turnedDown(props.affinities);
  return (
    <Card title={t('profile.preferredCategories')} testID="categories-card">
      {props.editorOpen ? (
        <View testID="categories-editor">
          {props.options.length === 0 ? (
            <Text style={kit.muted}>{t('profile.noCategoriesAvailable')}</Text>
          ) : (
            <View style={styles.chipRow}>
              {props.options.map((category) => {
                // With chosenIds ['a', 'c'] and options a, b and c, the boxes for a and c are
                // ticked and b is not.
                const chosen = props.chosenIds.includes(category.id);
                return (
                  <Pressable
                    key={category.id}
                    accessibilityRole="checkbox"
                    aria-checked={chosen}
                    testID={`category-option-${category.id}`}
                    onPress={() => props.onToggle(category.id)}
                    style={[styles.choice, chosen && styles.choiceOn]}
                  >
                    <Text style={[styles.choiceText, chosen && styles.choiceTextOn]}>{name(category.slug, category.name)}</Text>
                  </Pressable>
                );
              })}
            </View>
          )}
          <View style={kit.buttonRow}>
            <BusyButton label={t('common.save')} busy={props.saving} onPress={props.onSave} testID="categories-save" />
            <BusyButton label={t('common.cancel')} variant="plain" onPress={props.onCancel} testID="categories-cancel" />
          </View>
        </View>
      ) : (
        <View>
          {props.categories.length === 0 ? (
            <Text style={kit.muted}>{t('profile.noCategoriesSelected')}</Text>
          ) : (
            <View style={kit.chips}>
              {props.categories.map((category) => (
                <Chip key={category.id} label={name(category.slug, category.name)} testID={`category-chip-${category.id}`} />
              ))}
            </View>
          )}
          <Pressable accessibilityRole="button" onPress={props.onEdit} testID="categories-edit" style={styles.editButton}>
            <Text style={styles.editText}>{t('profile.editCategories')}</Text>
          </Pressable>
        </View>
      )}
      {down.length > 0 && (
        <View style={styles.lessBlock} testID="less-or-hidden">
          <Text style={styles.lessTitle}>{t('profile.lessOrHidden')}</Text>
          <Text style={styles.sub}>{t('profile.lessOrHiddenHint')}</Text>
          {down.map((affinity) => (
            <View key={affinity.categoryId} style={styles.lessRow} testID={`less-row-${affinity.categoryId}`}>
              <Text style={styles.lessName}>
                {affinity.parentSlug ? `${name(affinity.parentSlug)} › ${name(affinity.slug)}` : name(affinity.slug)}
              </Text>
              <View style={[styles.badge, affinity.hidden ? styles.badgeHidden : styles.badgeLess]}>
                <Text style={[styles.badgeText, affinity.hidden && styles.badgeTextHidden]}>
                  {affinity.hidden ? t('profile.hiddenBadge') : t('profile.lessBadge')}
                </Text>
              </View>
              <Pressable
                accessibilityRole="button"
                aria-disabled={props.resettingId === affinity.categoryId}
                disabled={props.resettingId === affinity.categoryId}
                onPress={() => props.onReset(affinity.categoryId)}
                testID={`less-reset-${affinity.categoryId}`}
                style={styles.reset}
              >
                {props.resettingId === affinity.categoryId ? (
                  <ActivityIndicator size="small" color={colors.flame} />
                ) : (
                  <Text style={styles.resetText}>{t('profile.resetCategory')}</Text>
                )}
              </Pressable>
            </View>
          ))}
        </View>
      )}
    </Card>
  );
}

/**
 * The choice styles serve both the audience radios and the category checkboxes, so a change
 * affects both cards. The minWidth on reset keeps the button from collapsing when the small
 * spinner replaces its label.
 */
const styles = StyleSheet.create({
  sub: { fontSize: 13, color: colors.slate, marginBottom: 10 },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: { borderRadius: 18, borderWidth: 1.5, borderColor: '#E5E7EB', backgroundColor: '#F9FAFB', paddingHorizontal: 14, paddingVertical: 8 },
  choiceOn: { borderColor: colors.flame, backgroundColor: colors.flameTint },
  choiceText: { fontSize: 14, color: colors.ink, fontWeight: '600' },
  choiceTextOn: { color: colors.flame },
  editButton: { marginTop: 12, alignSelf: 'flex-start' },
  editText: { color: colors.flame, fontWeight: '700', fontSize: 14 },
  lessBlock: { marginTop: 14, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E7EB' },
  lessTitle: { fontSize: 15, fontWeight: '700', color: colors.ink, marginBottom: 4 },
  lessRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  lessName: { flex: 1, fontSize: 14, color: colors.ink },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2, marginRight: 8 },
  badgeLess: { backgroundColor: '#F3F4F6' },
  badgeHidden: { backgroundColor: '#FEE2E2' },
  badgeText: { fontSize: 12, color: MUTED, fontWeight: '700' },
  badgeTextHidden: { color: DANGER },
  reset: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 8, borderWidth: 1, borderColor: colors.flame, minWidth: 64, alignItems: 'center' },
  resetText: { color: colors.flame, fontWeight: '700', fontSize: 13 },
});
