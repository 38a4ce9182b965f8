import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { DEMO_SIGN_IN } from '../server/fixtures/users';
import { jsonRequest, signInEmulatorUser } from '../test/emulatorAccounts';
import { launch, openPage, signInWithEmail, WEB_URL } from './browser';

// The demo user's shop tab in the browser: every section, a partner-shop product handed off with
// a click reference that the stand-in keeps, an order opened by its link, and a chosen gift
// removed from the gifts-for-person screen.

process.env.FIREBASE_AUTH_EMULATOR_HOST = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099';
const STANDIN_ORIGIN = process.env.STANDIN_ORIGIN ?? `http://127.0.0.1:${process.env.STANDIN_PORT ?? '4000'}`;
const WAIT = { timeout: 30000 };

let browser: Browser;
before(async () => {
  browser = await launch();
  await jsonRequest(`${STANDIN_ORIGIN}/__control/reset`, { method: 'POST', body: {} });
});
after(async () => {
  await browser?.close();
});

/** Console errors, less the guest's refused profile read at start (the page loads signed out). */
function watchErrors(page: Page, errors: string[]): () => string[] {
  const refused: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) refused.push(`${response.status()} ${new URL(response.url()).pathname}`);
  });
  return () => {
    const unexpected = refused.filter((entry) => entry !== '401 /api/profile/full');
    assert.deepEqual(unexpected, []);
    return errors.filter((message) => !message.includes('status of 401'));
  };
}

/** The first visit announces the demo user's unlocked welcome credit once: take note of it. */
async function dismissCreditNews(page: Page) {
  const popup = page.getByTestId('credit-unlocked-popup');
  try {
    await popup.waitFor({ state: 'visible', timeout: 5000 });
  } catch {
    return;
  }
  await popup.getByRole('button', { name: 'Got it' }).click();
  await popup.waitFor({ state: 'hidden', ...WAIT });
}

const visible = (page: Page, text: string) => page.locator(`text=${text} >> visible=true`).first();

test('the shop tab shows every section; the partner product is handed off with a click reference the stand-in keeps', async () => {
  const { page, errors } = await openPage(browser);
  const unexpectedErrors = watchErrors(page, errors);
  await signInWithEmail(page, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
  await page.goto(`${WEB_URL}/shop`);
  for (const heading of ['Gifts', 'Ready to buy', 'Waiting for your friends', 'Waiting for confirmation', 'Purchased']) {
    await visible(page, heading).waitFor(WAIT);
  }
  await visible(page, '📥 Archive (1)').waitFor(WAIT);
  await dismissCreditNews(page);
  assert.equal(await page.getByText('Merino scarf, rust').count(), 0);

  // The partner's page is answered inside the browser: nothing leaves this machine.
  const partnerHits: string[] = [];
  await page.context().route('https://www.awin1.com/**', (route) => {
    partnerHits.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<p>partner shop</p>' });
  });
  await page.getByTestId('request-buy-ask-demo-jeans').click();
  await page.getByText("You'll finish at Denim Depot").waitFor(WAIT);
  const popup = page.context().waitForEvent('page', WAIT);
  await page.getByText('Continue to Denim Depot').click();
  const partnerPage = await popup;
  await partnerPage.waitForLoadState('domcontentloaded');
  const opened = partnerHits[0] ?? partnerPage.url();
  await partnerPage.close();
  const clickId = /[?&]clickref=([A-Za-z0-9]+)/.exec(opened)?.[1];
  assert.ok(clickId && clickId.length === 20, `a 20-character click reference in ${opened}`);
  assert.match(opened, /^https:\/\/www\.awin1\.com\/cread\.php\?/);

  // The stand-in keeps the click: the same click reported again is refused as a duplicate.
  const { idToken } = await signInEmulatorUser(DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
  const again = await jsonRequest(`${STANDIN_ORIGIN}/api/partner-clicks`, {
    method: 'POST',
    headers: { authorization: `Bearer ${idToken}` },
    body: { clickId, productId: 'prod-slim-jeans', source: 'shop' },
  });
  assert.equal(again.status, 409);
  assert.deepEqual(unexpectedErrors(), []);
});

test('an order opens from ?orderId=, and a chosen gift removed on the gifts screen is gone', async () => {
  const { page, errors } = await openPage(browser);
  const unexpectedErrors = watchErrors(page, errors);
  await signInWithEmail(page, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
  await page.goto(`${WEB_URL}/shop?orderId=order-demo-serum`);
  const detail = page.getByTestId('order-detail-sheet');
  await detail.getByText('Vitamin C face serum').first().waitFor(WAIT);
  await page.getByTestId('order-detail-close').click();
  await detail.waitFor({ state: 'detached', ...WAIT });

  await dismissCreditNews(page);
  await page.getByRole('button', { name: 'Gifts for Mila: 2' }).click();
  await page.waitForURL(/\/gifts\/recipient-mila$/, WAIT);
  await visible(page, 'Mila liked these').waitFor(WAIT);
  // the gift leaves the list at once; the backend has it removed once its DELETE has answered
  const removed = page.waitForResponse(
    (response) => response.request().method() === 'DELETE' && response.url().endsWith('/gift/recipients/recipient-mila/items/feed-014'),
    WAIT,
  );
  await page.getByTestId('chosen-gift-feed-014').getByRole('button', { name: 'Remove from gifts' }).click();
  await page.getByTestId('chosen-gift-feed-014').waitFor({ state: 'detached', ...WAIT });
  assert.ok((await removed).ok());

  const { idToken } = await signInEmulatorUser(DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
  const chosen = await jsonRequest(`${STANDIN_ORIGIN}/api/gift/chosen`, { headers: { authorization: `Bearer ${idToken}` } });
  const mila = (chosen.body as { recipient: { id: string }; items: { productId: string }[] }[]).find((entry) => entry.recipient.id === 'recipient-mila');
  assert.deepEqual(mila?.items.map((item) => item.productId), ['feed-007']);
  assert.deepEqual(unexpectedErrors(), []);
});
