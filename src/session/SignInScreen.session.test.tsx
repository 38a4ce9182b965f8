import { uniqueEmail } from '../../test/emulatorEnv';
import { signInEmulatorUser, signUpEmulatorUser } from '../../test/emulatorAccounts';
import { standInForFile } from '../../test/standInSuite';
import { SessionLayout } from '../../test/sessionLayout';
import '../i18n';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { signOut as identitySignOut } from 'firebase/auth';
import { renderRouter } from 'expo-router/testing-library';
import { useLocalSearchParams } from 'expo-router';
import React from 'react';
import { Text } from 'react-native';

import { signInWithEmail } from './AuthProvider';
import { auth } from './identity';
import SignInScreen from './SignInScreen';

// The sign-in screen against the Auth emulator and the stand-in backend.

const standIn = standInForFile();

// A user left from an earlier test would make the screen redirect at once instead of showing its
// form.
beforeEach(async () => {
  if (auth?.currentUser) await act(() => identitySignOut(auth!));
});

/**
 * Shows the code as the route delivers it, so a test can see whether it survived encoding and
 * decoding.
 */
function InvitePage() {
  const { code } = useLocalSearchParams<{ code: string }>();
  return <Text>invite page {code}</Text>;
}

function openSignIn(url: string) {
  renderRouter(
    {
      _layout: SessionLayout,
      '(auth)/sign-in': SignInScreen,
      '(tabs)/feed': () => <Text>feed page</Text>,
      '(tabs)/requests': () => <Text>requests page</Text>,
      'invite/[code]': InvitePage,
    },
    { initialUrl: url },
  );
  // The router helper switches to fake timers; the identity client and the backend client need real ones.
  jest.useRealTimers();
}

/**
 * The e-mail field is awaited because the screen may not be rendered yet; once it is there, the
 * password field and button are too.
 */
async function submitForm(email: string, password: string, button: 'Create account' | 'Sign In') {
  fireEvent.changeText(await screen.findByTestId('sign-in-email'), email);
  fireEvent.changeText(screen.getByTestId('sign-in-password'), password);
  fireEvent.press(screen.getByText(button));
}

/**
 * Sign-in here takes real network round trips, which can outlast the testing library's default
 * wait.
 */
const LONG = { timeout: 20000 };

describe('identity-service refusals', () => {
  test.each([
    ['creating an account for an address in use', 'signup', 'taken', 'secret-pass-1', 'Create account', 'An account with this email already exists. Sign in instead.'],
    ['signing in with a wrong password', 'signin', 'taken', 'wrong-pass-2', 'Sign In', 'Incorrect email or password.'],
    ['a weak password', 'signup', 'fresh', '123', 'Create account', 'Password must be at least 6 characters.'],
    ['an invalid address', 'signup', 'invalid', 'secret-pass-1', 'Create account', 'That email address looks invalid.'],
  ] as const)('%s', async (_name, mode, account, password, button, text) => {
    // "fresh" keeps this unused address, "taken" registers it first with "secret-pass-1", and
    // "invalid" replaces it with a text that is no address.
    let email = uniqueEmail('screen');
    if (account === 'taken') await signUpEmulatorUser(email, 'secret-pass-1');
    if (account === 'invalid') email = 'not-an-address';
    openSignIn(mode === 'signup' ? '/sign-in?mode=signup' : '/sign-in');
    // The sign-up URL opens the form directly; plain sign-in begins with the button list.
    if (mode === 'signin') fireEvent.press(await screen.findByText('Continue with Email'));
    await submitForm(email, password, button);
    await waitFor(() => expect(screen.getByTestId('sign-in-error')).toHaveTextContent(text), LONG);
    // A refusal must leave the typed address in place and nobody signed in.
    expect(screen.getByTestId('sign-in-email').props.value).toBe(email);
    expect(auth!.currentUser).toBeNull();
  });
});

describe('a completed sign-in', () => {
  test('creating an account sends the input untrimmed and then goes to the feed tab', async () => {
    const email = uniqueEmail('create');
    openSignIn('/sign-in?mode=signup');
    await submitForm(email, ' secret-pass ', 'Create account');
    // While the request runs the button shows a spinner instead of its label.
    expect(screen.getByTestId('sign-in-submit-spinner')).toBeTruthy();
    expect(await screen.findByText('feed page', {}, LONG)).toBeTruthy();
    expect(screen).toHavePathname('/feed');
    // The emulator settles what was really sent: the password with its surrounding spaces signs
    // in, and the trimmed one is refused.
    await expect(signInEmulatorUser(email, ' secret-pass ')).resolves.toMatchObject({ email });
    await expect(signInEmulatorUser(email, 'secret-pass')).rejects.toThrow();
  });

  test('signing in from the form goes back to the return route', async () => {
    const email = uniqueEmail('back');
    await signUpEmulatorUser(email, 'secret-pass-1');
    // Encoded, the route travels as "%2F(tabs)%2Frequests", so its slashes stay inside the
    // parameter.
    openSignIn(`/sign-in?returnTo=${encodeURIComponent('/(tabs)/requests')}`);
    fireEvent.press(await screen.findByText('Continue with Email'));
    await submitForm(email, 'secret-pass-1', 'Sign In');
    expect(await screen.findByText('requests page', {}, LONG)).toBeTruthy();
  });

  test.each([
    ['an invitation wins over the return route', { inviteCode: 'AB 12', returnTo: '/(tabs)/requests' }, 'invite page AB 12'],
    ['the return route wins over the feed', { returnTo: '/(tabs)/requests' }, 'requests page'],
    ['a return route to another site is not followed', { returnTo: 'https://evil.example/' }, 'feed page'],
    ['no parameters go to the feed', {}, 'feed page'],
  ])('opened while signed in, it redirects at once: %s', async (_name, params, page) => {
    // This address was never registered: signing in with an unknown address creates the account,
    // so the session exists before the screen opens.
    await signInWithEmail(uniqueEmail('already'), 'secret-pass-1');
    const query = new URLSearchParams(params as Record<string, string>).toString();
    openSignIn(`/sign-in${query ? `?${query}` : ''}`);
    // For the invitation row, "AB 12" becomes "/invite/AB%2012" in the redirect and must read "AB
    // 12" again on the page.
    expect(await screen.findByText(page, {}, LONG)).toBeTruthy();
    expect(screen.queryByText('Continue with Email')).toBeNull();
  });

  test('a failed registration keeps the screen: no redirect without a complete session', async () => {
    // The identity service still accepts the new account; it is the backend registration that
    // answers 500.
    await standIn.failNext({ path: '/auth/register', status: 500 });
    openSignIn('/sign-in?mode=signup');
    await submitForm(uniqueEmail('refused'), 'secret-pass-1', 'Create account');
    // Waiting for the recorded request first keeps the checks below from passing before
    // registration was even tried.
    await waitFor(async () => expect(await standIn.requests('/auth/register')).toHaveLength(1), LONG);
    // The label replaces the spinner again once the attempt has ended.
    await waitFor(() => expect(screen.getByText('Create account')).toBeTruthy(), LONG);
    expect(screen.queryByText('feed page')).toBeNull();
    // The form sets its error only when the sign-up call rejects, so this failure leaves no text
    // there.
    expect(screen.queryByTestId('sign-in-error')).toBeNull();
  });
});
