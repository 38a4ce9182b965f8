// The undo offer after a removal or a vote: a dark bar near the bottom with a message and one action.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../shell/colors';

export interface UndoToastProps {
  visible: boolean;
  message: string;
  actionLabel: string;
  /**
   * Called on each press of the action. The toast does not hide itself afterwards; that is up to
   * `visible`.
   */
  onAction: () => void;
  /** Distance from the bottom edge. */
  bottom?: number;
}

/**
 * Keeps no timer and no state, so how long the offer stands is decided entirely by the parent.
 */
export function UndoToast({ visible, message, actionLabel, onAction, bottom = 80 }: UndoToastProps) {
  if (!visible) return null;
  // With box-none the bar itself takes no touches while its children still can. `hitSlop` widens
  // the action's touch area by 12 on every side.
  return (
    <View testID="undo-toast" pointerEvents="box-none" style={[styles.bar, { bottom }]}>
      <Text style={styles.message} numberOfLines={2}>
        {message}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={actionLabel}
        hitSlop={12}
        onPress={() => onAction()}
        style={styles.action}
      >
        <Text style={styles.actionText}>{actionLabel}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The message takes the width left over by the action, so a long text wraps to two lines and is
 * then cut instead of pushing the action out.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 20,
    right: 20,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.inkElevated,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 10,
    elevation: 6,
  },
  message: { flex: 1, color: colors.white, fontSize: 14 },
  action: { marginLeft: 12 },
  actionText: { color: colors.flame, fontSize: 14, fontWeight: '700' },
});

export default UndoToast;
