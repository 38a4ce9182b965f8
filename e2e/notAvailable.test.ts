import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { jsonRequest, signInEmulatorUser } from '../test/emulatorAccounts';
import { launch, openPage, signInWithEmail } from './browser';

// A user whose country the shops do not serve sees the not-available screen, picks a served
// country and gets the feed; the stand-in keeps the chosen country on the account.

process.env.FIREBASE_AUTH_EMULATOR_HOST = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099';
const STANDIN_ORIGIN = process.env.STANDIN_ORIGIN ?? `http://127.0.0.1:${process.env.STANDIN_PORT ?? '4000'}`;
const WAIT = { timeout: 30000 };
const ABROAD = { email: 'abroad@quorvie.test', password: 'quorvie-abroad' };

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

test('not served: the not-available screen; "Shop in Netherlands" brings the feed and the account keeps NL', async () => {
  // Language and time zone both point to the United States, so the browser itself gives no hint of
  // the Netherlands before the button is pressed.
  const { page, errors } = await openPage(browser, { locale: 'en-US', timezoneId: 'America/New_York', consoleErrors: 'none' });

  await signInWithEmail(page, ABROAD.email, ABROAD.password);

  await page.getByText("Quorvie isn't available in your country yet").waitFor(WAIT);
  // count() does not wait, so it comes after the notice is visible; earlier, zero would prove
  // nothing.
  assert.equal(await page.getByTestId('feed-card').count(), 0);
  await page.getByRole('button', { name: 'Shop in Netherlands' }).click(WAIT);
  await page.getByTestId('feed-card').waitFor(WAIT);

  const { idToken } = await signInEmulatorUser(ABROAD.email, ABROAD.password);
  // The feed on screen does not prove that the account is already updated, so the profile is read
  // repeatedly. Attempts 0 to 49 each pause 200 ms, about ten seconds in total, and a wrong
  // country on attempt 50 fails the test.
  for (let attempt = 0; ; attempt += 1) {
    const profile = await jsonRequest(`${STANDIN_ORIGIN}/api/profile/full`, { headers: { authorization: `Bearer ${idToken}` } });
    if (profile.body.countryCode === 'NL') break;
    assert.ok(attempt < 50, 'the stand-in keeps the chosen country');
    await page.waitForTimeout(200);
  }
  assert.deepEqual(errors, []);
});
