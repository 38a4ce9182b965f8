import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { jsonRequest, signInEmulatorUser, signUpEmulatorUser, uniqueEmail } from '../test/emulatorAccounts';
import { launch, skipCoachMarks, WEB_URL } from './browser';

// The swipe feed in the web build: cards dragged with the mouse, likes and a pass recorded by the
// stand-in, an undo, and the liked tab's badge.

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

/** A phone-sized page in the Netherlands (English texts), where the catalogue's shops deliver. */
async function dutchPage(): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-NL', timezoneId: 'Europe/Amsterdam' });
  await skipCoachMarks(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return { page, errors };
}

const cardTitle = (page: Page) => page.getByTestId('card-title').innerText();

/** Drags the card sideways with the mouse, in small steps as a hand would. */
async function dragCard(page: Page, distance: number) {
  const card = page.getByTestId('feed-card');
  const box = await card.boundingBox();
  assert.ok(box, 'the card is on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step += 1) await page.mouse.move(x + (distance * step) / 12, y + step, { steps: 2 });
  await page.mouse.up();
}

/** Waits until the card shows another product than `title`; gives the new title. */
async function nextCard(page: Page, title: string): Promise<string> {
  await page.waitForFunction(
    (previous) => document.querySelector('[data-testid="card-title"]')?.textContent !== previous,
    title,
    WAIT,
  );
  return cardTitle(page);
}

test('like two products and pass one by dragging, undo the pass: the likes reach the stand-in and the liked badge', async () => {
  const { page, errors } = await dutchPage();
  const email = uniqueEmail('e2e-feed');
  const password = 'secret-pass-1';
  await signUpEmulatorUser(email, password);

  await page.goto(WEB_URL);
  await page.waitForURL(/\/sign-in/, WAIT);
  await page.getByText('Continue with Email').click(WAIT);
  await page.getByTestId('sign-in-email').fill(email);
  await page.getByTestId('sign-in-password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.waitForURL(/\/feed$/, WAIT);

  await page.getByTestId('feed-card').waitFor(WAIT);
  const first = await cardTitle(page);
  await dragCard(page, 220);
  const second = await nextCard(page, first);
  await page.getByRole('button', { name: 'Undo like' }).waitFor(WAIT);
  await dragCard(page, 220);
  const third = await nextCard(page, second);
  await dragCard(page, -220);
  const fourth = await nextCard(page, third);
  assert.notEqual(fourth, third);

  await page.getByRole('button', { name: 'Undo pass' }).click(WAIT);
  await page.waitForFunction((title) => document.querySelector('[data-testid="card-title"]')?.textContent === title, third, WAIT);

  // the liked tab's badge counts the two likes once their photos have floated to the strip
  await page.waitForFunction(
    () => [...document.querySelectorAll('[role="tab"]')].some((tab) => /Liked/.test(tab.textContent ?? '') && /2/.test(tab.textContent ?? '')),
    undefined,
    WAIT,
  );

  // the card back names the product's category (the stand-in sends it nested, as the backend does)
  await page.getByRole('button', { name: 'Product details' }).click(WAIT);
  const categoryLine = page.getByTestId('back-face-subtitle').first();
  await categoryLine.waitFor(WAIT);
  assert.notEqual((await categoryLine.innerText()).trim(), '', 'the card back shows a category line');

  // what the stand-in received and keeps for this account
  const { idToken } = await signInEmulatorUser(email, password);
  const log = await jsonRequest(`${STANDIN_ORIGIN}/__control/requests?path=${encodeURIComponent('/swipes')}`);
  const mine = (log.body.requests as { headers: Record<string, string>; body: { productId: string; direction: string } }[]).filter(
    (request) => typeof request.headers.authorization === 'string',
  );
  const liked = await jsonRequest(`${STANDIN_ORIGIN}/api/swipes/liked/all`, { headers: { authorization: `Bearer ${idToken}` } });
  assert.equal(liked.status, 200);
  const likedTitles = (liked.body as { title: string }[]).map((item) => item.title);
  assert.deepEqual(likedTitles.sort(), [first, second].sort());
  assert.ok(mine.length >= 3, 'the three swipes were posted');
  const directions = mine.slice(-3).map((request) => request.body.direction);
  assert.deepEqual(directions, ['RIGHT', 'RIGHT', 'LEFT']);
  assert.deepEqual(errors, []);
});
