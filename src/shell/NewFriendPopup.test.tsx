import { uniqueEmail } from '../../test/emulatorEnv';
import { standInForFile } from '../../test/standInSuite';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Slot, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { signOut as identitySignOut } from 'firebase/auth';
import React from 'react';
import { AppState, type AppStateStatus, Text } from 'react-native';

import { apiClient, setTestPersonaHeader } from '../api/apiClient';
import { AuthProvider, signInWithEmail, useAuth } from '../session/AuthProvider';
import { auth } from '../session/identity';
import { NewFriendPopup } from './NewFriendPopup';

const NOTICES = '/notifications/new-friends';
const SEEN = '/notifications/new-friends/seen';
const TESTER = { email: 'tester@quorvie.test', password: 'quorvie-demo' };

const standIn = standInForFile();

// The platform's foreground events, as the app subscribes to them.
const appStateListeners = new Set<(state: AppStateStatus) => void>();
/**
 * Calls the captured listeners as if the app had just become active. The act wrapper applies the
 * state updates this causes before the test goes on.
 */
function comeToForeground() {
  act(() => appStateListeners.forEach((listener) => listener('active')));
}

/**
 * Puts the session state on screen as text, so tests can wait for "signed out" or for a user id.
 */
function Session() {
  const { isLoading, user } = useAuth();
  return <Text testID="session">{isLoading ? 'loading' : (user?.id ?? 'signed out')}</Text>;
}

/**
 * The popup sits beside the Slot, not in a page, so it stays mounted when the route changes and
 * has to close itself.
 */
function Layout() {
  return (
    <AuthProvider>
      <Session />
      <Slot />
      <NewFriendPopup />
    </AuthProvider>
  );
}

function Profile() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>profile of {id}</Text>;
}

function drawApp() {
  renderRouter(
    {
      _layout: Layout,
      index: () => <Text>home</Text>,
      'user/[id]': Profile,
      '(tabs)/friends': () => <Text>friends tab</Text>,
      '(tabs)/liked': () => <Text>liked tab</Text>,
    },
    { initialUrl: '/' },
  );
  // The router harness installs fake timers; the stand-in and the emulator answer in real time.
  jest.useRealTimers();
}

/**
 * Matches only ids that begin with "user-" or "persona-", so neither "loading" nor "signed out"
 * passes.
 */
const signedIn = () => waitFor(() => expect(screen.getByTestId('session').props.children).toMatch(/^user-|^persona-/), { timeout: 20000 });
/**
 * With status 200 this is no failure but a prepared answer for one request. Calls queue up: two of
 * them serve the next two checks in order.
 */
const notices = (body: unknown) => standIn.failNext({ path: NOTICES, method: 'GET', status: 200, body });
const seenBodies = async () => (await standIn.requests(SEEN)).map((request) => request.body);

// The signed-in user would carry over from the test before, and the popup would then run its check
// before the new test signs in.
beforeEach(async () => {
  setTestPersonaHeader(null);
  if (auth?.currentUser) await identitySignOut(auth);
  appStateListeners.clear();
  // Keeps the listeners in the set instead of registering them with the platform. The returned
  // remove takes a listener out again, so one the app has unsubscribed is no longer called.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) } as ReturnType<typeof AppState.addEventListener>;
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  setTestPersonaHeader(null);
});

describe('new-friend popup', () => {
  test('one notice via "request" reads the accepted-request title and opens the friend\'s profile', async () => {
    // Queued before the app is drawn, because the check starts as soon as a user is signed in.
    await notices([{ id: 'n-1', friendId: 'user-lotte', friendName: 'Lotte', via: 'request' }]);
    drawApp();
    await act(() => signInWithEmail(uniqueEmail('popup-one'), 'secret-pass-1'));
    expect(await screen.findByText('Lotte accepted your request 🎉', {}, { timeout: 20000 })).toBeTruthy();
    // The popup sends the seen request after setting its notices and doesn't wait for it, so the
    // title can be on screen before the request is recorded.
    await waitFor(async () => expect(await seenBodies()).toEqual([{ ids: ['n-1'] }]));

    fireEvent.press(screen.getByText('View profile'));
    expect(await screen.findByText('profile of user-lotte')).toBeTruthy();
    expect(screen).toHavePathname('/user/user-lotte');
    // Choosing a route closes the popup first; the navigation alone would leave it over the
    // profile.
    expect(screen.queryByText('Lotte accepted your request 🎉')).toBeNull();
  });

  test('one notice without "via" reads the accepted-invite title; "Ask for advice" opens the liked tab', async () => {
    await notices([{ id: 'n-2', friendId: 'user-sem', friendName: 'Sem' }]);
    drawApp();
    await act(() => signInWithEmail(uniqueEmail('popup-invite'), 'secret-pass-1'));
    expect(await screen.findByText('Sem accepted your invite 🎉', {}, { timeout: 20000 })).toBeTruthy();
    fireEvent.press(screen.getByText('Ask for advice'));
    expect(await screen.findByText('liked tab')).toBeTruthy();
  });

  test('three notices read the count and open the friends tab', async () => {
    // The three entries differ in via: "request", "invite" and none. With more than one notice the
    // title shows the count and no name, and here reads "invite" despite the first entry.
    await notices([
      { id: 'a', friendId: 'f1', friendName: 'Ann', via: 'request' },
      { id: 'b', friendId: 'f2', friendName: 'Bo', via: 'invite' },
      { id: 'c', friendId: 'f3', friendName: 'Cas' },
    ]);
    drawApp();
    await act(() => signInWithEmail(uniqueEmail('popup-three'), 'secret-pass-1'));
    expect(await screen.findByText('3 friends accepted your invite 🎉', {}, { timeout: 20000 })).toBeTruthy();
    await waitFor(async () => expect(await seenBodies()).toEqual([{ ids: ['a', 'b', 'c'] }]));
    fireEvent.press(screen.getByText('View Friends'));
    expect(await screen.findByText('friends tab')).toBeTruthy();
  });

  // Covers answers of the wrong shape as well as the ordinary empty one. None may bring up the
  // popup or send ids to the seen route.
  test.each([
    ['an object', { notices: [{ id: 'x', friendId: 'f', friendName: 'X' }] }],
    ['an empty list', []],
    ['a list without records', ['x', null]],
  ])('an answer that is %s shows nothing and marks nothing seen', async (_name, body) => {
    await notices(body);
    await notices([{ id: 'later-1', friendId: 'f9', friendName: 'Noor', via: 'request' }]);
    drawApp();
    await act(() => signInWithEmail(uniqueEmail('popup-bad'), 'secret-pass-1'));
    await signedIn();
    // The next check, at a return to the foreground, gets the second answer.
    await waitFor(
      () => {
        // The event is sent again on every retry, because one that comes while the first check is
        // still running is ignored. Once that check has ended, the next event fetches the second
        // answer.
        comeToForeground();
        expect(screen.getByText('Noor accepted your request 🎉')).toBeTruthy();
      },
      { timeout: 20000 },
    );
    // The only ids reported are those of the second answer, so the first one marked nothing.
    await waitFor(async () => expect(await seenBodies()).toEqual([{ ids: ['later-1'] }]));
  });

  test('signed out, no check runs, not even on return to the foreground', async () => {
    drawApp();
    await waitFor(() => expect(screen.getByTestId('session').props.children).toBe('signed out'), { timeout: 20000 });
    comeToForeground();
    // Queued after the signed-out foreground event, so it is there for the check that signing in
    // starts.
    await notices([{ id: 'n-3', friendId: 'f', friendName: 'Mila', via: 'request' }]);
    await act(() => signInWithEmail(uniqueEmail('popup-guest'), 'secret-pass-1'));
    expect(await screen.findByText('Mila accepted your request 🎉', {}, { timeout: 20000 })).toBeTruthy();
    // The only fetch is the one after signing in, and it carried the user's token.
    const fetched = await standIn.requests(NOTICES);
    // A check made while signed out would have been recorded too and raised the count to 2.
    expect(fetched).toHaveLength(1);
    expect(fetched[0].headers.authorization).toMatch(/^Bearer /);
  });

  test("the stand-in's own notice is shown once; \"Later\" closes the popup and the notice stays seen", async () => {
    setTestPersonaHeader('persona-bram');
    drawApp();
    await act(() => signInWithEmail(TESTER.email, TESTER.password));
    expect(await screen.findByText('Lotte Peeters accepted your request 🎉', {}, { timeout: 20000 })).toBeTruthy();
    fireEvent.press(screen.getByText('Later'));
    expect(screen.queryByText('Lotte Peeters accepted your request 🎉')).toBeNull();
    await waitFor(async () => expect(await seenBodies()).toEqual([{ ids: ['new-friend-bram-lotte'] }]));
    expect((await apiClient.get(NOTICES)).data).toEqual([]);
  });

  test('an answer that arrives after sign-out is dropped and its notices are not marked seen', async () => {
    setTestPersonaHeader('persona-bram');
    // Ten minutes is far longer than the waits in this test, so the first answer stays open until
    // release is called.
    await standIn.failNext({ path: NOTICES, method: 'GET', mode: 'delay', delayMs: 600000 });
    drawApp();
    await act(() => signInWithEmail(TESTER.email, TESTER.password));
    // Signing out before the request has gone out would leave no late answer to test.
    await waitFor(async () => expect(await standIn.requests(NOTICES)).toHaveLength(1), { timeout: 20000 });
    await act(() => identitySignOut(auth!));
    await waitFor(() => expect(screen.getByTestId('session').props.children).toBe('signed out'));

    // Signed in again while the earlier check still waits: the sign-in's own check runs at once
    // (no foreground event) and finds the notice still waiting.
    await act(() => signInWithEmail(TESTER.email, TESTER.password));
    // If the user goes from none to signed in, out and in again, the popup's generation runs 1, 2,
    // then 3 and 4 at sign-out, then 5. The held check belongs to 2, so it doesn't block the one
    // for 5.
    await signedIn();
    expect(await screen.findByText('Lotte Peeters accepted your request 🎉', {}, { timeout: 20000 })).toBeTruthy();
    // One request is the held check, the other the new sign-in's.
    expect(await standIn.requests(NOTICES)).toHaveLength(2);
    // Lets the held answer through. Its generation no longer matches the current one, so the popup
    // neither shows it nor reports its ids.
    await standIn.release();
    await waitFor(async () => expect(await seenBodies()).toEqual([{ ids: ['new-friend-bram-lotte'] }]));
  });
});
