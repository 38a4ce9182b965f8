/*
 * Plays one fresh account's swipes in a browser and checks the outcome both on the page and in
 * what the test server recorded. The hooks share the browser, while the page and account belong to
 * the test. Order matters: the feed log is measured before the answer is swiped, and the profile
 * and the new feed request are polled afterwards, since neither has to be there yet when the card
 * closes.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { jsonRequest, signInEmulatorUser, signUpEmulatorUser, uniqueEmail } from '../test/emulatorAccounts';
import { cardTitle, dragSideways, IN_NL, launch, openPage, signInWithEmail } from './browser';

// A new user's third swipe brings "who do you shop for?"; swiping it right saves "women" on the
// account and re-ranks the deck; later swipes of the same app session bring no other question.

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

/**
 * Swipes one card left and returns once the title differs from the one read before the drag. A
 * missing title element counts as a change too, but two successive cards with the same title would
 * run into the timeout.
 */
async function pass(page: Page) {
  const title = await cardTitle(page);
  await dragSideways(page, 'feed-card', -220);
  await page.waitForFunction((previous) => document.querySelector('[data-testid="card-title"]')?.textContent !== previous, title, WAIT);
}

interface Logged {
  query: Record<string, string>;
  headers: Record<string, string>;
}

test('the third swipe asks whom the user shops for; a right swipe saves "women" and re-ranks; no second question', async () => {
  const { page, errors } = await openPage(browser, { ...IN_NL, consoleErrors: 'none' });
  const email = uniqueEmail('e2e-prompts');
  const password = 'secret-pass-1';
  await signUpEmulatorUser(email, password);

  await signInWithEmail(page, email, password);
  await page.getByTestId('feed-card').waitFor(WAIT);

  for (let swipe = 0; swipe < 3; swipe += 1) await pass(page);
  await page.getByTestId('audience-card').waitFor(WAIT);
  await page.getByText('Who do you mainly shop for?').waitFor(WAIT);

  // Taken before the answer so that the slice below skips earlier loads: with 4 logged, the search
  // starts at index 4, the fifth request.
  const feedBefore = ((await jsonRequest(`${STANDIN_ORIGIN}/__control/requests?path=${encodeURIComponent('/feed')}`)).body.requests as Logged[]).length;
  await dragSideways(page, 'audience-card-face', 260);
  await page.getByTestId('audience-card').waitFor({ state: 'detached', ...WAIT });

  const { idToken } = await signInEmulatorUser(email, password);
  // Each round reads before it can give up: 51 reads with 50 pauses of 200 ms, about 10 seconds
  // plus request time.
  for (let attempt = 0; ; attempt += 1) {
    const profile = await jsonRequest(`${STANDIN_ORIGIN}/api/profile/full`, { headers: { authorization: `Bearer ${idToken}` } });
    if (profile.body.shoppingAudience === 'women') break;
    assert.ok(attempt < 50, 'the stand-in holds the audience');
    await page.waitForTimeout(200);
  }
  // the deck behind the card is asked for again: page 1 in full, without a cursor
  for (let attempt = 0; ; attempt += 1) {
    const feed = (await jsonRequest(`${STANDIN_ORIGIN}/__control/requests?path=${encodeURIComponent('/feed')}`)).body.requests as Logged[];
    const rerank = feed.slice(feedBefore).find((request) => request.query.page === '1' && request.query.limit === '50' && !('since' in request.query));
    if (rerank) break;
    assert.ok(attempt < 50, 'the deck was re-ranked');
    await page.waitForTimeout(200);
  }

  for (let swipe = 0; swipe < 6; swipe += 1) await pass(page);
  // count() does not wait, so this pause gives a late card time to appear before its absence is
  // checked.
  await page.waitForTimeout(600);
  for (const card of ['audience-card', 'categories-card', 'starter-offer', 'gift-offer', 'liked-review']) {
    assert.equal(await page.getByTestId(card).count(), 0, `${card} stays closed`);
  }
  assert.deepEqual(errors, []);
});
