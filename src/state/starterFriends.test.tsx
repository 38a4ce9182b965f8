/*
 * Checks the practice-friend store against a test backend: loads and their failures first, then
 * the filter for active friends, and last the hook in rendered components. The list is module
 * state, so every test starts from a clear. That clear publishes too, which is why listeners are
 * added only after the setup they should not hear.
 */
import { standInForFile } from '../../test/standInSuite';

import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { DEMO_SIGN_IN } from '../../server/fixtures/users';
import {
  activeStarterFriends,
  clearStarterFriends,
  getStarterFriends,
  loadStarterFriends,
  subscribeStarterFriends,
  useStarterFriends,
  type StarterFriend,
} from './starterFriends';

const standIn = standInForFile({ signIn: DEMO_SIGN_IN });

const starter = (id: string, ended: boolean): StarterFriend => ({ id, answered: 0, left: ended ? 0 : 1, last: null, ended });

beforeEach(() => clearStarterFriends());

describe('practice-friend store', () => {
  test('two loads while the first runs send one request and share its result', async () => {
    await standIn.failNext({ path: '/starter-friends', mode: 'delay', delayMs: 300 });
    const first = loadStarterFriends();
    const second = loadStarterFriends();
    // The loader hands out the running promise itself, so identity holds. The delay of 300 ms
    // keeps the first read open while the second call comes in.
    expect(second).toBe(first);
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(a.map((entry) => entry.id)).toEqual(['starter-mila', 'starter-jonas']);
    expect(await standIn.requests('/starter-friends')).toHaveLength(1);
    // Once it has ended, the next call reads again.
    await loadStarterFriends();
    expect(await standIn.requests('/starter-friends')).toHaveLength(2);
  });

  test('an answer that is not a list empties the list and notifies', async () => {
    await loadStarterFriends();
    expect(getStarterFriends()).toHaveLength(2);
    const listener = jest.fn();
    const unsubscribe = subscribeStarterFriends(listener);
    // The body is an object that wraps a list, not a list itself, so Array.isArray fails and an
    // empty list is published.
    await standIn.failNext({ path: '/starter-friends', status: 200, body: { data: [] } });
    await expect(loadStarterFriends()).resolves.toEqual([]);
    expect(getStarterFriends()).toEqual([]);
    expect(listener).toHaveBeenCalledTimes(1);
    // A load with the same answer still notifies.
    await standIn.failNext({ path: '/starter-friends', status: 200, body: [] });
    // Each publish raises the version next to the list, so an empty list following an empty one is
    // still a change of state.
    await loadStarterFriends();
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
  });

  test.each([
    ['an error status', { status: 500 }],
    ['a dropped connection', { mode: 'drop' as const }],
  ])('%s after a good load resolves to the earlier list and notifies nobody', async (_name, rule) => {
    const earlier = await loadStarterFriends();
    const listener = jest.fn();
    const unsubscribe = subscribeStarterFriends(listener);
    await standIn.failNext({ path: '/starter-friends', ...rule });
    // Identity matters here: the failure branch returns the stored array without publishing, so
    // there is neither a new copy nor a notification.
    await expect(loadStarterFriends()).resolves.toBe(earlier);
    expect(getStarterFriends()).toBe(earlier);
    expect(listener).not.toHaveBeenCalled();
    unsubscribe();
  });

  test('the read carries a time-out of its own', async () => {
    // The backend never answers, so the load ends only by its time-out of 6000 ms. The bound of
    // 12000 leaves room for slow runs, and the test's own limit is raised to 20000 because Jest's
    // default of 5000 would end it too early.
    await standIn.failNext({ path: '/starter-friends', mode: 'hang' });
    const started = Date.now();
    await expect(loadStarterFriends()).resolves.toEqual([]);
    expect(Date.now() - started).toBeLessThan(12000);
  }, 20000);

  test('active practice friends are those that have not ended, in order', () => {
    const list = [starter('a', false), starter('b', true), starter('c', false)];
    expect(activeStarterFriends(list).map((entry) => entry.id)).toEqual(['a', 'c']);
    expect(activeStarterFriends([starter('x', true)])).toEqual([]);
  });
});

function Names() {
  const list = useStarterFriends();
  // Joining an empty list gives an empty string, which is falsy, so the text reads none.
  return <Text testID="names">{list.map((entry) => entry.id).join(',') || 'none'}</Text>;
}

test('every holder of the hook follows loads and a clear', async () => {
  render(
    <>
      <Names />
      <Names />
    </>,
  );
  // A function, so that each check reads the tree as it is after the latest update.
  const shown = () => screen.getAllByTestId('names').map((node) => node.props.children);
  expect(shown()).toEqual(['none', 'none']);
  // The load publishes from outside React, so act is needed to have both components redrawn before
  // the texts are read.
  await act(async () => {
    await loadStarterFriends();
  });
  expect(shown()).toEqual(['starter-mila,starter-jonas', 'starter-mila,starter-jonas']);
  act(() => clearStarterFriends());
  expect(shown()).toEqual(['none', 'none']);
});
