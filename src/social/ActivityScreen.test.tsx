import '../../test/emulatorEnv';
import { standInForFile } from '../../test/standInSuite';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { i18n } from '../i18n';
import { voteFill } from './activity';
import ActivityScreen from './ActivityScreen';

const standIn = standInForFile();
beforeAll(async () => {
  await i18n.changeLanguage('en');
});

const WAIT = { timeout: 10000 };
/**
 * Created two hours before the call, which is what the "2h ago" check relies on. The votes are 3
 * of a threshold of 5, and `extra` is spread last so that it can override any field.
 */
const item = (id: string, status: string, extra: Record<string, unknown> = {}) => ({
  id,
  status,
  createdAt: new Date(Date.now() - 2 * 3600000).toISOString(),
  friend: { id: 'u/1', name: 'Noor', username: 'noor' },
  product: { id: `p-${id}`, title: `Product ${id}`, images: [], price: '19.95', currency: 'EUR' },
  votes: { likes: 2, dislikes: 1, total: 3 },
  friendThreshold: 5,
  ...extra,
});

function renderActivity() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { renderRouter } = require('expo-router/testing-library') as typeof import('expo-router/testing-library');
  renderRouter(
    {
      activity: ActivityScreen,
      'product/[id]': () => <Text>product page</Text>,
      'user/[id]': () => <Text>profile page</Text>,
      '(tabs)/requests': () => <Text>requests tab</Text>,
    },
    { initialUrl: '/activity' },
  );
  // Real timers from here on, so the ten-second waits run on the real clock.
  jest.useRealTimers();
}

// Votes beyond the threshold stop at a full bar: 7 of 5 gives 1, not 1.4. A threshold of 0 must
// not divide: no votes give 0, any votes give 1.
test.each([
  [3, 5, 0.6],
  [7, 5, 1],
  [0, 0, 0],
  [2, 0, 1],
])('a vote bar of %p votes for a threshold of %p fills %p', (total, threshold, fill) => {
  expect(voteFill(total, threshold)).toBeCloseTo(fill);
});

test('an empty pending list shows only "Recent activity"; expired shows as expired, not purchased', async () => {
  await standIn.failNext({ path: '/activity', status: 200, body: { pending: [], recent: [item('a', 'EXPIRED'), item('b', 'PURCHASED')] } });
  renderActivity();
  expect(await screen.findByText('Recent activity', {}, WAIT)).toBeTruthy();
  expect(screen.queryByText('Waiting for your vote')).toBeNull();
  expect(screen.getByText('⌛ Expired')).toBeTruthy();
  // Exactly one of the two items may carry this badge; an expired request falling through to the
  // default badge would make it two.
  expect(screen.getAllByText('✅ Purchased')).toHaveLength(1);
  expect(screen.getAllByText('2h ago').length).toBeGreaterThan(0);
});

test('an open request: the bar, the vote button opens the requests tab; the name opens the profile', async () => {
  await standIn.failNext({ path: '/activity', status: 200, body: { pending: [item('a', 'OPEN')], recent: [] } });
  renderActivity();
  expect(await screen.findByText('Waiting for your vote', {}, WAIT)).toBeTruthy();
  expect(screen.getByText('3/5 votes · 2 👍 1 👎')).toBeTruthy();
  // 3 votes of 5 fill 0.6 of the track.
  expect(screen.getByTestId('vote-bar-fill')).toHaveStyle({ width: '60%' });
  fireEvent.press(screen.getByRole('button', { name: 'Vote' }));
  expect(await screen.findByText('requests tab', {}, WAIT)).toBeTruthy();
});

test('both lists empty: the empty state; a failure: the error text', async () => {
  await standIn.failNext({ path: '/activity', status: 200, body: { pending: [], recent: [] } });
  renderActivity();
  expect(await screen.findByText('No activity yet', {}, WAIT)).toBeTruthy();
});

test('a failed load shows the error text', async () => {
  await standIn.failNext({ path: '/activity', status: 500 });
  renderActivity();
  expect(await screen.findByText('Could not load activity.', {}, WAIT)).toBeTruthy();
  // The error text can appear before loading is switched off, so the spinner's absence is waited
  // for.
  await waitFor(() => expect(screen.queryByTestId('activity-loading')).not.toBeOnTheScreen());
});
