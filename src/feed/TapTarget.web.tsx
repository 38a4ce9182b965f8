// The web build's press target: the press handling of react-native-web's Pressable on the same
// element, without the hover, focus and press state that Pressable keeps. Nothing here reads that
// state, and each change of it draws the target again: on the card's photo that is a render on
// the press that starts every drag, and more on its release and as the pointer leaves.
import React, { useMemo, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import usePressEvents from 'react-native-web/dist/modules/usePressEvents';

import type { TapTargetProps } from './TapTarget';

export type { TapTargetProps } from './TapTarget';

export function TapTarget({ testID, style, onPressIn, onPress }: TapTargetProps) {
  const hostRef = useRef<View>(null);
  const config = useMemo(() => ({ onPress, onPressStart: onPressIn }), [onPress, onPressIn]);
  const handlers = usePressEvents(hostRef, config);
  // the element Pressable draws: focusable, a pointer cursor, no double-tap zoom
  return <View {...handlers} ref={hostRef} testID={testID} tabIndex={0} style={[styles.active, style]} />;
}

const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
