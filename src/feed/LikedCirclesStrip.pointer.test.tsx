/*
 * Replays pointer and key events on the strip's circles, with the web modules for touch handling
 * and columns in place, and checks what reaches the two callbacks and which trash marks are drawn.
 * The touch and keys helpers each send a list of steps to one circle, so a test can split a single
 * press over several calls and let time pass in between. The callback mocks are shared by the
 * tests and cleared before each one. Time limits are checked on fake timers, while waiting for a
 * removal happens on real time.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { GestureDetector } from 'react-native-gesture-handler';
import { getAnimatedStyle } from 'react-native-reanimated';

import { REMOVE_LIFT, RING_SIZE } from './likedStripRules';
import { LikedCirclesStrip } from './LikedCirclesStrip';

// The strip as the web build draws it: each circle follows its own pointer, with no gesture
// recognisers to set up as it mounts, and does with a touch what the phone's recognisers do.
jest.mock('./CircleTouch', () => jest.requireActual('./CircleTouch.web'));
// Jest's Babel plugin hoists these mocks above the imports, so the strip already gets the web
// modules when it is first loaded.
jest.mock('./circleColumn', () => jest.requireActual('./circleColumn.web'));

const items = ['a', 'b'].map((id) => ({ id, title: `Liked ${id}`, images: [`https://img.test/${id}.png`] }));
const onItemPress = jest.fn();
const onRemove = jest.fn();
const coming = { id: 'coming', title: 'Coming', images: ['https://img.test/coming.png'] };
/**
 * A coming item is passed in every strip drawn through here, so these tests also run with an
 * unseen third circle next to the two in the row.
 */
const drawStrip = () => render(<LikedCirclesStrip items={items} coming={coming} onItemPress={onItemPress} onRemove={onRemove} />);

const START = { x: 100, y: 200 };
type PointerStep = ['down' | 'move' | 'up' | 'cancel', number, number, { pointerId?: number; button?: number }?];
const eventName = { down: 'pointerDown', move: 'pointerMove', up: 'pointerUp', cancel: 'pointerCancel' } as const;
/**
 * Replays one press or part of one. Offsets count from the point of the first touch, not from the
 * step before: moves of -20 and then -40 make a lift of 40 px, not 60. A step without options is
 * pointer 1 with the main button.
 */
function touch(id: string, steps: PointerStep[]) {
  const circle = screen.getByTestId(`strip-circle-${id}`);
  for (const [kind, dx, dy, { pointerId = 1, button = 0 } = {}] of steps) {
    fireEvent(circle, eventName[kind], { nativeEvent: { pointerId, button, clientX: START.x + dx, clientY: START.y + dy } });
  }
}
function keys(id: string, steps: ['down' | 'up', string][]) {
  const circle = screen.getByTestId(`strip-circle-${id}`);
  for (const [kind, key] of steps) fireEvent(circle, kind === 'down' ? 'keyDown' : 'keyUp', { nativeEvent: { key } });
}
/**
 * Looks for the long press's mark, which is separate from the lift's mark and carries a test id of
 * its own.
 */
const hintShown = (id: string) => screen.queryByTestId(`strip-trash-hint-${id}`) !== null;
/** The lift's trash marks drawn (the long press's own mark has a test id). */
const liftMarks = () => screen.queryAllByText('🗑️').filter((node) => node.props.testID === undefined);

beforeEach(() => {
  onItemPress.mockClear();
  onRemove.mockClear();
});
// Runs after a failed test too, so fake timers never leak into the tests that wait on real time.
afterEach(() => jest.useRealTimers());

test('no circle, the unseen coming one included, sets up a gesture recogniser', () => {
  drawStrip();
  expect(screen.UNSAFE_queryAllByType(GestureDetector)).toHaveLength(0);
  // Two, not three: the coming circle is drawn without a test id, so it is missing from this count
  // although the check above covers it.
  expect(screen.getAllByTestId(/^strip-circle-/)).toHaveLength(2);
});

/** The nearest element above `node` that the renderer draws (a host element, not a component). */
function hostParent(node: ReactTestInstance): ReactTestInstance | null {
  // Components stand between host elements in the rendered tree, and only host elements have a
  // string as their type, so the walk skips everything else. It ends in null at the top of the
  // tree.
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  return parent;
}

// every element of a circle is drawn once per liked product, so the photo sits in the ring itself;
// it takes no pointer of its own (the browser would drag the image away), loaded or not
test.each([
  ['a photo', ['https://img.test/a.png'], 'product-photo'],
  ['no photo', [], 'product-photo-placeholder'],
])('with %s the ring holds the photo itself, which takes no pointer', (_case, images, photoId) => {
  render(<LikedCirclesStrip items={[{ id: 'a', title: 'Liked a', images }]} onItemPress={onItemPress} onRemove={onRemove} />);
  const photo = screen.getByTestId(photoId);
  expect(hostParent(photo)?.props.testID).toBe('strip-circle-a');
  expect(StyleSheet.flatten(photo.props.style)).toMatchObject({ pointerEvents: 'none' });
});

// most circles are scrolled out of sight while a card is dragged: the browser skips drawing their
// columns there, each keeping its size (the strip scrolls as before) and, in sight, clipping
// nothing that it draws beyond its box (the ring's focus outline, the lift's mark, a whole lift)
test("each circle's column lets the browser skip it out of sight, at its own size, clipping nothing it draws", () => {
  drawStrip();
  for (const id of ['a', 'b']) {
    const column = StyleSheet.flatten(hostParent(screen.getByTestId(`strip-circle-${id}`))?.props.style) as Record<string, unknown>;
    // The marks are positioned absolutely, which leaves the ring as the only child that gives the
    // column its height; the reserved size therefore pairs the column's own width with RING_SIZE.
    expect(column).toMatchObject({ contentVisibility: 'auto', containIntrinsicSize: `${String(column.width)}px ${RING_SIZE}px` });
    // The margin is a CSS length, so parseFloat drops its unit. Lifts are negative y offsets, and
    // negating the threshold gives the distance upwards that must stay unclipped.
    expect(parseFloat(String(column.overflowClipMargin))).toBeGreaterThanOrEqual(-REMOVE_LIFT);
  }
});

describe('a touch on a circle', () => {
  // Each case lists its steps and the ids expected to be opened. In the sideways case the first 15
  // px settle what the press is: the later 30 px upwards no longer count as a lift, and letting go
  // still opens the circle.
  test.each<[string, PointerStep[], string[]]>([
    ['a tap opens it', [['down', 0, 0], ['up', 0, 0]], ['b']],
    ['a press that wanders sideways opens it too', [['down', 0, 0], ['move', 15, 0], ['move', 15, -30], ['up', 15, -30]], ['b']],
    ['a lift of 40 px is no tap', [['down', 0, 0], ['move', 0, -20], ['move', 0, -40], ['up', 0, -40]], []],
    ['a second finger is not followed', [['down', 0, 0], ['down', 30, 0, { pointerId: 2 }], ['up', 30, 0, { pointerId: 2 }]], []],
    ['a second finger does not end the first one’s tap', [['down', 0, 0], ['down', 30, 0, { pointerId: 2 }], ['up', 30, 0, { pointerId: 2 }], ['up', 0, 0]], ['b']],
    ['a mouse’s other buttons do nothing', [['down', 0, 0, { button: 2 }], ['up', 0, 0, { button: 2 }]], []],
    ['a touch the browser takes away opens nothing', [['down', 0, 0], ['cancel', 0, 0]], []],
  ])('%s', (_case, steps, opened) => {
    drawStrip();
    touch('b', steps);
    expect(onItemPress.mock.calls.map(([id]) => id)).toEqual(opened);
    expect(onRemove).not.toHaveBeenCalled();
  });

  test('a long press shows the trash mark; let go late, it opens nothing and the mark stays until the next touch ends', () => {
    jest.useFakeTimers();
    drawStrip();
    touch('a', [['down', 0, 0]]);
    // 399 ms plus the 1 ms below pins the long press at exactly 400 ms. The further 200 ms bring
    // the hold to 600 ms, too long for a tap by the time it is let go.
    act(() => jest.advanceTimersByTime(399));
    expect(hintShown('a')).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(hintShown('a')).toBe(true);
    act(() => jest.advanceTimersByTime(200));
    touch('a', [['up', 0, 0]]);
    expect(hintShown('a')).toBe(true);
    expect(onItemPress).not.toHaveBeenCalled();

    // A new touch does not clear the mark by starting, only by ending. The single call expected at
    // the end comes from this quick tap, as the long hold before it opened nothing.
    touch('a', [['down', 0, 0]]);
    expect(hintShown('a')).toBe(true);
    touch('a', [['up', 0, 0]]);
    expect(hintShown('a')).toBe(false);
    expect(onItemPress.mock.calls).toEqual([['a']]);
  });

  test('a press let go after the tap limit opens nothing, and the timers end with the touch', () => {
    jest.useFakeTimers();
    drawStrip();
    // Moving 12 px sideways calls off the long press: no mark shows although 500 ms pass, more
    // than the 400 it needs. The quick tap after it shows that letting go stops the timer as well,
    // since a further second brings no mark.
    touch('a', [['down', 0, 0], ['move', 12, 0]]);
    act(() => jest.advanceTimersByTime(500));
    touch('a', [['up', 12, 0]]);
    expect(onItemPress).not.toHaveBeenCalled();
    expect(hintShown('a')).toBe(false);
    touch('a', [['down', 0, 0], ['up', 0, 0]]);
    act(() => jest.advanceTimersByTime(1000));
    expect(hintShown('a')).toBe(false);
    expect(onItemPress.mock.calls).toEqual([['a']]);
  });

  // The threshold itself does not remove: 40 px springs back and 41 px removes. Neither counts as
  // a tap.
  test.each([
    [-40, false],
    [-41, true],
  ])('a lift of %p px let go: removed %p', async (lift, removed) => {
    drawStrip();
    touch('a', [['down', 0, 0], ['move', 0, lift / 2], ['move', 0, lift], ['up', 0, lift]]);
    if (removed) await waitFor(() => expect(onRemove.mock.calls).toEqual([['a']]));
    else {
      // A removal arrives some time after the release, so its absence can only be checked after a
      // real wait; checking at once would pass even if the call were still to come.
      await new Promise((resolve) => setTimeout(resolve, 400));
      expect(onRemove).not.toHaveBeenCalled();
    }
    expect(onItemPress).not.toHaveBeenCalled();
  });

  // A cancel differs from a release only for taps: it opens nothing, but a lift already at 60 px
  // counts as let go there.
  test('a lift the browser cuts off past the threshold still removes the circle', async () => {
    drawStrip();
    touch('b', [['down', 0, 0], ['move', 0, -60], ['cancel', 0, -60]]);
    await waitFor(() => expect(onRemove.mock.calls).toEqual([['b']]));
  });
});

// once per liked product, a mark at opacity 0 would be an element that shows nothing (and that a
// screen reader would read out): it is drawn from the lift's first move until the circle is back
describe("the lift's trash mark", () => {
  /** Long enough for a let-go lift's spring to come to rest. */
  const SPRING_REST_MS = 6000;

  test('is drawn only while a lift is under way, fading in with it, and goes once the circle is back at rest', () => {
    jest.useFakeTimers();
    drawStrip();
    expect(liftMarks()).toHaveLength(0);
    // 5 px is still too little to be a lift, so no mark is drawn. At 20 px the mark is there at
    // half opacity, and letting go at 30 px stays short of removal, which starts the spring back.
    touch('a', [['down', 0, 0], ['move', 0, -5]]);
    expect(liftMarks()).toHaveLength(0);
    touch('a', [['move', 0, -20]]);
    expect(liftMarks()).toHaveLength(1);
    expect(Number(getAnimatedStyle(liftMarks()[0]).opacity)).toBeCloseTo(0.5);
    touch('a', [['move', 0, -30], ['up', 0, -30]]);
    act(() => jest.advanceTimersByTime(1000));
    // One second after the release the circle is still settling, so the mark must not go with the
    // touch's end but with the spring's.
    expect(liftMarks()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(SPRING_REST_MS));
    expect(liftMarks()).toHaveLength(0);
    expect(onRemove).not.toHaveBeenCalled();
  });

  test('a lift taken up again while the circle springs back keeps its mark until that lift is back too', () => {
    jest.useFakeTimers();
    drawStrip();
    touch('a', [['down', 0, 0], ['move', 0, -30], ['up', 0, -30]]);
    // The second touch lands 100 ms into the spring back. The time then allowed is enough for that
    // first spring to have ended, so a late end of it must not take the mark from the lift now
    // held.
    act(() => jest.advanceTimersByTime(100));
    touch('a', [['down', 0, 0], ['move', 0, -20]]);
    act(() => jest.advanceTimersByTime(SPRING_REST_MS));
    expect(liftMarks()).toHaveLength(1);
    touch('a', [['up', 0, -20]]);
    act(() => jest.advanceTimersByTime(SPRING_REST_MS));
    expect(liftMarks()).toHaveLength(0);
    expect(onItemPress).not.toHaveBeenCalled();
  });

  test('stays with a lift that removes the circle, and no press or long press draws it', async () => {
    jest.useFakeTimers();
    drawStrip();
    touch('b', [['down', 0, 0]]);
    act(() => jest.advanceTimersByTime(400));
    expect(hintShown('b')).toBe(true);
    touch('b', [['up', 0, 0]]);
    keys('a', [['down', 'Enter'], ['up', 'Enter']]);
    expect(liftMarks()).toHaveLength(0);
    // The long press needed fake time; the removal below is awaited on real time.
    jest.useRealTimers();

    touch('a', [['down', 0, 0], ['move', 0, -60], ['up', 0, -60]]);
    await waitFor(() => expect(onRemove.mock.calls).toEqual([['a']]));
    // The mocked onRemove leaves the item in the list, so the circle is still mounted and its mark
    // can be looked for after the removal.
    expect(liftMarks()).toHaveLength(1);
  });
});

describe('a key on a focused circle', () => {
  // A press needs both its key down and its key up to open. Tab in between moves the focus on in a
  // browser, so the Enter released afterwards must not open the circle left behind.
  test.each<[string, ['down' | 'up', string][], string[]]>([
    ['Enter opens it', [['down', 'Enter'], ['up', 'Enter']], ['a']],
    ['Space opens it', [['down', ' '], ['up', ' ']], ['a']],
    ['Tab while a key is held takes the press away', [['down', 'Enter'], ['down', 'Tab'], ['up', 'Enter']], []],
    ['another key does nothing', [['down', 'a'], ['up', 'a']], []],
  ])('%s', (_case, steps, opened) => {
    drawStrip();
    keys('a', steps);
    expect(onItemPress.mock.calls.map(([id]) => id)).toEqual(opened);
  });

  test('held down, a key shows the trash mark; its repeats keep the press a tap, a key held without them is too long', () => {
    jest.useFakeTimers();
    drawStrip();
    keys('a', [['down', 'Enter']]);
    act(() => jest.advanceTimersByTime(400));
    expect(hintShown('a')).toBe(true);
    // Ten repeats at 50 ms stretch the hold to 400 + 500 = 900 ms, yet it opens, because the tap
    // limit counts from the latest repeat. The second circle gets no repeats in 600 ms, so its
    // release adds no call.
    for (let repeat = 0; repeat < 10; repeat += 1) {
      act(() => jest.advanceTimersByTime(50));
      keys('a', [['down', 'Enter']]);
    }
    keys('a', [['up', 'Enter']]);
    expect(onItemPress.mock.calls).toEqual([['a']]);

    keys('b', [['down', 'Enter']]);
    act(() => jest.advanceTimersByTime(600));
    keys('b', [['up', 'Enter']]);
    expect(onItemPress.mock.calls).toEqual([['a']]);
  });
});
