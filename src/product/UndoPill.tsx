// The swipe feed's undo offer: one small dark pill centred near the bottom.
import React, { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { CommunityIcon } from '../shell/CommunityIcon';

export interface UndoPillProps {
  visible: boolean;
  label: string;
  onPress: () => void;
  /** Distance from the bottom edge. */
  bottom?: number;
  /**
   * Hidden, the pill stays drawn but out of sight, out of the accessibility tree and out of the
   * focus order, so that showing it again changes the row's style and draws nothing new.
   */
  keepMounted?: boolean;
}

export function UndoPill({ visible, label, onPress, bottom = 16, keepMounted = false }: UndoPillProps) {
  if (!visible && !keepMounted) return null;
  return (
    <View
      testID="undo-pill-row"
      pointerEvents="box-none"
      aria-hidden={visible ? undefined : true}
      style={[styles.row, { bottom }, visible ? null : styles.hidden]}
    >
      <PillButton label={label} onPress={onPress} />
    </View>
  );
}

/** The pill itself: drawn again only for another label or handler, never for showing or hiding. */
const PillButton = memo(function PillButton({ label, onPress }: Pick<UndoPillProps, 'label' | 'onPress'>) {
  return (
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
  );
});

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0, alignItems: 'center', backgroundColor: 'transparent' },
  // Out of sight, reach and focus. In the browser the hidden row keeps its place (it lies over the
  // bar's bottom, taking no room), so that showing it repaints the pill and lays nothing out.
  hidden: Platform.OS === 'web' ? ({ visibility: 'hidden' } as unknown as ViewStyle) : { display: 'none' },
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
