import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { DEMO_SIGN_IN } from '../server/fixtures/users';
import { jsonRequest, signInEmulatorUser } from '../test/emulatorAccounts';
import { IN_NL, launch, openPage, signInWithEmail } from './browser';

// The demo account liked a product more than a week ago: signing in opens the review of old
// likes over the feed, once. Keep answers it on the stand-in and the flame button frees the feed;
// "Later" puts the review off, so that the next start of the app does not ask again.

process.env.FIREBASE_AUTH_EMULATOR_HOST = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099';
const STANDIN_ORIGIN = process.env.STANDIN_ORIGIN ?? `http://127.0.0.1:${process.env.STANDIN_PORT ?? '4000'}`;
const WAIT = { timeout: 30000 };

interface ReviewAnswer {
  items: { productId: string; product: { title: string } }[];
  goneIds: string[];
}

let browser: Browser;
before(async () => {
  browser = await launch();
});
beforeEach(async () => {
  await jsonRequest(`${STANDIN_ORIGIN}/__control/reset`, { method: 'POST', body: {} });
});
after(async () => {
  await browser?.close();
});

async function demoReview(): Promise<ReviewAnswer> {
  const { idToken } = await signInEmulatorUser(DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
  return (await jsonRequest(`${STANDIN_ORIGIN}/api/swipes/liked/review`, { headers: { authorization: `Bearer ${idToken}` } })).body as ReviewAnswer;
}

const reviewAsks = async () =>
  ((await jsonRequest(`${STANDIN_ORIGIN}/__control/requests?path=${encodeURIComponent('/swipes/liked/review')}`)).body.requests as { method: string }[]).filter(
    (request) => request.method === 'GET',
  ).length;

const counter = (page: Page) => page.getByTestId('liked-review-counter').innerText();

test('signing in opens the review once; Keep answers every card, the flame closes it and the tabs answer again', async () => {
  const expected = await demoReview();
  assert.ok(expected.items.length > 0, 'the demo account has likes to review');
  const asked = await reviewAsks();
  const { page, errors } = await openPage(browser, { ...IN_NL, showLikedReview: true });

  await signInWithEmail(page, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
  await page.getByTestId('liked-review').waitFor(WAIT);
  for (const [index, item] of expected.items.entries()) {
    assert.equal(await counter(page), `${index + 1} / ${expected.items.length}`);
    assert.equal(await page.getByTestId('liked-review-title').innerText(), item.product.title);
    await page.getByRole('button', { name: 'Keep', exact: true }).click(WAIT);
    if (index + 1 < expected.items.length) {
      await page.waitForFunction((shown) => document.querySelector('[data-testid="liked-review-counter"]')?.textContent === shown, `${index + 2} / ${expected.items.length}`, WAIT);
    }
  }
  await page.getByTestId('liked-review-summary').waitFor(WAIT);
  await page.getByRole('button', { name: 'Got it', exact: true }).click();
  await page.getByTestId('liked-review').waitFor({ state: 'detached', ...WAIT });
  assert.equal((await reviewAsks()) - asked, 1, 'the feed asked for the review once');

  // every card was kept on the stand-in: nothing is left to review
  for (let attempt = 0; (await demoReview()).items.length > 0; attempt += 1) {
    assert.ok(attempt < 50, 'the stand-in holds the answers');
    await page.waitForTimeout(200);
  }
  // nothing covers the feed any more: the tab bar takes the press
  await page.getByRole('tab', { name: /Liked/ }).click(WAIT);
  await page.waitForURL(/\/liked/, WAIT);
  assert.deepEqual(errors, []);
});

test('"Later" puts the review off: the app started again opens the feed without asking for it', async () => {
  const { page, errors } = await openPage(browser, { ...IN_NL, showLikedReview: true });
  await signInWithEmail(page, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
  await page.getByTestId('liked-review').waitFor(WAIT);
  await page.getByText('Later', { exact: true }).click();
  await page.getByTestId('liked-review').waitFor({ state: 'detached', ...WAIT });
  const putOffAt = Number(await page.evaluate(() => window.localStorage.getItem('qvr_liked_review_later')));
  assert.ok(putOffAt > Date.now() - 60_000 && putOffAt <= Date.now(), 'the moment of "Later" is stored');
  const asked = await reviewAsks();

  await page.reload();
  await page.getByTestId('feed-card').waitFor(WAIT);
  // the check reads the stored moment before it would ask: give it the time a start takes
  await page.waitForTimeout(1500);
  assert.equal(await page.getByTestId('liked-review').count(), 0);
  assert.equal(await reviewAsks(), asked, 'no review was asked for');
  assert.deepEqual(errors, []);
});
