import '../../test/emulatorEnv';
import { standInForFile } from '../../test/standInSuite';
import { SessionLayout } from '../../test/sessionLayout';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { signOut as identitySignOut } from 'firebase/auth';
import React from 'react';
import { Alert, Text } from 'react-native';

import { DEMO_SIGN_IN } from '../../server/fixtures/users';
import { i18n } from '../i18n';
import { signInWithEmail } from '../session/AuthProvider';
import { auth } from '../session/identity';
import CategoriesOnboardingScreen, { FALLBACK_CATEGORIES, toggledSelection } from './CategoriesOnboardingScreen';
import ProfileOnboardingScreen, { styleStepBody } from './ProfileOnboardingScreen';

// The onboarding chain: the style step, then the category chooser, then the feed.

const standIn = standInForFile();
const WAIT = { timeout: 20000 };
let alert: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeAll(async () => {
  await i18n.changeLanguage('en');
});
beforeEach(async () => {
  if (auth?.currentUser) await act(() => identitySignOut(auth!));
  await signInWithEmail(DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  alert.mockRestore();
  warn.mockRestore();
});

const FeedProbe = () => <Text>feed tab</Text>;
const CategoriesProbe = () => <Text>categories step</Text>;

/**
 * Mounts the chain at one of its steps. The style tests pass CategoriesProbe as the second step,
 * so they end at the hand-over without loading the real chooser. Real timers are set after the
 * render so that requests and waits can proceed.
 */
function open(path: '/categories' | '/style', categories: () => React.JSX.Element = CategoriesOnboardingScreen) {
  renderRouter(
    {
      _layout: SessionLayout,
      '(onboarding)/style': ProfileOnboardingScreen,
      '(onboarding)/categories': categories,
      '(tabs)/feed': FeedProbe,
    },
    { initialUrl: path },
  );
  jest.useRealTimers();
}

/**
 * Bodies logged for one path and method. The result is an empty array when nothing was sent, which
 * the tests for a disabled Next and for Skip compare against; those exact comparisons need a
 * request log that starts empty for each test.
 */
const posted = async (path: string, method: string) =>
  (await standIn.requests(path)).filter((request) => request.method === method).map((request) => request.body);

describe('category chooser', () => {
  // The selection is a Set, which iterates in insertion order: removing A and adding it again
  // moves it behind B and C.
  test('toggling keeps the order of switching on: A, B, C, A off and on gives B, C, A', () => {
    let selection = new Set<string>();
    for (const id of ['A', 'B', 'C', 'A', 'A']) selection = toggledSelection(selection, id);
    expect([...selection]).toEqual(['B', 'C', 'A']);
  });

  test('lists top-level categories only, sends the picks in order and opens the feed', async () => {
    // The slug is the id without its four-character "cat-" prefix, so "cat-fashion" gets
    // "fashion".
    const category = (id: string, parentId: string | null = null) => ({ id, slug: id.slice(4), name: id, parentId });
    const data = [category('cat-fashion'), category('cat-dresses', 'cat-fashion'), category('cat-sports'), category('cat-home')];
    await standIn.failNext({ path: '/categories', status: 200, body: { data } });
    open('/categories');
    await screen.findByTestId('category-grid', {}, WAIT);
    expect(screen.queryByTestId('category-chip-cat-dresses')).toBeNull();
    expect(screen.getByTestId('categories-next')).toBeDisabled();
    const [a, b, c] = ['cat-fashion', 'cat-sports', 'cat-home'];
    // The first category is pressed three times, on, off and on again, so three stay selected and
    // it is sent last.
    for (const id of [a, b, c, a, a]) fireEvent.press(screen.getByTestId(`category-chip-${id}`));
    expect(screen.getByTestId('categories-count')).toHaveTextContent('3 selected');
    expect(screen.getByTestId(`category-chip-${c}`)).toBeChecked();
    fireEvent.press(screen.getByTestId('categories-next'));
    await screen.findByText('feed tab', {}, WAIT);
    expect(await posted('/user/categories', 'POST')).toEqual([{ categoryIds: [b, c, a] }]);
    expect(alert).not.toHaveBeenCalled();
  });

  // The one category has a parentId and is not offered as a pick, so the press on Next must send
  // nothing.
  test('an answer without top-level categories keeps Next disabled', async () => {
    await standIn.failNext({ path: '/categories', status: 200, body: { data: [{ id: 'c1', slug: 'x', name: 'X', parentId: 'p' }] } });
    open('/categories');
    await screen.findByTestId('category-grid', {}, WAIT);
    expect(screen.getByTestId('categories-count')).toHaveTextContent('0 selected');
    fireEvent.press(screen.getByTestId('categories-next'));
    expect(screen.getByTestId('categories-next')).toBeDisabled();
    expect(await posted('/user/categories', 'POST')).toEqual([]);
  });

  test('a failed fetch shows the ten fallback categories; picks go out as the backend ids found by slug', async () => {
    // Only the first fetch fails. The lookup that turns fallback picks into backend ids needs a
    // later request to succeed, and there the slug "sports" leads to "cat-sports".
    await standIn.failNext({ path: '/categories', status: 500 });
    open('/categories');
    await screen.findByTestId('category-grid', {}, WAIT);
    expect(warn).toHaveBeenCalledWith('Categories fetch error:', expect.stringContaining('500'));
    for (const category of FALLBACK_CATEGORIES) expect(screen.getByTestId(`category-chip-${category.id}`)).toBeTruthy();
    expect(screen.getByTestId('category-chip-books')).toHaveTextContent(/Books/);
    fireEvent.press(screen.getByTestId('category-chip-sports'));
    fireEvent.press(screen.getByTestId('category-chip-books'));
    fireEvent.press(screen.getByTestId('categories-next'));
    await screen.findByText('feed tab', {}, WAIT);
    // "books" has no backend category: what could be named is sent, and the user is told
    expect(await posted('/user/categories', 'POST')).toEqual([{ categoryIds: ['cat-sports'] }]);
    expect(alert).toHaveBeenCalledWith('Error', 'Failed to save categories.');
  });

  test('a failed save still opens the feed, with a short text', async () => {
    await standIn.failNext({ path: '/user/categories', status: 500 });
    open('/categories');
    fireEvent.press(await screen.findByTestId('category-chip-cat-home', {}, WAIT));
    fireEvent.press(screen.getByTestId('categories-next'));
    await screen.findByText('feed tab', {}, WAIT);
    expect(alert).toHaveBeenCalledTimes(1);
  });
});

describe('style step', () => {
  // An empty shoe size becomes null, while a filled one keeps its spaces. The other fields are
  // split at commas, trimmed and stripped of empty pieces, so "Nike," gives one entry and " , "
  // gives none.
  test.each([
    [{ shoeSize: '', styleTags: '', brandPrefs: '', dislikes: '' }, { shoeSize: null, styleTags: [], brandPrefs: [], dislikes: [] }],
    [{ shoeSize: ' 42 ', styleTags: 'casual, streetwear', brandPrefs: 'Nike,', dislikes: ' , ' }, { shoeSize: ' 42 ', styleTags: ['casual', 'streetwear'], brandPrefs: ['Nike'], dislikes: [] }],
  ])('the form %j is sent as %j', (form, body) => {
    expect(styleStepBody(form)).toEqual(body);
  });

  test('Next saves once, even when pressed twice, and goes on to the categories', async () => {
    open('/style', CategoriesProbe);
    fireEvent.changeText(await screen.findByTestId('style-shoeSize', {}, WAIT), ' 42 ');
    fireEvent.changeText(screen.getByTestId('style-styleTags'), 'casual,,minimal');
    // The two presses follow each other without a wait, so the second comes while the first save
    // is still under way and must not start another PUT.
    fireEvent.press(screen.getByTestId('style-next'));
    fireEvent.press(screen.getByTestId('style-next'));
    await screen.findByText('categories step', {}, WAIT);
    expect(await posted('/profile', 'PUT')).toEqual([{ shoeSize: ' 42 ', styleTags: ['casual', 'minimal'], brandPrefs: [], dislikes: [] }]);
  });

  test('Skip sends nothing', async () => {
    open('/style', CategoriesProbe);
    fireEvent.press(await screen.findByTestId('style-skip', {}, WAIT));
    await screen.findByText('categories step', {}, WAIT);
    expect(await posted('/profile', 'PUT')).toEqual([]);
  });

  test('a failed save says so and still goes on', async () => {
    await standIn.failNext({ path: '/profile', method: 'PUT', mode: 'drop' });
    open('/style', CategoriesProbe);
    // The form is left blank and Next still sends it, which is how the dropped PUT comes to be
    // reported.
    fireEvent.press(await screen.findByTestId('style-next', {}, WAIT));
    await screen.findByText('categories step', {}, WAIT);
    // Waited for separately, so the test does not depend on whether the alert or the next step
    // comes first.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to save. Please try again.'));
  });
});
