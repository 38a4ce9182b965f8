import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { jsonRequest, signInEmulatorUser, signUpEmulatorUser, uniqueEmail } from '../test/emulatorAccounts';
import { dragSideways, IN_NL, launch, openPage, signInWithEmail, WEB_URL } from './browser';

// A gift shortlist in two browsers: the giver sends three gifts as a link; a signed-out visitor opens
// the link, swipes yes, no, yes, stars the third and sends the choice back; the giver's result shows
// the starred gift as the top pick.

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

async function nextTitle(page: Page, testId: string, title: string): Promise<string> {
  await page.waitForFunction(
    ([id, previous]) => {
      const element = document.querySelector(`[data-testid="${id}"]`);
      return element === null || element.textContent !== previous;
    },
    [testId, title] as const,
    WAIT,
  );
  return (await page.getByTestId(testId).count()) > 0 ? page.getByTestId(testId).innerText() : '';
}

test('the giver sends three gifts as a link, a signed-out visitor chooses, the giver sees the starred gift as the top pick', async () => {
  const giver = await openPage(browser, IN_NL);
  // the system share sheet of the browser: the journey plays the user who picks an app for the text
  await giver.context.addInitScript(() => {
    (navigator as unknown as { share: (data: { text?: string }) => Promise<void> }).share = async (data) => {
      (window as unknown as { sharedText: string }).sharedText = data.text ?? '';
    };
  });
  const email = uniqueEmail('e2e-shortlist');
  const password = 'secret-pass-1';
  await signUpEmulatorUser(email, password);

  const { page } = giver;
  await signInWithEmail(page, email, password);
  await page.getByTestId('feed-card').waitFor(WAIT);

  // a recipient with three gifts, made through the stand-in's own API
  const { idToken } = await signInEmulatorUser(email, password);
  const auth = { authorization: `Bearer ${idToken}` };
  const recipient = await jsonRequest(`${STANDIN_ORIGIN}/api/gift/recipients`, {
    method: 'POST',
    headers: auth,
    body: { name: 'Noor', ageBand: '25-34', age: null, sex: 'woman', budgetMax: null, budgetCurrency: 'EUR', categoryIds: [] },
  });
  assert.equal(recipient.status, 201);
  const productIds = ['feed-003', 'feed-004', 'feed-005'];
  for (const productId of productIds) {
    const added = await jsonRequest(`${STANDIN_ORIGIN}/api/gift/recipients/${recipient.body.id}/items`, { method: 'POST', headers: auth, body: { productId } });
    assert.equal(added.status, 201);
  }

  // gift mode for Noor: her three gifts in the strip; a tap on one opens the send sheet
  await page.reload();
  await page.getByTestId('shop-mode-button').click(WAIT);
  await page.getByTestId(`shop-mode-recipient-${recipient.body.id}`).click(WAIT);
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="gift-strip-item"]').length === 3, undefined, WAIT);
  await page.getByTestId('gift-strip-item').first().click();
  await page.getByTestId('gift-send-link').click(WAIT);
  await page.getByTestId('gift-send-button').click();
  await page.getByTestId('gift-send-sheet').waitFor({ state: 'detached', ...WAIT });
  const shared = await page.evaluate(() => (window as unknown as { sharedText?: string }).sharedText ?? '');
  const [title, url] = shared.split('\n');
  assert.equal(title, 'Gifts for Noor');
  const token = url.split('/kado/')[1];
  assert.ok(token, `a choice link: ${url}`);

  // the visitor, signed out, in another browser
  const visitor = await openPage(browser, IN_NL);
  await visitor.page.goto(`${WEB_URL}/kado/${token}`);
  const first = await visitor.page.getByTestId('gift-choice-title').innerText(WAIT);
  await dragSideways(visitor.page, 'gift-choice-card', 220);
  const second = await nextTitle(visitor.page, 'gift-choice-title', first);
  await dragSideways(visitor.page, 'gift-choice-card', -220);
  const third = await nextTitle(visitor.page, 'gift-choice-title', second);
  await dragSideways(visitor.page, 'gift-choice-card', 220);
  await visitor.page.getByTestId('gift-choice-summary').waitFor(WAIT);
  // the list is newest first: the cards came as feed-005, feed-004, feed-003; the third gets the star
  await visitor.page.getByTestId(`gift-choice-item-${productIds[0]}`).click();
  await visitor.page.getByTestId('gift-choice-send').click();
  await visitor.page.getByTestId('gift-choice-chosen').waitFor(WAIT);
  await visitor.page.getByTestId('gift-choice-offer').waitFor(WAIT);

  // the giver's result: the starred third gift is the top pick
  const found = await jsonRequest(`${STANDIN_ORIGIN}/__control/gift-shares/${token}`);
  await page.goto(`${WEB_URL}/gift-result/${found.body.id}`);
  await page.getByTestId('gift-result-top-title').waitFor(WAIT);
  assert.equal(await page.getByTestId('gift-result-top-title').innerText(), third);
  await page.getByTestId(`gift-result-row-${productIds[2]}`).waitFor(WAIT);
  assert.match(await page.getByTestId(`gift-result-row-${productIds[2]}`).innerText(), /✓/);
  assert.match(await page.getByTestId(`gift-result-row-${productIds[1]}`).innerText(), /✕/);
  assert.ok(first && second && third);
  assert.deepEqual(visitor.errors, []);
});
