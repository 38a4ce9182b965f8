// The look of a liked photo's float, the same in the web build's bubble and the device's.
import { StyleSheet } from 'react-native';

import { likedRing } from './likedRing';

export const floatBubbleStyles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    alignSelf: 'center',
    zIndex: 100,
    elevation: 12,
    ...likedRing,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
});
