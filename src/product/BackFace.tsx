// The frame both back faces of a product card share: a header with a title, an optional line
// under it and the round "✕" that flips the card back, over one scrolling body.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../shell/colors';
import { CARD_RADIUS } from './cardKit';

export interface BackFaceProps {
  /**
   * Cut to a single line when too long.
   */
  title: string;
  /** The smaller line under the title; nothing when null. */
  subtitle?: string | null;
  onFlipBack: () => void;
  /**
   * Set on the scroll view itself, not on its content container.
   */
  bodyTestID: string;
  /**
   * Applied after the default padding (16 at the sides, 12 on top), so its keys win. The 24-high
   * spacer after the children stays either way.
   */
  bodyContentStyle?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

/**
 * The header sits outside the scroll view, so the title and "✕" stay in place while the children
 * scroll. An undefined subtitle is left out like null, but an empty string still renders its line.
 * `onFlipBack` is called without the press event. The 32-wide close circle plus a `hitSlop` of 8
 * on each side gives a touch width of 48.
 */
export function BackFace({ title, subtitle, onFlipBack, bodyTestID, bodyContentStyle, children }: BackFaceProps) {
  return (
    <View style={styles.face}>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          {subtitle != null ? (
            <Text style={styles.subtitle} numberOfLines={1} testID="back-face-subtitle">
              {subtitle}
            </Text>
          ) : null}
        </View>
        <Pressable accessibilityRole="button" hitSlop={8} onPress={() => onFlipBack()} style={styles.close}>
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
      </View>

      <ScrollView
        testID={bodyTestID}
        style={styles.body}
        contentContainerStyle={[styles.bodyContent, bodyContentStyle]}
        showsVerticalScrollIndicator={false}
        bounces={false}
        overScrollMode="never"
        nestedScrollEnabled
      >
        {children}
        <View style={styles.end} />
      </ScrollView>
    </View>
  );
}

/**
 * `face` and `body` fill by flex, so the parent must give the frame a height. `overflow: 'hidden'`
 * clips scrolled content to the rounded corners, and `headerText` takes the leftover width, so a
 * long title is shortened before it reaches the close button.
 */
const styles = StyleSheet.create({
  face: { flex: 1, backgroundColor: colors.white, borderRadius: CARD_RADIUS, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E7EB',
  },
  headerText: { flex: 1, marginRight: 12 },
  title: { fontSize: 18, fontWeight: '700', color: colors.ink },
  subtitle: { marginTop: 2, fontSize: 13, color: colors.slate },
  close: { width: 32, height: 32, borderRadius: 16, backgroundColor: colors.cloud, alignItems: 'center', justifyContent: 'center' },
  closeText: { fontSize: 16, color: colors.ink },
  body: { flex: 1 },
  bodyContent: { paddingHorizontal: 16, paddingTop: 12 },
  end: { height: 24 },
});
