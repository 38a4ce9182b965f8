import { uniqueEmail } from '../../test/emulatorEnv';
import { standInForFile } from '../../test/standInSuite';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { signOut as identitySignOut } from 'firebase/auth';
import React from 'react';
import { Text } from 'react-native';

import { AuthProvider, type SessionContext, signInWithEmail, useAuth } from '../session/AuthProvider';
import { auth } from '../session/identity';
import { RootOverlays } from './RootOverlays';
import { checkForUpdate } from './updatePrompt';

// The installed version reads as 1.4.0, below the 1.5.0 offered in the last test, so the update
// prompt has something to show.
jest.mock('expo-application', () => {
  const mocked = { __esModule: true, ...jest.requireActual('expo-application') };
  Object.defineProperty(mocked, 'nativeApplicationVersion', { get: () => '1.4.0' });
  return mocked;
});

/**
 * The notice draws translated texts and a string query matches a whole text, so a reworded
 * translation has to be changed here too.
 */
const TITLE = "You're signed in, but we couldn't set up your account.";
const EMAIL_IN_USE = 'This email address already belongs to an account with another sign-in method. Sign in the way you did before.';

const standIn = standInForFile();
let session: SessionContext;

function Session() {
  session = useAuth();
  // One expression makes one string child, which lets `sessionIs` compare `props.children`
  // directly.
  return <Text testID="session">{session.isLoading ? 'loading' : (session.user?.email ?? 'signed out')}</Text>;
}

const drawRoot = () =>
  render(
    <AuthProvider>
      <Session />
      <RootOverlays />
    </AuthProvider>,
  );
const sessionIs = (expected: string) =>
  waitFor(() => expect(screen.getByTestId('session').props.children).toBe(expected), { timeout: 20000 });

beforeEach(async () => {
  // The signed-in user belongs to the shared `auth` object, not to the rendered tree, so
  // unmounting between tests would not sign it out.
  if (auth?.currentUser) await identitySignOut(auth);
});

describe('register-failed notice', () => {
  test('"failed" shows Try again and Sign Out; a retry that succeeds removes it', async () => {
    // Must come before the sign-in, which sends the request. It covers one answer: the first
    // registration gets the 500, the one from Try again goes through, and that makes the two
    // requests counted at the end.
    await standIn.failNext({ path: '/auth/register', status: 500 });
    drawRoot();
    const email = uniqueEmail('notice-retry');
    await act(() => signInWithEmail(email, 'secret-pass-1'));
    expect(await screen.findByText(TITLE, {}, { timeout: 20000 })).toBeTruthy();
    expect(screen.queryByText(EMAIL_IN_USE)).toBeNull();
    expect(screen.getByText('Sign Out')).toBeTruthy();

    fireEvent.press(screen.getByText('Try again'));
    await sessionIs(email);
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(await standIn.requests('/auth/register')).toHaveLength(2);
  });

  test('"emailInUse" shows the explanation and Sign Out only; Sign Out ends the session', async () => {
    await standIn.failNext({ path: '/auth/register', status: 409, body: { code: 'EMAIL_IN_USE', message: 'Email already registered' } });
    drawRoot();
    await act(() => signInWithEmail(uniqueEmail('notice-in-use'), 'secret-pass-1'));
    expect(await screen.findByText(EMAIL_IN_USE, {}, { timeout: 20000 })).toBeTruthy();
    expect(screen.getByText(TITLE)).toBeTruthy();
    // A retry is offered for `failed` alone; with `emailInUse` the way on is to sign out and use
    // the earlier method.
    expect(screen.queryByText('Try again')).toBeNull();

    fireEvent.press(screen.getByText('Sign Out'));
    await sessionIs('signed out');
    await waitFor(() => expect(screen.queryByText(TITLE)).not.toBeOnTheScreen());
    expect(auth!.currentUser).toBeNull();
  });

  test('it covers the update prompt and the new-friend popup, which come back once it is gone', async () => {
    await standIn.failNext({ path: '/app-version', status: 200, body: { android: { latestVersion: '1.5.0', storeUrl: 'https://play.google.com/store/apps/details?id=app.quorvie.android' } } });
    await standIn.failNext({ path: '/notifications/new-friends', method: 'GET', status: 200, body: [{ id: 'n', friendId: 'f', friendName: 'Ivo', via: 'request' }] });
    // Runs before anything is drawn: the answer is kept outside the tree, and the prompt finds it
    // there when it mounts.
    await checkForUpdate();
    drawRoot();
    const email = uniqueEmail('notice-cover');
    await act(() => signInWithEmail(email, 'secret-pass-1'));
    expect(await screen.findByText('Ivo accepted your request 🎉', {}, { timeout: 20000 })).toBeTruthy();
    expect(screen.getByText('Version 1.5.0 is here')).toBeTruthy();

    await standIn.failNext({ path: '/auth/register', status: 500 });
    // The registration has already succeeded, so no Try again button is up and the retry is called
    // on the context instead.
    await act(() => session.retryRegister());
    expect(await screen.findByText(TITLE)).toBeTruthy();
    expect(screen.queryByText('Ivo accepted your request 🎉')).toBeNull();
    expect(screen.queryByText('Version 1.5.0 is here')).toBeNull();

    fireEvent.press(screen.getByText('Try again'));
    await sessionIs(email);
    expect(screen.queryByText(TITLE)).toBeNull();
    // Nothing is queued a second time for the two overlays, so they must come back from what they
    // held while covered.
    expect(screen.getByText('Ivo accepted your request 🎉')).toBeTruthy();
    expect(screen.getByText('Version 1.5.0 is here')).toBeTruthy();
  });
});
