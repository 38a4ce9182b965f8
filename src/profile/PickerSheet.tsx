// The profile's one searchable picker: a bottom sheet with a title, a search field and the options.
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput } from 'react-native';
import { useTranslation } from 'react-i18next';

import { BottomSheet, SheetHeader } from '../product/BottomSheet';
import { colors } from '../shell/colors';
import { MUTED } from './profileKit';
import { type PickerOption, filterOptions, optionText } from './pickerOptions';

/**
 * The sheet holds no state: visibility, search text and current value belong to the caller.
 * Choosing an option only calls onSelect, so the caller also has to close the sheet.
 */
export interface PickerSheetProps {
  visible: boolean;
  title: string;
  options: readonly PickerOption[];
  search: string;
  /**
   * Compared with each option's value; null highlights no row.
   */
  currentValue: string | null;
  onSearch: (text: string) => void;
  onSelect: (option: PickerOption) => void;
  onClose: () => void;
}

export function PickerSheet({ visible, title, options, search, currentValue, onSearch, onSelect, onClose }: PickerSheetProps) {
  const { t } = useTranslation();
  // Worked out again on each render from the full list, so it follows the search text without an
  // effect. Values must be unique among the options, since they are the list keys. With
  // keyboardShouldPersistTaps set to "handled", a tap on a row selects it at once, where the
  // default would spend the first tap on closing the keyboard.
  const shown = filterOptions(options, search, t);
  return (
    <BottomSheet visible={visible} onClose={onClose} testID="picker" avoidKeyboard sheetStyle={styles.sheet}>
      <SheetHeader title={title} onClose={onClose} closeTestID="picker-close" closeIcon={<Text style={styles.close}>✕</Text>} />
      <TextInput
        testID="picker-search"
        value={search}
        onChangeText={onSearch}
        autoFocus
        autoCorrect={false}
        placeholder={t('profile.searchPlaceholder')}
        placeholderTextColor={MUTED}
        style={styles.search}
      />
      <FlatList
        data={shown}
        keyExtractor={(option) => option.value}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={30}
        ListEmptyComponent={<Text style={styles.empty}>{t('profile.noResults')}</Text>}
        renderItem={({ item }) => {
          // Drives the selected state for accessibility, the row tint and the check mark together.
          const current = item.value === currentValue;
          return (
            <Pressable
              accessibilityRole="button"
              aria-selected={current}
              testID={`picker-option-${item.value}`}
              onPress={() => onSelect(item)}
              style={[styles.option, current && styles.optionCurrent]}
            >
              <Text style={styles.flag}>{item.flag ?? ''}</Text>
              <Text style={styles.optionText}>{optionText(item, t)}</Text>
              {current && <Text style={styles.check}>✓</Text>}
            </Pressable>
          );
        }}
      />
    </BottomSheet>
  );
}

/**
 * The sheet stops at 80% height so that a long list scrolls inside it. The flag column has a fixed
 * width and is rendered even without a flag, which keeps the labels aligned.
 */
const styles = StyleSheet.create({
  sheet: { padding: 16, maxHeight: '80%' },
  close: { fontSize: 20, color: colors.slate },
  search: {
    marginTop: 12,
    marginBottom: 8,
    borderWidth: 1,
    borderColor: '#D1D5DB',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: colors.ink,
  },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 8, borderRadius: 10 },
  optionCurrent: { backgroundColor: colors.flameTint },
  flag: { fontSize: 20, width: 32 },
  optionText: { flex: 1, fontSize: 16, color: colors.ink },
  check: { fontSize: 16, color: colors.flame, fontWeight: '700' },
  empty: { textAlign: 'center', color: MUTED, paddingVertical: 20 },
});
