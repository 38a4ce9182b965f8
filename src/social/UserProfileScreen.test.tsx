import '../../test/emulatorEnv';
import { standInForFile } from '../../test/standInSuite';
import { SessionLayout } from '../../test/sessionLayout';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Link } from 'expo-router';
import React from 'react';

import { DEMO_SIGN_IN } from '../../server/fixtures/users';
import { i18n } from '../i18n';
import { signInWithEmail } from '../session/AuthProvider';
import { Alert } from '../shell/alert';
import UserProfileScreen, { initialsOf } from './UserProfileScreen';

const standIn = standInForFile();
beforeAll(async () => {
  // Buttons and messages are found by their English text, so the language has to be fixed before
  // anything renders.
  await i18n.changeLanguage('en');
  await signInWithEmail(DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
});
// Puts the real Alert back after a test that replaced it with a spy.
afterEach(() => jest.restoreAllMocks());

const WAIT = { timeout: 15000 };
/**
 * A stranger's profile by default. The overrides are spread last, so a test names only the fields
 * that matter to it.
 */
const profile = (extra: Record<string, unknown> = {}) => ({
  id: 'user-x',
  username: 'xander',
  name: 'Xander de Vries',
  memberSince: '2025-03-01T10:00:00.000Z',
  mutualFriendCount: 2,
  friendshipStatus: 'NONE',
  friendshipId: null,
  isRequester: false,
  ...extra,
});

/**
 * Starts on a page holding a link and presses it, so the profile has a page beneath it for
 * router.back() to return to; the block test depends on that.
 */
function open(userId = 'user-x') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { renderRouter } = require('expo-router/testing-library') as typeof import('expo-router/testing-library');
  renderRouter(
    { _layout: SessionLayout, index: () => <Link href={`/user/${userId}`}>to profile</Link>, 'user/[id]': UserProfileScreen },
    { initialUrl: '/' },
  );
  // Real timers are switched on before the press, so the screen's requests and the long waits run
  // on the real clock.
  jest.useRealTimers();
  fireEvent.press(screen.getByText('to profile'));
}

// Only the first two pieces count, so "Xander de Vries" gives XD and not XV. Extra spaces yield
// empty pieces that are dropped, which is how "  ann   bo " gives AB.
test.each([
  ['Xander', 'X'],
  ['Xander de Vries', 'XD'],
  ['  ann   bo ', 'AB'],
  ['', '?'],
  [undefined, '?'],
])('the initials of %p are %p', (name, initials) => {
  expect(initialsOf(name)).toBe(initials);
});

test('add then cancel at once: the request is sent and withdrawn, the add button comes back', async () => {
  // failNext sets a chosen answer for a path, successful ones included, as the 200 here shows.
  await standIn.failNext({ path: '/users/user-x/profile', status: 200, body: profile() });
  await standIn.failNext({ path: '/friendships/send-request', status: 200, body: { friendshipId: 'f-new' } });
  // The id in this path comes from the send answer above, so the test also proves that the screen
  // keeps that id for cancelling.
  await standIn.failNext({ path: '/friendships/f-new', method: 'DELETE', status: 204, body: '' });
  open();
  fireEvent.press(await screen.findByRole('button', { name: '👥 Add Friend' }, WAIT));
  fireEvent.press(await screen.findByRole('button', { name: 'Cancel Request' }, WAIT));
  expect(await screen.findByRole('button', { name: '👥 Add Friend' }, WAIT)).toBeTruthy();
  expect((await standIn.requests('/friendships/send-request')).map((request) => request.body)).toEqual([{ targetUserId: 'user-x' }]);
  expect((await standIn.requests('/friendships/f-new')).map((request) => request.method)).toEqual(['DELETE']);
  // The friendship never became ACCEPTED, so the wishes must not have been asked for.
  expect(await standIn.requests('/gifts/wishes/user-x')).toHaveLength(0);
});

test('409 on sending: "Already connected", the add button stays', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await standIn.failNext({ path: '/users/user-x/profile', status: 200, body: profile() });
  await standIn.failNext({ path: '/friendships/send-request', status: 409 });
  open();
  fireEvent.press(await screen.findByRole('button', { name: '👥 Add Friend' }, WAIT));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Already connected', 'A friend request already exists.'), WAIT);
  // A refused request leaves the profile state untouched, so the status is still NONE and the add
  // button is still offered.
  expect(screen.getByRole('button', { name: '👥 Add Friend' })).toBeTruthy();
});

test('a friend: the badge and the wishes', async () => {
  // ACCEPTED is what makes the screen ask for the wishes, so that answer is queued as well.
  await standIn.failNext({ path: '/users/user-x/profile', status: 200, body: profile({ friendshipStatus: 'ACCEPTED', friendshipId: 'f-1' }) });
  await standIn.failNext({
    path: '/gifts/wishes/user-x',
    status: 200,
    body: [{ requestId: 'r-1', product: { title: 'Wool scarf', images: [], price: '25.00', currency: 'EUR' } }],
  });
  open();
  expect(await screen.findByText('✓ Friends', {}, WAIT)).toBeTruthy();
  expect(await screen.findByText('Wool scarf', {}, WAIT)).toBeTruthy();
  expect(screen.getByText("Xander de Vries's wishes")).toBeTruthy();
});

test("a friend's wish given from the profile: the sheet opens on it and the wishes are read again", async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  open('user-finn');
  fireEvent.press(await screen.findByRole('button', { name: '🎁 Give as a gift' }, WAIT));
  fireEvent.press(await screen.findByRole('button', { name: 'I bought it — let your friend know' }, WAIT));
  expect(await screen.findByText('No open wishes you were asked about.', {}, WAIT)).toBeTruthy();
  expect(alert).toHaveBeenCalledWith('Gift given 🎁', 'your friend has been told.');
  expect((await standIn.requests('/gifts')).map((request) => request.body)).toEqual([{ friendRequestId: 'ask-finn-teapot', reveal: 'RECIPIENT' }]);
  // One read when the profile turned out to be a friend's, and a second after the gift was given.
  expect(await standIn.requests('/gifts/wishes/user-finn')).toHaveLength(2);
});

test('block: POST block, then DELETE the friendship, then back', async () => {
  // Answers the confirmation at once by pressing its destructive button. An alert without buttons
  // does nothing here.
  jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
    buttons?.find((button) => button.style === 'destructive')?.onPress?.();
  });
  await standIn.failNext({ path: '/users/user-x/profile', status: 200, body: profile({ friendshipStatus: 'ACCEPTED', friendshipId: 'f-1' }) });
  await standIn.failNext({ path: '/users/user-x/block', status: 200, body: { blocked: true } });
  await standIn.failNext({ path: '/friendships/f-1', status: 204, body: '' });
  open();
  fireEvent.press(await screen.findByRole('button', { name: 'Block User' }, WAIT));
  // The link page showing again proves that the screen went back.
  expect(await screen.findByText('to profile', {}, WAIT)).toBeTruthy();
  // Filtering the whole log, rather than asking for each path separately, keeps the order between
  // the two requests visible.
  const log = (await standIn.requests()).filter((request) => request.path === '/users/user-x/block' || request.path === '/friendships/f-1');
  expect(log.map((request) => `${request.method} ${request.path}`)).toEqual(['POST /users/user-x/block', 'DELETE /friendships/f-1']);
});
