/*
 * Exercises the in-memory badge store through its exported functions, and once through a component
 * that reads it with the hook. The store is a single record shared by the whole module, so zeros
 * are written back before each test. The table cases set a start number, apply one change and read
 * the result, while the other tests look at record identity, listener calls and redraws.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import {
  type BadgeCounter,
  decrementBadge,
  getBadgeCounts,
  incrementBadge,
  resetPolledBadgeCounts,
  setBadgeCount,
  subscribeBadgeCounts,
  useBadgeCounts,
} from './badgeStore';

/**
 * A counter left out of this list would carry its number into the next test.
 */
const COUNTERS: BadgeCounter[] = ['liked', 'requests', 'friendRequests', 'friendsAccepted', 'shop'];

beforeEach(() => {
  for (const counter of COUNTERS) setBadgeCount(counter, 0);
});

describe('badge store operations', () => {
  test.each([
    ['setBadgeCount with -4', 3, () => setBadgeCount('shop', -4), 0],
    ['setBadgeCount with 7', 3, () => setBadgeCount('shop', 7), 7],
    ['decrementBadge at 0', 0, () => decrementBadge('shop'), 0],
    ['decrementBadge by 5 at 3', 3, () => decrementBadge('shop', 5), 0],
    ['decrementBadge by default at 3', 3, () => decrementBadge('shop'), 2],
    ['incrementBadge with 2 at 3', 3, () => incrementBadge('shop', 2), 5],
    ['incrementBadge by default at 3', 3, () => incrementBadge('shop'), 4],
  ])('%s', (_name, start, change, expected) => {
    // The start number takes the same path as the change under test. Taking 5 from 3 gives -2,
    // which the store keeps as 0.
    setBadgeCount('shop', start);
    change();
    expect(getBadgeCounts().shop).toBe(expected);
  });

  test('a change touches only its counter and replaces the whole record', () => {
    setBadgeCount('liked', 2);
    const before = getBadgeCounts();
    incrementBadge('requests');
    const after = getBadgeCounts();
    expect(after).not.toBe(before);
    expect(after).toEqual({ liked: 2, requests: 1, friendRequests: 0, friendsAccepted: 0, shop: 0 });
    // The earlier record still holds 0 because a write spreads the old numbers into a new object.
    expect(before.requests).toBe(0);
  });

  test('listeners run once each, in subscription order, also when no number changed', () => {
    const heard: string[] = [];
    const offFirst = subscribeBadgeCounts(() => heard.push(`first:${getBadgeCounts().shop}`));
    const offSecond = subscribeBadgeCounts(() => heard.push(`second:${getBadgeCounts().shop}`));
    // Both calls leave the number at 0, yet each puts a fresh record in place, so two changes
    // reach two listeners: four entries. The later change to 1 comes after both removers ran and
    // adds none.
    setBadgeCount('shop', 0);
    decrementBadge('shop');
    offFirst();
    offSecond();
    setBadgeCount('shop', 1);
    expect(heard).toEqual(['first:0', 'second:0', 'first:0', 'second:0']);
  });

  test('the sign-out reset clears the backend counters and leaves the liked counter to the liked list', () => {
    setBadgeCount('liked', 4);
    setBadgeCount('requests', 2);
    setBadgeCount('friendRequests', 1);
    setBadgeCount('shop', 3);
    resetPolledBadgeCounts();
    expect(getBadgeCounts()).toEqual({ liked: 4, requests: 0, friendRequests: 0, friendsAccepted: 0, shop: 0 });
  });
});

test('useBadgeCounts draws the screen again on every change', () => {
  let draws = 0;
  function Probe() {
    draws += 1;
    return <Text testID="liked">{useBadgeCounts().liked}</Text>;
  }
  const { unmount } = render(<Probe />);
  act(() => setBadgeCount('liked', 3));
  expect(screen.getByTestId('liked')).toHaveTextContent('3');
  const drawn = draws;
  // The same number again still replaces the record, which costs a reader of the whole record one
  // more draw.
  act(() => setBadgeCount('liked', 3));
  expect(draws).toBe(drawn + 1);
  unmount();
});
