import { useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

/**
 * A bottom sheet's bottom padding: `base` plus the device's bottom safe-area inset, so the sheet's
 * content stays clear of the system's gesture bar. Outside a safe-area provider the inset is 0.
 */
export function useSheetBottom(base: number): number {
  const insets = useContext(SafeAreaInsetsContext);
  const bottom = insets?.bottom;
  return base + (typeof bottom === 'number' && Number.isFinite(bottom) ? bottom : 0);
}
