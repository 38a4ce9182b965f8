/*
 * Checks which circles the strip draws and when: a first screenful until the first card has shown,
 * the whole row afterwards, and one unseen circle for a like still in flight. The first-card state
 * lives outside the component, so it is reset before each test and has to be set up before the
 * strip is drawn. CircleTouch and the column style are not mocked here, so these are the phone's
 * versions.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet } from 'react-native';

import { expectFirstCard, firstCardShown, resetFirstCard } from '../shell/firstCard';
import { CIRCLE_COLUMN } from './likedStripRules';
import { FIRST_DRAWN_CIRCLES, LikedCirclesStrip } from './LikedCirclesStrip';

/**
 * Twenty is well above FIRST_DRAWN_CIRCLES, so a partly drawn strip can be told from a whole one.
 */
const items = Array.from({ length: 20 }, (_, index) => ({ id: `liked-${index}`, title: `Liked ${index}`, images: [`https://img.test/${index}.png`] }));
/**
 * Counts by test id, which an unseen circle does not have; only circles shown in the row are
 * included.
 */
const circles = () => screen.queryAllByTestId(/^strip-circle-/).length;
const drawStrip = (list = items) => render(<LikedCirclesStrip items={list} onItemPress={jest.fn()} onRemove={jest.fn()} />);

beforeEach(() => resetFirstCard());
afterAll(() => resetFirstCard());

describe('a long strip at a cold start', () => {
  test('the first screenful is drawn with the strip, the rest once the first card has shown', () => {
    // Has to come before the draw: the strip asks for the first card once, as it mounts, and with
    // none awaited it would draw everything straight away.
    expectFirstCard();
    drawStrip();
    expect(circles()).toBe(FIRST_DRAWN_CIRCLES);
    expect(screen.getByTestId('strip-circle-liked-0')).toBeTruthy();
    act(() => firstCardShown());
    expect(circles()).toBe(items.length);
    expect(screen.getByTestId('strip-circle-liked-19')).toBeTruthy();
  });

  test.each([
    ['no first card is awaited', () => undefined],
    [
      'the first card has shown before',
      () => {
        expectFirstCard();
        firstCardShown();
      },
    ],
  ])('every circle is drawn at once when %s', (_when, before) => {
    before();
    drawStrip();
    expect(circles()).toBe(items.length);
  });

  test('a short strip is drawn whole, and a like after the first card joins it', () => {
    expectFirstCard();
    const { rerender } = drawStrip(items.slice(0, 3));
    expect(circles()).toBe(3);
    act(() => firstCardShown());
    // Twelve exceeds the first screenful of 8, so this passes only if the strip noted the first
    // card while it held just 3 circles; otherwise 8 would be drawn.
    rerender(<LikedCirclesStrip items={items.slice(0, 12)} onItemPress={jest.fn()} onRemove={jest.fn()} />);
    expect(circles()).toBe(12);
  });
});

// the recognisers lift a circle on the rendering thread from the touch's first frame on, before
// the logic thread could draw a mark: on the phone each circle keeps its lift mark drawn
test('on the phone every circle has its lift trash mark drawn, at rest too, in a plain column', () => {
  drawStrip(items.slice(0, 3));
  const marks = screen.queryAllByText('🗑️');
  expect(marks).toHaveLength(3);
  for (const mark of marks) {
    // Climbs from the mark past any component wrappers to the nearest host View, which is the
    // circle's column.
    let column = mark.parent;
    while (column && (column.type as unknown) !== 'View') column = column.parent;
    expect(StyleSheet.flatten(column?.props.style)).toMatchObject({ width: CIRCLE_COLUMN });
    expect(StyleSheet.flatten(column?.props.style)).not.toHaveProperty('contentVisibility');
  }
});

describe('a like on its way into the strip', () => {
  const coming = { id: 'coming', title: 'Coming', images: ['https://img.test/coming.png'] };
  const drawWith = (list: readonly (typeof items)[number][], next: typeof coming | null) => (
    <LikedCirclesStrip items={list} coming={next} onItemPress={jest.fn()} onRemove={jest.fn()} />
  );
  // Finds a photo by the start of its URL, so anything appended to the address does not matter. It
  // gives undefined when no such photo is drawn.
  const photoOf = (uri: string) =>
    screen.UNSAFE_getAllByType(Image).find((node) => (node.props.source as { uri?: string } | undefined)?.uri?.startsWith(uri));

  test('its circle is drawn unseen while it flies, and its landing shows that same circle first in the row', () => {
    const { rerender } = render(drawWith(items.slice(0, 3), coming));
    // drawn with its photo, but it takes no place and is not one of the strip's circles yet
    expect(circles()).toBe(3);
    // The component instance serves as identity: React keeps it across renders and makes a new one
    // on a remount. It must be truthy here, or the comparison after the landing could match two
    // empty values.
    const flying = photoOf(coming.images[0])?.instance as unknown;
    expect(flying).toBeTruthy();
    // The prop appears on the View component as well as on its host element, so only host elements
    // are counted.
    const hidden = screen.UNSAFE_root.findAll((node) => node.props['aria-hidden'] === true && typeof node.type === 'string');
    expect(hidden).toHaveLength(1);
    expect(hidden[0]).toHaveStyle({ display: 'none' });

    // The landing moves the item from coming into the front of the list in one render. Its key
    // stays the item's id within the same list, which is what lets React keep the circle.
    rerender(drawWith([coming, ...items.slice(0, 3)], null));
    expect(circles()).toBe(4);
    expect(screen.getAllByTestId(/^strip-circle-/)[0]).toBe(screen.getByTestId('strip-circle-coming'));
    // the photo was not drawn afresh: the landing only showed what was there
    expect(photoOf(coming.images[0])?.instance).toBe(flying);
    expect(screen.UNSAFE_root.findAll((node) => node.props['aria-hidden'] === true && typeof node.type === 'string')).toHaveLength(0);
  });

  test.each([
    ['it is in the row already', [coming, ...items.slice(0, 2)], 3],
    ['the flight stopped without a landing', items.slice(0, 2), 2],
  ])('nothing unseen is drawn when %s', (_when, list, shown) => {
    const { rerender } = render(drawWith(list, coming));
    // In the first case coming stays set while the row already holds it; in the second it is
    // cleared without joining the row. An unseen circle would show up as one photo more than
    // expected.
    rerender(drawWith(list, list.includes(coming) ? coming : null));
    expect(circles()).toBe(shown);
    expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(shown);
  });

  test('it waits while the strip still draws its first screenful only', () => {
    expectFirstCard();
    render(drawWith(items, coming));
    // With 8 of 20 circles drawn the coming one is held back. Once all 20 are drawn it appears
    // too, and the count stays at 20 because it is unseen.
    expect(photoOf(coming.images[0])).toBeUndefined();
    act(() => firstCardShown());
    expect(photoOf(coming.images[0])).toBeTruthy();
    expect(circles()).toBe(items.length);
  });
});
