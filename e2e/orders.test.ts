import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { DEMO_SIGN_IN } from '../server/fixtures/users';
import { jsonRequest, signInEmulatorUser } from '../test/emulatorAccounts';
import { launch, openPage, signInWithEmail, WEB_URL } from './browser';

// The e-mailed confirmation link of an order, paying it on the stand-in's test checkout page in
// the authentication browser's pop-up, and the order-confirmed screen that finds it paid.

process.env.FIREBASE_AUTH_EMULATOR_HOST = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099';
const STANDIN_ORIGIN = process.env.STANDIN_ORIGIN ?? `http://127.0.0.1:${process.env.STANDIN_PORT ?? '4000'}`;
const WAIT = { timeout: 30000 };

let browser: Browser;
before(async () => {
  browser = await launch();
  // the confirmation link works once: start from the seeded orders
  await jsonRequest(`${STANDIN_ORIGIN}/__control/reset`, { method: 'POST', body: {} });
});
after(async () => {
  await browser?.close();
});

test('a confirmation link confirms the order, "Pay now" pays it on the checkout page, and the paid view shows', async () => {
  const { page, errors } = await openPage(browser);
  await signInWithEmail(page, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);

  await page.goto(`${WEB_URL}/confirm-order/confirm-demo-vase`);
  await page.getByText('Purchase confirmed!').waitFor(WAIT);
  await page.getByText('"Ceramic vase" is confirmed and being processed. Track it in your Shop tab.').waitFor(WAIT);

  // The wait starts before the click and is awaited after it: the pop-up can open as soon as the
  // button is pressed, and a listener added later would miss it.
  const popupOpened = page.waitForEvent('popup', WAIT);
  await page.getByRole('button', { name: '💳  Pay now' }).click();
  const checkout = await popupOpened;
  await checkout.getByText('Ceramic vase').waitFor(WAIT);
  await checkout.getByRole('button', { name: 'Pay' }).click();

  await page.waitForURL(/\/order-confirmed\/order-demo-vase$/, WAIT);
  await page.getByText('Your payment for “Ceramic vase” is in and the shop is getting your order ready.').waitFor(WAIT);
  await page.getByRole('button', { name: 'View My Orders' }).waitFor(WAIT);

  // This sign-in is separate from the browser's session. Its token lets the test read the stored
  // order directly, so a screen that merely claims payment would not pass.
  const { idToken } = await signInEmulatorUser(DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
  const order = await jsonRequest(`${WEB_URL}/api/orders/order-demo-vase`, { headers: { authorization: `Bearer ${idToken}` } });
  assert.equal(order.body.status, 'PAID');
  assert.equal(order.body.confirmed, true);
  assert.deepEqual(errors, []);
});
