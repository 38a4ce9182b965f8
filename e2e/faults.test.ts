import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { jsonRequest, signInEmulatorUser, signUpEmulatorUser, uniqueEmail } from '../test/emulatorAccounts';
import { cardTitle, dragSideways, IN_NL, launch, nextCard, openPage, WEB_URL } from './browser';

// The main road under faults, with the stand-in's test control making calls fail: for each step
// a few representative faults (500, a hang, a dropped connection, a body that is no JSON). After
// the fault is lifted the action is on the stand-in, or visibly taken back; the screen says what
// happened; no page error. Alerts show as the browser's dialogs in the web build.

process.env.FIREBASE_AUTH_EMULATOR_HOST = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099';
const STANDIN_ORIGIN = process.env.STANDIN_ORIGIN ?? `http://127.0.0.1:${process.env.STANDIN_PORT ?? '4000'}`;
const WAIT = { timeout: 30000 };
const PASSWORD = 'secret-pass-1';
const PRODUCT = 'prod-linen-dress';

type Fault = { mode: 'status'; status: number } | { mode: 'hang' | 'drop' | 'malformed' };
const FAULTS = {
  error500: { mode: 'status', status: 500 },
  hang: { mode: 'hang' },
  drop: { mode: 'drop' },
  malformed: { mode: 'malformed' },
} satisfies Record<string, Fault>;

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/** Arms a fault for the next `times` calls of the path (and method). */
async function fail(path: string, fault: Fault, times = 1, method?: string) {
  const answer = await jsonRequest(`${STANDIN_ORIGIN}/__control/fail`, { method: 'POST', body: { path, method, times, ...fault } });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
}

type Logged = { method: string; body: unknown; headers: Record<string, unknown> };

/** The account a logged request was made for, from its bearer token's claims. */
function uidOf(entry: Logged): string | null {
  const header = entry.headers.authorization;
  if (typeof header !== 'string') return null;
  const payload = header.replace(/^Bearer /, '').split('.')[1] ?? '';
  try {
    return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')).user_id ?? null;
  } catch {
    return null;
  }
}

/** What the stand-in received under a path from this journey's account (other journeys share the log). */
let journeyUid: string | null = null;
async function received(path: string): Promise<Logged[]> {
  const log = await jsonRequest(`${STANDIN_ORIGIN}/__control/requests?path=${encodeURIComponent(path)}`);
  return (log.body.requests as Logged[]).filter((entry) => journeyUid === null || uidOf(entry) === journeyUid);
}

async function until(check: () => Promise<boolean>, what: string, timeout = 30000) {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) assert.fail(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

async function likedOnStandIn(idToken: string): Promise<string[]> {
  const answer = await jsonRequest(`${STANDIN_ORIGIN}/api/swipes/liked/all`, { headers: { authorization: `Bearer ${idToken}` } });
  return (answer.body as { title: string }[]).map((item) => item.title);
}

test('the main road under faults: nothing lost, every failure said, no page error', async () => {
  const { page, errors, dialogs } = await openPage(browser, {
    ...IN_NL,
    // the browser reports every failed request itself; those are the faults this journey arms
    consoleErrors: 'not-failed-loads',
    acceptDialogs: true,
  });
  const email = uniqueEmail('e2e-faults');
  journeyUid = (await signUpEmulatorUser(email, PASSWORD)).uid;

  // sign-in: a wrong password shows its text
  await page.goto(WEB_URL);
  await page.waitForURL(/\/sign-in/, WAIT);
  await page.getByText('Continue with Email').click(WAIT);
  await page.getByTestId('sign-in-email').fill(email);
  await page.getByTestId('sign-in-password').fill('not-the-password');
  await page.getByRole('button', { name: 'Sign In' }).click();
  const signInError = page.getByTestId('sign-in-error');
  await signInError.waitFor(WAIT);
  assert.notEqual((await signInError.innerText()).trim(), '');

  // registration × 500, then the first feed page × a body that is no JSON (the fallback too)
  await fail('/auth/register', FAULTS.error500);
  await fail('/feed', FAULTS.malformed);
  await fail('/products', FAULTS.malformed);
  await page.getByTestId('sign-in-password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByText("You're signed in, but we couldn't set up your account.").waitFor(WAIT);
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.waitForURL(/\/feed$/, WAIT);
  await page.getByText('Something went wrong').waitFor(WAIT);
  // the first page × a hang: the feed gives up after 3 s and takes the plain product list
  await fail('/feed', FAULTS.hang);
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByTestId('feed-card').waitFor(WAIT);
  const { idToken } = await signInEmulatorUser(email, PASSWORD);

  // a like × a dropped connection three times: sent again until the stand-in has it, once
  await fail('/swipes', FAULTS.drop, 3, 'POST');
  const liked = await cardTitle(page);
  await dragSideways(page, 'feed-card', 220);
  const passed = await nextCard(page, liked);
  await until(async () => (await likedOnStandIn(idToken)).includes(liked), 'the like to reach the stand-in');
  assert.equal((await received('/swipes')).filter((entry) => entry.method === 'POST').length, 4);

  // a pass × 500, undone while it waits for its next try: neither the pass nor a DELETE is sent
  await fail('/swipes', FAULTS.error500, 2, 'POST');
  await dragSideways(page, 'feed-card', -220);
  await nextCard(page, passed);
  await page.getByRole('button', { name: 'Undo pass' }).click(WAIT);
  await page.waitForFunction((title) => document.querySelector('[data-testid="card-title"]')?.textContent === title, passed, WAIT);
  await new Promise((resolve) => setTimeout(resolve, 4000));
  const swipeCalls = await received('/swipes');
  const passes = swipeCalls.filter((entry) => entry.method === 'POST' && (entry.body as { direction?: string } | undefined)?.direction === 'LEFT');
  assert.ok(passes.length >= 1 && passes.length <= 2, `the pass was tried ${passes.length} times, and never went through`);
  const undone = (await received(`/swipes/${encodeURIComponent((passes[0].body as { productId: string }).productId)}`)).filter(
    (entry) => entry.method === 'DELETE',
  );
  assert.deepEqual(undone, []);

  // a like the backend refuses for good (404): taken back, and the user is told once
  await fail('/swipes', { mode: 'status', status: 404 }, 1, 'POST');
  await dragSideways(page, 'feed-card', 220);
  await until(async () => dialogs.some((text) => text.includes('A swipe could not be saved and was taken back.')), 'the refusal notice');

  // the product page × 500, its reviews × a body that is no JSON: failures with retries
  await fail(`/products/${PRODUCT}`, FAULTS.error500, 1, 'GET');
  await fail(`/reviews/product/${PRODUCT}`, FAULTS.malformed, 1, 'GET');
  await page.goto(`${WEB_URL}/product/${PRODUCT}`);
  await page.getByText('Something went wrong').waitFor(WAIT);
  assert.equal(await page.getByText('Product not found.').count(), 0);
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByText('Could not load the reviews.').waitFor(WAIT);
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByText('Reviews (', { exact: false }).waitFor(WAIT);

  // writing a review × 500 and reporting × a dropped connection: each says it failed
  await fail('/reviews', FAULTS.error500, 1, 'POST');
  await page.locator('text=✍️ Write Review >> visible=true').click(WAIT);
  await page.getByTestId('review-star-4').click();
  await page.getByTestId('review-text').fill('Good linen, true to size.');
  await page.getByTestId('review-submit').click();
  await until(async () => dialogs.some((text) => text.includes('Could not submit your review.')), 'the review failure');
  await page.getByTestId('write-review-backdrop').click({ position: { x: 10, y: 10 } });
  await page.getByTestId('write-review-sheet').waitFor({ state: 'hidden', ...WAIT });

  await fail(`/products/${PRODUCT}/report`, FAULTS.drop, 1, 'POST');
  await page.locator('text=Report this product >> visible=true').click();
  await page.getByText('Misleading description or photos').click();
  await page.getByTestId('report-submit').click();
  await until(async () => dialogs.some((text) => text.startsWith('Could not send your report')), 'the report failure');

  assert.deepEqual(errors, []);
});
