import { uniqueEmail } from '../../test/emulatorEnv';
import { standInForFile } from '../../test/standInSuite';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { signOut as identitySignOut } from 'firebase/auth';
import React, { useState } from 'react';
import { Alert, Pressable, Text } from 'react-native';

import { apiClient } from '../api/apiClient';
import { i18n } from '../i18n';
import { signInWithEmail } from '../session/AuthProvider';
import { auth } from '../session/identity';
import { ReportSheet } from './ReportSheet';

// The report sheet against the stand-in backend and the Auth emulator.

const standIn = standInForFile();
/**
 * Waits for an answer get 20 seconds, since waitFor gives up after one second by default.
 */
const LONG = { timeout: 20000 };
const PRODUCT = 'prod-linen-dress';
/**
 * Serves both as the path to post to and as the key for looking up recorded requests.
 */
const REPORTS = `/products/${PRODUCT}/report`;

beforeAll(async () => {
  // Reasons and alerts are matched by their English texts, so the language has to be fixed first.
  await i18n.changeLanguage('en');
});
let alert: jest.SpyInstance;
beforeEach(async () => {
  // A session left by an earlier test would break the guest test, which expects no authorization
  // header.
  if (auth?.currentUser) await act(() => identitySignOut(auth!));
  // Keeps a dialog from opening and records its title and message for the checks.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  alert.mockRestore();
});

/**
 * Signs in first and registers second, so that the backend call is made as the new user. The
 * address is a unique one because a second report of the same product by one user is refused.
 */
async function signedIn() {
  await signInWithEmail(uniqueEmail('report'), 'secret-pass-1');
  await apiClient.post('/auth/register', { countryCode: 'NL', locale: 'en-GB' });
}

const onClose = jest.fn();

/**
 * Closing only flips visible and the sheet stays mounted. Blank fields after reopening therefore
 * come from the sheet's own clearing, not from a fresh mount.
 */
function Host({ productId = PRODUCT }: { productId?: string }) {
  const [visible, setVisible] = useState(true);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setVisible(true)}>
        <Text>open report</Text>
      </Pressable>
      <ReportSheet
        visible={visible}
        productId={productId}
        onClose={() => {
          onClose();
          setVisible(false);
        }}
      />
    </>
  );
}

/**
 * Picks the reason by its label. Without a note the text field gets no change event at all.
 */
function choose(reason: string, note?: string) {
  fireEvent.press(screen.getByText(reason));
  if (note !== undefined) fireEvent.changeText(screen.getByTestId('report-note'), note);
}

const sentBodies = async () => (await standIn.requests(REPORTS)).map((request) => request.body);

// The mock is shared by the whole file, so its call count has to start from zero in each test.
beforeEach(() => onClose.mockClear());

test('the button is disabled until a reason is chosen; the note holds at most 500 characters', () => {
  render(<Host />);
  expect(screen.getByTestId('report-submit')).toBeDisabled();
  expect(screen.getByTestId('report-note')).toHaveProp('maxLength', 500);
  choose('Spam');
  expect(screen.getByTestId('report-submit')).toBeEnabled();
  expect(screen.getByTestId('report-reason-SPAM')).toBeChecked();
});

test.each([
  ['a note of blanks sends the reason alone', '   ', { reason: 'SPAM' }],
  ['a note with blanks around it is sent trimmed', '  same photos as another shop \n', { reason: 'SPAM', note: 'same photos as another shop' }],
])('%s; a taken report thanks, closes and clears the sheet', async (_name, note, body) => {
  await signedIn();
  render(<Host />);
  choose('Spam', note);
  fireEvent.press(screen.getByTestId('report-submit'));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Thank you', 'We have received your report and will look into it.'), LONG);
  expect(onClose).toHaveBeenCalledTimes(1);
  // Comparing the whole list also proves that a single report went out. A note of three blanks
  // trims to nothing, so the body has no note.
  expect(await sentBodies()).toEqual([body]);
  fireEvent.press(screen.getByText('open report'));
  expect(screen.getByTestId('report-note')).toHaveProp('value', '');
  expect(screen.getByTestId('report-submit')).toBeDisabled();
});

test('a second report of the same product closes the sheet with "Already reported"', async () => {
  await signedIn();
  // This first report bypasses the sheet, which makes the one sent below the second by the same
  // user.
  await apiClient.post(REPORTS, { reason: 'SPAM' });
  render(<Host />);
  choose('Looks counterfeit', 'fake logo');
  fireEvent.press(screen.getByTestId('report-submit'));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Already reported', 'You have already reported this product. We are on it.'), LONG);
  expect(onClose).toHaveBeenCalledTimes(1);
});

// The list ['a', 'b'] has to arrive as two lines in one alert. A dropped connection brings no
// message, so the translated general text stands in.
test.each([
  ['the backend\'s list of messages, one per line', { status: 400, body: { code: 'VALIDATION_ERROR', message: ['a', 'b'] } }, 'a\nb'],
  ['the general text when the connection drops', { mode: 'drop' as const }, 'Something went wrong. Please try again.'],
])('another failure shows %s and keeps reason and note', async (_name, rule, message) => {
  render(<Host />);
  await standIn.failNext({ path: REPORTS, ...rule });
  choose('Not actually available', 'sold out everywhere');
  fireEvent.press(screen.getByTestId('report-submit'));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Could not send your report', message), LONG);
  expect(onClose).not.toHaveBeenCalled();
  expect(screen.getByTestId('report-note')).toHaveProp('value', 'sold out everywhere');
  // The label "Not actually available" belongs to the value OUT_OF_STOCK.
  expect(screen.getByTestId('report-reason-OUT_OF_STOCK')).toBeChecked();
  // An enabled button shows that sending has ended and the reason is still set, so the user can
  // try again.
  expect(screen.getByTestId('report-submit')).toBeEnabled();
});

test('a guest\'s report goes out without a bearer token; the refusal shows the failure alert', async () => {
  render(<Host />);
  choose('Spam');
  fireEvent.press(screen.getByTestId('report-submit'));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Could not send your report', 'Sign-in required'), LONG);
  const [sent] = await standIn.requests(REPORTS);
  expect(sent.headers.authorization).toBeUndefined();
});

test.each([
  ['the backdrop', 'report-backdrop'],
  ['the close icon', 'report-close'],
])('closing with %s, then reopening, shows a blank sheet', (_name, testID) => {
  render(<Host />);
  choose('Inappropriate or offensive', 'rude text');
  fireEvent.press(screen.getByTestId(testID));
  expect(onClose).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByText('open report'));
  expect(screen.getByTestId('report-note')).toHaveProp('value', '');
  expect(screen.getByTestId('report-reason-INAPPROPRIATE')).not.toBeChecked();
  expect(screen.getByTestId('report-submit')).toBeDisabled();
});

test('closed while the report is on its way, the answer still thanks the user and leaves the reopened sheet alone', async () => {
  await signedIn();
  // The 60 second delay outlasts the 20 second waits, so the answer stays held until release is
  // called.
  await standIn.failNext({ path: REPORTS, mode: 'delay', delayMs: 60_000 });
  render(<Host />);
  choose('Spam');
  fireEvent.press(screen.getByTestId('report-submit'));
  await waitFor(async () => expect(await standIn.requests(REPORTS)).toHaveLength(1), LONG);
  fireEvent.press(screen.getByTestId('report-backdrop'));
  fireEvent.press(screen.getByText('open report'));
  // Starts a new draft while the first answer is pending, giving a late clearing something to
  // destroy.
  choose('Looks counterfeit', 'typing again');
  await act(() => standIn.release());
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Thank you', 'We have received your report and will look into it.'), LONG);
  // The one call is the backdrop press; a second would mean that the late answer had closed the
  // reopened sheet.
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('report-note')).toHaveProp('value', 'typing again');
});

test('the product id goes into the path as one segment', async () => {
  render(<Host productId="a/b c" />);
  choose('Spam');
  fireEvent.press(screen.getByTestId('report-submit'));
  // Any alert will do, as it only marks that the request has finished.
  await waitFor(() => expect(alert).toHaveBeenCalled(), LONG);
  // The slash becomes %2F and the space %20. A raw slash would split the id into two segments.
  expect(await standIn.requests('/products/a%2Fb%20c/report')).toHaveLength(1);
});
