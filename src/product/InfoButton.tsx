// The info glyph that flips a card, with a short pulse on every press.
import React from 'react';
import { type GestureResponderEvent, Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { useTranslation } from 'react-i18next';
import Animated, { useAnimatedStyle, useSharedValue, withSequence, withTiming } from 'react-native-reanimated';

import { Ionicons } from '../shell/Ionicons';
import { CARD_ACCENT } from './cardKit';

export interface InfoButtonProps {
  onPress: (event: GestureResponderEvent) => void;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

/**
 * One pulse grows from 1 to 1.3 in 180 ms and shrinks back in 320 ms, half a second in all.
 */
export const INFO_PULSE_SCALE = 1.3;
export const INFO_PULSE_UP_MS = 180;
export const INFO_PULSE_DOWN_MS = 320;

export function InfoButton({ onPress, size = 32, color = CARD_ACCENT, style, accessibilityLabel }: InfoButtonProps) {
  const { t } = useTranslation();
  // The scale lives in a shared value, so the pulse runs without rendering the button again.
  const scale = useSharedValue(1);
  const pulse = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));

  // The caller's handler runs first and the pulse starts after it, whatever the handler does with
  // the card.
  const press = (event: GestureResponderEvent) => {
    onPress(event);
    // from the current scale, so a quick second press pulses again without a jump
    scale.set(
      withSequence(
        withTiming(INFO_PULSE_SCALE, { duration: INFO_PULSE_UP_MS }),
        withTiming(1, { duration: INFO_PULSE_DOWN_MS }),
      ),
    );
  };

  // The 8 points of hit slop on each side widen a 32-point glyph's touch area to about 48. The
  // caller's style comes last, so an opacity in it replaces the pressed fade. The pulse scales
  // only the inner view, which leaves the layout and touch area unchanged.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? t('components.infoButton.label')}
      hitSlop={8}
      onPress={press}
      style={({ pressed }) => [{ opacity: pressed ? 0.7 : 1 }, style]}
    >
      <Animated.View testID="info-button-glyph" style={pulse}>
        <Ionicons name="information-circle" size={size} color={color} />
      </Animated.View>
    </Pressable>
  );
}

export default InfoButton;
