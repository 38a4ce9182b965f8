/*
 * Drives the badge through the real store and reads back what it draws, once right after a count
 * changes and again when the fade's time has run out. The store outlives a render, so its counts
 * go back to zero around each test, and the clock is faked so that the badge's removal can be
 * stepped to. The last tests hold the resting style against the library's badge and the fade's
 * stops against the curve of an animated value.
 */
import { act, render, screen } from '@testing-library/react-native';
import { DefaultTheme, ThemeProvider } from 'expo-router';
import { Badge } from 'expo-router/react-navigation';
import React from 'react';
import { Easing, StyleSheet, type TextStyle } from 'react-native';

import { badgeLook } from './badgeLook';
import { type BadgeCounts, setBadgeCounts } from './badgeStore';
import { BADGE_FADE_EASING, BADGE_FADE_MS, TabBadge } from './TabBadge.web';

// The browser's tab badge: drawn once, its fade left to the browser, in the look of the navigation
// library's badge.

const ZERO: BadgeCounts = { liked: 0, requests: 0, friendRequests: 0, friendsAccepted: 0, shop: 0 };
const themed = (element: React.ReactElement) => <ThemeProvider value={DefaultTheme}>{element}</ThemeProvider>;

/** The badge's text element, or null when nothing of it is drawn. */
const badgeText = () => screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.numberOfLines === 1)[0] ?? null;
const badgeStyle = () => StyleSheet.flatten(badgeText()?.props.style) as (TextStyle & Record<string, unknown>) | undefined;

type Node = NonNullable<ReturnType<typeof badgeText>>;
/**
 * The number comes from a component nested in the text, so its strings lie below the text's direct
 * children; this walks down to them and joins them.
 */
const textOf = (node: Node): string => node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');

/** What the badge shows: gone, in (with or without its fade in), going, and its number. */
function state() {
  // `fadesIn` goes by the keyframes, because the transition is part of the style in every drawn
  // state and would tell nothing. A badge that is going has no digits left, and its empty text
  // becomes null.
  const style = badgeStyle();
  if (!style) return { drawn: false };
  return {
    drawn: true,
    opacity: style.opacity,
    transform: style.transform,
    fadesIn: style.animationKeyframes !== undefined,
    number: textOf(badgeText()!) || null,
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  act(() => setBadgeCounts(ZERO));
});
afterEach(() => {
  act(() => setBadgeCounts(ZERO));
  jest.useRealTimers();
});

describe('the tab badge in the browser', () => {
  const gone = { drawn: false };
  const shown = (number: string, fadesIn: boolean) => ({ drawn: true, opacity: 1, transform: 'scale(1)', fadesIn, number });
  const going = { drawn: true, opacity: 0, transform: 'scale(0.5)', fadesIn: false, number: null };

  test.each([
    { what: 'nothing is drawn while its count is 0', from: {}, to: {}, then: gone, later: gone },
    { what: 'a count at its first draw shows it at once', from: { liked: 2 }, to: {}, then: shown('2', false), later: shown('2', false) },
    { what: 'its first count fades it in', from: {}, to: { liked: 1 }, then: shown('1', true), later: shown('1', true) },
    { what: 'a new number only changes the number', from: { liked: 1 }, to: { liked: 3 }, then: shown('3', false), later: shown('3', false) },
    { what: 'a count back to 0 fades it out, then takes it away', from: { liked: 3 }, to: { liked: 0 }, then: going, later: gone },
  ])('$what', ({ from, to, then, later }) => {
    // A count set before the render makes the badge start as drawn, with no entrance; one set
    // after it goes through the entering branch. An empty object changes no count: `{ liked: 2 }`
    // and then `{}` stays at 2.
    act(() => setBadgeCounts(from));
    render(themed(<TabBadge counters={['liked']} />));

    act(() => setBadgeCounts(to));
    expect(state()).toEqual(then);
    // The removal timer is due at exactly this time and fires within the step. A badge that came
    // in keeps its keyframes after the fade, so its `later` still has `fadesIn` true.
    act(() => jest.advanceTimersByTime(BADGE_FADE_MS));
    expect(state()).toEqual(later);
  });

  test('a count back while it fades out brings it back without fading in afresh; it comes in again once it has gone', () => {
    act(() => setBadgeCounts({ requests: 1 }));
    render(themed(<TabBadge counters={['requests', 'shop']} />));
    act(() => setBadgeCounts({ requests: 0 }));
    act(() => jest.advanceTimersByTime(BADGE_FADE_MS / 2));
    // At 75 of 150 ms the badge is still drawn, so the new count clears the removal timer and
    // starts no entrance. The wait after it runs past the old deadline: a timer left running would
    // take the badge away and bring it in afresh, with `fadesIn` true.
    act(() => setBadgeCounts({ shop: 2 }));
    act(() => jest.advanceTimersByTime(BADGE_FADE_MS));
    expect(state()).toEqual(shown('2', false));

    act(() => setBadgeCounts({ shop: 0 }));
    act(() => jest.advanceTimersByTime(BADGE_FADE_MS));
    act(() => setBadgeCounts({ shop: 1 }));
    expect(state()).toEqual(shown('1', true));
  });

  test.each([
    { copy: 'the copy screen readers reach', hidden: false, readable: true },
    { copy: 'the copy kept from screen readers', hidden: true, readable: false },
  ])('in $copy, screen readers hear its number: $readable', ({ hidden, readable }) => {
    act(() => setBadgeCounts({ liked: 4 }));
    render(themed(<TabBadge counters={['liked']} hidden={hidden} />));
    expect(screen.queryByText('4') !== null).toBe(readable);
    // Looks among hidden elements too, which shows that a number not found above is hidden, not
    // undrawn.
    expect(screen.getByText('4', { includeHiddenElements: true })).toBeTruthy();
  });

  test('it looks as the navigation library\'s badge once that has faded in', () => {
    act(() => setBadgeCounts({ liked: 5 }));
    render(themed(<TabBadge counters={['liked']} />));
    // Taken before the unmount, since `screen` shows the library's badge after the next render.
    const own = badgeStyle()!;
    screen.unmount();
    render(
      themed(
        <Badge visible style={badgeLook.badge}>
          5
        </Badge>,
      ),
    );
    const library = StyleSheet.flatten(screen.getByText('5').props.style) as Record<string, unknown>;
    // the library's fade runs on animated values, the browser's on the transition; the rest is the look
    const look = (style: Record<string, unknown>) =>
      Object.fromEntries(
        Object.entries(style).filter(([key]) => !/^(opacity|transform|borderCurve|transition|animation)/.test(key)),
      );
    expect(look(own)).toEqual(look(library));
    expect(own.transitionDuration).toBe(`${BADGE_FADE_MS}ms`);
  });

  test('its fade follows the curve of an animated value\'s timing by default', () => {
    const stops = /^linear\((.*)\)$/.exec(BADGE_FADE_EASING)![1]!.split(',').map(Number);
    const curve = Easing.inOut(Easing.ease);
    // The stops carry no percentages, so the browser spaces them evenly: 13 values, with stop 6 at
    // 6 / 12 = 0.5, where the curve is 0.5 too. Two digits allow a difference below 0.005, which
    // leaves room for the rounding of the stops.
    stops.forEach((stop, index) => expect(stop).toBeCloseTo(curve(index / (stops.length - 1)), 2));
  });
});
