import { act, screen } from '@testing-library/react-native';

import { renderTabsRouter } from '../../test/tabsRouter';
import { i18n } from '../i18n';
import { expectFirstCard, FIRST_CARD_WAIT_MS, firstCardShown, resetFirstCard } from './firstCard';

// The practice-friends overlay above the tabs shows nothing before its first read, which waits for
// the first card's photo at a cold start: the frame evaluates and mounts it only from then on.
// Here it is a probe that tells when its module was evaluated and where it was mounted.

const mockHost = { evaluated: false };
jest.mock('../social/StarterFriendsHost', () => {
  mockHost.evaluated = true;
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    StarterFriendsHost: ({ bottom }: { bottom: number }) => createElement(Label, { testID: 'starter-host' }, `above ${bottom}`),
  };
});

// the frame's module is taken at the first draw, after the probe above is set up
// eslint-disable-next-line @typescript-eslint/no-require-imports
const tabsModule = () => require('./TabsLayout') as typeof import('./TabsLayout');

function renderTabs() {
  return renderTabsRouter(tabsModule().default);
}

beforeEach(async () => {
  resetFirstCard();
  await act(() => i18n.changeLanguage('en'));
});
afterEach(() => {
  resetFirstCard();
  jest.useRealTimers();
});

// The first case runs first in this file: the probe's module is evaluated once per file.
test('at a cold start the overlay is neither evaluated nor mounted before the first photo, and mounted above the bar once it has shown', async () => {
  expectFirstCard();
  renderTabs();
  expect(await screen.findByText('feed page')).toBeTruthy();
  expect(mockHost.evaluated).toBe(false);
  expect(screen.queryByTestId('starter-host')).toBeNull();
  act(() => firstCardShown());
  expect(mockHost.evaluated).toBe(true);
  expect(await screen.findByTestId('starter-host')).toHaveTextContent(`above ${tabsModule().TAB_BAR_HEIGHT}`);
});

test.each([
  ['no first card is awaited (a start at another route)', () => undefined],
  ['the first photo has shown before the frame is drawn', () => {
    expectFirstCard();
    firstCardShown();
  }],
])('%s: the overlay is mounted with the frame', async (_when, before) => {
  before();
  renderTabs();
  expect(await screen.findByText('feed page')).toBeTruthy();
  expect(screen.getByTestId('starter-host')).toBeTruthy();
});

test('a first photo that never shows holds the overlay back no longer than the wait for it', async () => {
  expectFirstCard();
  renderTabs();
  expect(await screen.findByText('feed page')).toBeTruthy();
  expect(screen.queryByTestId('starter-host')).toBeNull();
  // the wait runs on the real clock (the router's test set-up fakes the timers)
  jest.useRealTimers();
  expect(await screen.findByTestId('starter-host', {}, { timeout: FIRST_CARD_WAIT_MS + 3000 })).toBeTruthy();
});
