/*
 * Compares how often a component is drawn when its state setter is given a value it already holds,
 * for React's own setter and for `useChangedState`. `counted` wraps either hook in a small
 * component and exposes its render count and its setter to the test.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';

import { useChangedState } from './useChangedState';

type Setter = (next: number) => void;

function counted(useValue: (initial: number) => [number, Setter]) {
  const seen = { renders: 0, set: null as Setter | null };
  function Shown() {
    const [value, set] = useValue(0);
    // Counted in the body, so a render that React then throws away is counted too.
    seen.renders += 1;
    seen.set = set;
    return <Text>{`value ${value}`}</Text>;
  }
  return { Shown, seen };
}

describe('a state setter given the value it holds', () => {
  test.each([
    // React's setter calls the component once more for the repeated value right after an update
    { what: "React's own", useValue: useState as unknown as (initial: number) => [number, Setter], repeatRenders: 1 },
    { what: 'the changed-only', useValue: useChangedState, repeatRenders: 0 },
  ])('$what setter draws the component $repeatRenders time(s) for a repeat after an update', ({ useValue, repeatRenders }) => {
    const { Shown, seen } = counted(useValue);
    render(<Shown />);
    act(() => seen.set!(1));
    expect(screen.getByText('value 1')).toBeTruthy();
    // Taken after the update to 1, so the difference holds the repeats alone.
    const before = seen.renders;
    act(() => seen.set!(1));
    act(() => seen.set!(1));
    expect(seen.renders - before).toBe(repeatRenders);
  });

  test('a new value after repeats, and a return to an earlier one, are drawn', () => {
    const { Shown, seen } = counted(useChangedState);
    render(<Shown />);
    act(() => seen.set!(0));
    expect(seen.renders).toBe(1);
    act(() => seen.set!(2));
    act(() => seen.set!(2));
    expect(screen.getByText('value 2')).toBeTruthy();
    act(() => seen.set!(0));
    expect(screen.getByText('value 0')).toBeTruthy();
    // The first draw, the 2 and the return to 0; the repeated values add none.
    expect(seen.renders).toBe(3);
  });
});
