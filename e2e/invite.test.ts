import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { jsonRequest, signInEmulatorUser, uniqueEmail } from '../test/emulatorAccounts';
import { IN_NL, launch, openPage, WEB_URL } from './browser';

// An invitation link opened signed out shows the inviter and keeps the code through sign-up; the
// new account and the inviter are then friends, and the invite screen hands over to the profile.

process.env.FIREBASE_AUTH_EMULATOR_HOST = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099';
const STANDIN_ORIGIN = process.env.STANDIN_ORIGIN ?? `http://127.0.0.1:${process.env.STANDIN_PORT ?? '4000'}`;
const WAIT = { timeout: 30000 };

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

test("Lotte's invite link opened signed out: sign-up keeps the code, then the two are friends", async () => {
  const { page, errors } = await openPage(browser, { ...IN_NL, consoleErrors: 'none', acceptDialogs: true });
  // Nothing resets the accounts here, and the emulator refuses to create an email twice, so each
  // run signs up with an address of its own.
  const email = uniqueEmail('e2e-invite');
  const password = 'secret-pass-1';

  await page.goto(`${WEB_URL}/invite/LOTTELINK`);
  await page.getByText('Lotte invited you').waitFor(WAIT);
  await page.getByRole('button', { name: 'Continue with Email' }).click(WAIT);
  await page.waitForURL(/\/sign-in/, WAIT);
  await page.getByTestId('sign-in-email').fill(email);
  await page.getByTestId('sign-in-password').fill(password);
  await page.getByRole('button', { name: 'Create account' }).click();
  // Landing on Lotte's profile shows the invitation outlived the sign-up. It also has to come
  // before the emulator sign-in below, which needs the account to exist.
  await page.waitForURL(/\/user\/user-lotte/, WAIT);

  const { idToken } = await signInEmulatorUser(email, password);
  const friends = await jsonRequest(`${STANDIN_ORIGIN}/api/friendships`, { headers: { authorization: `Bearer ${idToken}` } });
  // The list is accepted bare or wrapped in a data field.
  const list = (Array.isArray(friends.body) ? friends.body : friends.body.data) as { id: string }[];
  assert.ok(list.some((friend) => friend.id === 'user-lotte'), 'the new account and Lotte are friends');
  await page.getByText('✓ Friends').waitFor(WAIT);
  assert.deepEqual(errors, []);
});
