/*
 * Checks what number a tab badge shows and whether a change of counts redraws the badge around it.
 * The counts are set straight in the badge store, and Badge is swapped for a version that counts
 * its draws. Resetting that count after the first draw leaves only the draws the change caused.
 */
import { act, render, screen } from '@testing-library/react-native';
import { DefaultTheme, ThemeProvider } from 'expo-router';
import React from 'react';

import { renderCount, resetRenderCounts } from '../../test/renderCounts';
import { type BadgeCounts, setBadgeCounts } from './badgeStore';
import { TabBadge } from './TabBadge';

// The badge around the number is an animated text, counted by its own draws.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('expo-router/react-navigation', () => {
  // Loaded inside the factory, because jest hoists the mock above the imports.
  const actual = jest.requireActual('expo-router/react-navigation');
  return { ...actual, Badge: require('../../test/renderCounts').countedComponent('badge', actual.Badge) };
});
/* eslint-enable @typescript-eslint/no-require-imports */

const ZERO: BadgeCounts = { liked: 0, requests: 0, friendRequests: 0, friendsAccepted: 0, shop: 0 };
/** The number the badge shows (the cases stay under 10), or null. */
const shownNumber = () => ['1', '2', '3', '4', '5', '6', '7', '8', '9'].find((digit) => screen.queryByText(digit) !== null) ?? null;

// The store outlives a test and a partial update leaves the other counters as they were, so each
// one is set back to 0 by name.
beforeEach(() => {
  act(() => setBadgeCounts(ZERO));
  resetRenderCounts();
});
afterAll(() => setBadgeCounts(ZERO));

describe('a tab badge', () => {
  test.each([
    { what: 'its first count shows it', counters: ['liked'] as const, from: {}, to: { liked: 3 }, drawn: true, text: '3' },
    { what: 'a new number only changes the number', counters: ['liked'] as const, from: { liked: 3 }, to: { liked: 4 }, drawn: false, text: '4' },
    { what: 'a count back to 0 takes it away', counters: ['liked'] as const, from: { liked: 4 }, to: { liked: 0 }, drawn: true, text: null },
    { what: 'another counter changes nothing', counters: ['liked'] as const, from: { liked: 2 }, to: { requests: 5 }, drawn: false, text: '2' },
    { what: 'its counters add up', counters: ['requests', 'shop'] as const, from: { requests: 1 }, to: { shop: 2 }, drawn: false, text: '3' },
  ])('$what', ({ counters, from, to, drawn, text }) => {
    act(() => setBadgeCounts(from));
    render(
      <ThemeProvider value={DefaultTheme}>
        <TabBadge counters={counters} />
      </ThemeProvider>,
    );
    resetRenderCounts();

    act(() => setBadgeCounts(to));

    // Going from 0 to 3 makes the badge appear, so it is drawn; 3 to 4 keeps it visible and
    // redraws the number alone. Only drawn or not matters, not how often.
    expect(renderCount('badge') > 0).toBe(drawn);
    expect(shownNumber()).toBe(text);
  });
});
