// react-native-web's press handling, as its Pressable uses it (the module ships no types).
declare module 'react-native-web/dist/modules/usePressEvents' {
  import type { RefObject } from 'react';

  interface PressConfig {
    onPress?: ((event: never) => void) | undefined;
    onPressStart?: ((event: never) => void) | undefined;
  }
  export default function usePressEvents(hostRef: RefObject<unknown>, config: PressConfig): Record<string, unknown>;
}
