import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AfterFirstCard } from './AfterFirstCard';
import { expectFirstCard, firstCardShown, resetFirstCard } from './firstCard';

// A piece held until the first card's photo is drawn from then on, or from the first render in
// which it has something to show, and stays drawn.

function Held({ now }: { now?: boolean }) {
  return (
    <AfterFirstCard now={now}>
      <Text>held piece</Text>
    </AfterFirstCard>
  );
}

const shown = () => screen.queryByText('held piece') !== null;

beforeEach(() => resetFirstCard());
afterEach(() => resetFirstCard());

test('at a cold start it is drawn once the first photo shows, not before', () => {
  expectFirstCard();
  render(<Held />);
  expect(shown()).toBe(false);
  act(() => firstCardShown());
  expect(shown()).toBe(true);
});

test('something to show draws it at once, before the photo, and it stays when that closes again', () => {
  expectFirstCard();
  const { rerender } = render(<Held now={false} />);
  expect(shown()).toBe(false);
  rerender(<Held now />);
  expect(shown()).toBe(true);
  rerender(<Held now={false} />);
  expect(shown()).toBe(true);
  act(() => firstCardShown());
  expect(shown()).toBe(true);
});

test('without a first card awaited it is drawn at once', () => {
  render(<Held />);
  expect(shown()).toBe(true);
});
