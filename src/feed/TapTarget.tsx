// A plain press target: a box that takes taps and draws nothing of its own for a press.
import React from 'react';
import { type GestureResponderEvent, Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface TapTargetProps {
  testID?: string;
  style?: StyleProp<ViewStyle>;
  onPressIn?: (event: GestureResponderEvent) => void;
  onPress?: (event: GestureResponderEvent) => void;
}

export function TapTarget({ testID, style, onPressIn, onPress }: TapTargetProps) {
  return <Pressable testID={testID} style={style} onPressIn={onPressIn} onPress={onPress} />;
}
