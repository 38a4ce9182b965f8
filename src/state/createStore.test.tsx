/*
 * Drives a store first through set and subscribe alone, then through its hooks inside rendered
 * components. Changes made after rendering are wrapped in act, so React has applied the updates
 * and effects before the screen is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { useEffect, useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { createStore } from './createStore';

describe('createStore', () => {
  test('listeners hear changes, not repeats, and stop after unsubscribing', () => {
    const store = createStore(1);
    const heard: number[] = [];
    const off = store.subscribe(() => heard.push(store.get()));
    store.set(2);
    // The same value by Object.is returns before the listeners are called. The function below then
    // receives 2 and makes 3.
    store.set(2);
    store.set((n) => n + 1);
    off();
    store.set(9);
    expect(heard).toEqual([2, 3]);
  });

  test('a listener that unsubscribes another during a change does not break the round', () => {
    const store = createStore('a');
    const calls: string[] = [];
    let offSecond = () => {};
    store.subscribe(() => {
      calls.push('first');
      // set walks over a copy of the listeners, so the second one is still called in the round for
      // 'b' although it has just been removed; for 'c' it is gone.
      offSecond();
    });
    offSecond = store.subscribe(() => calls.push('second'));
    store.set('b');
    store.set('c');
    expect(calls).toEqual(['first', 'second', 'first']);
  });

  test('the hook re-renders with the new value', () => {
    const store = createStore({ count: 0, name: 'x' });
    function Probe() {
      const count = store.useSelector((v) => v.count);
      return <Text>{`count ${count}`}</Text>;
    }
    render(<Probe />);
    act(() => store.set({ count: 5, name: 'y' }));
    expect(screen.getByText('count 5')).toBeTruthy();
  });

  describe('a part taken up in a transition', () => {
    // Kept outside the components because the hook's effect depends on the function's identity; a
    // new function at each render would subscribe again each time.
    const count = (value: { count: number }) => value.count;

    test('each change is drawn, in order, and nothing after the reader unmounts', () => {
      const store = createStore({ count: 0 });
      const drawn: number[] = [];
      function Reader() {
        const part = store.useInTransition(count);
        useEffect(() => {
          drawn.push(part);
        }, [part]);
        return <Text>{`count ${part}`}</Text>;
      }
      const { unmount } = render(<Reader />);
      act(() => store.set({ count: 1 }));
      act(() => store.set({ count: 2 }));
      expect(screen.getByText('count 2')).toBeTruthy();
      expect(drawn).toEqual([0, 1, 2]);
      unmount();
      act(() => store.set({ count: 3 }));
      expect(drawn).toEqual([0, 1, 2]);
    });

    test('a change made while the reader mounts, before it listens, is taken up too', () => {
      const store = createStore({ count: 0 });
      function Reader() {
        return <Text>{`count ${store.useInTransition(count)}`}</Text>;
      }
      function SetsOnMount() {
        // Layout effects run before the passive effect in which the reader subscribes, so no
        // listener hears this change. The reader gets 7 because the hook reads the store once more
        // when it subscribes.
        useLayoutEffect(() => store.set({ count: 7 }), []);
        return null;
      }
      render(
        <>
          <Reader />
          <SetsOnMount />
        </>,
      );
      expect(screen.getByText('count 7')).toBeTruthy();
    });
  });
});

