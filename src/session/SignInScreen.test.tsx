/*
 * Checks the sign-in screen and its pure helpers without an identity service. The helper tables
 * cover how error codes become texts and where a completed sign-in leads. The screen tests then
 * open URLs in a test router and follow the button list, the form, the mode switch and the error
 * display. As operations fail locally without a code, a submitted form ends in the general error,
 * and no emulator is needed.
 */
import '../i18n';
import { SessionLayout } from '../../test/sessionLayout';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import React from 'react';
import { Text } from 'react-native';

import { isFirebaseConfigured } from './identity';
import SignInScreen, { isInAppRoute, redirectTarget, signInErrorKey } from './SignInScreen';

// Without identity-service settings the session settles signed out at once and every sign-in
// operation fails without an error code.

const openSignIn = (url = '/sign-in') =>
  renderRouter(
    {
      _layout: SessionLayout,
      '(auth)/sign-in': SignInScreen,
      '(auth)/forgot-password': () => <Text>forgot page</Text>,
    },
    { initialUrl: url },
  );

describe('error code to text', () => {
  // Columns are the code, the text key when creating an account, and the key when signing in. Only
  // the first row differs between modes; the last two show that an unlisted and an empty code both
  // read as the general error.
  test.each([
    ['auth/email-already-in-use', 'auth.errorEmailInUse', 'auth.errorWrongPassword'],
    ['auth/wrong-password', 'auth.errorWrongPassword', 'auth.errorWrongPassword'],
    ['auth/invalid-credential', 'auth.errorWrongPassword', 'auth.errorWrongPassword'],
    ['auth/invalid-email', 'auth.errorInvalidEmail', 'auth.errorInvalidEmail'],
    ['auth/weak-password', 'auth.errorWeakPassword', 'auth.errorWeakPassword'],
    ['auth/network-request-failed', 'auth.errorNetwork', 'auth.errorNetwork'],
    ['auth/too-many-requests', 'auth.errorTooManyRequests', 'auth.errorTooManyRequests'],
    ['auth/user-disabled', 'common.error', 'common.error'],
    ['', 'common.error', 'common.error'],
  ])('%s reads %s when creating an account and %s when signing in', (code, creating, signingIn) => {
    expect(signInErrorKey(code, true)).toBe(creating);
    expect(signInErrorKey(code, false)).toBe(signingIn);
  });
});

describe('where a completed sign-in goes', () => {
  // The first row has both parameters and shows that the invitation wins. In the second, the space
  // and slash of "a b/c" are encoded so that the code stays one path segment. The rows that end at
  // the feed either name another host, lack the leading slash or carry nothing.
  test.each([
    [{ inviteCode: 'AB12', returnTo: '/(tabs)/requests' }, '/invite/AB12'],
    [{ inviteCode: 'a b/c' }, '/invite/a%20b%2Fc'],
    [{ returnTo: '/(tabs)/requests' }, '/(tabs)/requests'],
    [{ returnTo: '/product/p-1' }, '/product/p-1'],
    [{ returnTo: '//evil.example/x' }, '/(tabs)/feed'],
    [{ returnTo: 'https://evil.example' }, '/(tabs)/feed'],
    [{ returnTo: '(tabs)/requests' }, '/(tabs)/feed'],
    [{}, '/(tabs)/feed'],
  ])('%j goes to %s', (params, target) => {
    expect(redirectTarget(params)).toBe(target);
  });

  // A lone "/" counts as in-app; the empty text does not, since it has no leading slash.
  test.each([
    ['/decisions', true],
    ['/', true],
    ['//host', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s is an in-app route: %s', (route, expected) => {
    expect(isInAppRoute(route)).toBe(expected);
  });
});

describe('sign-in screen', () => {
  // The expected errors depend on missing settings, so a configured environment fails here with a
  // clear cause.
  beforeAll(() => expect(isFirebaseConfigured).toBe(false));

  test('opens on the button list; the e-mail button shows the sign-in form for good', async () => {
    openSignIn();
    // The first query waits for the screen to render; the synchronous ones after it rely on that.
    expect(await screen.findByText('Discover products your friends love')).toBeTruthy();
    expect(screen.getByText('Continue with Google')).toBeTruthy();
    // In the button list the form is not rendered at all, rather than merely hidden.
    expect(screen.queryByTestId('sign-in-email')).toBeNull();
    fireEvent.press(screen.getByText('Continue with Email'));
    expect(screen.getByPlaceholderText('Email')).toBeTruthy();
    expect(screen.getByPlaceholderText('Password')).toBeTruthy();
    expect(screen.getByText('Sign In')).toBeTruthy();
    expect(screen.getByText('New here? Create an account')).toBeTruthy();
    fireEvent.press(screen.getByText('Forgotten your password?'));
    expect(await screen.findByText('forgot page')).toBeTruthy();
  });

  // Only the exact value "signup" opens the form; the other mode lands on the button list, just as
  // no mode does.
  test.each([
    ['mode "signup"', '/sign-in?mode=signup', true],
    ['another mode', '/sign-in?mode=signin', false],
  ])('%s', async (_name, url, form) => {
    openSignIn(url);
    await screen.findByText('Discover products your friends love');
    if (form) {
      expect(screen.getByText('Create account')).toBeTruthy();
      expect(screen.getByText('Already have an account? Sign in')).toBeTruthy();
      // The forgotten-password link belongs to sign-in mode alone.
      expect(screen.queryByText('Forgotten your password?')).toBeNull();
    } else {
      expect(screen.getByText('Continue with Email')).toBeTruthy();
    }
  });

  // Each row leaves one field empty, which is enough for `submit` to return before it changes any
  // state.
  test.each([
    ['no e-mail', '', 'secret1'],
    ['no password', 'a@example.test', ''],
  ])('the main button with %s does nothing', async (_name, email, password) => {
    openSignIn('/sign-in?mode=signup');
    fireEvent.changeText(await screen.findByTestId('sign-in-email'), email);
    fireEvent.changeText(screen.getByTestId('sign-in-password'), password);
    fireEvent.press(screen.getByText('Create account'));
    expect(screen.queryByTestId('sign-in-error')).toBeNull();
    // A request that had started would already show the spinner here, so its absence proves that
    // nothing was sent.
    expect(screen.queryByTestId('sign-in-submit-spinner')).toBeNull();
    expect(screen.getByText('Create account')).toBeTruthy();
  });

  test('a failure without a code reads the general error; a mode switch clears it and keeps the fields', async () => {
    openSignIn('/sign-in?mode=signup');
    // The spaces around the address are deliberate: they must still be there after the mode switch
    // below.
    fireEvent.changeText(await screen.findByTestId('sign-in-email'), ' a@example.test ');
    fireEvent.changeText(screen.getByTestId('sign-in-password'), 'secret1');
    fireEvent.press(screen.getByText('Create account'));
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    // The label is back in place of the spinner, so the form can be used again.
    expect(screen.getByText('Create account')).toBeTruthy();

    // Switching clears the error because its wording can depend on the mode; the typed values live
    // in separate state and stay.
    fireEvent.press(screen.getByText('Already have an account? Sign in'));
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(screen.getByText('Sign In')).toBeTruthy();
    expect(screen.getByText('Forgotten your password?')).toBeTruthy();
    expect(screen.getByTestId('sign-in-email').props.value).toBe(' a@example.test ');
    expect(screen.getByTestId('sign-in-password').props.value).toBe('secret1');

    // Submitting again in the other mode shows that the form still works after a failure and a
    // switch, and that this path also handles a missing code.
    fireEvent.press(screen.getByText('Sign In'));
    await waitFor(() => expect(screen.getByTestId('sign-in-error')).toHaveTextContent('Something went wrong'));
  });
});
