import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { jsonRequest, signUpEmulatorUser, uniqueEmail } from '../test/emulatorAccounts';
import { launch, openPage, WEB_URL } from './browser';

// The product page in the browser: a guest is sent to sign in by "Write Review" and comes back,
// writes a review that is then listed, and reports the product.

const EMULATOR_HOST = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099';
process.env.FIREBASE_AUTH_EMULATOR_HOST = EMULATOR_HOST;
const WAIT = { timeout: 30000 };
const PRODUCT = 'prod-linen-dress';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

test('from a product page: sign in to write a review, see it listed, and report the product', async () => {
  const { page, errors } = await openPage(browser);
  const account = await signUpEmulatorUser(uniqueEmail('e2e-review'), 'secret-pass-1');
  const refused: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) refused.push(`${response.status()} ${new URL(response.url()).pathname}`);
  });
  const reviewText = `Soft linen and a good fit ${Date.now().toString(36)}`;

  await page.goto(`${WEB_URL}/product/${PRODUCT}`);
  await page.getByText('Reviews (', { exact: false }).waitFor(WAIT);
  await page.getByText('✍️ Write Review').click();
  await page.waitForURL(/\/sign-in\?returnTo=/, WAIT);
  await page.getByText('Continue with Email').click(WAIT);
  await page.getByTestId('sign-in-email').fill(account.email);
  await page.getByTestId('sign-in-password').fill('secret-pass-1');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.waitForURL(new RegExp(`/product/${PRODUCT}$`), WAIT);

  // Screens left behind in the stack stay in the page, hidden: act on the one in view.
  await page.locator('text=✍️ Write Review >> visible=true').click(WAIT);
  await page.getByText('Write a Review').waitFor(WAIT);
  await page.getByTestId('review-star-4').click();
  await page.getByTestId('review-text').fill(reviewText);
  await page.getByTestId('review-submit').click();
  await page.getByText(reviewText).waitFor(WAIT);
  await page.getByText('Reviews (8)').waitFor(WAIT);
  await page.getByTestId('write-review-sheet').waitFor({ state: 'hidden', ...WAIT });

  await page.locator('text=Report this product >> visible=true').click();
  await page.getByText('Tell us what is wrong', { exact: false }).waitFor(WAIT);
  await page.getByText('Misleading description or photos').click();
  await page.getByTestId('report-note').fill('  The photos show another colour.  ');
  await page.getByTestId('report-submit').click();
  await page.getByTestId('report-sheet').waitFor({ state: 'hidden', ...WAIT });

  // The report was taken: the same account reporting again is refused as a duplicate.
  const again = await jsonRequest(`${WEB_URL}/api/products/${PRODUCT}/report`, {
    method: 'POST',
    headers: { authorization: `Bearer ${account.idToken}` },
    body: { reason: 'SPAM' },
  });
  assert.equal(again.status, 409);

  // At a guest's start the display-currency store asks GET /profile/full, which the backend
  // refuses with 401 (the browser logs it). Only that refusal is let through here.
  const tolerated = refused.filter((entry) => entry === '401 /api/profile/full');
  assert.deepEqual(refused, tolerated);
  assert.deepEqual(
    errors.filter((message) => !(tolerated.length > 0 && message.includes('status of 401'))),
    [],
  );
});
