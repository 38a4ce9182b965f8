import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { jsonRequest, signInEmulatorUser, signUpEmulatorUser, uniqueEmail } from '../test/emulatorAccounts';
import { IN_NL, launch, openPage, signInWithEmail } from './browser';

// From the new-friend notice to the friend's profile: a new user's friend request is accepted by
// Lotte while the user is away; at the next sign-in the popup names her and opens her profile.
// Once the friendship has ended, the same profile sends a request, cancels it and sends it again,
// and the stand-in holds each step.

process.env.FIREBASE_AUTH_EMULATOR_HOST = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099';
const STANDIN_ORIGIN = process.env.STANDIN_ORIGIN ?? `http://127.0.0.1:${process.env.STANDIN_PORT ?? '4000'}`;
const WAIT = { timeout: 30000 };
const LOTTE = { email: 'lotte@quorvie.test', password: 'quorvie-demo' };

let browser: Browser;
before(async () => {
  browser = await launch();
  await jsonRequest(`${STANDIN_ORIGIN}/__control/reset`, { method: 'POST', body: {} });
});
after(async () => {
  await browser?.close();
});

const api = (idToken: string, path: string, method = 'GET', body?: unknown) =>
  jsonRequest(`${STANDIN_ORIGIN}/api${path}`, { method, body, headers: { authorization: `Bearer ${idToken}` } });

/** The friendship requests waiting for Lotte that come from `userId`. */
async function requestsToLotteFrom(userId: string): Promise<{ friendshipId: string }[]> {
  const { idToken } = await signInEmulatorUser(LOTTE.email, LOTTE.password);
  const pending = (await api(idToken, '/friendships/pending')).body as { id: string; friendshipId: string }[];
  return pending.filter((entry) => entry.id === userId);
}

/** Screens left behind in the stack stay in the page, hidden: the profile's texts in view. */
const inView = (page: Page, text: string) => page.locator(`text="${text}" >> visible=true`);

test('the new-friend notice opens the friend\'s profile; once the friendship ended, a request is sent, cancelled and sent again', async () => {
  const email = uniqueEmail('e2e-new-friend');
  const password = 'secret-pass-1';
  const user = await signUpEmulatorUser(email, password);
  const registered = await api(user.idToken, '/auth/register', 'POST', { countryCode: 'NL', locale: 'en-NL' });
  const userId = (registered.body as { id: string }).id;
  // while the user is away: a request to Lotte, which she accepts
  const sent = await api(user.idToken, '/friendships/send-request', 'POST', { targetUserId: 'user-lotte' });
  const friendshipId = (sent.body as { friendshipId: string }).friendshipId;
  const lotte = await signInEmulatorUser(LOTTE.email, LOTTE.password);
  assert.equal((await api(lotte.idToken, `/friendships/${friendshipId}/accept`, 'PATCH')).status, 200);

  const { page, errors, dialogs } = await openPage(browser, { ...IN_NL, acceptDialogs: true });
  await signInWithEmail(page, email, password);
  const popup = page.getByTestId('new-friend-popup');
  await popup.getByText('Lotte Peeters accepted your request 🎉').waitFor(WAIT);
  await popup.getByText('View profile').click();
  await page.waitForURL(/\/user\/user-lotte$/, WAIT);
  await inView(page, '✓ Friends').waitFor(WAIT);
  await popup.waitFor({ state: 'detached', ...WAIT });

  // Lotte ends the friendship on her side; the profile, opened again, offers a new request
  assert.equal((await api(lotte.idToken, `/friendships/${friendshipId}`, 'DELETE')).status, 204);
  await page.reload();
  await inView(page, '👥 Add Friend').click(WAIT);
  await inView(page, 'Cancel Request').waitFor(WAIT);
  const first = await requestsToLotteFrom(userId);
  assert.equal(first.length, 1, 'the request reached the stand-in');

  await inView(page, 'Cancel Request').click();
  await inView(page, '👥 Add Friend').waitFor(WAIT);
  assert.deepEqual(await requestsToLotteFrom(userId), [], 'the cancel withdrew it');

  await inView(page, '👥 Add Friend').click();
  await inView(page, 'Cancel Request').waitFor(WAIT);
  const again = await requestsToLotteFrom(userId);
  assert.equal(again.length, 1, 'sent again, once');
  assert.notEqual(again[0].friendshipId, first[0].friendshipId);

  // the notice was shown once: the popup does not come back after a reload
  await page.reload();
  await inView(page, 'Cancel Request').waitFor(WAIT);
  assert.equal(await page.getByTestId('new-friend-popup').count(), 0);
  assert.deepEqual(dialogs, []);
  assert.deepEqual(errors, []);
});
