import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { AnimatedStyle, SharedValue } from 'react-native-reanimated';

export interface CircleTouchProps {
  /** The circle's item: names the recognisers for tests. */
  id: string;
  /** The lift's offset (px, upwards negative) and the circle's opacity, both animated. */
  dragY: SharedValue<number>;
  opacity: SharedValue<number>;
  onPress: () => void;
  /** Once a lift past the threshold has faded the circle out. */
  onRemove: () => void;
  /** The trash mark of a long press: shown, or gone again. */
  onHint: (shown: boolean) => void;
  /**
   * A lift has begun (true), or has come back to rest (false; a lift that removes the circle
   * never ends here). Called only by a ring that `LIFTS_REPORTED`.
   */
  onLift?: (lifted: boolean) => void;
  testID?: string;
  accessibilityLabel?: string;
  style: StyleProp<AnimatedStyle<StyleProp<ViewStyle>>>;
  children: ReactNode;
}
