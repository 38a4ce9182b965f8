/*
 * Runs two journeys on the friends screen, each in its own page of one shared browser and both as
 * the same demo account. The first journey changes that account's friends, so each begins by
 * resetting the server's state and signing in again. Results are read from the page, and for the
 * block also from the server's friend list and request log.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Dialog, Page } from 'playwright-core';

import { jsonRequest, signInEmulatorUser } from '../test/emulatorAccounts';
import { DEMO_SIGN_IN } from '../server/fixtures/users';
import { launch, openPage, signInWithEmail, WEB_URL } from './browser';

// The friends screen in the web build: the demo user searches, removes one friend and blocks
// another (both confirmed in the browser's dialogs), then opens the QR card and shares the link.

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
 * The reset comes before the sign-in so that the page loads the starting data; the fixed counts
 * and ids in the tests depend on it.
 */
async function signInAsDemo(page: Page) {
  await jsonRequest(`${STANDIN_ORIGIN}/__control/reset`, { method: 'POST', body: {} });
  await signInWithEmail(page, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
}

/**
 * The placeholder row's id starts with the same prefix, so without the exclusion a wait for the
 * first row could end while the list is still loading.
 */
const rows = (page: Page) => page.locator('[data-testid^="friend-row-"]:not([data-testid="friend-row-skeleton"])');

test('search, remove one friend and block another; the stand-in holds the block', async () => {
  const { page, errors } = await openPage(browser);
  // Messages are kept in order of appearance and checked by index: 0 is the removal, 1 the action
  // menu, 2 the block confirmation. An extra dialog in between would shift them.
  const dialogs: string[] = [];
  // The browser's dialogs answer as the user would: confirm, and "3" (Block User) in the menu.
  page.on('dialog', (dialog: Dialog) => {
    dialogs.push(dialog.message());
    // Once a listener is attached, Playwright leaves every dialog to it, and the page stays
    // blocked until the dialog is answered.
    void (dialog.type() === 'prompt' ? dialog.accept('3') : dialog.accept());
  });
  await signInAsDemo(page);
  await page.goto(`${WEB_URL}/friends`);
  await rows(page).first().waitFor(WAIT);
  assert.equal(await rows(page).count(), 4);
  assert.equal(await page.getByTestId('friends-count').innerText(), '4');

  // The padding and capitals are deliberate input: the search has to trim and ignore case to find
  // "Noor Jansen".
  await page.getByLabel('Search your friends').fill('  NOOR ');
  await page.waitForFunction(() => document.querySelectorAll('[data-testid^="friend-row-friendship"]').length === 1, undefined, WAIT);
  assert.match(await rows(page).first().innerText(), /Noor Jansen/);
  // Clearing the filter brings back Lotte's row, which the next step clicks.
  await page.getByLabel('Search your friends').fill('');

  // Remove Lotte with the ✕ and its confirmation.
  await page.getByTestId('friend-remove-friendship-demo-lotte').click();
  await page.getByTestId('friend-row-friendship-demo-lotte').waitFor({ state: 'detached', ...WAIT });
  assert.match(dialogs[0], /Remove Friend\n\nAre you sure you want to remove Lotte Peeters\?/);

  // Block Noor from the long-press menu.
  const noor = page.getByTestId('friend-row-friendship-demo-noor');
  // The box is null for an element that is not visible, hence the assertion before its numbers are
  // used.
  const box = await noor.boundingBox();
  assert.ok(box);
  // Presses 60 px in from the left at mid-height: a box at x 20, y 300 with height 64 gives (80,
  // 332).
  await page.mouse.move(box.x + 60, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down for 700 ms because a plain click would release too soon to count as a
  // long press.
  await page.waitForTimeout(700);
  await page.mouse.up();
  await noor.waitFor({ state: 'detached', ...WAIT });
  assert.match(dialogs[1], /Noor Jansen\n\nChoose an action/);
  assert.match(dialogs[2], /Block User\n\nBlock Noor Jansen\?/);
  assert.equal(await page.getByTestId('friends-count').innerText(), '2');

  const { idToken } = await signInEmulatorUser(DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
  const friends = await jsonRequest(`${STANDIN_ORIGIN}/api/friendships`, { headers: { authorization: `Bearer ${idToken}` } });
  // The comparison is strict about order as well as content, so the two remaining friends must
  // come back in this sequence.
  assert.deepEqual((friends.body as { id: string }[]).map((friend) => friend.id), ['user-tester', 'user-finn']);
  const log = await jsonRequest(`${STANDIN_ORIGIN}/__control/requests?path=${encodeURIComponent('/users/user-noor/block')}`);
  assert.equal(log.body.requests.length, 1);
  assert.deepEqual(errors, []);
});

test('the invite QR card shows the link, and the share sheet gets the invite text with the link', async () => {
  const { page, errors } = await openPage(browser);
  // The browser has no share sheet here: stand one in that keeps what it was given.
  // (A script text: the test runner's compiler would wrap a function in helpers the page lacks.)
  await page.addInitScript({
    content:
      'window.__shared = []; Object.defineProperty(navigator, "share", { configurable: true, value: function (data) { window.__shared.push(data); return Promise.resolve(); } });',
  });
  await signInAsDemo(page);
  // Init scripts run again in each new document, so the replaced share function survives this
  // navigation and its list starts empty.
  await page.goto(`${WEB_URL}/friends`);
  await rows(page).first().waitFor(WAIT);

  await page.getByLabel('Show QR code').click(WAIT);
  await page.getByTestId('qr-sheet').waitFor(WAIT);
  assert.equal(await page.getByTestId('qr-code').getAttribute('aria-label'), 'https://quorvie.app/invite/DEMOLINK');
  assert.ok(await page.locator('[data-testid="qr-sheet"] svg').count() > 0, 'the QR code is drawn');
  await page.getByText('Scan to add me as a friend').waitFor(WAIT);
  await page.getByTestId('qr-sheet-done').click();
  await page.getByTestId('qr-sheet').waitFor({ state: 'detached', ...WAIT });

  await page.getByTestId('invite-share').click();
  await page.waitForFunction('(window.__shared || []).length > 0', undefined, WAIT);
  // The whole shared object is turned into text, so the checks hold whichever field carries the
  // link; JSON.stringify leaves the slashes unescaped.
  const text = String(await page.evaluate('JSON.stringify(window.__shared[0])'));
  assert.match(text, /https:\/\/quorvie\.app\/invite\/DEMOLINK/);
  assert.match(text, /welcome credit/);
  assert.deepEqual(errors, []);
});
