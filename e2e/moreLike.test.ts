import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { jsonRequest, signInEmulatorUser, signUpEmulatorUser, uniqueEmail } from '../test/emulatorAccounts';
import { cardTitle, IN_NL, launch, openPage, signInWithEmail } from './browser';

// After a pause on a card, a like brings a similar product (same category) as the next card; the
// liked strip shows the like as a circle, and lifting the circle off the strip hides the like.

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

/** Drags an element with the mouse from its middle, in small steps as a hand would. */
async function dragBy(page: Page, testId: string, dx: number, dy: number) {
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box, `${testId} is on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step += 1) await page.mouse.move(x + (dx * step) / 12, y + (dy * step) / 12, { steps: 2 });
  await page.mouse.up();
}

/** Lifts an element with one finger (the strip's circles follow touches, as on the phone). */
async function touchDrag(page: Page, testId: string, dy: number) {
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box, `${testId} is on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 12; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * step) / 12 }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

interface CatalogueItem {
  id: string;
  title: string;
  categorySlug?: string;
  category?: { slug?: string };
}
const slugOf = (item: CatalogueItem) => item.category?.slug ?? item.categorySlug;

test('a like after a pause brings a product of the same category next; lifting its circle off the strip hides the like', async () => {
  const { page, errors } = await openPage(browser, IN_NL);
  const email = uniqueEmail('e2e-more-like');
  const password = 'secret-pass-1';
  await signUpEmulatorUser(email, password);

  await signInWithEmail(page, email, password);

  await page.getByTestId('feed-card').waitFor(WAIT);
  const first = await cardTitle(page);
  // a moment on the card: its similar products are fetched ahead
  await page.waitForTimeout(1500);
  await dragBy(page, 'feed-card', 220, 12);
  await page.waitForFunction((previous) => document.querySelector('[data-testid="card-title"]')?.textContent !== previous, first, WAIT);
  const second = await cardTitle(page);

  const { idToken } = await signInEmulatorUser(email, password);
  const auth = { headers: { authorization: `Bearer ${idToken}` } };
  const catalogue = await jsonRequest(`${STANDIN_ORIGIN}/api/products?page=1&limit=100&country=NL&language=nl`);
  const items = catalogue.body.data as CatalogueItem[];
  const liked = items.find((item) => item.title === first);
  const next = items.find((item) => item.title === second);
  assert.ok(liked && next, 'both products are in the catalogue');
  assert.equal(slugOf(next), slugOf(liked), 'the next card is of the liked product’s category');
  const swipes = await jsonRequest(`${STANDIN_ORIGIN}/__control/requests?path=${encodeURIComponent(`/search/more-like/${liked.id}`)}`);
  assert.ok((swipes.body.requests as unknown[]).length >= 1, 'the similar products were asked for');

  // the like shows on the strip once its photo has floated there; a lift removes it
  const circle = `strip-circle-${liked.id}`;
  await page.getByTestId(circle).waitFor(WAIT);
  await touchDrag(page, circle, -80);
  await page.getByTestId(circle).waitFor({ state: 'detached', ...WAIT });

  for (let attempt = 0; attempt < 50; attempt += 1) {
    const list = await jsonRequest(`${STANDIN_ORIGIN}/api/swipes/liked/all`, auth);
    if (!(list.body as { id: string }[]).some((item) => item.id === liked.id)) break;
    assert.ok(attempt < 49, 'the like is hidden on the stand-in');
    await page.waitForTimeout(200);
  }
  assert.deepEqual(errors, []);
});
