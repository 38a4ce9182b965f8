/*
 * Checks that the hook adds the bottom inset to the base padding, as in 30 + 34 = 64, and returns
 * the base alone without a provider.
 */
import { renderHook } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useSheetBottom } from './useSheetBottom';

const metrics = (bottom: number) => ({ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom } });

describe('sheet bottom padding', () => {
  test.each([
    [30, 34, 64],
    [24, 0, 24],
  ])('base %p with a bottom inset of %p gives %p', (base, inset, padding) => {
    // The provider renders its children only once it has insets; initial metrics supply them
    // without waiting for a native measurement.
    const wrapper = ({ children }: { children: React.ReactNode }) => <SafeAreaProvider initialMetrics={metrics(inset)}>{children}</SafeAreaProvider>;
    expect(renderHook(() => useSheetBottom(base), { wrapper }).result.current).toBe(padding);
  });

  test('outside a safe-area provider the inset counts as 0', () => {
    expect(renderHook(() => useSheetBottom(34)).result.current).toBe(34);
  });
});
