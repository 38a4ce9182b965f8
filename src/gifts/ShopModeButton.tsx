// The round button at the head of the feed's liked strip that shows whom the user shops for.
import type { TFunction } from 'i18next';
import React, { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../shell/colors';
import { Ionicons } from '../shell/Ionicons';
import { type GiftRecipient, recipientInitial, type ShopMode } from './shopModeStore';

export interface ShopModeButtonProps {
  mode: ShopMode;
  /**
   * May be null in gift mode too: the button then shows the gift outline and the label leaves out
   * the name.
   */
  recipient: GiftRecipient | null;
  onPress: () => void;
}

/** The button's accessibility label: the question and the mode (with the recipient's name in gift mode). */
export function shopModeLabel(t: TFunction, mode: ShopMode, recipient: GiftRecipient | null): string {
  let modeText: string;
  if (mode === 'gift') {
    // A missing recipient, a null name and a name of blanks all end as '', so the label doesn't
    // stop at a colon with nothing after it.
    const name = recipient?.name?.trim() ?? '';
    modeText = name === '' ? t('shopMode.forSomeone') : `${t('shopMode.forSomeone')}: ${name}`;
  } else if (mode === 'browse') {
    modeText = t('shopMode.browse');
  } else {
    modeText = t('shopMode.forMe');
  }
  // For Mila in gift mode the English label reads "Who are you shopping for? For someone else:
  // Mila".
  return `${t('shopMode.questionA11y')} ${modeText}`;
}

/**
 * memo skips a render when the three props are identical to the last ones. A caller that passes a
 * new onPress or a new recipient object each time loses that effect.
 */
export const ShopModeButton = memo(function ShopModeButton({ mode, recipient, onPress }: ShopModeButtonProps) {
  const { t } = useTranslation();
  // Read in gift mode alone, so a recipient still passed in another mode doesn't put a letter on
  // the button.
  const initial = mode === 'gift' ? recipientInitial(recipient) : null;
  let content: React.ReactNode;
  // The small gift badge goes with the letter, which alone wouldn't tell the mode. The fallback
  // icon is a gift already and needs no badge.
  if (mode === 'gift') {
    content =
      initial !== null ? (
        <>
          <Text style={styles.initial}>{initial}</Text>
          <View style={styles.badge} testID="shop-mode-gift-badge">
            <Ionicons name="gift" size={12} color={colors.flame} />
          </View>
        </>
      ) : (
        <Ionicons name="gift-outline" size={28} color={colors.white} />
      );
  } else if (mode === 'browse') {
    content = <Ionicons name="eye-outline" size={28} color={colors.white} />;
  } else {
    content = <Ionicons name="person-outline" size={28} color={colors.white} />;
  }
  return (
    <Pressable
      testID="shop-mode-button"
      accessibilityRole="button"
      accessibilityLabel={shopModeLabel(t, mode, recipient)}
      onPress={onPress}
      style={[styles.button, mode === 'gift' && styles.gift]}
    >
      {content}
    </Pressable>
  );
});

/**
 * The gift style follows button in the style array and swaps the dark background for the flame
 * colour.
 */
const styles = StyleSheet.create({
  button: {
    width: 62,
    height: 62,
    borderRadius: 31,
    borderWidth: 3,
    borderColor: '#E5E7EB',
    backgroundColor: colors.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gift: { backgroundColor: colors.flame },
  initial: { color: colors.white, fontSize: 26, fontWeight: '800' },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
