/*
 * Tests Google sign-in with the native module mocked and the identity service real, against the
 * emulator. A test queues one native result, runs `googleSignIn`, and checks the signed-in user
 * and the alerts shown. Failures are expected to end in an alert or in silence, not in a rejected
 * promise. Smaller tables cover the token and message helpers, and the last group reloads the
 * module under different settings.
 */
import { uniqueEmail } from '../../test/emulatorEnv';

import { statusCodes } from '@react-native-google-signin/google-signin';
import { signOut as identitySignOut } from 'firebase/auth';
import path from 'node:path';
import { Alert } from 'react-native';

import { failureMessage, googleSignIn, idTokenOf } from './googleSignIn';
import { auth, requireAuth } from './identity';

// The native module as the sign-in package's own jest mock provides it (its exports map hides the paths).
/* eslint-disable @typescript-eslint/no-require-imports */
const NATIVE_MODULE_PATH = path.join(
  __dirname,
  '../../node_modules/@react-native-google-signin/google-signin/lib/module/spec/NativeGoogleSignin',
);
/**
 * Loaded by file path so that the tests can queue results on the mock's own functions, such as
 * `signIn`.
 */
const { NativeModule: native } = require(NATIVE_MODULE_PATH) as {
  NativeModule: { [name: string]: jest.Mock };
};
const { mockUserInfo } = require(
  path.join(__dirname, '../../node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js'),
) as { mockUserInfo: Record<string, unknown> };

/**
 * The Auth emulator accepts plain JSON claims in place of a signed Google token, so a test can
 * make up a Google user for any address.
 */
const claims = (email: string) => JSON.stringify({ sub: `google-${email}`, email, email_verified: true });

let alert: jest.SpyInstance;
// Alerts are replaced so that they can be counted, and a user left from an earlier test is signed
// out, since several tests expect no current user.
beforeEach(async () => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  if (auth?.currentUser) await identitySignOut(auth);
});
afterEach(() => {
  // `clearAllMocks` forgets the recorded calls but keeps the implementations, so the native mock
  // goes on working in the next test.
  alert.mockRestore();
  jest.clearAllMocks();
});

describe('the Google flow', () => {
  test('a good ID token signs in to the identity service', async () => {
    const email = uniqueEmail('google');
    native.signIn.mockResolvedValueOnce({ ...mockUserInfo, idToken: claims(email) });
    await googleSignIn(requireAuth);
    expect(auth!.currentUser?.email).toBe(email);
    // The provider list shows that the account came from the Google credential and not from a
    // password.
    expect(auth!.currentUser?.providerData.map((p) => p.providerId)).toEqual(['google.com']);
    expect(alert).not.toHaveBeenCalled();
  });

  test.each([
    ['the user cancels', statusCodes.SIGN_IN_CANCELLED],
    ['a sign-in is already in progress', statusCodes.IN_PROGRESS],
  ])('%s: nothing is shown', async (_name, code) => {
    // Native failures are told apart by `code`, so it is attached to an ordinary error.
    native.signIn.mockRejectedValueOnce(Object.assign(new Error('native'), { code }));
    // Both cases count as a quiet end: the promise resolves, with no alert and no user.
    await expect(googleSignIn(requireAuth)).resolves.toBeUndefined();
    expect(alert).not.toHaveBeenCalled();
    expect(auth!.currentUser).toBeNull();
  });

  // Each row holds a function that queues its result. The table is built before any test runs, so
  // queuing there directly would pile up all the results on the one mock at once.
  test.each([
    [
      'Play services are missing',
      () => native.signIn.mockRejectedValueOnce(Object.assign(new Error('no play'), { code: statusCodes.PLAY_SERVICES_NOT_AVAILABLE })),
      'Google Play Services needed',
      'Update or enable Google Play Services to sign in with Google.',
    ],
    [
      'the result carries no ID token',
      () => native.signIn.mockResolvedValueOnce({ ...mockUserInfo, idToken: null }),
      'Google Sign-In failed',
      'No identity token returned — please try again.',
    ],
    [
      'the identity service refuses the token',
      () => native.signIn.mockResolvedValueOnce({ ...mockUserInfo, idToken: 'not-a-token' }),
      'Google Sign-In failed',
      expect.stringMatching(/\n\ncode: auth\/[a-z-]+$/),
    ],
    [
      'the native module fails',
      () => native.signIn.mockRejectedValueOnce({ nativeErrorCode: 12500 }),
      'Google Sign-In failed',
      'Please try again.\n\ncode: 12500',
    ],
  ])('%s: an alert', async (_name, arrange, title, message) => {
    arrange();
    await expect(googleSignIn(requireAuth)).resolves.toBeUndefined();
    // Exactly one alert per failure. For the refused token only the ending is matched, a blank
    // line and then an "auth/..." code, because the rest of the text comes from the identity
    // service.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(title, message);
    expect(auth!.currentUser).toBeNull();
  });

  test('an identity service that is not configured gives the general alert', async () => {
    // The client is asked for through this function, so its error surfaces inside the flow and
    // becomes an alert. The error has no code, hence "code: none".
    await googleSignIn(() => {
      throw new Error('The identity service is not configured');
    });
    expect(alert).toHaveBeenCalledWith('Google Sign-In failed', 'The identity service is not configured\n\ncode: none');
  });
});

describe('pieces of the flow', () => {
  // The token inside `data` wins over the outer one, and a null inner token falls back to "outer".
  // With neither present, or no result at all, the answer is null.
  test.each([
    [{ type: 'success', data: { idToken: 'inner' }, idToken: 'outer' }, 'inner'],
    [{ type: 'success', data: { idToken: null }, idToken: 'outer' }, 'outer'],
    [{ type: 'success', data: null }, null],
    [null, null],
  ])('ID token of %j is %s', (result, token) => {
    expect(idTokenOf(result)).toBe(token);
  });

  // `code` comes before `nativeErrorCode`, so the first row ends in "auth/x" and not 7. An empty
  // message counts as missing and gets the general sentence.
  test.each([
    [{ message: 'Boom', code: 'auth/x', nativeErrorCode: 7 }, 'Boom\n\ncode: auth/x'],
    [{ message: '', nativeErrorCode: 7 }, 'Please try again.\n\ncode: 7'],
    [undefined, 'Please try again.\n\ncode: none'],
  ])('failure message of %j', (error, message) => {
    expect(failureMessage(error)).toBe(message);
  });
});

describe('Google set-up', () => {
  // Settings are read when modules load, so the environment is set first and the module is then
  // loaded in a registry of its own. An empty web client id also empties the iOS one.
  const load = (webClientId: string) => {
    let mod: typeof import('./googleSignIn') | undefined;
    // A copy, because the assignments below change `process.env` itself.
    const before = { ...process.env };
    process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID = webClientId;
    process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID = webClientId ? '123456789012-ios.apps.googleusercontent.com' : '';
    jest.isolateModules(() => {
      mod = require('./googleSignIn');
    });
    process.env = before;
    return mod!;
  };

  test('with a web client id: configured without offline access, sign-out ends the Google session and ignores a failure', async () => {
    const google = load('123456789012-web.apps.googleusercontent.com');
    expect(google.googleConfigured).toBe(true);
    google.configureGoogleSignIn();
    expect(native.configure).toHaveBeenCalledWith({
      webClientId: '123456789012-web.apps.googleusercontent.com',
      iosClientId: '123456789012-ios.apps.googleusercontent.com',
      offlineAccess: false,
    });
    await google.googleSignOut();
    expect(native.signOut).toHaveBeenCalledTimes(1);
    // The second sign-out is made to fail natively, and the call must still resolve.
    native.signOut.mockRejectedValueOnce(new Error('not signed in'));
    await expect(google.googleSignOut()).resolves.toBeUndefined();
  });

  test('without one: nothing is configured and sign-out does nothing', async () => {
    const google = load('');
    // An empty web client id alone turns the set-up off, which makes both calls below do nothing.
    expect(google.googleConfigured).toBe(false);
    google.configureGoogleSignIn();
    await google.googleSignOut();
    expect(native.configure).not.toHaveBeenCalled();
    expect(native.signOut).not.toHaveBeenCalled();
  });
});
