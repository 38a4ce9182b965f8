// The centred message of an empty or failed list: icon, title, optional explanation and action.
import React, { type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../shell/colors';
import { Ionicons } from '../shell/Ionicons';

export interface EmptyStateProps {
  /**
   * Derived from the icon component's own props, so a name it does not accept fails the type
   * check.
   */
  icon: ComponentProps<typeof Ionicons>['name'];
  title: string;
  subtitle?: string;
  actionLabel?: string;
  /**
   * Has an effect only together with actionLabel; either one alone draws no button.
   */
  onAction?: () => void;
  iconColor?: string;
}

/**
 * Optional parts are tested for truthiness, so an empty subtitle or actionLabel counts as absent
 * and leaves no blank line or unlabelled button. onAction is called without arguments, so the
 * press event does not reach the caller.
 */
export function EmptyState({ icon, title, subtitle, actionLabel, onAction, iconColor = colors.flame }: EmptyStateProps) {
  return (
    <View testID="empty-state" style={styles.container}>
      <View style={styles.iconCircle}>
        <Ionicons name={icon} size={48} color={iconColor} />
      </View>
      <Text style={styles.title}>{title}</Text>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      {actionLabel && onAction ? (
        <Pressable accessibilityRole="button" onPress={() => onAction()} style={styles.button}>
          <Text style={styles.buttonText}>{actionLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The container grows to fill its parent and centres within it, so the parent must have a height
 * to give. The icon's border radius of 44 is half of 88, which makes it a circle.
 */
const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  iconCircle: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: colors.flameTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  title: { fontSize: 20, fontWeight: '700', color: colors.ink, textAlign: 'center' },
  subtitle: { fontSize: 15, color: '#6B7280', textAlign: 'center', marginTop: 8 },
  button: { marginTop: 20, backgroundColor: colors.flame, borderRadius: 12, paddingVertical: 12, paddingHorizontal: 24 },
  buttonText: { color: colors.white, fontSize: 15, fontWeight: '600' },
});

export default EmptyState;
