import { uniqueEmail } from '../../test/emulatorEnv';
import { standInForFile } from '../../test/standInSuite';

import { act, render, screen, waitFor } from '@testing-library/react-native';
import { signOut as identitySignOut } from 'firebase/auth';
import React from 'react';
import { Text } from 'react-native';

import { AuthProvider, registerAhead, type SessionContext, signInWithEmail, useAuth } from './AuthProvider';
import { auth } from './identity';

// A cold start with a remembered sign-in: the root layout registers the restored user before the
// session provider is mounted. Here the identity client already holds the user when
// `registerAhead` runs, as it does once it has restored the sign-in.
const standIn = standInForFile();
/**
 * Overwritten whenever Probe renders, so it is usable only after a render and then holds the
 * latest context.
 */
let session: SessionContext;

/**
 * Renders loading flag, e-mail and registration error as one JSON array, so a single comparison
 * covers all three: [false, null, 'failed'] means loading is over, without a user, because
 * registration failed.
 */
function Probe() {
  session = useAuth();
  return <Text testID="state">{JSON.stringify([session.isLoading, session.user?.email ?? null, session.registerError])}</Text>;
}

const state = () => JSON.parse(String(screen.getByTestId('state').props.children));
const settled = async (expected: unknown[]) => waitFor(() => expect(state()).toEqual(expected), { timeout: 20000 });
const registrations = async () => (await standIn.requests('/auth/register')).length;
/** A few round trips to the stand-in, time enough for a registration that should not go out. */
const aWhile = async () => {
  for (let trip = 0; trip < 5; trip += 1) await standIn.requests('/none');
};

// The identity client lives outside the rendered tree and keeps its user between tests; a leftover
// user would be registered by the next early call.
beforeEach(async () => {
  if (auth?.currentUser) await identitySignOut(auth);
});

describe('registration ahead of the session provider', () => {
  test('a restored user is registered before the provider mounts, and the provider takes that answer', async () => {
    const email = uniqueEmail('ahead');
    await signInWithEmail(email, 'secret-pass-1');
    // Ten minutes is far longer than any wait here, so the answer arrives only through release()
    // below. That keeps the registration open while the provider mounts.
    await standIn.failNext({ path: '/auth/register', mode: 'delay', delayMs: 600000 });
    registerAhead();
    await waitFor(async () => expect(await registrations()).toBe(1), { timeout: 20000 });
    // sent as the restored user
    const [held] = await standIn.requests('/auth/register');
    expect(held.headers.authorization).toMatch(/^Bearer \S+/);

    render(<AuthProvider><Probe /></AuthProvider>);
    // The provider must stay in its loading state while the early request is unanswered, rather
    // than show a guest.
    await waitFor(() => expect(state()[0]).toBe(true), { timeout: 20000 });
    await standIn.release();
    await settled([false, email, null]);
    expect(session.firebaseUser?.uid).toBe(auth!.currentUser!.uid);
    // Still one request after the provider has settled, so the user came from the early answer.
    const sent = await standIn.requests('/auth/register');
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({ locale: 'nl-NL' });
  });

  test('nothing is sent for nobody signed in; a later sign-in registers through the provider', async () => {
    registerAhead();
    await aWhile();
    expect(await registrations()).toBe(0);

    render(<AuthProvider><Probe /></AuthProvider>);
    await settled([false, null, null]);
    const email = uniqueEmail('ahead-guest');
    await act(() => signInWithEmail(email, 'secret-pass-1'));
    await settled([false, email, null]);
    expect(await registrations()).toBe(1);
  });

  // Here the provider is mounted and settled first. If the early call also reacted to the later
  // sign-in, the count at the end would be 2.
  test('nothing is sent once a provider is subscribed: it registers the user itself, once', async () => {
    render(<AuthProvider><Probe /></AuthProvider>);
    await settled([false, null, null]);
    registerAhead();
    const email = uniqueEmail('ahead-late');
    await act(() => signInWithEmail(email, 'secret-pass-1'));
    await settled([false, email, null]);
    // A surplus request cannot be waited for, so it is given time to arrive before the count is
    // read.
    await aWhile();
    expect(await registrations()).toBe(1);
  });

  test('a refused registration sent ahead is the provider failure, and a retry registers the user', async () => {
    const email = uniqueEmail('ahead-refused');
    await signInWithEmail(email, 'secret-pass-1');
    await standIn.failNext({ path: '/auth/register', status: 500 });
    registerAhead();
    // Waiting here ensures that the early request, not one from the provider, meets the prepared
    // failure.
    await waitFor(async () => expect(await registrations()).toBe(1), { timeout: 20000 });

    render(<AuthProvider><Probe /></AuthProvider>);
    await settled([false, null, 'failed']);
    // The count is unchanged: the provider reported the refusal without trying by itself. Only the
    // explicit retry below sends the second request.
    expect(await registrations()).toBe(1);
    await act(() => session.retryRegister());
    await settled([false, email, null]);
    expect(await registrations()).toBe(2);
  });

  test('an answer sent ahead for another account is not taken', async () => {
    await signInWithEmail(uniqueEmail('ahead-first'), 'secret-pass-1');
    registerAhead();
    await waitFor(async () => expect(await registrations()).toBe(1), { timeout: 20000 });
    // another account signs in before any provider mounts
    await identitySignOut(auth!);
    const second = uniqueEmail('ahead-second');
    await signInWithEmail(second, 'secret-pass-1');

    render(<AuthProvider><Probe /></AuthProvider>);
    await settled([false, second, null]);
    expect(session.firebaseUser?.uid).toBe(auth!.currentUser!.uid);
    // One request was sent early for the first account and one by the provider for the second,
    // whose user id must not be paired with the first answer.
    expect(await registrations()).toBe(2);
  });
});
