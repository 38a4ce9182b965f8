import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { makeMutable } from 'react-native-reanimated';

import { expectFirstCard, firstCardShown, resetFirstCard } from '../shell/firstCard';

// In the browser the cues that only a drag shows are drawn from the first card's photo on, or from
// the first press on the page before it (a drag starts with one), and stay drawn. The test set-up
// resolves './SwipeCueBoxes' to the device's form; the cues here are the browser's.
const { SwipeCueBoxes } = jest.requireActual<typeof import('./SwipeCueBoxes.web')>('./SwipeCueBoxes.web');
const { resetDragCues } = jest.requireActual<typeof import('./dragCues.web')>('./dragCues.web');

// the page, as far as the cues listen to it
const page = new EventTarget();
let listening = 0;
const add = page.addEventListener.bind(page);
const remove = page.removeEventListener.bind(page);
page.addEventListener = (...args: Parameters<EventTarget['addEventListener']>) => {
  listening += 1;
  add(...args);
};
page.removeEventListener = (...args: Parameters<EventTarget['removeEventListener']>) => {
  listening -= 1;
  remove(...args);
};
const press = () => act(() => void page.dispatchEvent(new Event('pointerdown')));

beforeAll(() => {
  (globalThis as { document?: unknown }).document = page;
});
afterAll(() => {
  delete (globalThis as { document?: unknown }).document;
});
beforeEach(() => {
  resetFirstCard();
  resetDragCues();
});

function Cues() {
  return (
    <SwipeCueBoxes
      translateX={makeMutable(0)}
      translateY={makeMutable(0)}
      cardHeight={500}
      showSwipeCues
      activeFilter={null}
      lastShopFilter={null}
    />
  );
}
const drawn = () => screen.queryByTestId('swipe-cue-box') !== null;

test.each([
  // [case, a first card awaited, pressed before its photo, drawn before the photo]
  ['a cold start: drawn once the first photo shows', true, false, false],
  ['a press before the first photo draws them at once', true, true, true],
  ['no first card awaited (the feed opened later): drawn at once', false, false, true],
])('%s', (_case, awaited, pressedEarly, drawnEarly) => {
  if (awaited) expectFirstCard();
  const { unmount } = render(<Cues />);
  if (pressedEarly) press();
  expect(drawn()).toBe(drawnEarly);
  act(() => firstCardShown());
  expect(drawn()).toBe(true);
  unmount();
  // nothing is left listening to the page
  expect(listening).toBe(0);
});
