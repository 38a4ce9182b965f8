import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { expectFirstCard, firstCardShown, resetFirstCard } from '../shell/firstCard';
import { FIRST_DRAWN_CIRCLES, LikedCirclesStrip } from './LikedCirclesStrip';

const items = Array.from({ length: 20 }, (_, index) => ({ id: `liked-${index}`, title: `Liked ${index}`, images: [`https://img.test/${index}.png`] }));
const circles = () => screen.queryAllByTestId(/^strip-circle-/).length;
const drawStrip = (list = items) => render(<LikedCirclesStrip items={list} onItemPress={jest.fn()} onRemove={jest.fn()} />);

beforeEach(() => resetFirstCard());
afterAll(() => resetFirstCard());

describe('a long strip at a cold start', () => {
  test('the first screenful is drawn with the strip, the rest once the first card has shown', () => {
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
    rerender(<LikedCirclesStrip items={items.slice(0, 12)} onItemPress={jest.fn()} onRemove={jest.fn()} />);
    expect(circles()).toBe(12);
  });
});
