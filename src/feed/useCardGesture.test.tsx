/*
 * Drives the card's pan with made-up gesture events and a fake clock, then reads the shared
 * values, the two callbacks and the number of calls into the logic thread. `Card` hands its shared
 * values out through `values`, so a test has to render before it reads them. `drag` plays a whole
 * gesture at once without moving time. The animations it starts run on as `advance` steps the
 * clock, so the order is render, drag, advance, expect.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { GestureDetector, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import Animated, { getAnimatedStyle, type SharedValue, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { SCREEN_HEIGHT, SCREEN_WIDTH, SWIPE_THRESHOLD } from './feedConstants';
import { CARD_PAN_TEST_ID, useCardGesture } from './useCardGesture';

// Every call from the rendering thread into the logic thread goes through scheduleOnRN: counted.
jest.mock('react-native-worklets', () => {
  // The real module is required in here because jest lifts the mock above the imports. The wrapper
  // passes each call on, so the callbacks still run while the mock counts them.
  const actual = jest.requireActual('react-native-worklets');
  return { ...actual, scheduleOnRN: jest.fn((fn: (...args: unknown[]) => void, ...args: unknown[]) => actual.scheduleOnRN(fn, ...args)) };
});

/**
 * Created once for all tests, so a redraw of `Card` hands the hook the same functions and its
 * memoised gesture stays as it is.
 */
const onSwipeComplete = jest.fn();
const onVerticalSwipe = jest.fn();
let values: { x: SharedValue<number>; y: SharedValue<number> };

function Card({ shopFeed = false }: { shopFeed?: boolean }) {
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  // A number and not a boolean, as the hook compares the shared value with 1.
  const inShopFeed = useSharedValue(shopFeed ? 1 : 0);
  values = { x, y };
  const { gesture, cardStyle } = useCardGesture({ translateX: x, translateY: y, inShopFeed, enabled: true, onSwipeComplete, onVerticalSwipe });
  return (
    <GestureDetector gesture={gesture}>
      <Animated.View testID="card" style={cardStyle} />
    </GestureDetector>
  );
}

/** A drag with many movement events, released at the last one. */
function drag(points: [number, number][], velocity: [number, number] = [0, 0]) {
  const [vx, vy] = velocity;
  const moves = points.map(([translationX, translationY]) => ({ state: State.ACTIVE, translationX, translationY }));
  // Needs at least one point. The end event repeats the last translation because the release
  // decision reads the end event, not the moves before it.
  const [lastX, lastY] = points[points.length - 1];
  fireGestureHandler(getByGestureTestId(CARD_PAN_TEST_ID), [
    { state: State.BEGAN, translationX: 0, translationY: 0 },
    ...moves,
    { state: State.END, translationX: lastX, translationY: lastY, velocityX: vx, velocityY: vy },
  ]);
}

/**
 * Multiplying before dividing makes the last point exactly the target: `path(40, 60)` starts near
 * [1.33, 2] and ends at [40, 60]. The tests at the swipe threshold depend on that.
 */
const path = (toX: number, toY: number, steps = 30): [number, number][] =>
  Array.from({ length: steps }, (_, i) => [((i + 1) * toX) / steps, ((i + 1) * toY) / steps]);
/** Moves the clock on frame by frame, as the display would. */
const advance = (ms: number) =>
  act(() => {
    // The last step is cut to what is left: 290 ms runs as 18 frames of 16 and one of 2, so a
    // check just before an animation's end does not overshoot it.
    for (let left = ms; left > 0; left -= 16) jest.advanceTimersByTime(Math.min(16, left));
  });
const calls = () => (scheduleOnRN as jest.Mock).mock.calls.length;

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the implementations, so `scheduleOnRN` still forwards and
  // `calls()` counts from 0 in each test.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('the card gesture', () => {
  test('the card follows the finger at half the vertical travel; thirty moves call the logic thread not once', () => {
    render(<Card />);
    const seen: [number, number][] = [];
    const handler = getByGestureTestId(CARD_PAN_TEST_ID);
    fireGestureHandler(handler, [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      ...path(40, 60).map(([translationX, translationY]) => ({ state: State.ACTIVE, translationX, translationY })),
    ]);
    // Read before the clock moves, so the spring has not changed the values yet: y is 60 * 0.5 =
    // 30.
    seen.push([values.x.get(), values.y.get()]);
    // the harness ends the gesture after the moves: short of any threshold, it springs back
    expect(seen).toEqual([[40, 30]]);
    expect(calls()).toBe(0);
    advance(5000);
    expect(calls()).toBe(0);
    const { transform } = getAnimatedStyle(screen.getByTestId('card')) as { transform: unknown };
    expect(transform).toEqual([{ translateX: expect.any(Number) }, { translateY: expect.any(Number) }, { rotate: expect.stringMatching(/deg$/) }]);
  });

  test('a like: one call, "RIGHT", once the 300-ms fly-out has run', () => {
    render(<Card />);
    // One past the threshold is a like; the spring-back test below releases exactly on it, which
    // is not.
    drag(path(SWIPE_THRESHOLD + 1, 10));
    advance(290);
    expect(onSwipeComplete).not.toHaveBeenCalled();
    advance(20);
    expect(onSwipeComplete.mock.calls).toEqual([['RIGHT']]);
    expect(values.x.get()).toBeCloseTo(1.5 * SCREEN_WIDTH);
    expect(calls()).toBe(1);
  });

  test('a left flick: one call, "LEFT"', () => {
    render(<Card />);
    // 20 points of travel are far too few for a swipe by distance, so the velocity of -800 decides
    // here.
    drag(path(-20, 0), [-800, 0]);
    advance(400);
    expect(onSwipeComplete.mock.calls).toEqual([['LEFT']]);
    expect(calls()).toBe(1);
  });

  test('a release short of the threshold springs back and calls nothing', () => {
    render(<Card />);
    drag(path(SWIPE_THRESHOLD, 30));
    advance(5000);
    // A spring may leave a tiny remainder, hence one decimal place: anything within 0.05 of 0
    // passes.
    expect(values.x.get()).toBeCloseTo(0, 1);
    expect(values.y.get()).toBeCloseTo(0, 1);
    expect(calls()).toBe(0);
  });

  test('an upward swipe leaves over the top, calls "UP" once and comes back in from the bottom', () => {
    render(<Card />);
    drag(path(5, -120));
    advance(199);
    expect(onVerticalSwipe).not.toHaveBeenCalled();
    advance(2);
    expect(onVerticalSwipe.mock.calls).toEqual([['UP']]);
    // The exit's callback has put the card at the bottom edge and started the way in, which may
    // have run for a frame, so the value is near the screen height and not equal to it.
    expect(values.y.get()).toBeGreaterThan(SCREEN_HEIGHT * 0.9);
    advance(400);
    expect(values.y.get()).toBeCloseTo(0);
    expect(calls()).toBe(1);
  });

  test('in a shop feed a downward swipe springs back and calls nothing', () => {
    render(<Card shopFeed />);
    drag(path(0, 200));
    advance(5000);
    expect(values.y.get()).toBeCloseTo(0, 1);
    expect(calls()).toBe(0);
  });

  test('a new drag that cuts the vertical exit short makes no call; one that cuts a fly-out short completes it', () => {
    render(<Card />);
    drag(path(0, 150));
    advance(100);
    // The first move of the new drag sets y directly, which cancels the running exit; its callback
    // gets `finished` false and returns without a call.
    fireGestureHandler(getByGestureTestId(CARD_PAN_TEST_ID), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 4, translationY: 4 },
    ]);
    advance(1000);
    expect(onVerticalSwipe).not.toHaveBeenCalled();

    drag(path(SWIPE_THRESHOLD + 20, 0));
    advance(100);
    fireGestureHandler(getByGestureTestId(CARD_PAN_TEST_ID), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 4, translationY: 0 },
    ]);
    // Only about 110 ms into a 300-ms fly-out, so the call can come only from the cut: that
    // callback does not look at `finished`.
    advance(10);
    expect(onSwipeComplete.mock.calls).toEqual([['RIGHT']]);
    expect(calls()).toBe(1);
  });
});
