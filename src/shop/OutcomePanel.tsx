// The full-screen outcome of the confirm-order and order-confirmed screens: a large emoji, a
// title, a text and up to two actions (a filled primary button and a plain link), or a spinner
// with a caption while something is being checked.
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../shell/colors';

export interface OutcomeAction {
  label: string;
  onPress: () => void;
  testID?: string;
  /** A spinner in place of the label; the button is dimmed and takes no presses. */
  busy?: boolean;
  /** The grey look of a way out rather than the next step. */
  quiet?: boolean;
}

export function OutcomeSpinner({ caption }: { caption: string }) {
  return (
    <View style={styles.page}>
      <ActivityIndicator size="large" color={colors.flame} />
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}

export function OutcomePanel({
  emoji,
  title,
  body,
  primary,
  link,
  testID,
}: {
  emoji: string;
  title?: string;
  body?: string;
  primary?: OutcomeAction;
  link?: OutcomeAction;
  testID?: string;
}) {
  return (
    <View style={styles.page} testID={testID}>
      <Text style={styles.emoji}>{emoji}</Text>
      {title ? (
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
      ) : null}
      {body ? <Text style={styles.body}>{body}</Text> : null}
      {primary ? (
        <Pressable
          accessibilityRole="button"
          aria-disabled={!!primary.busy}
          aria-busy={!!primary.busy}
          disabled={primary.busy}
          onPress={primary.onPress}
          testID={primary.testID}
          style={[styles.button, primary.quiet && styles.quietButton, primary.busy && styles.dimmed]}
        >
          {primary.busy ? (
            <ActivityIndicator color={colors.white} />
          ) : (
            <Text style={[styles.buttonText, primary.quiet && styles.quietText]}>{primary.label}</Text>
          )}
        </Pressable>
      ) : null}
      {link ? (
        <Pressable accessibilityRole="button" onPress={link.onPress} testID={link.testID} hitSlop={8} style={styles.link}>
          <Text style={styles.linkText}>{link.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: colors.white },
  caption: { marginTop: 16, fontSize: 16, color: colors.slate },
  emoji: { fontSize: 64, marginBottom: 16 },
  title: { fontSize: 24, fontWeight: '700', color: colors.ink, textAlign: 'center', marginBottom: 12 },
  body: { fontSize: 16, lineHeight: 23, color: colors.slate, textAlign: 'center', marginBottom: 28 },
  button: {
    minWidth: 220,
    minHeight: 52,
    paddingHorizontal: 28,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.flame,
  },
  quietButton: { backgroundColor: '#F3F4F6' },
  dimmed: { opacity: 0.6 },
  buttonText: { fontSize: 16, fontWeight: '700', color: colors.white },
  quietText: { color: colors.ink },
  link: { marginTop: 18, paddingVertical: 6 },
  linkText: { fontSize: 15, fontWeight: '600', color: colors.flame },
});
