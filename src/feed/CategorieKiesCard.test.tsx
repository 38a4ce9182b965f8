import '../../test/emulatorEnv';
import { standInForFile } from '../../test/standInSuite';

import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { i18n } from '../i18n';
import { setAccountCountry } from '../state/shoppingCountry';
import { CategorieKiesCard } from './CategorieKiesCard';
import { isQuestionCardOpen } from './questionCards';

const standIn = standInForFile();
beforeAll(async () => {
  await i18n.changeLanguage('en');
});
// The card reads the shopping country when it is shown, so it has to be set before each render;
// the query check below expects NL.
beforeEach(() => setAccountCountry('NL'));

const WAIT = { timeout: 10000 };
/**
 * Dresses has a parent, so it is the one entry that must not become a chip.
 */
const categories = { data: [
  { id: 'cat-fashion', parentId: null, slug: 'fashion', name: 'Fashion' },
  { id: 'cat-dresses', parentId: 'cat-fashion', slug: 'dresses', name: 'Dresses' },
  { id: 'cat-home', parentId: null, slug: 'home', name: 'Home & Living' },
  { id: 'cat-sports', parentId: null, slug: 'sports', name: 'Sports' },
] };

/**
 * The chips replace the spinner only after the fetch has answered, so waiting for one chip means
 * the card is ready for taps.
 */
async function open() {
  const onDone = jest.fn();
  const onSkip = jest.fn();
  render(<CategorieKiesCard visible onDone={onDone} onSkip={onSkip} />);
  await screen.findByTestId('category-chip-cat-home', {}, WAIT);
  return { onDone, onSkip };
}
const done = () => fireEvent.press(screen.getByRole('button', { name: 'Done' }));

test('the top-level categories of the shopping country; ids sent in the order picked; Done then reports them', async () => {
  await standIn.failNext({ path: '/categories', status: 200, body: categories });
  await standIn.failNext({ path: '/user/categories', status: 200, body: {} });
  const { onDone } = await open();
  expect((await standIn.requests('/categories'))[0].query).toEqual({ withProducts: '1', country: 'NL' });
  expect(screen.queryByTestId('category-chip-cat-dresses')).toBeNull();
  expect(isQuestionCardOpen()).toBe(true);
  // The selection goes sports; sports, fashion; sports, fashion, home; sports, home; sports, home,
  // fashion. Removing and adding again moves fashion to the end.
  for (const id of ['cat-sports', 'cat-fashion', 'cat-home', 'cat-fashion', 'cat-fashion']) fireEvent.press(screen.getByTestId(`category-chip-${id}`));
  done();
  await waitFor(() => expect(onDone).toHaveBeenCalledWith(['cat-sports', 'cat-home', 'cat-fashion']), WAIT);
  expect((await standIn.requests('/user/categories')).map((request) => request.body)).toEqual([{ categoryIds: ['cat-sports', 'cat-home', 'cat-fashion'] }]);
});

test('a double tap on Done sends one request; a failure shows its text in the card and keeps the choice', async () => {
  await standIn.failNext({ path: '/categories', status: 200, body: categories });
  await standIn.failNext({ path: '/user/categories', mode: 'delay', delayMs: 300 });
  const { onDone } = await open();
  expect(screen.getByRole('button', { name: 'Done' })).toBeDisabled();
  fireEvent.press(screen.getByTestId('category-chip-cat-home'));
  done();
  done();
  await waitFor(async () => expect(await standIn.requests('/user/categories')).toHaveLength(1), WAIT);
  // Waiting 500 ms outlasts the 300 ms delay, so a second request sent late would still be
  // counted.
  await new Promise((resolve) => setTimeout(resolve, 500));
  expect(await standIn.requests('/user/categories')).toHaveLength(1);

  await standIn.failNext({ path: '/user/categories', status: 500 });
  // Forgets calls from the first save, so the check below covers the failing one alone.
  onDone.mockClear();
  // Done stays disabled while the first save runs, and a press before that would be ignored.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Done' })).not.toBeDisabled(), WAIT);
  done();
  expect(await screen.findByText("Couldn't save your choice. Please try again.", {}, WAIT)).toBeTruthy();
  expect(onDone).not.toHaveBeenCalled();
  expect(screen.getByTestId('category-chip-cat-home')).toBeChecked();
});

test.each([
  ['an empty list', { status: 200, body: { data: [] } }],
  ['a failed fetch', { status: 500 }],
])('%s closes the card as a skip', async (_case, answer) => {
  // The card turns a failed fetch into an empty list, so both rows end in the same skip.
  await standIn.failNext({ path: '/categories', ...answer });
  const onSkip = jest.fn();
  render(<CategorieKiesCard visible onDone={jest.fn()} onSkip={onSkip} />);
  await waitFor(() => expect(onSkip).toHaveBeenCalledTimes(1), WAIT);
  expect(await standIn.requests('/user/categories')).toHaveLength(0);
});
