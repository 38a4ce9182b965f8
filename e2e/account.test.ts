import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { DEMO_SIGN_IN } from '../server/fixtures/users';
import { jsonRequest, signInEmulatorUser, uniqueEmail } from '../test/emulatorAccounts';
import { launch, openPage, WEB_URL } from './browser';

// The onboarding chain of a new account, an objection to a moderation decision, and the data
// export followed by the account's deletion, against the stand-in backend and the Auth emulator.

process.env.FIREBASE_AUTH_EMULATOR_HOST = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099';
const STANDIN_ORIGIN = process.env.STANDIN_ORIGIN ?? `http://127.0.0.1:${process.env.STANDIN_PORT ?? '4000'}`;
const WAIT = { timeout: 30000 };
const PASSWORD = 'secret-pass-1';

let browser: Browser;
before(async () => {
  browser = await launch();
});
// The demo account is shared between runs, and its decision loses the object button once an
// objection is open, so the second test needs the starting state back.
beforeEach(async () => {
  await jsonRequest(`${STANDIN_ORIGIN}/__control/reset`, { method: 'POST', body: {} });
});
// If the launch failed, browser was never assigned; the optional call keeps this hook from adding
// an error of its own.
after(async () => {
  await browser?.close();
});

/**
 * Both modes fill the same two fields; newAccount only switches the form over first and changes
 * which button is pressed. It returns once the feed's address is reached, so callers can go
 * straight to the tabs or to another route.
 */
async function signIn(page: Page, email: string, password: string, newAccount: boolean) {
  await page.goto(WEB_URL);
  await page.waitForURL(/\/sign-in/, WAIT);
  await page.getByText('Continue with Email').click(WAIT);
  if (newAccount) await page.getByText('New here? Create an account').click();
  await page.getByTestId('sign-in-email').fill(email);
  await page.getByTestId('sign-in-password').fill(password);
  await page.getByRole('button', { name: newAccount ? 'Create account' : 'Sign In' }).click();
  await page.waitForURL(/\/feed$/, WAIT);
}

/**
 * Takes the path after /api and gets a new token on each call, so it works only while the account
 * exists with this password.
 */
async function backend(email: string, password: string, path: string) {
  const { idToken } = await signInEmulatorUser(email, password);
  return jsonRequest(`${STANDIN_ORIGIN}/api${path}`, { headers: { authorization: `Bearer ${idToken}` } });
}

test('a new account walks the style step and the category chooser into the feed; the stand-in holds both', async () => {
  const { page, errors } = await openPage(browser);
  const email = uniqueEmail('e2e-onboarding');
  await signIn(page, email, PASSWORD, true);

  // no screen opens the style step: it is reached by its route
  await page.goto(`${WEB_URL}/profile`);
  await page.getByText('Tell us about your style preferences').waitFor(WAIT);
  await page.getByTestId('style-shoeSize').fill('42 EU');
  // The blank entry and the spaces are deliberate input: the profile must come back as ['casual',
  // 'minimal'].
  await page.getByTestId('style-styleTags').fill('casual, , minimal');
  await page.getByTestId('style-next').click();

  await page.getByText('What are you interested in?').waitFor(WAIT);
  // Home is picked before fashion, and the check on userCategories below expects that same order.
  await page.getByTestId('category-chip-cat-home').click(WAIT);
  await page.getByTestId('category-chip-cat-fashion').click();
  // Waiting for the count makes sure both picks have registered before the step is left.
  await page.getByText('2 selected').waitFor(WAIT);
  await page.getByTestId('categories-next').click();
  await page.waitForURL(/\/feed$/, WAIT);

  const { body } = await backend(email, PASSWORD, '/profile/full');
  assert.equal(body.profile.shoeSize, '42 EU');
  assert.deepEqual(body.profile.styleTags, ['casual', 'minimal']);
  assert.deepEqual(
    body.userCategories.map((entry: { category: { id: string } }) => entry.category.id),
    ['cat-home', 'cat-fashion'],
  );
  assert.deepEqual(errors, []);
});

test('the demo user objects to a decision and sees the objection open', async () => {
  const { page, errors } = await openPage(browser);
  await signIn(page, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password, false);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByTestId('link-decisions').click(WAIT);
  await page.waitForURL(/\/decisions$/, WAIT);
  // A Playwright locator refuses to wait on several matches, so first() allows for the text
  // appearing more than once.
  await page.getByText('Your review was removed').first().waitFor(WAIT);
  await page.getByTestId('decision-object-decision-review-1').click();
  await page.getByTestId('objection-text').fill('The review named nobody; please look again.');
  await page.getByTestId('objection-send').click();
  await page.getByText('A person is looking at your objection.').waitFor(WAIT);

  const { body } = await backend(DEMO_SIGN_IN.email, DEMO_SIGN_IN.password, '/profile/decisions');
  const decision = body.find((entry: { id: string }) => entry.id === 'decision-review-1');
  assert.equal(decision.appeals[0].status, 'OPEN');
  // count() reads the page at once without retrying, so it relies on the wait for the objection
  // text above.
  assert.equal(await page.getByTestId('decision-object-decision-review-1').count(), 0);
  assert.deepEqual(errors, []);
});

test('a user downloads their data, deletes the account, and cannot sign in with it afterwards', async () => {
  const { page, errors } = await openPage(browser);
  const email = uniqueEmail('e2e-delete');
  await signIn(page, email, PASSWORD, true);
  const dialogs: string[] = [];
  // Without a listener Playwright dismisses dialogs, which would answer the delete confirmation
  // with no. It has to be in place before the first dialog opens, and it keeps the texts for the
  // checks below.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });

  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByTestId('link-delete-account').click(WAIT);
  await page.waitForURL(/\/delete-account$/, WAIT);
  // The wait starts before the click, because a download event fired before anyone listens would
  // be missed.
  const download = page.waitForEvent('download', WAIT);
  await page.getByTestId('delete-export').click();
  const saved = await (await download).path();
  assert.ok(saved, 'the export was saved');
  const { readFile } = await import('node:fs/promises');
  const exported = JSON.parse(await readFile(saved, 'utf8'));
  assert.equal(exported.account.email, email);

  await page.getByTestId('delete-confirm-box').click();
  await page.getByTestId('delete-account').click();
  await page.waitForURL(/\/sign-in/, WAIT);
  assert.ok(dialogs.some((text) => text.startsWith('Delete your account?')));
  // The closing alert can come after the move to the sign-in screen, so this polls up to 50 times
  // at 100 ms, about 5 seconds, and leaves the failure to the assertion that follows.
  for (let tries = 0; tries < 50 && !dialogs.some((text) => text.startsWith('Your account is closed')); tries++) await page.waitForTimeout(100);
  assert.ok(dialogs.some((text) => text.startsWith('Your account is closed')), 'the done alert shows');
  // Being back on the sign-in screen only shows that the session ended; the refused sign-in at the
  // emulator shows that the credentials no longer work.
  await assert.rejects(signInEmulatorUser(email, PASSWORD));
  // Background reads still under way when the account went (badges, the tester status) are refused
  // with 401 until the sign-out has finished; nothing else may fail.
  assert.deepEqual(errors.filter((text) => !text.includes('status of 401')), []);
});
