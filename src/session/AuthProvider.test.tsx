import { uniqueEmail } from '../../test/emulatorEnv';
import { standInForFile } from '../../test/standInSuite';

import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as identityClient from 'firebase/auth';
import { signOut as identitySignOut } from 'firebase/auth';

// The identity client as it is, with sign-in and sign-out answers that a test can stub once.
jest.mock('firebase/auth', () => {
  // The module is loaded inside the factory because jest moves this call above the imports. The
  // two wrappers forward to the real functions, so a test that stubs nothing talks to the
  // emulator.
  const actual = jest.requireActual('firebase/auth');
  return {
    ...actual,
    signInWithEmailAndPassword: jest.fn((...args: unknown[]) => actual.signInWithEmailAndPassword(...args)),
    signOut: jest.fn((...args: unknown[]) => actual.signOut(...args)),
  };
});
/**
 * The same mock functions that the provider imports, typed for stubbing: a one-time rejection set
 * here hits the next call, whoever makes it.
 */
const stubs = {
  signInWithEmailAndPassword: identityClient.signInWithEmailAndPassword as unknown as jest.Mock,
  signOut: identityClient.signOut as unknown as jest.Mock,
};
const stubbed = (name: keyof typeof stubs) => stubs[name];
import React from 'react';
import { Text } from 'react-native';

import { AuthProvider, type SessionContext, signInWithEmail, signUpWithEmail, useAuth } from './AuthProvider';
import { addLikedProduct, clearLikedProducts, getLikedProducts } from '../state/likedStore';
import { auth } from './identity';

const standIn = standInForFile();
/**
 * Replaced at each render of the probe, so read it only after the state has settled; an object
 * kept from earlier holds old values.
 */
let session: SessionContext;

function Probe() {
  session = useAuth();
  // The order is loading, e-mail, registration error: a guest reads [false, null, null], and a
  // refused registration [false, null, "failed"].
  return <Text testID="state">{JSON.stringify([session.isLoading, session.user?.email ?? null, session.registerError])}</Text>;
}

const state = () => JSON.parse(String(screen.getByTestId('state').props.children));
/**
 * Compares all three values at once and polls for up to 20 seconds, since a sign-in passes through
 * the emulator and then the backend before the session changes.
 */
const settled = async (expected: unknown[]) => waitFor(() => expect(state()).toEqual(expected), { timeout: 20000 });

beforeEach(async () => {
  // A user left signed in would be registered as soon as the next provider mounts, spoiling its
  // request count and its empty start.
  if (auth?.currentUser) await identitySignOut(auth);
});

/**
 * The sign-in code decides by the code property alone, so a plain error carrying it is enough.
 */
const identityError = (code: string) => Object.assign(new Error(code), { code });

describe('session', () => {
  test('a signed-in identity user is registered and becomes the session user; sign-out empties it', async () => {
    render(<AuthProvider><Probe /></AuthProvider>);
    await settled([false, null, null]);
    const email = uniqueEmail('session');
    await act(() => signInWithEmail(email, 'secret-pass-1'));
    await settled([false, email, null]);
    expect(session.firebaseUser?.uid).toBe(auth!.currentUser!.uid);
    const registered = await standIn.requests('/auth/register');
    // The address is new, so the sign-in is refused first and the account then created; still only
    // one registration may follow.
    expect(registered).toHaveLength(1);
    expect(registered[0].body).toMatchObject({ locale: 'nl-NL' });

    await act(() => session.signOut());
    await settled([false, null, null]);
    expect(session.firebaseUser).toBeNull();
    expect(auth!.currentUser).toBeNull();
  });

  test('when the identity sign-out fails, sign-out stops quietly: the session and the device data stay', async () => {
    render(<AuthProvider><Probe /></AuthProvider>);
    const email = uniqueEmail('signout-fails');
    await act(() => signInWithEmail(email, 'secret-pass-1'));
    await settled([false, email, null]);
    // Emptied first so that the list holds exactly the one product whose survival is checked
    // below.
    clearLikedProducts();
    addLikedProduct({ id: 'kept' });
    stubbed('signOut').mockRejectedValueOnce(identityError('auth/network-request-failed'));

    await act(() => session.signOut());
    // Sign-out swallows the rejection, and its steps for emptying the user and the device data
    // come after the identity sign-out, so they are not reached.
    expect(state()).toEqual([false, email, null]);
    expect(auth!.currentUser?.email).toBe(email);
    expect(getLikedProducts().map((entry) => entry.id)).toEqual(['kept']);
    clearLikedProducts();
  });

  // Only a 409 whose message contains "email" in any letter case means the address is in use. A
  // list is joined first: ["conflict", "email in use"] becomes "conflict,email in use" and
  // matches.
  test.each([
    ['409 naming the e-mail', { status: 409, body: { message: 'EMAIL already linked' } }, 'emailInUse'],
    ['409 with a list naming the e-mail', { status: 409, body: { message: ['conflict', 'email in use'] } }, 'emailInUse'],
    ['409 without it', { status: 409, body: { message: 'conflict' } }, 'failed'],
    ['500', { status: 500 }, 'failed'],
    ['no answer', { mode: 'drop' as const }, 'failed'],
  ])('registration refused (%s) keeps the session empty and the identity user', async (_name, rule, kind) => {
    // Queued before the sign-in, because registration starts by itself once the identity user
    // changes.
    await standIn.failNext({ path: '/auth/register', ...rule });
    render(<AuthProvider><Probe /></AuthProvider>);
    await act(() => signInWithEmail(uniqueEmail('refused'), 'secret-pass-1'));
    await settled([false, null, kind]);
    expect(session.firebaseUser).toBeNull();
    // The retry depends on this: it registers the identity client's current user again, and
    // without one it would just settle as a guest.
    expect(auth!.currentUser).not.toBeNull();

    // The stand-in recovers: a retry signs the user in.
    await act(() => session.retryRegister());
    await settled([false, auth!.currentUser!.email, null]);
  });

  test('a sign-out while registration is running drops the late answer', async () => {
    // Ten minutes is far beyond the waits in this test, so it is the release below that lets the
    // answer go.
    await standIn.failNext({ path: '/auth/register', mode: 'delay', delayMs: 600000 });
    render(<AuthProvider><Probe /></AuthProvider>);
    await act(() => signInWithEmail(uniqueEmail('late'), 'secret-pass-1'));
    // Registration must be under way before the sign-out, or there would be no late answer to
    // drop. The sign-out then raises the provider's generation number, and an answer belonging to
    // an older number is ignored.
    await waitFor(() => expect(state()[0]).toBe(true), { timeout: 20000 });
    await act(() => session.signOut());
    await settled([false, null, null]);
    await standIn.release();
    // The held answer arrives now; it must change nothing.
    await waitFor(async () => expect((await standIn.requests('/auth/register')).length).toBe(1));
    // The expected result is that nothing changes, so there is no event to wait for; the pause
    // gives the answer time to arrive.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(state()).toEqual([false, null, null]);
    expect(session.firebaseUser).toBeNull();
  });
});

describe('e-mail sign-in', () => {
  test('an unknown address creates the account with the given password', async () => {
    const email = uniqueEmail('new');
    await signInWithEmail(email, 'secret-pass-1');
    expect(auth!.currentUser?.email).toBe(email);
  });

  test('a refusal other than an unknown account reaches the caller unchanged, without a creation', async () => {
    const email = uniqueEmail('taken');
    await signUpWithEmail(email, 'secret-pass-1');
    await identitySignOut(auth!);
    // The emulator answers a wrong password with this code (the live service may say invalid-credential,
    // which tries the creation and fails with email-already-in-use).
    await expect(signInWithEmail(email, 'wrong-pass-2')).rejects.toMatchObject({ code: 'auth/wrong-password' });
    expect(auth!.currentUser).toBeNull();
  });

  test('"invalid-credential" from the service (as the live one answers an unknown address) creates the account', async () => {
    const email = uniqueEmail('invalid-credential');
    // Calls from earlier tests are cleared so that the count below covers this sign-in alone;
    // clearing keeps the forwarding to the real function.
    stubbed('signInWithEmailAndPassword').mockClear().mockRejectedValueOnce(identityError('auth/invalid-credential'));
    await signInWithEmail(email, 'secret-pass-1');
    // There is no second sign-in attempt, since creating the account already signs the user in.
    expect(stubbed('signInWithEmailAndPassword')).toHaveBeenCalledTimes(1);
    expect(auth!.currentUser?.email).toBe(email);
  });

  test('"invalid-credential" for a taken address tries the creation, which fails with "email-already-in-use"', async () => {
    const email = uniqueEmail('invalid-taken');
    await signUpWithEmail(email, 'secret-pass-1');
    await identitySignOut(auth!);
    stubbed('signInWithEmailAndPassword').mockRejectedValueOnce(identityError('auth/invalid-credential'));
    await expect(signInWithEmail(email, 'wrong-pass-2')).rejects.toMatchObject({ code: 'auth/email-already-in-use' });
    expect(auth!.currentUser).toBeNull();
  });

  test('a sign-up of a taken address fails towards the caller', async () => {
    const email = uniqueEmail('twice');
    await signUpWithEmail(email, 'secret-pass-1');
    await identitySignOut(auth!);
    await expect(signUpWithEmail(email, 'secret-pass-1')).rejects.toMatchObject({ code: 'auth/email-already-in-use' });
  });
});

test('useAuth outside the provider fails', () => {
  // React logs an error thrown while rendering; silencing it keeps the expected failure out of the
  // test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Probe />)).toThrow('useAuth must be used within an AuthProvider');
});
