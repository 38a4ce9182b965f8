/*
 * Draws the shared parts of the authentication forms without holding state: text, values and
 * callbacks come in through props, so the page using them owns the input and the requests. The
 * e-mail and password fields add their own defaults and hand everything to one general field,
 * which passes it on to the native text input. Errors and hints appear only when the page renders
 * them. Colours and spacing come from a single style sheet at the end, and one small layout style
 * is exported for the pages themselves.
 */
import React from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
} from 'react-native';

import { BrandMark } from '../shell/BrandMark';
import { colors } from '../shell/colors';

// The building blocks of the sign-in, forgot-password and reset-password pages.

/** A scrollable page that moves up with the keyboard, with the brand mark on top. */
export function AuthPage({ brandSize, children }: { brandSize?: number; children?: React.ReactNode }) {
  // On iOS the padding makes room for the keyboard; elsewhere this component makes no adjustment.
  // With "handled", a tap on a button while the keyboard is open reaches the button at once
  // instead of only closing the keyboard.
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <BrandMark size={brandSize} variant="onLight" showWordmark style={styles.brand} />
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

export function AuthTitle({ children }: { children: string }) {
  return (
    <Text accessibilityRole="header" style={styles.title}>
      {children}
    </Text>
  );
}

export function AuthText({ children }: { children: string }) {
  return <Text style={styles.text}>{children}</Text>;
}

/**
 * The alert role lets screen readers announce the message when it appears, which a plain text
 * would not do.
 */
export function AuthError({ testID, children }: { testID?: string; children: string }) {
  return (
    <Text testID={testID} accessibilityRole="alert" style={styles.error}>
      {children}
    </Text>
  );
}

export function AuthHint({ testID, children }: { testID?: string; children: string }) {
  return (
    <Text testID={testID} style={styles.hint}>
      {children}
    </Text>
  );
}

export function AuthField(props: TextInputProps) {
  // The order matters: a caller can override the placeholder colour and auto-correction because
  // the props are spread after them, but a style passed in is replaced by the one set last.
  return <TextInput placeholderTextColor={colors.slate} autoCorrect={false} {...props} style={styles.input} />;
}

/** An e-mail address field: e-mail keyboard, no capitals, offered the saved address. */
export function AuthEmailField(props: TextInputProps) {
  // These are defaults, since the caller's props follow them.
  return (
    <AuthField keyboardType="email-address" autoCapitalize="none" autoComplete="email" textContentType="emailAddress" {...props} />
  );
}

/** A hidden password field without capitals. */
export function AuthPasswordField(props: TextInputProps) {
  // A page that lets the user reveal the password can pass secureTextEntry={false}, which wins
  // over the default here.
  return <AuthField secureTextEntry autoCapitalize="none" {...props} />;
}

/** The page's main button: dimmed while disabled, a spinner instead of its label while busy. */
export function AuthButton({
  label,
  onPress,
  disabled = false,
  busy = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
  /**
   * Also names the spinner: "forgot-send" gives "forgot-send-spinner", and without an id the
   * spinner has none.
   */
  testID?: string;
}) {
  // Busy counts as disabled, so a second press cannot start the same work again while the first is
  // running.
  const off = disabled || busy;
  // The label is set explicitly because the spinner replaces the text while busy, and the button
  // would then have no name for screen readers.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={off}
      aria-busy={busy}
      disabled={off}
      onPress={onPress}
      style={[styles.primary, off && styles.dimmed]}
    >
      {busy ? (
        <ActivityIndicator testID={testID ? `${testID}-spinner` : undefined} color={colors.white} />
      ) : (
        <Text style={styles.primaryLabel}>{label}</Text>
      )}
    </Pressable>
  );
}

/**
 * It has no disabled or busy state, so a caller whose action must not run twice has to guard that
 * itself.
 */
export function AuthSecondaryButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.secondary}>
      <Text style={styles.secondaryLabel}>{label}</Text>
    </Pressable>
  );
}

export function AuthLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="link" onPress={onPress} style={styles.link}>
      <Text style={styles.linkLabel}>{label}</Text>
    </Pressable>
  );
}

export const authStyles = StyleSheet.create({
  block: { gap: 12 },
});

/**
 * The content grows to at least the height of the page, so a short form is centred and a longer
 * one scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 48 },
  brand: { marginBottom: 16 },
  title: { fontSize: 22, fontWeight: '700', color: colors.ink, textAlign: 'center', marginBottom: 8 },
  text: { fontSize: 15, lineHeight: 22, color: colors.slate, textAlign: 'center', marginBottom: 16 },
  input: {
    borderWidth: 1,
    borderColor: colors.flame200,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    fontSize: 16,
    color: colors.ink,
    backgroundColor: colors.white,
  },
  error: { color: colors.flameDark, fontSize: 14, textAlign: 'center' },
  hint: { color: colors.slate, fontSize: 13 },
  primary: {
    minHeight: 52,
    borderRadius: 12,
    backgroundColor: colors.flame,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  primaryLabel: { color: colors.white, fontSize: 16, fontWeight: '700' },
  secondary: {
    minHeight: 52,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.ink,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  secondaryLabel: { color: colors.ink, fontSize: 16, fontWeight: '600' },
  dimmed: { opacity: 0.5 },
  link: { alignItems: 'center', paddingVertical: 6 },
  linkLabel: { color: colors.flame, fontSize: 15, fontWeight: '600' },
});
