// The frame the root overlays share: a modal that fades in over a dimmed backdrop with a white
// card in the middle, and the card's buttons.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';
import { Modal } from './Modal';

/**
 * The card keeps no open state. Its owner must turn `visible` off or stop drawing it, and a back
 * action whose handler does nothing leaves the card up.
 */
export interface OverlayCardProps {
  visible: boolean;
  /** The system back action. */
  onRequestClose(): void;
  /** A tap on the backdrop beside the card; none when such a tap does nothing. */
  onBackdropPress?: () => void;
  /** Backdrop colour; the dimmed ink by default. */
  backdropColor?: string;
  /**
   * Goes on the backdrop view, while the tap area gets the same id with `-backdrop` added:
   * `reinstall-notice` also gives `reinstall-notice-backdrop`.
   */
  testID?: string;
  children: React.ReactNode;
}

/**
 * The tap area is a sibling drawn before the card, not its parent, so a tap on the card does not
 * bubble into `onBackdropPress`. A screen reader does not get the area as an element of its own,
 * so a card that can be closed needs a button or the back action for it as well.
 */
export function OverlayCard({ visible, onRequestClose, onBackdropPress, backdropColor, testID, children }: OverlayCardProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onRequestClose}>
      <View style={[styles.backdrop, backdropColor ? { backgroundColor: backdropColor } : null]} testID={testID}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onBackdropPress}
          disabled={!onBackdropPress}
          accessible={false}
          testID={testID ? `${testID}-backdrop` : undefined}
        />
        <View style={styles.card}>{children}</View>
      </View>
    </Modal>
  );
}

export function OverlayEmoji({ children }: { children: string }) {
  return <Text style={styles.emoji}>{children}</Text>;
}

export function OverlayTitle({ children }: { children: React.ReactNode }) {
  return (
    <Text style={styles.title} accessibilityRole="header">
      {children}
    </Text>
  );
}

export function OverlayBody({ children }: { children: React.ReactNode }) {
  return <Text style={styles.body}>{children}</Text>;
}

/**
 * The handler goes to the Pressable as it is, with no busy or disabled state: a second tap calls
 * it again, so an action that must run once has to guard itself.
 */
interface ButtonProps {
  label: string;
  onPress(): void;
}

/** White on flame. */
export function PrimaryButton({ label, onPress }: ButtonProps) {
  // The style is a function so that it follows the press; at rest `pressed && styles.pressed` is
  // false, which a style array skips.
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.primary, pressed && styles.pressed]}>
      <Text style={styles.primaryLabel}>{label}</Text>
    </Pressable>
  );
}

/** Flame outline. */
export function SecondaryButton({ label, onPress }: ButtonProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.secondary, pressed && styles.pressed]}>
      <Text style={styles.secondaryLabel}>{label}</Text>
    </Pressable>
  );
}

/** A plain text button. */
export function TextButton({ label, onPress }: ButtonProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.text, pressed && styles.pressed]}>
      <Text style={styles.textLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The card fills the width inside the backdrop's padding up to its maximum: a 360 wide screen
 * gives 360 - 48 = 312, a 600 wide one stops at 380. The secondary button's padding of 13 plus its
 * 1.5 border makes 14.5 above and below the label, against the primary's 14, so the two stand
 * almost equally tall.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(3, 2, 51, 0.55)',
  },
  card: {
    width: '100%',
    maxWidth: 380,
    borderRadius: 18,
    backgroundColor: colors.white,
    paddingHorizontal: 24,
    paddingVertical: 28,
    alignItems: 'stretch',
  },
  emoji: { fontSize: 44, textAlign: 'center', marginBottom: 12 },
  title: { fontSize: 20, fontWeight: '700', color: colors.ink, textAlign: 'center', marginBottom: 10 },
  body: { fontSize: 15, lineHeight: 21, color: colors.slate, textAlign: 'center', marginBottom: 18 },
  primary: {
    backgroundColor: colors.flame,
    borderRadius: 14,
    paddingVertical: 14,
    alignItems: 'center',
    marginTop: 6,
  },
  primaryLabel: { color: colors.white, fontSize: 16, fontWeight: '700' },
  secondary: {
    borderColor: colors.flame,
    borderWidth: 1.5,
    borderRadius: 14,
    paddingVertical: 13,
    alignItems: 'center',
    marginTop: 10,
  },
  secondaryLabel: { color: colors.flame, fontSize: 16, fontWeight: '600' },
  text: { paddingVertical: 12, alignItems: 'center', marginTop: 6 },
  textLabel: { color: colors.slate, fontSize: 15, fontWeight: '600' },
  pressed: { opacity: 0.75 },
});
