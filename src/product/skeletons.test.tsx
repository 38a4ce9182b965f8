/*
 * Covers the loading placeholders and the empty-state panel: sizes, row counts, the pulse, and
 * when an action button appears. The device's block is driven with fake timers and its animated
 * opacity read at chosen moments. The browser's block is loaded separately through webSkeleton,
 * with a chosen reduced-motion answer, and its style is compared with the same shared constants so
 * that the two forms stay alike.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Easing, getAnimatedStyle } from 'react-native-reanimated';

import { EmptyState } from './EmptyState';
import { SKELETON_GREY, SKELETON_MIN_OPACITY, SKELETON_PULSE_MS } from './Skeleton';
import {
  FeedCardSkeleton,
  feedCardSkeletonSize,
  FriendRowSkeletonList,
  LikedItemSkeletonList,
  ProfileSkeleton,
  RequestCardSkeleton,
  Skeleton,
} from './skeletons';

// Icons from this library draw only once their font is loaded, so it is loaded up front rather
// than during a test.
beforeAll(() => Ionicons.loadFont());
// Undoes fake timers even when the test that installed them fails.
afterEach(() => jest.useRealTimers());

const opacityOf = (testID: string): number => Number(getAnimatedStyle(screen.getByTestId(testID)).opacity);

describe('placeholder sizes', () => {
  // The first two windows differ only in height and keep the width of 358, so the card's height
  // also follows the window's: 587 against 500. Widths are 32 less than the window (390 - 32 =
  // 358, 320 - 32 = 288), except that 500 gives 420 instead of 468.
  test.each([
    [390, 844, 358, 587],
    [390, 700, 358, 500],
    [500, 1200, 420, 670],
    [320, 568, 288, 368],
  ])('window %d × %d gives a feed card %d × %d', (width, height, cardWidth, cardHeight) => {
    expect(feedCardSkeletonSize({ width, height })).toEqual({ width: cardWidth, height: cardHeight });
  });

  // A count of 0 must draw no rows, not fall back to the default of 5 or 4 as a truthiness check
  // would.
  test.each([
    ['liked rows without count', <LikedItemSkeletonList key="l" />, 'liked-item-skeleton', 5],
    ['liked rows, 6', <LikedItemSkeletonList key="l" count={6} />, 'liked-item-skeleton', 6],
    ['liked rows, 0', <LikedItemSkeletonList key="l" count={0} />, 'liked-item-skeleton', 0],
    ['friend cards without count', <FriendRowSkeletonList key="f" />, 'friend-row-skeleton', 4],
    ['friend cards, 0', <FriendRowSkeletonList key="f" count={0} />, 'friend-row-skeleton', 0],
    ['profile rows', <ProfileSkeleton key="p" />, 'profile-skeleton-row', 6],
  ])('%s', (_name, element, testID, count) => {
    render(element);
    // The queryAll form returns an empty list when nothing matches, where getAll would throw on
    // the zero rows.
    expect(screen.queryAllByTestId(testID)).toHaveLength(count);
  });

  test('the feed and request cards share the window-derived width', () => {
    render(
      <View>
        <FeedCardSkeleton />
        <RequestCardSkeleton />
      </View>,
    );
    const { width } = feedCardSkeletonSize({ width: 750, height: 1334 }); // Jest's window
    expect(screen.getByTestId('feed-card-skeleton')).toHaveStyle({ width });
    expect(screen.getByTestId('request-card-skeleton')).toHaveStyle({ width });
  });
});

describe('Skeleton', () => {
  test('a light grey block with radius 4 by default that pulses 0.4 → 1 → 0.4', () => {
    // Installed before rendering so that the animation starts on the fake clock.
    jest.useFakeTimers();
    render(<Skeleton width={100} height={20} style={{ marginTop: 3 }} />);
    // Literal values pin the look itself; the browser cases further down compare against the
    // constants.
    expect(screen.getByTestId('skeleton')).toHaveStyle({ width: 100, height: 20, borderRadius: 4, backgroundColor: '#E5E7EB', marginTop: 3 });
    expect(opacityOf('skeleton')).toBeCloseTo(0.4);
    // One way of the pulse takes 800 ms, so the peak comes here and the low point again at 1600
    // ms. The looser precision of one decimal (within 0.05) allows for a frame that does not land
    // exactly on the end.
    act(() => jest.advanceTimersByTime(800));
    expect(opacityOf('skeleton')).toBeCloseTo(1, 1);
    act(() => jest.advanceTimersByTime(800));
    expect(opacityOf('skeleton')).toBeCloseTo(0.4, 1);
  });

  test('a block mounted later pulses out of step', () => {
    jest.useFakeTimers();
    const { rerender } = render(
      <View>
        <Skeleton testID="first" width={10} height={10} />
      </View>,
    );
    act(() => jest.advanceTimersByTime(400));
    // The first block keeps its place in the tree, so it is updated rather than remounted and its
    // pulse carries on.
    rerender(
      <View>
        <Skeleton testID="first" width={10} height={10} />
        <Skeleton testID="second" width={10} height={10} />
      </View>,
    );
    act(() => jest.advanceTimersByTime(400));
    // At 800 ms the first block is near 1 while the second, 400 ms old, is halfway: 0.4 + 0.6 ×
    // 0.5 = 0.7. The expected gap of about 0.3 clears the 0.2 margin.
    expect(opacityOf('first')).toBeGreaterThan(opacityOf('second') + 0.2);
  });
});

// the device's form is what the test set-up resolves './Skeleton' to
type WebSkeletonModule = typeof import('./Skeleton.web');

/** The browser's block, its module loaded afresh with the reduced-motion setting given. */
function webSkeleton(reducedMotion: boolean | null): WebSkeletonModule {
  // Holding the whole descriptor, not just the value, lets the property be put back exactly, or
  // removed if the window had none of its own.
  const held = Object.getOwnPropertyDescriptor(window, 'matchMedia');
  // A null setting stands for a browser without matchMedia. Otherwise only the exact
  // reduced-motion query can match, so asking anything else reads as false.
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    value: reducedMotion === null ? undefined : (query: string) => ({ matches: reducedMotion && query === '(prefers-reduced-motion: reduce)' }),
  });
  try {
    let loaded: WebSkeletonModule | undefined;
    // The fake matchMedia is gone again before the caller renders, so the module has to pick up
    // the setting while it loads, and each setting needs a fresh load.
    jest.isolateModules(() => {
      loaded = jest.requireActual<WebSkeletonModule>('./Skeleton.web');
    });
    return loaded!;
  } finally {
    if (held) Object.defineProperty(window, 'matchMedia', held);
    else delete (window as { matchMedia?: unknown }).matchMedia;
  }
}

describe("the browser's Skeleton", () => {
  test("its pulse follows the device's curve at every step and in between", () => {
    const { SKELETON_PULSE_EASING } = webSkeleton(false);
    // Reads the numbers out of a CSS linear() easing. The stops must be plain numbers, evenly
    // spaced; one with a percentage would become NaN and fail the comparison below.
    const stops = /^linear\((.*)\)$/.exec(SKELETON_PULSE_EASING)![1].split(',').map(Number);
    const curve = Easing.inOut(Easing.ease);
    const steps = stops.length - 1;
    expect(steps).toBeGreaterThanOrEqual(12);
    // Samples four points per step, so the straight lines between stops are checked as well as the
    // stops. With 12 steps, at = 5 gives progress 5/48, which is 1.25 steps: a quarter of the way
    // from stop 1 to stop 2.
    for (let at = 0; at <= 4 * steps; at += 1) {
      const progress = at / (4 * steps);
      // At progress 1 the floor equals steps, and the stop after it would not exist. The clamp
      // picks the last interval, with between equal to 1.
      const below = Math.min(Math.floor(progress * steps), steps - 1);
      const between = progress * steps - below;
      const drawn = stops[below] + (stops[below + 1] - stops[below]) * between;
      // The tolerance is in eased progress; over the opacity range of 0.6 it comes to less than
      // 0.004.
      expect(Math.abs(drawn - curve(progress))).toBeLessThan(0.006);
    }
  });

  test.each([
    ['motion allowed', false, true],
    ['no media queries', null, true],
    ['reduced motion: still, as the device keeps it', true, false],
  ])('%s', (_name, reducedMotion, pulses) => {
    const { Skeleton: WebSkeleton } = webSkeleton(reducedMotion);
    render(<WebSkeleton testID="web" width={100} height={20} style={{ marginTop: 3 }} />);
    // Flattening merges nested style arrays into one object; the cast allows reading animation
    // keys that exist only in the browser.
    const drawn = StyleSheet.flatten(screen.getByTestId('web').props.style) as Record<string, unknown>;
    // the device's box: the same size, radius, grey and extra style, starting at the lowest opacity
    expect(drawn).toMatchObject({ width: 100, height: 20, borderRadius: 4, backgroundColor: SKELETON_GREY, marginTop: 3, opacity: SKELETON_MIN_OPACITY });
    // With reduced motion the block stays at its lowest opacity and carries no keyframes.
    if (!pulses) {
      expect(drawn.animationKeyframes).toBeUndefined();
      return;
    }
    // 0.4 → 1, then back, for as long as the block is there, each way taking the device's time
    expect(drawn).toMatchObject({
      animationKeyframes: [{ '0%': { opacity: SKELETON_MIN_OPACITY }, '100%': { opacity: 1 } }],
      animationDuration: `${SKELETON_PULSE_MS}ms`,
      animationDirection: 'alternate',
      animationIterationCount: 'infinite',
    });
  });
});

describe('EmptyState', () => {
  test('icon, title, subtitle and an action that calls onAction', () => {
    const onAction = jest.fn();
    render(<EmptyState icon="heart-outline" title="Nothing yet" subtitle="Swipe right" actionLabel="Go" onAction={onAction} />);
    expect(screen.getByText('Nothing yet')).toBeTruthy();
    expect(screen.getByText('Swipe right')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  // The button needs both a non-empty label and a handler; either alone would give a nameless
  // button or one that does nothing.
  test.each([
    ['a label but no handler', { actionLabel: 'Retry' }],
    ['a handler but no label', { onAction: jest.fn() }],
    ['an empty label', { actionLabel: '', onAction: jest.fn() }],
  ])('%s shows no button', (_name, props) => {
    render(<EmptyState icon="flame-outline" title="Empty" {...props} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('an empty subtitle shows no line', () => {
    render(<EmptyState icon="flame-outline" title="Empty" subtitle="" />);
    // Counting children catches an empty text element, which a query by text would not reveal.
    expect(screen.getByTestId('empty-state').children).toHaveLength(2);
  });
});
