import '../../test/emulatorEnv';
import { signInEmulatorUser, signUpEmulatorUser, uniqueEmail } from '../../test/emulatorAccounts';
import { standInForFile } from '../../test/standInSuite';
import { SessionLayout } from '../../test/sessionLayout';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { useLocalSearchParams } from 'expo-router';
import { signOut as identitySignOut } from 'firebase/auth';
import React from 'react';
import { Alert, Share, Text } from 'react-native';

import { DEMO_SIGN_IN } from '../../server/fixtures/users';
import { i18n } from '../i18n';
import { signInWithEmail } from '../session/AuthProvider';
import { auth } from '../session/identity';
import { addLikedProduct, clearLikedProducts, getLikedProducts } from '../state/likedStore';
import DecisionsScreenGate from './DecisionsScreenGate';
import { OBJECTION_WINDOW_MS, objectionState } from './DecisionsScreen';
import DeleteAccountScreen, { MAX_EXPORT_CHARS, exportText, failureMessage } from './DeleteAccountScreen';

// Moderation decisions with objections, and account deletion with the data export.

const standIn = standInForFile();
const WAIT = { timeout: 20000 };
const DAY = 86_400_000;
let alert: jest.SpyInstance;

beforeAll(async () => {
  await i18n.changeLanguage('en');
});
// The identity session can outlive a test, so it is ended here; the guest test depends on that.
// Alert.alert becomes a spy that shows nothing, so a dialog's buttons run only through
// pressAlertButton.
beforeEach(async () => {
  if (auth?.currentUser) await act(() => identitySignOut(auth!));
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  alert.mockRestore();
});

/**
 * Takes the place of the real sign-in page and prints returnTo, so a test can recognise the
 * redirect by its text.
 */
function SignInProbe() {
  const { returnTo } = useLocalSearchParams<{ returnTo?: string }>();
  return <Text>sign-in page {returnTo}</Text>;
}

/**
 * Mounts the routes under the session layout at the given path. Real timers are set after the
 * render, since the requests and the WAIT polling need a clock that moves by itself.
 */
function open(path: string) {
  renderRouter({ _layout: SessionLayout, decisions: DecisionsScreenGate, 'delete-account': DeleteAccountScreen, '(auth)/sign-in': SignInProbe }, { initialUrl: path });
  jest.useRealTimers();
}

/**
 * Plays the tap on a dialog button. The spy's calls are searched from the newest back, so a dialog
 * opened twice under one title is answered at its latest opening. A title or button that was not
 * shown fails the test here with a TypeError.
 */
function pressAlertButton(title: string, button: string) {
  const call = [...alert.mock.calls].reverse().find((args) => args[0] === title);
  const found = (call![2] as { text: string; onPress?: () => void }[]).find((entry) => entry.text === button);
  act(() => found!.onPress?.());
}

describe('objection window', () => {
  const NOW = Date.parse('2026-06-01T12:00:00.000Z');
  const at = (days: number) => new Date(NOW - days * DAY).toISOString();
  const appeal = (status: 'OPEN' | 'UPHELD' | 'REVERSED') => ({ status, createdAt: at(1), decisionText: null });

  // An open objection outranks the window: at 400 days the answer is still 'none', not 'closed'. A
  // settled one does not, so UPHELD at 10 days leaves the button and REVERSED at 183 days leaves
  // the window closed.
  test.each([
    [182, [], 'button'],
    [183, [], 'closed'],
    [400, [appeal('OPEN')], 'none'],
    [10, [appeal('OPEN')], 'none'],
    [10, [appeal('UPHELD')], 'button'],
    [183, [appeal('REVERSED')], 'closed'],
  ] as const)('a decision %i days old with objections %j ends with %s', (days, appeals, ending) => {
    expect(objectionState({ createdAt: at(days), appeals: [...appeals] }, NOW)).toBe(ending);
  });

  // The end of the window is exclusive: 1 ms before the full length has passed the button is still
  // there, and at exactly the full length it is closed.
  test('the window is 183 days, to the millisecond', () => {
    const decided = '2026-01-01T00:00:00.000Z';
    expect(objectionState({ createdAt: decided, appeals: [] }, Date.parse(decided) + OBJECTION_WINDOW_MS - 1)).toBe('button');
    expect(objectionState({ createdAt: decided, appeals: [] }, Date.parse(decided) + OBJECTION_WINDOW_MS)).toBe('closed');
  });
});

describe('decisions screen', () => {
  test('a guest meets the wall that returns to "/decisions"', async () => {
    open('/decisions');
    await screen.findByTestId('guest-gate', {}, WAIT);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in or create account' }));
    await screen.findByText(/sign-in page/, {}, WAIT);
  });

  test('the seeded decisions: titles, grounds, the answered objection and the closed window', async () => {
    await signInWithEmail(DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
    open('/decisions');
    await screen.findByTestId('decision-decision-review-1', {}, WAIT);
    expect(screen.getByText('Against our terms — Terms 7.2')).toBeTruthy();
    expect(screen.getByText('We looked again. The decision stands.')).toBeTruthy();
    expect(screen.getByTestId('decision-object-decision-report-1')).toBeTruthy();
    expect(screen.getByTestId('decision-closed-decision-old-1')).toHaveTextContent('The six months to object have passed.');
  });

  // The minimum is counted on the trimmed text: the first input has 15 characters but only 9
  // without its outer spaces, the second has 12 and exactly 10.
  test('an objection of 9 characters after trimming is refused without a request; 10 are sent and the list reloads', async () => {
    await signInWithEmail(DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
    open('/decisions');
    fireEvent.press(await screen.findByTestId('decision-object-decision-review-1', {}, WAIT));
    fireEvent.changeText(screen.getByTestId('objection-text'), '   123456789   ');
    fireEvent.press(screen.getByTestId('objection-send'));
    expect(screen.getByTestId('objection-error')).toHaveTextContent('Write a little more — at least 10 characters.');
    fireEvent.changeText(screen.getByTestId('objection-text'), ' 1234567890 ');
    expect(screen.queryByTestId('objection-error')).toBeNull();
    fireEvent.press(screen.getByTestId('objection-send'));
    await screen.findByText('A person is looking at your objection.', {}, WAIT);
    // One logged body covers both attempts: the short text did not reach the backend, and the
    // accepted one arrived without its outer spaces.
    const sent = (await standIn.requests('/profile/decisions/decision-review-1/appeal')).map((request) => request.body);
    expect(sent).toEqual([{ body: '1234567890' }]);
    expect(screen.queryByTestId('decision-object-decision-review-1')).toBeNull();
  });

  // The two 409 answers are told apart by their code, and the backend's own message is not shown.
  // A dropped connection brings no answer to read and gets the general text.
  test.each([
    [{ status: 409, body: { code: 'APPEAL_ALREADY_OPEN', message: 'open' } }, 'You already have an objection open on this decision.'],
    [{ status: 409, body: { code: 'APPEAL_WINDOW_CLOSED', message: 'late' } }, 'The six months to object have passed.'],
    [{ mode: 'drop' as const }, 'Something went wrong'],
  ])('a refused objection %j keeps the sheet and the text with its error', async (rule, text) => {
    await signInWithEmail(DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
    open('/decisions');
    fireEvent.press(await screen.findByTestId('decision-object-decision-review-1', {}, WAIT));
    await standIn.failNext({ path: '/profile/decisions/decision-review-1/appeal', ...rule });
    fireEvent.changeText(screen.getByTestId('objection-text'), 'Please look at this again.');
    fireEvent.press(screen.getByTestId('objection-send'));
    await waitFor(() => expect(screen.getByTestId('objection-error')).toHaveTextContent(text), WAIT);
    expect(screen.getByTestId('objection-text').props.value).toBe('Please look at this again.');
  });

  test('a failed load shows the error state with a retry; a failed reload replaces the list', async () => {
    await signInWithEmail(DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
    // Queued before the screen opens, so it hits the first load; the retry then succeeds because
    // the rule is spent.
    await standIn.failNext({ path: '/profile/decisions', status: 500 });
    open('/decisions');
    await screen.findByTestId('decisions-failed', {}, WAIT);
    fireEvent.press(screen.getByTestId('decisions-retry'));
    await screen.findByTestId('decision-decision-review-1', {}, WAIT);
    // Queued only once the list is on screen, so it meets the reload that follows an accepted
    // objection. The error state then takes the place of the old list.
    await standIn.failNext({ path: '/profile/decisions', status: 500 });
    fireEvent.press(screen.getByTestId('decision-object-decision-review-1'));
    fireEvent.changeText(screen.getByTestId('objection-text'), 'Please look at this again.');
    fireEvent.press(screen.getByTestId('objection-send'));
    await screen.findByTestId('decisions-failed', {}, WAIT);
  });

  test('an empty list says so', async () => {
    await signInWithEmail('lotte@quorvie.test', 'quorvie-demo');
    open('/decisions');
    await screen.findByText('Nothing here', {}, WAIT);
  });
});

describe('export text and failure messages', () => {
  test('two-space JSON in the order received', () => {
    expect(exportText({ b: 1, a: [true] })).toBe('{\n  "b": 1,\n  "a": [\n    true\n  ]\n}');
  });

  // An array of messages is joined with line breaks, and a single string is used as it stands.
  // Without a message in the response the fallback is returned, even for an Error with a text of
  // its own.
  test.each([
    [{ response: { status: 400, data: { message: ['First.', 'Second.'] } } }, 'First.\nSecond.'],
    [{ response: { status: 400, data: { message: 'Refused.' } } }, 'Refused.'],
    [{ response: { status: 500, data: {} } }, 'fallback'],
    [new Error('Network Error'), 'fallback'],
  ])('the message of %j is %j', (error, text) => {
    expect(failureMessage(error, 'fallback')).toBe(text);
  });
});

describe('delete account screen', () => {
  // Signs up a new account under a unique email on each call, so the deletion test destroys only
  // its own user. The address is returned for the later check that the account is gone.
  async function openSignedIn() {
    const email = uniqueEmail('delete');
    await signUpEmulatorUser(email, 'secret-pass-1');
    await signInWithEmail(email, 'secret-pass-1');
    open('/delete-account');
    await screen.findByTestId('delete-export', {}, WAIT);
    return email;
  }

  // The limit itself is still shared. In the second row MAX_EXPORT_CHARS - 1 letters plus the two
  // quotes make one character too many.
  test.each([
    [MAX_EXPORT_CHARS, 'share'],
    [MAX_EXPORT_CHARS + 1, 'too large'],
  ])('an export text of %i characters goes to: %s', async (length, outcome) => {
    await openSignedIn();
    // a JSON string of n-2 characters is written as n characters with its quotes
    await standIn.failNext({ path: '/profile/export', status: 200, body: 'x'.repeat(length - 2) });
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction } as never);
    fireEvent.press(screen.getByTestId('delete-export'));
    if (outcome === 'share') {
      await waitFor(() => expect(share).toHaveBeenCalledTimes(1), WAIT);
      expect((share.mock.calls[0][0] as { message: string }).message).toHaveLength(MAX_EXPORT_CHARS);
      expect(alert).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(alert).toHaveBeenCalledWith('Too large to share here', expect.stringContaining('too large')), WAIT);
      expect(share).not.toHaveBeenCalled();
    }
    share.mockRestore();
  });

  test('a refused export shows the backend message', async () => {
    await openSignedIn();
    await standIn.failNext({ path: '/profile/export', status: 429, body: { code: 'RATE_LIMITED', message: 'One export per hour.' } });
    fireEvent.press(screen.getByTestId('delete-export'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Could not prepare your data', 'One export per hour.'), WAIT);
  });

  test('Delete waits for the tick; Cancel keeps everything; a network failure keeps the user signed in', async () => {
    await openSignedIn();
    expect(screen.getByTestId('delete-account')).toBeDisabled();
    // Two presses switch the tick on and off again, which must leave Delete disabled; the third
    // press below switches it on and Cancel keeps it.
    fireEvent.press(screen.getByTestId('delete-confirm-box'));
    fireEvent.press(screen.getByTestId('delete-confirm-box'));
    expect(screen.getByTestId('delete-account')).toBeDisabled();
    fireEvent.press(screen.getByTestId('delete-confirm-box'));
    fireEvent.press(screen.getByTestId('delete-account'));
    pressAlertButton('Delete your account?', 'Cancel');
    expect(screen.getByTestId('delete-confirm-box')).toBeChecked();
    expect((await standIn.requests('/profile')).filter((request) => request.method === 'DELETE')).toEqual([]);

    // Limited to DELETE so that another kind of request on /profile cannot use up the rule.
    await standIn.failNext({ path: '/profile', method: 'DELETE', mode: 'drop' });
    fireEvent.press(screen.getByTestId('delete-account'));
    pressAlertButton('Delete your account?', 'Delete');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Could not delete your account', 'Something went wrong. Please try again.'), WAIT);
    // The identity session may end only after the backend has deleted the account, so a dropped
    // request leaves both the user and the screen in place.
    expect(auth?.currentUser).not.toBeNull();
    expect(screen.getByTestId('delete-export')).toBeTruthy();
  });

  test('a deletion signs out after the backend deleted, replaces the route, shows the done alert and clears local data', async () => {
    const email = await openSignedIn();
    // Emptied and then given one product, so the empty list at the end shows that the deletion
    // cleared it.
    clearLikedProducts();
    addLikedProduct({ id: 'prod-linen-dress', title: 'Dress', price: 1, currency: 'EUR', images: [] } as never);
    fireEvent.press(screen.getByTestId('delete-confirm-box'));
    fireEvent.press(screen.getByTestId('delete-account'));
    pressAlertButton('Delete your account?', 'Delete');
    await screen.findByText(/sign-in page/, {}, WAIT);
    expect(alert).toHaveBeenLastCalledWith('Your account is closed', 'Thanks for having been here. You can sign up again with the same email address whenever you like.');
    expect(auth?.currentUser).toBeNull();
    expect(getLikedProducts()).toEqual([]);
    // the sign-in is gone from the identity service too
    await expect(signInWithEmailOnly(email)).rejects.toThrow();
  });
});

/**
 * Signs in through the emulator helper instead of the app's session code. The password must match
 * the one in openSignedIn, or the rejection would only prove a wrong password and not a missing
 * account.
 */
async function signInWithEmailOnly(email: string) {
  return signInEmulatorUser(email, 'secret-pass-1');
}
