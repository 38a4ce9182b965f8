/*
 * Takes accounts through the sign-in form in three situations: after signing up, after a password
 * reset, and when a guest is stopped on the profile tab. The shared helper only fills in and
 * submits the form, so each test waits for the address it expects next. The reset code is read
 * from the emulator's own list, which stands in for the mailbox. Accounts get a unique e-mail per
 * test, so no reset between tests is needed.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { jsonRequest, signUpEmulatorUser, uniqueEmail } from '../test/emulatorAccounts';
import { launch, openPage, WEB_URL } from './browser';

// Journeys through sign-in, sign-out, the password reset and the sign-in wall, against the
// stand-in backend and the Auth emulator.

const EMULATOR_HOST = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099';
// Writing the value back lets code that reads the variable later use the same host as
// latestResetCode.
process.env.FIREBASE_AUTH_EMULATOR_HOST = EMULATOR_HOST;
const WAIT = { timeout: 30000 };

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/**
 * Expects the sign-in screen to be open already and does not wait for the outcome, because the
 * destination differs: the feed in most cases, the profile for the guest. The button's label also
 * decides whether the form is switched to account creation first.
 */
async function signInWithForm(page: Page, email: string, password: string, button: 'Sign In' | 'Create account') {
  await page.getByText('Continue with Email').click(WAIT);
  if (button === 'Create account') await page.getByText('New here? Create an account').click();
  await page.getByTestId('sign-in-email').fill(email);
  await page.getByTestId('sign-in-password').fill(password);
  await page.getByRole('button', { name: button }).click();
}

/**
 * The emulator lists the codes of the whole project, so they are narrowed to this e-mail and to
 * password resets, and the last match is taken. No match fails here with a clear message, not
 * later on an undefined code.
 */
async function latestResetCode(email: string): Promise<string> {
  const answer = await jsonRequest(`http://${EMULATOR_HOST}/emulator/v1/projects/demo-quorvie/oobCodes`);
  const codes = (answer.body.oobCodes as { email: string; requestType: string; oobCode: string }[]).filter(
    (entry) => entry.email === email && entry.requestType === 'PASSWORD_RESET',
  );
  assert.ok(codes.length > 0, `the identity service holds a reset code for ${email}`);
  return codes[codes.length - 1].oobCode;
}

test('sign up with e-mail lands on the feed tab; sign out from the profile tab; sign in again', async () => {
  const { page, errors } = await openPage(browser);
  const email = uniqueEmail('e2e-signup');
  const password = 'secret-pass-1';

  await page.goto(WEB_URL);
  await page.waitForURL(/\/sign-in/, WAIT);
  await signInWithForm(page, email, password, 'Create account');
  await page.waitForURL(/\/feed$/, WAIT);

  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Sign Out' }).click(WAIT);
  await page.waitForURL(/\/sign-in/, WAIT);

  // Signing in with the same details shows that sign-out left a working form and that the account
  // outlives the session.
  await signInWithForm(page, email, password, 'Sign In');
  await page.waitForURL(/\/feed$/, WAIT);
  assert.deepEqual(errors, []);
});

test('a forgotten password is reset through the e-mailed code, and the new one signs in', async () => {
  const { page, errors } = await openPage(browser);
  const { email } = await signUpEmulatorUser(uniqueEmail('e2e-reset'), 'old-pass-1');

  await page.goto(WEB_URL);
  await page.waitForURL(/\/sign-in/, WAIT);
  await page.getByText('Continue with Email').click(WAIT);
  await page.getByText('Forgotten your password?').click();
  await page.waitForURL(/\/forgot-password/, WAIT);
  // The sign-in screen stays underneath in the stack.
  await page.getByTestId('forgot-email').fill(email);
  await page.getByRole('button', { name: 'Send reset link' }).click();
  // The confirmation must show before the codes are read, as the emulator may not hold one until
  // the request has been answered.
  await page.getByText('Check your email').waitFor(WAIT);

  // The e-mailed link opens the reset route with the code.
  const code = await latestResetCode(email);
  // The code travels as a query value and is encoded so that no character in it can change the
  // address.
  await page.goto(`${WEB_URL}/auth/reset-password?token=${encodeURIComponent(code)}`);
  await page.getByText('Choose a new password').waitFor(WAIT);
  await page.getByPlaceholder('New password').fill('new-pass-2');
  await page.getByPlaceholder('Repeat password').fill('new-pass-2');
  await page.getByRole('button', { name: 'Save password' }).click();
  await page.getByText('Password changed').waitFor(WAIT);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.waitForURL(/\/sign-in/, WAIT);

  // The success text alone proves little; signing in with the new password shows that the identity
  // service took the change.
  await signInWithForm(page, email, 'new-pass-2', 'Sign In');
  await page.waitForURL(/\/feed$/, WAIT);
  assert.deepEqual(errors, []);
});

test('a guest on the profile tab meets the sign-in wall and comes back to it after signing in', async () => {
  const { page, errors } = await openPage(browser);
  const { email } = await signUpEmulatorUser(uniqueEmail('e2e-wall'), 'secret-pass-1');

  // The feed is opened directly because a guest may see it, whereas the start page leads to the
  // sign-in screen.
  await page.goto(`${WEB_URL}/feed`);
  await page.getByRole('tab', { name: 'Profile' }).click(WAIT);
  await page.getByText('Sign in to manage your profile and settings.').waitFor(WAIT);
  await page.getByText('Sign in or create account').click();
  // Only the presence of returnTo is checked here; that it leads back to the profile shows in the
  // address after signing in.
  await page.waitForURL(/\/sign-in\?returnTo=/, WAIT);

  await signInWithForm(page, email, 'secret-pass-1', 'Sign In');
  await page.waitForURL(/\/profile$/, WAIT);
  // The button appears for a signed-in user, so waiting for it makes the count below meaningful:
  // count() does not wait and would also give 0 on a page that had not rendered yet.
  await page.getByRole('button', { name: 'Sign Out' }).waitFor(WAIT);
  assert.equal(await page.getByText('Sign in to continue').count(), 0);
  assert.deepEqual(errors, []);
});
