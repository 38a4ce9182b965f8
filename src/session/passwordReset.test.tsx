import { uniqueEmail } from '../../test/emulatorEnv';
import { jsonRequest, signInEmulatorUser, signUpEmulatorUser } from '../../test/emulatorAccounts';
import { standInForFile } from '../../test/standInSuite';
import '../i18n';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import React from 'react';
import { Text } from 'react-native';

import { apiClient } from '../api/apiClient';
import ForgotPasswordScreen from './ForgotPasswordScreen';
import ResetPasswordScreen, { canSendReset, resetErrorKey } from './ResetPasswordScreen';

// Both reset screens against the stand-in backend and the Auth emulator.

const standIn = standInForFile();


/**
 * Upper limit for waits that depend on the network; such a wait still ends as soon as its
 * condition holds.
 */
const LONG = { timeout: 20000 };

/**
 * Mounts the routes at the given address, so it must run before any query on the screen. A name in
 * parentheses is a route group and not part of the address: '/forgot-password' reaches
 * '(auth)/forgot-password', while 'auth/reset-password' keeps its first segment. The sign-in page
 * is a plain text, enough to prove that navigation arrived there.
 */
function open(url: string) {
  renderRouter(
    {
      '(auth)/sign-in': () => <Text>sign-in page</Text>,
      '(auth)/forgot-password': ForgotPasswordScreen,
      'auth/reset-password': ResetPasswordScreen,
    },
    { initialUrl: url },
  );
  // The router helper switches to fake timers; the network clients need real ones.
  jest.useRealTimers();
}

/**
 * Picks the last reset code the emulator lists for this address. The list covers the whole
 * project, so it is narrowed by address and by request type. Throwing when nothing matches makes a
 * missing code fail here, with the address in the message.
 */
async function resetCodeFor(email: string): Promise<string> {
  const answer = await jsonRequest(
    `http://${process.env.FIREBASE_AUTH_EMULATOR_HOST}/emulator/v1/projects/demo-quorvie/oobCodes`,
  );
  const entry = (answer.body.oobCodes as { email: string; requestType: string; oobCode: string }[])
    .filter((code) => code.email === email && code.requestType === 'PASSWORD_RESET')
    .pop();
  if (!entry) throw new Error(`no reset code for ${email}`);
  return entry.oobCode;
}

/**
 * Functions rather than stored elements, so that each use queries the tree as it is at that
 * moment, for instance after typing has enabled the button.
 */
const sendButton = () => screen.getByRole('button', { name: 'Send reset link' });
const saveButton = () => screen.getByRole('button', { name: 'Save password' });

describe('forgot password', () => {
  test('sends the trimmed address and shows it in the sent view; the view leads to the sign-in screen', async () => {
    const { email } = await signUpEmulatorUser(uniqueEmail('forgot'));
    open('/forgot-password');
    expect(screen.getByText('Reset your password')).toBeTruthy();
    // Two spaces are typed on either side; both the sent view and the request body below must hold
    // the address without them.
    fireEvent.changeText(screen.getByPlaceholderText('Email'), `  ${email}  `);
    fireEvent.press(sendButton());
    expect(await screen.findByText('Check your email', {}, LONG)).toBeTruthy();
    expect(
      screen.getByText(`If an account exists for ${email}, a reset link is on its way. The link is valid for one hour.`),
    ).toBeTruthy();
    // Comparing the whole list also proves that one press sent exactly one request, with no field
    // besides the address.
    expect((await standIn.requests('/auth/password-reset/request')).map((r) => r.body)).toEqual([{ email }]);
    expect(await resetCodeFor(email)).toBeTruthy();

    fireEvent.press(screen.getByText('Back to sign in'));
    expect(await screen.findByText('sign-in page')).toBeTruthy();
  });

  // Covers an answer that reports failure and a connection that ends without any answer; both must
  // lead to the same text.
  test.each([
    ['a server error', { status: 500 }],
    ['no answer', { mode: 'drop' as const }],
  ])('%s shows the failure text and keeps the address', async (_name, rule) => {
    // The rule has to be in place before the press, because it applies to the next request on this
    // path.
    await standIn.failNext({ path: '/auth/password-reset/request', ...rule });
    open('/forgot-password');
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'a@example.test');
    fireEvent.press(sendButton());
    expect(await screen.findByText('Could not send the email. Check your connection and try again.', {}, LONG)).toBeTruthy();
    expect(screen.getByPlaceholderText('Email').props.value).toBe('a@example.test');
    expect(screen.queryByText('Check your email')).toBeNull();
  });

  test('an address of only spaces keeps the button disabled and sends nothing', async () => {
    open('/forgot-password');
    expect(sendButton()).toBeDisabled();
    fireEvent.changeText(screen.getByPlaceholderText('Email'), '   ');
    expect(sendButton()).toBeDisabled();
    // Submitting from the keyboard bypasses the button, so the disabled state alone would not stop
    // a request here.
    fireEvent(screen.getByPlaceholderText('Email'), 'submitEditing');
    fireEvent.press(sendButton());
    expect(await standIn.requests('/auth/password-reset/request')).toEqual([]);
  });
});

describe('reset password', () => {
  test('a link without a code shows the invalid-link view, which leads to a new request', async () => {
    open('/auth/reset-password');
    expect(screen.getByText('This link is not valid. Request a new one.')).toBeTruthy();
    expect(screen.queryByPlaceholderText('New password')).toBeNull();
    fireEvent.press(screen.getByText('Send reset link'));
    expect(await screen.findByText('Reset your password')).toBeTruthy();
  });

  // Six characters is the shortest accepted password. An empty form is disabled but shows no hint,
  // and '12345' with an empty repeat shows only the length hint. With '123456' and '12345' the
  // length rule is met, so only the mismatch is reported.
  test.each([
    ['', '', false, []],
    ['12345', '', false, ['Use at least 6 characters.']],
    ['12345', '12345', false, ['Use at least 6 characters.']],
    ['123456', '123457', false, ['The passwords do not match.']],
    ['123456', '12345', false, ['The passwords do not match.']],
    ['123456', '123456', true, []],
  ])('new password %j, repeated %j: enabled %s, hints %j', (password, repeat, enabled, hints) => {
    open('/auth/reset-password?token=some-code');
    fireEvent.changeText(screen.getByPlaceholderText('New password'), password);
    fireEvent.changeText(screen.getByPlaceholderText('Repeat password'), repeat);
    if (enabled) expect(saveButton()).toBeEnabled();
    else expect(saveButton()).toBeDisabled();
    // Checks both directions: a listed hint must be on the screen and an unlisted one must be
    // absent.
    for (const hint of ['Use at least 6 characters.', 'The passwords do not match.']) {
      expect(screen.queryByText(hint) !== null).toBe(hints.includes(hint));
    }
  });

  test('the e-mailed code sets the new password; the done view leads to the sign-in screen', async () => {
    const { email } = await signUpEmulatorUser(uniqueEmail('reset'), 'old-pass-1');
    // Requests the code without going through the first screen, which has its own test. The
    // account has to exist before this, and the code can be read only after it.
    await apiClient.post('/auth/password-reset/request', { email });
    const code = await resetCodeFor(email);
    open(`/auth/reset-password?token=${encodeURIComponent(code)}`);
    expect(screen.getByText('Choose a new password')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('New password'), 'new-pass-2');
    fireEvent.changeText(screen.getByPlaceholderText('Repeat password'), 'new-pass-2');
    fireEvent.press(saveButton());
    expect(await screen.findByText('Password changed', {}, LONG)).toBeTruthy();
    expect(screen.getByText('You can now sign in with your new password.')).toBeTruthy();
    // Both sign-ins are needed: the first shows that the new password was stored, the second that
    // it replaced the old one.
    await expect(signInEmulatorUser(email, 'new-pass-2')).resolves.toMatchObject({ email });
    await expect(signInEmulatorUser(email, 'old-pass-1')).rejects.toThrow();

    fireEvent.press(screen.getByText('Sign In'));
    expect(await screen.findByText('sign-in page')).toBeTruthy();
  });

  test('a code the identity service does not know reads as an invalid link; the passwords stay', async () => {
    open('/auth/reset-password?token=made-up-code');
    fireEvent.changeText(screen.getByPlaceholderText('New password'), 'new-pass-2');
    fireEvent.changeText(screen.getByPlaceholderText('Repeat password'), 'new-pass-2');
    fireEvent.press(saveButton());
    // The lookup throws until the error element is rendered; waitFor treats that as not yet and
    // tries again.
    await waitFor(() => expect(screen.getByTestId('reset-error')).toHaveTextContent('This link is not valid. Request a new one.'), LONG);
    expect(screen.getByPlaceholderText('New password').props.value).toBe('new-pass-2');
    // An enabled button shows that the failed attempt no longer counts as running, so the form can
    // be sent again.
    expect(saveButton()).toBeEnabled();
  });

  // The last two rows cover a code without a text of its own and a missing code; both fall back to
  // the general error.
  test.each([
    ['auth/expired-action-code', 'auth.resetLinkExpired'],
    ['auth/invalid-action-code', 'auth.resetLinkInvalid'],
    ['auth/weak-password', 'auth.errorWeakPassword'],
    ['auth/network-request-failed', 'auth.errorNetwork'],
    ['auth/user-disabled', 'common.error'],
    [undefined, 'common.error'],
  ])('refusal %s reads %s', (code, key) => {
    expect(resetErrorKey(code)).toBe(key);
  });

  // Each refused form differs from the accepted first one in a single field, so each row isolates
  // one condition. In the last row the trailing space counts: '123456 ' and '123456' are compared
  // as typed and do not match.
  test.each([
    [{ token: 'c', password: '123456', repeat: '123456', running: false }, true],
    [{ token: undefined, password: '123456', repeat: '123456', running: false }, false],
    [{ token: 'c', password: '123456', repeat: '123456', running: true }, false],
    [{ token: 'c', password: '123456 ', repeat: '123456', running: false }, false],
  ])('form %j may be sent: %s', (form, expected) => {
    expect(canSendReset(form)).toBe(expected);
  });
});
