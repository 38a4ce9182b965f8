/*
 * Checks the pick grid by itself, with plain objects for products and mock or empty callbacks, so
 * no store or server takes part. One test calls the photo filter directly; the other draws the
 * grid and reads its limit and counters through test ids and labels.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { i18n } from '../i18n';
import { LikedPickGrid, MAX_PICK, shownItems } from './LikedPickGrid';

const item = (id: string, image: string | null = `https://img.test/${id}.png`) => ({ id, title: `T ${id}`, images: image === null ? [] : [image] });

beforeAll(async () => {
  await i18n.changeLanguage('en');
});

// Only a passes: b has no photo entry, c has an empty address and d is in the failed set.
test('products without a first photo, or whose photo failed, are not shown', () => {
  expect(shownItems([item('a'), item('b', null), item('c', ''), item('d')], new Set(['d'])).map((entry) => entry.id)).toEqual(['a']);
});

test('with five ticks the other dots are disabled, ticked ones can still be unticked; the counters count', () => {
  const items = Array.from({ length: 6 }, (_, index) => item(`p${index}`));
  const onToggle = jest.fn();
  // Ticks p0 to p4, which leaves p5 as the one unticked tile.
  const picked = items.slice(0, MAX_PICK).map((entry) => entry.id);
  render(
    <LikedPickGrid
      items={items}
      asking={2}
      ready={1}
      picked={picked}
      onToggle={onToggle}
      onOpen={() => undefined}
      onRemove={() => undefined}
      onOpenShop={() => undefined}
      friends={[]}
      onAsk={() => undefined}
    />,
  );
  fireEvent.press(screen.getByTestId('grid-tick-p5'));
  expect(onToggle).not.toHaveBeenCalled();
  expect(screen.getByTestId('grid-tick-p5')).toBeDisabled();
  fireEvent.press(screen.getByTestId('grid-tick-p0'));
  expect(onToggle).toHaveBeenCalledWith('p0');
  expect(screen.getByLabelText('Not asked yet: 6')).toBeTruthy();
  expect(screen.getByLabelText('Asking now: 2')).toBeTruthy();
  expect(screen.getByLabelText('Ask friends (5)')).toBeEnabled();
});
