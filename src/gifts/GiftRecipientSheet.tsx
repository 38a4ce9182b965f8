// The bottom sheet in which the user describes a person to shop for: an optional name, an exact
// age or an age band, whom the gifts suit, a budget and interests. Almost wordless: every control
// is an icon, a symbol or a number, labelled for accessibility.
import React, { type ComponentProps, useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { currencySymbol } from '../domain/currencies';
import { BottomSheet } from '../product/BottomSheet';
import { useSheetBottom } from '../product/useSheetBottom';
import { colors } from '../shell/colors';
import { Ionicons } from '../shell/Ionicons';
import { type Category, fetchCategoriesWithProducts } from '../state/categories';
import { useDisplayCurrency } from '../state/displayCurrency';
import { getShoppingCountry } from '../state/shoppingCountry';
import {
  AGE_BANDS,
  bandCaption,
  bandForAge,
  bandMinimum,
  deleteRecipient,
  type GiftRecipient,
  MAX_AGE,
  type RecipientSex,
  saveRecipient,
} from './shopModeStore';

export interface GiftRecipientSheetProps {
  visible: boolean;
  /**
   * Null means a new recipient. A recipient fills the form, shows the delete button, and has its
   * id passed along on saving.
   */
  editing: GiftRecipient | null;
  onClose: () => void;
  /**
   * Receives the recipient as returned by saveRecipient, not the form's own values.
   */
  onSaved: (recipient: GiftRecipient) => void;
  onDeleted?: (recipientId: string) => void;
}

/**
 * The form keeps only this choice and never the stored word, since boy or man depends on a band
 * that may still change before saving.
 */
export type SexChoice = 'male' | 'female' | 'either';

/** The budget steps in the display currency; null is no limit. */
export const BUDGET_STEPS: readonly (number | null)[] = [10, 15, 20, 25, 30, 40, 50, 75, 100, 150, 200, null];
/**
 * Has to be one of BUDGET_STEPS: budgetIndexFor falls back to its position there, and a value
 * outside the list would give -1.
 */
const DEFAULT_BUDGET = 40;
const DEFAULT_BAND = '6-9';

/**
 * A tile shows only if a category with the same slug has been loaded; tiles keep this order
 * whatever order the categories arrive in.
 */
export const INTEREST_TILES: readonly { slug: string; icon: ComponentProps<typeof Ionicons>['name'] }[] = [
  { slug: 'toys', icon: 'happy-outline' },
  { slug: 'sports', icon: 'football-outline' },
  { slug: 'gaming', icon: 'game-controller-outline' },
  { slug: 'books', icon: 'book-outline' },
  { slug: 'fashion', icon: 'shirt-outline' },
  { slug: 'audio', icon: 'headset-outline' },
];

/**
 * The person icon grows with the age of the band, which lets the tiles be told apart with few
 * words. Bands not listed here, the adult ones, are drawn at 36.
 */
const ICON_SIZE: Readonly<Record<string, number>> = { '0-2': 16, '3-5': 20, '6-9': 24, '10-12': 28, '13-17': 32 };

/** The stored `sex` of a choice: an adult band gives man or woman, a younger one boy or girl. */
export function sexFor(choice: SexChoice, band: string): RecipientSex {
  if (choice === 'either') return 'any';
  // The lowest age of the band decides, so 13-17 counts as young and 18-24 as adult.
  const adult = bandMinimum(band) >= 18;
  if (choice === 'male') return adult ? 'man' : 'boy';
  return adult ? 'woman' : 'girl';
}

/** The choice shown for a stored `sex`. */
export function choiceFor(sex: string | null | undefined): SexChoice {
  // The reverse of sexFor, with the age dropped: a stored 'boy' shows as male, and saves as 'man'
  // if the band has since moved to 18-24. 'any', null and unknown words all show as either.
  if (sex === 'boy' || sex === 'man') return 'male';
  if (sex === 'girl' || sex === 'woman') return 'female';
  return 'either';
}

/** The budget step shown for a recipient: its budget when it is a step, else 40; no limit for none. */
export function budgetIndexFor(recipient: Pick<GiftRecipient, 'budgetMax'> | null): number {
  let target: number | null = DEFAULT_BUDGET;
  // No recipient and a recipient without a budget are different cases: the first starts at 40, the
  // second shows no limit.
  if (recipient) {
    const budget = recipient.budgetMax;
    if (budget === null || budget === undefined) target = null;
    else target = Number(budget);
  }
  // Only an exact match counts, there is no rounding to the nearest step. '75' becomes 75 and
  // gives index 7; 35 matches nothing and gives index 5, which is 40; NaN equals nothing and ends
  // there too. A null target finds the last step, index 11.
  const at = BUDGET_STEPS.findIndex((step) => step === target);
  return at >= 0 ? at : BUDGET_STEPS.indexOf(DEFAULT_BUDGET);
}

/** What the age field keeps of a typed text: digits only, the first three, capped at 120. */
export function readAgeInput(text: string): { text: string; age: number | null } {
  // Signs, points and letters are removed before the cut to three characters, so '1.5' reads as
  // 15.
  const digits = text.replace(/\D/g, '').slice(0, 3);
  if (digits === '') return { text: '', age: null };
  // Going through a number drops leading zeros, and the returned text is made from the capped
  // number, so the field shows what will be saved: '150' turns into '120'.
  const age = Math.min(MAX_AGE, Number(digits));
  return { text: String(age), age };
}

/**
 * What the controls edit, kept apart from the stored recipient; save turns it into the request.
 * Text and index fields hold what is shown, not what is stored.
 */
interface Form {
  name: string;
  /**
   * Always filled, also when an age is typed, because sexFor and the saved ageBand are taken from
   * it.
   */
  band: string;
  /**
   * Empty means that no exact age is given and the band alone counts.
   */
  ageText: string;
  sex: SexChoice;
  /**
   * A position in BUDGET_STEPS and not an amount: 5 stands for 40, and 11 for no limit.
   */
  budgetIndex: number;
  categoryIds: string[];
}

function formFor(recipient: GiftRecipient | null): Form {
  const storedBand = recipient?.ageBand;
  // The older value 'adult' has no tile of its own and is mapped to 18-24, which is also what the
  // next save writes. A missing or empty band falls back to the default; another unknown band is
  // kept as it is and highlights no tile.
  const band = storedBand === 'adult' ? '18-24' : typeof storedBand === 'string' && storedBand !== '' ? storedBand : DEFAULT_BAND;
  return {
    name: recipient?.name ?? '',
    band,
    ageText: typeof recipient?.age === 'number' ? String(recipient.age) : '',
    sex: recipient ? choiceFor(recipient.sex) : 'either',
    budgetIndex: budgetIndexFor(recipient),
    categoryIds: recipient ? [...recipient.categoryIds] : [],
  };
}

export function GiftRecipientSheet({ visible, editing, onClose, onSaved, onDeleted }: GiftRecipientSheetProps) {
  const { t, i18n } = useTranslation();
  const { currency } = useDisplayCurrency();
  const bottom = useSheetBottom(26);
  // The function form builds the first state only on mounting. Later openings are filled by the
  // effect below.
  const [form, setForm] = useState<Form>(() => formFor(editing));
  const [categories, setCategories] = useState<Category[]>([]);
  const [busy, setBusy] = useState(false);
  // Set by the first tap on delete; while it is true the icon is a check mark and the next tap
  // deletes.
  const [armed, setArmed] = useState(false);
  // Checked by save and remove in place of the state, because a second tap handled before the next
  // render would still see the old busy value in its closure. Both actions share it, so neither
  // can start while the other is running.
  const busyRef = useRef(false);

  // Sets the ref and the state together, so the guard and the look of the buttons agree.
  // useCallback keeps its identity fixed; a new function on each render would rerun the effect
  // below and wipe what the user had entered.
  const setBusyFlag = useCallback((next: boolean) => {
    busyRef.current = next;
    setBusy(next);
  }, []);

  // each opening, and each other recipient while open, fills the form anew
  useEffect(() => {
    if (!visible) return undefined;
    // Closing the sheet or switching to another recipient clears this flag, so a slow category
    // reply from an earlier opening cannot replace a newer one.
    let live = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the form starts from the recipient each time the sheet opens
    setForm(formFor(editing));
    // Also the place where the lock of a successful save or delete is released, since both leave
    // it set.
    setBusyFlag(false);
    setArmed(false);
    // The country is read on each opening, so a change made between two openings is picked up.
    fetchCategoriesWithProducts(getShoppingCountry())
      .then((list) => {
        if (live) setCategories(list);
      })
      .catch(() => {
        // Without categories the interests row is hidden and the rest of the form still works. Ids
        // already in the form stay there and are saved.
        if (live) setCategories([]);
      });
    return () => {
      live = false;
    };
  }, [visible, editing, setBusyFlag]);

  // Merges into the latest state and not into the one captured by this render, so several changes
  // made in quick succession all survive.
  const update = (fields: Partial<Form>) => setForm((current) => ({ ...current, ...fields }));

  const onAgeText = (text: string) => {
    const { text: kept, age } = readAgeInput(text);
    // Emptying the field leaves the band at the last one worked out from a typed age, so a band is
    // still selected and its tile lights up again.
    if (age === null) update({ ageText: '' });
    else update({ ageText: kept, band: bandForAge(age) });
  };

  // Adds or removes one id and leaves the others and their order alone, including ids of
  // categories that have no tile.
  const toggleCategory = (id: string) =>
    setForm((current) => ({
      ...current,
      categoryIds: current.categoryIds.includes(id) ? current.categoryIds.filter((entry) => entry !== id) : [...current.categoryIds, id],
    }));

  const save = async () => {
    // Stops a double tap from saving twice, which for a new recipient would create two.
    if (busyRef.current) return;
    setBusyFlag(true);
    const trimmed = form.name.trim();
    // The last step is null already; ?? also turns an index outside the list into no limit.
    const budget = BUDGET_STEPS[form.budgetIndex] ?? null;
    try {
      // Every field is sent, also when only one was changed. The id is undefined for a new
      // recipient, and that is what decides between creating (POST) and changing (PATCH).
      const saved = await saveRecipient(
        {
          name: trimmed === '' ? null : trimmed,
          ageBand: form.band,
          age: form.ageText === '' ? null : Number(form.ageText),
          sex: sexFor(form.sex, form.band),
          budgetMax: budget,
          budgetCurrency: currency,
          categoryIds: form.categoryIds,
        },
        editing?.id,
      );
      // The lock is not released here. The sheet stays busy until the parent closes it and the
      // next opening resets it, so a late tap cannot save a second time while it closes.
      onSaved(saved);
    } catch {
      // After a failure the form keeps its contents and Go works again, so the user can simply try
      // once more.
      setBusyFlag(false);
    }
  };

  const remove = async () => {
    if (!editing || busyRef.current) return;
    // The first tap only arms the button. Opening the sheet again disarms it, while a failed
    // delete leaves it armed, so that one tap is enough to retry.
    if (!armed) {
      setArmed(true);
      return;
    }
    setBusyFlag(true);
    try {
      await deleteRecipient(editing.id);
      // The id is passed because the recipient is gone from the server by now, and the parent has
      // to remove it from whatever it still shows.
      onDeleted?.(editing.id);
    } catch {
      setBusyFlag(false);
    }
  };

  const symbol = currencySymbol(currency, i18n.language);
  const budget = BUDGET_STEPS[form.budgetIndex] ?? null;
  // Serves the accessibility labels of the budget row and its steps, which read for example '€
  // 40', or '∞' for no limit. The visible amount is built separately with '≤' and without the
  // symbol.
  const amountText = (step: number | null) => (step === null ? '∞' : `${symbol} ${step}`);
  // Pairs each tile with its loaded category and leaves out those without one. The category
  // provides the id to save and the translated label, the tile provides the icon.
  const shownTiles = INTEREST_TILES.flatMap((tile) => {
    const category = categories.find((entry) => entry.slug === tile.slug);
    return category ? [{ ...tile, category }] : [];
  });
  // An exact age takes precedence over the tiles: the age box is highlighted and no band is,
  // although form.band still follows the age.
  const typedAge = form.ageText !== '';

  return (
    <BottomSheet visible={visible} onClose={onClose} testID="gift-recipient" avoidKeyboard sheetStyle={[styles.sheet, { paddingBottom: bottom }]}>
      <View style={styles.nameRow}>
        <View style={styles.giftBadge}>
          <Ionicons name="gift" size={20} color={colors.white} />
        </View>
        <TextInput
          testID="gift-recipient-name"
          style={styles.nameInput}
          value={form.name}
          onChangeText={(name) => update({ name })}
          maxLength={60}
          placeholder="…"
          accessibilityLabel={t('giftMode.nameA11y')}
        />
        {editing ? (
          <Pressable
            testID="gift-recipient-delete"
            accessibilityRole="button"
            accessibilityLabel={t('profile.delete')}
            aria-disabled={busy}
            disabled={busy}
            onPress={() => void remove()}
            style={[styles.deleteButton, armed && styles.deleteArmed]}
          >
            <Ionicons name={armed ? 'checkmark' : 'trash-outline'} size={20} color={armed ? colors.white : colors.slate} />
          </Pressable>
        ) : null}
      </View>

      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="always"
        contentContainerStyle={styles.ages}
        accessibilityRole="radiogroup"
        accessibilityLabel={t('giftMode.ageA11y')}
      >
        <View style={[styles.ageBox, typedAge && styles.tileSelected]}>
          <TextInput
            testID="gift-recipient-age"
            style={styles.ageInput}
            value={form.ageText}
            onChangeText={onAgeText}
            keyboardType="number-pad"
            maxLength={3}
            placeholder="#"
            accessibilityLabel={t('giftMode.ageInput')}
          />
          <Text style={styles.caption}>{t('giftMode.ageInput')}</Text>
        </View>
        {AGE_BANDS.map((band) => {
          // Pressing a tile also empties the typed age. Otherwise typedAge would stay true and the
          // pressed tile would not light up.
          const selected = !typedAge && form.band === band;
          return (
            <Pressable
              key={band}
              testID={`gift-recipient-band-${band}`}
              accessibilityRole="radio"
              accessibilityLabel={bandCaption(band)}
              aria-selected={selected}
              aria-checked={selected}
              onPress={() => update({ ageText: '', band })}
              style={[styles.bandTile, selected && styles.tileSelected]}
            >
              <Ionicons name="person" size={ICON_SIZE[band] ?? 36} color={selected ? colors.flame : colors.slate} />
              <Text style={styles.caption}>{bandCaption(band)}</Text>
            </Pressable>
          );
        })}
      </ScrollView>

      <View style={styles.sexRow}>
        {(
          [
            ['male', '♂', 'giftMode.sexMale'],
            ['female', '♀', 'giftMode.sexFemale'],
            ['either', '⚥', 'giftMode.sexAny'],
          ] as const
        ).map(([choice, symbolText, label]) => {
          const selected = form.sex === choice;
          return (
            <Pressable
              key={choice}
              testID={`gift-recipient-sex-${choice}`}
              accessibilityRole="radio"
              accessibilityLabel={t(label)}
              aria-selected={selected}
              aria-checked={selected}
              onPress={() => update({ sex: choice })}
              style={[styles.sexTile, selected && styles.tileSelected]}
            >
              <Text style={[styles.sexSymbol, selected && styles.sexSymbolSelected]}>{symbolText}</Text>
            </Pressable>
          );
        })}
      </View>

      <View style={styles.budgetRow} accessibilityLabel={t('giftMode.budgetA11y', { amount: amountText(budget) })}>
        <Text style={styles.budgetSymbol}>{symbol}</Text>
        <View style={styles.track}>
          <View style={[styles.trackFill, { width: `${(form.budgetIndex / (BUDGET_STEPS.length - 1)) * 100}%` }]} />
          <View style={styles.steps}>
            {BUDGET_STEPS.map((step, index) => (
              <Pressable
                key={String(step)}
                testID={`gift-recipient-budget-${step ?? 'none'}`}
                accessibilityRole="adjustable"
                accessibilityLabel={amountText(step)}
                aria-selected={index === form.budgetIndex}
                onPress={() => update({ budgetIndex: index })}
                style={styles.stepTarget}
              >
                <View
                  style={[
                    styles.stepDot,
                    index <= form.budgetIndex && styles.stepDotLit,
                    index === form.budgetIndex && styles.knob,
                  ]}
                />
              </Pressable>
            ))}
          </View>
        </View>
        <Text style={styles.budgetAmount} testID="gift-recipient-budget-amount">
          {budget === null ? '∞' : `≤ ${budget}`}
        </Text>
      </View>

      {shownTiles.length > 0 ? (
        <View style={styles.interests} accessibilityLabel={t('giftMode.interestsA11y')} testID="gift-recipient-interests">
          {shownTiles.map(({ slug, icon, category }) => {
            // Compared by id, so an interest stored earlier is ticked as soon as its category has
            // loaded.
            const checked = form.categoryIds.includes(category.id);
            return (
              <Pressable
                key={slug}
                testID={`gift-recipient-interest-${slug}`}
                accessibilityRole="checkbox"
                accessibilityLabel={category.name}
                aria-checked={checked}
                onPress={() => toggleCategory(category.id)}
                style={[styles.interestTile, checked && styles.tileSelected]}
              >
                <Ionicons name={icon} size={26} color={checked ? colors.flame : colors.slate} />
              </Pressable>
            );
          })}
        </View>
      ) : null}

      <Pressable
        testID="gift-recipient-go"
        accessibilityRole="button"
        accessibilityLabel={t('giftMode.startA11y')}
        aria-disabled={busy}
        aria-busy={busy}
        disabled={busy}
        onPress={() => void save()}
        style={[styles.go, busy && styles.goBusy]}
      >
        {busy ? (
          <ActivityIndicator color={colors.white} />
        ) : (
          <>
            <Ionicons name="flame" size={22} color={colors.white} />
            <Ionicons name="arrow-forward" size={22} color={colors.white} />
          </>
        )}
      </Pressable>
    </BottomSheet>
  );
}

/**
 * The filled part of the budget track gets its width at render time from the index and not from
 * the amount: 40 is index 5 of 0 to 11, so 5 / 11 or about 45 percent, and no limit fills the
 * track. This matches the evenly spaced dots. The knob style comes last in a dot's style list, so
 * its size and colour win over the plain and the lit dot.
 */
const styles = StyleSheet.create({
  sheet: { paddingTop: 18, paddingHorizontal: 16, gap: 14 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  giftBadge: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.flame, alignItems: 'center', justifyContent: 'center' },
  nameInput: { flex: 1, fontSize: 18, paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: '#E5E7EB', color: colors.ink },
  deleteButton: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.cloud },
  deleteArmed: { backgroundColor: '#DC2626' },
  ages: { gap: 8, alignItems: 'flex-end' },
  ageBox: { width: 64, height: 72, borderRadius: 14, backgroundColor: colors.cloud, alignItems: 'center', justifyContent: 'center' },
  ageInput: { fontSize: 20, fontWeight: '700', textAlign: 'center', minWidth: 44, color: colors.ink },
  bandTile: { width: 56, height: 72, borderRadius: 14, backgroundColor: colors.cloud, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 6 },
  tileSelected: { backgroundColor: colors.flameTint, borderWidth: 2, borderColor: colors.flame },
  caption: { fontSize: 11, color: colors.ink, marginTop: 2 },
  sexRow: { flexDirection: 'row', gap: 8 },
  sexTile: { flex: 1, height: 48, borderRadius: 14, backgroundColor: colors.cloud, alignItems: 'center', justifyContent: 'center' },
  sexSymbol: { fontSize: 24, color: colors.slate },
  sexSymbolSelected: { color: colors.flame },
  budgetRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  budgetSymbol: { fontSize: 16, fontWeight: '700', color: colors.ink },
  track: { flex: 1, height: 28, justifyContent: 'center' },
  trackFill: { position: 'absolute', left: 0, height: 4, borderRadius: 2, backgroundColor: colors.flame },
  steps: { flexDirection: 'row', justifyContent: 'space-between' },
  stepTarget: { width: 20, height: 28, alignItems: 'center', justifyContent: 'center' },
  stepDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#D1D5DB' },
  stepDotLit: { backgroundColor: colors.flame },
  knob: { width: 18, height: 18, borderRadius: 9, borderWidth: 3, borderColor: colors.white, backgroundColor: colors.flame },
  budgetAmount: { minWidth: 52, textAlign: 'right', fontSize: 14, fontWeight: '700', color: colors.ink },
  interests: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  interestTile: { width: 52, height: 52, borderRadius: 14, backgroundColor: colors.cloud, alignItems: 'center', justifyContent: 'center' },
  go: {
    flexDirection: 'row',
    gap: 6,
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.flame,
    alignItems: 'center',
    justifyContent: 'center',
  },
  goBusy: { opacity: 0.7 },
});
