// The look of a liked photo's float, the same in the web build's bubble and the device's.
import { StyleSheet } from 'react-native';

import { ACCENT, RING_SIZE } from './likedStripRules';

export const floatBubbleStyles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    alignSelf: 'center',
    zIndex: 100,
    elevation: 12,
    width: RING_SIZE,
    height: RING_SIZE,
    borderRadius: RING_SIZE / 2,
    borderWidth: 3,
    borderColor: ACCENT,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
});
