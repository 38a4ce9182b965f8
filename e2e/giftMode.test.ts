import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { jsonRequest, signInEmulatorUser, signUpEmulatorUser, uniqueEmail } from '../test/emulatorAccounts';
import { cardTitle, dragSideways, IN_NL, launch, nextCard, openPage, signInWithEmail } from './browser';

// Gift mode in the web build: a new recipient aged 17 from the shop-mode popover, two likes that
// fill the gift list (two circles, three dashed places), and "for me" back to the own feed.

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

const count = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]`).count();

test('a new recipient aged 17: two likes fill the gift list on the stand-in, no swipes are posted; "for me" returns to the own feed', async () => {
  const { page, errors } = await openPage(browser, IN_NL);
  const email = uniqueEmail('e2e-gift');
  const password = 'secret-pass-1';
  await signUpEmulatorUser(email, password);

  await signInWithEmail(page, email, password);
  await page.getByTestId('feed-card').waitFor(WAIT);
  const ownFirst = await cardTitle(page);

  // the shop-mode button shows once the (empty) recipients list is read
  await page.getByTestId('shop-mode-button').click(WAIT);
  await page.getByTestId('shop-mode-gift').click(WAIT);
  await page.getByTestId('gift-recipient-age').fill('17', WAIT);
  await page.getByTestId('gift-recipient-sex-male').click();
  await page.getByTestId('gift-recipient-go').click();

  await page.getByTestId('gift-mode-chips').waitFor(WAIT);
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="gift-strip-slot"]').length === 5, undefined, WAIT);
  await page.getByTestId('feed-card').waitFor(WAIT);
  const first = await cardTitle(page);
  await dragSideways(page, 'feed-card', 220);
  const second = await nextCard(page, first);
  await dragSideways(page, 'feed-card', 220);
  await nextCard(page, second);
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="gift-strip-item"]').length === 2, undefined, WAIT);
  assert.equal(await count(page, 'gift-strip-slot'), 3);
  assert.match(await page.getByTestId('gift-mode-progress').innerText(), /2 \/ 5/);

  // what the stand-in holds for this account
  const { idToken } = await signInEmulatorUser(email, password);
  const auth = { headers: { authorization: `Bearer ${idToken}` } };
  const recipients = await jsonRequest(`${STANDIN_ORIGIN}/api/gift/recipients`, auth);
  assert.equal(recipients.body.length, 1);
  assert.deepEqual(
    { ageBand: recipients.body[0].ageBand, age: recipients.body[0].age, sex: recipients.body[0].sex },
    { ageBand: '13-17', age: 17, sex: 'boy' },
  );
  const items = await jsonRequest(`${STANDIN_ORIGIN}/api/gift/recipients/${encodeURIComponent(recipients.body[0].id)}/items`, auth);
  assert.deepEqual((items.body as { product: { title: string } }[]).map((item) => item.product.title).sort(), [first, second].sort());

  // "for me": the own feed again, without chips or gift places
  await page.getByTestId('shop-mode-button').click();
  await page.getByTestId('shop-mode-me').click(WAIT);
  await page.getByTestId('gift-mode-chips').waitFor({ state: 'detached', ...WAIT });
  await page.waitForFunction((title) => document.querySelector('[data-testid="card-title"]')?.textContent === title, ownFirst, WAIT);
  assert.equal(await count(page, 'gift-strip-slot'), 0);

  // every swipe this account posted leaves the two gifts out (journeys run before this one swipe
  // the same products on their own accounts)
  const log = await jsonRequest(`${STANDIN_ORIGIN}/__control/requests?path=${encodeURIComponent('/swipes')}`);
  const ownUser = userOfToken(idToken);
  assert.ok(ownUser !== null);
  const posted = (log.body.requests as { headers: Record<string, unknown>; body: { productId?: string } | null }[])
    .filter((request) => userOfToken(String(request.headers.authorization ?? '').replace(/^Bearer /, '')) === ownUser)
    .map((request) => request.body?.productId);
  for (const item of items.body as { productId: string }[]) assert.ok(!posted.includes(item.productId), `no swipe was posted for ${item.productId}`);
  assert.deepEqual(errors, []);
});

/** The user an Auth emulator ID token was issued to (its payload's `user_id`), or null. */
function userOfToken(token: string): string | null {
  try {
    const payload = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8')) as { user_id?: unknown };
    return typeof payload.user_id === 'string' ? payload.user_id : null;
  } catch {
    return null;
  }
}
