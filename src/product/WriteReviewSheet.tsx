// The sheet in which a signed-in user writes a review: stars, text and the submit button. The
// product page owns the rating and the text, so they survive closing the sheet.
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '../shell/colors';
import { BottomSheet, SheetButton, SheetHeader } from './BottomSheet';
import { STAR_GOLD } from './StarRow';
import { useSheetBottom } from './useSheetBottom';

/**
 * Starting value for useSheetBottom, whose result becomes the sheet's bottom padding. The
 * stylesheet sets only the horizontal and top padding.
 */
const SHEET_BOTTOM_BASE = 24;
const HOLLOW_STAR = '#D1D5DB';

/**
 * Both values are controlled by the parent. A rating of 0 means no star has been chosen yet, and
 * the stars themselves only ever report 1 to 5.
 */
export interface WriteReviewSheetProps {
  visible: boolean;
  rating: number;
  text: string;
  submitting: boolean;
  onRatingChange: (rating: number) => void;
  onTextChange: (text: string) => void;
  onSubmit: () => void;
  onClose: () => void;
}

/**
 * Holds no copy of the rating or the text. A tap or keystroke goes out through its callback and
 * shows only once the parent renders again with the new value, so a parent that ignores
 * onRatingChange leaves the stars as they were.
 */
export function WriteReviewSheet({ visible, rating, text, submitting, onRatingChange, onTextChange, onSubmit, onClose }: WriteReviewSheetProps) {
  const { t } = useTranslation();
  const bottom = useSheetBottom(SHEET_BOTTOM_BASE);
  // A rating is required but a text is not: an empty review can still be sent once a star is
  // chosen. While submitting is true the button is given both disabled and busy, yet the stars and
  // the text field stay editable.
  const disabled = rating === 0 || submitting;
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      testID="write-review"
      sheetStyle={[styles.sheet, { paddingBottom: bottom }]}
      avoidKeyboard
    >
      <SheetHeader
        title={t('product.writeReviewTitle')}
        onClose={onClose}
        closeTestID="write-review-close"
        closeIcon={<Text style={styles.close}>✕</Text>}
        style={styles.header}
      />
      <Text style={styles.label}>{t('product.yourRating')}</Text>
      <View style={styles.stars}>
        {[1, 2, 3, 4, 5].map((value) => {
          // Stars up to the rating are filled, so a rating of 3 fills 1, 2 and 3 and leaves 4 and
          // 5 hollow. aria-selected follows the same test and is therefore true on several stars
          // at once.
          const filled = value <= rating;
          return (
            <Pressable
              key={value}
              accessibilityRole="button"
              aria-selected={filled}
              testID={`review-star-${value}`}
              hitSlop={4}
              onPress={() => onRatingChange(value)}
            >
              <Text style={[styles.star, { color: filled ? STAR_GOLD : HOLLOW_STAR }]}>{filled ? '★' : '☆'}</Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={styles.label}>{t('product.yourReview')}</Text>
      <TextInput
        testID="review-text"
        style={styles.input}
        multiline
        numberOfLines={4}
        value={text}
        onChangeText={onTextChange}
        placeholder={t('product.reviewPlaceholder')}
        placeholderTextColor={colors.slate}
        textAlignVertical="top"
      />
      <SheetButton
        label={t('product.submitReview')}
        onPress={onSubmit}
        disabled={disabled}
        busy={submitting}
        testID="review-submit"
        busyTestID="review-sending"
      />
    </BottomSheet>
  );
}

/**
 * Fixed styles only. The star colour and the bottom padding depend on the render, so they are
 * merged in where the elements are built.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 18 },
  header: { marginBottom: 14 },
  close: { fontSize: 20, color: colors.slate },
  label: { fontSize: 13, fontWeight: '600', color: colors.slate, marginBottom: 6 },
  stars: { flexDirection: 'row', gap: 8, marginBottom: 14 },
  star: { fontSize: 32 },
  input: {
    minHeight: 96,
    borderWidth: 1,
    borderColor: '#E5E7EB',
    borderRadius: 12,
    padding: 12,
    fontSize: 15,
    color: colors.ink,
    marginBottom: 14,
  },
});

export default WriteReviewSheet;
