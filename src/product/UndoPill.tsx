// The swipe feed's undo offer: one small dark pill centred near the bottom.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CommunityIcon } from '../shell/CommunityIcon';

export interface UndoPillProps {
  visible: boolean;
  label: string;
  onPress: () => void;
  /** Distance from the bottom edge. */
  bottom?: number;
}

export function UndoPill({ visible, label, onPress, bottom = 16 }: UndoPillProps) {
  if (!visible) return null;
  return (
    <View testID="undo-pill-row" pointerEvents="box-none" style={[styles.row, { bottom }]}>
      <Pressable
        testID="undo-pill"
        accessibilityRole="button"
        accessibilityLabel={label}
        hitSlop={{ top: 10, bottom: 10, left: 16, right: 16 }}
        onPress={() => onPress()}
        style={styles.pill}
      >
        <CommunityIcon name="undo-variant" size={16} color="#FFFFFF" />
        <Text style={styles.label} numberOfLines={1}>
          {label}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0, alignItems: 'center', backgroundColor: 'transparent' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    paddingVertical: 8,
    paddingHorizontal: 14,
    backgroundColor: 'rgba(3, 2, 51, 0.85)',
  },
  label: { marginLeft: 6, color: '#FFFFFF', fontSize: 13, lineHeight: 17, fontWeight: '700' },
});

export default UndoPill;
