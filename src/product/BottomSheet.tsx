// The frame of the app's bottom sheets: a sliding modal with a dimmed backdrop that closes on a
// tap, and a white panel with rounded top corners. Each sheet brings its own padding and content.
import React from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from '../shell/colors';
import { Modal } from '../shell/Modal';
import { SHEET_BACKDROP } from './sheetBackdrop';

export interface BottomSheetProps {
  visible: boolean;
  onClose: () => void;
  /** Prefix of the test ids: `<testID>-sheet` and `<testID>-backdrop`. */
  testID: string;
  /** Padding, height limits and the like of the panel. */
  sheetStyle?: StyleProp<ViewStyle>;
  /** Lifts the panel above the on-screen keyboard (for sheets with a text field). */
  avoidKeyboard?: boolean;
  backdropColor?: string;
  /** Accessibility label of the backdrop, which closes the sheet. */
  backdropLabel?: string;
  children: React.ReactNode;
}

export function BottomSheet({ visible, onClose, testID, sheetStyle, avoidKeyboard = false, backdropColor, backdropLabel, children }: BottomSheetProps) {
  const content = (
    <>
      <Pressable
        style={[styles.backdrop, backdropColor !== undefined && { backgroundColor: backdropColor }]}
        onPress={onClose}
        accessibilityLabel={backdropLabel}
        testID={`${testID}-backdrop`}
      />
      <View style={[styles.sheet, sheetStyle]} testID={`${testID}-sheet`}>
        {children}
      </View>
    </>
  );
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      {avoidKeyboard ? (
        <KeyboardAvoidingView style={styles.modalRoot} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
          {content}
        </KeyboardAvoidingView>
      ) : (
        <View style={styles.modalRoot}>{content}</View>
      )}
    </Modal>
  );
}

/** A sheet's title row: the title on the left, a close button on the right. */
export function SheetHeader({
  title,
  onClose,
  closeTestID,
  closeIcon,
  style,
}: {
  title: string;
  onClose: () => void;
  closeTestID: string;
  closeIcon: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.header, style]}>
      <SheetTitle>{title}</SheetTitle>
      <Pressable accessibilityRole="button" testID={closeTestID} hitSlop={12} onPress={onClose}>
        {closeIcon}
      </Pressable>
    </View>
  );
}

/** A sheet's main button: dimmed while disabled, a spinner instead of its label while busy. */
export function SheetButton({
  label,
  onPress,
  disabled,
  busy,
  testID,
  busyTestID,
}: {
  label: string;
  onPress: () => void;
  disabled: boolean;
  busy: boolean;
  testID: string;
  busyTestID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={disabled}
      testID={testID}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled && styles.buttonDisabled]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.white} testID={busyTestID} />
      ) : (
        <Text style={styles.buttonText}>{label}</Text>
      )}
    </Pressable>
  );
}

/** The short bar at the top of a sheet. */
export function SheetGrabber({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.grabber, style]} />;
}

/** A sheet's title, announced as a header. */
export function SheetTitle({ children, style }: { children: React.ReactNode; style?: StyleProp<TextStyle> }) {
  return (
    <Text style={[styles.title, style]} accessibilityRole="header">
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  modalRoot: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: SHEET_BACKDROP },
  sheet: { backgroundColor: colors.white, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 18, fontWeight: '700', color: colors.ink },
  button: { backgroundColor: colors.flame, borderRadius: 14, paddingVertical: 14, alignItems: 'center' },
  buttonDisabled: { opacity: 0.4 },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '700' },
  grabber: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: colors.flame100 },
});
