import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { jsonRequest, signInEmulatorUser, signUpEmulatorUser, uniqueEmail } from '../test/emulatorAccounts';
import { DEMO_SIGN_IN } from '../server/fixtures/users';
import { IN_NL, launch, openPage, signInWithEmail } from './browser';

// Asking friends in the web build: a liked product is put to two chosen friends with a minimum of
// two likes and a message; a new user without friends asks the practice friends and sees the
// first answer come in.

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

// Confirmations are accepted (the size-save offer keeps to "Save").
const englishPageInNl = () => openPage(browser, { ...IN_NL, acceptDialogs: true });

/** Likes the card on top by dragging it to the right; gives its title. */
async function likeTopCard(page: Page): Promise<string> {
  const card = page.getByTestId('feed-card');
  await card.waitFor(WAIT);
  const title = await page.getByTestId('card-title').innerText();
  // The box is null when the card is not visible, and the drag needs real coordinates.
  const box = await card.boundingBox();
  assert.ok(box, 'the card is on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The pointer travels 220 pixels right in 12 moves, each split in two: step 1 ends about 18
  // pixels out, step 6 at 110, step 12 at 220 and 12 pixels lower. A gradual path lets the gesture
  // follow the drag as it would a hand.
  for (let step = 1; step <= 12; step += 1) await page.mouse.move(x + (220 * step) / 12, y + step, { steps: 2 });
  await page.mouse.up();
  // The changed title is the sign that the swipe was taken, so the next product must have a
  // different title.
  await page.waitForFunction((previous) => document.querySelector('[data-testid="card-title"]')?.textContent !== previous, title, WAIT);
  return title;
}

async function openComposer(page: Page, title: string) {
  await page.getByRole('tab', { name: /Liked/ }).click();
  await page.getByTestId('composer').waitFor(WAIT);
  // The composer has to show the product just liked before anything is sent, or the ask would be
  // for another one.
  await page.waitForFunction((wanted) => document.querySelector('[data-testid="composer-title"]')?.textContent === wanted, title, WAIT);
  const help = page.getByTestId('friends-toggle-help');
  // The help does not have to be there: isVisible answers at once without waiting, and a failed
  // check counts as not visible.
  if (await help.isVisible().catch(() => false)) await help.click();
}

async function sendAsk(page: Page) {
  await page.getByTestId('composer-send').click();
  // An in-app product asks through the fulfilment sheet first.
  const confirm = page.getByTestId('fulfillment-confirm');
  // The kind of product on top is not known beforehand, so the sheet gets 4 seconds to appear;
  // running out of time is the normal path for a partner product, not a failure.
  try {
    await confirm.waitFor({ timeout: 4000 });
    await confirm.click();
  } catch {
    // A partner product was sent at once.
  }
}

/**
 * Reads the asks of the token's owner afresh on each call, which lets the tests poll it.
 */
const mine = async (idToken: string) =>
  (await jsonRequest(`${STANDIN_ORIGIN}/api/friend-requests/mine`, { headers: { authorization: `Bearer ${idToken}` } })).body as {
    friendThreshold: number;
    message: string | null;
    product: { id: string; title: string };
    reviewers: { id: string }[];
    votes: { friend: { id: string } }[];
  }[];

test('like a product, ask two chosen friends for two likes with a message; the stand-in holds the ask', async () => {
  await jsonRequest(`${STANDIN_ORIGIN}/__control/reset`, { method: 'POST', body: {} });
  const { page, errors } = await englishPageInNl();
  await signInWithEmail(page, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
  const title = await likeTopCard(page);
  await openComposer(page, title);

  // Start from nobody, then pick Lotte and Noor.
  const selectAll = page.getByTestId('composer-select-all');
  // The button reads "Clear" when everyone is selected. From that state the single click below
  // empties the selection; from any other state this click selects all first, so both paths end
  // with nobody chosen.
  if ((await selectAll.innerText()) !== 'Clear') await selectAll.click();
  await selectAll.click();
  await page.getByTestId('composer-friend-user-lotte').click();
  await page.getByTestId('composer-friend-user-noor').click();
  // The test never sets the threshold; with two friends picked the composer must show 2 by itself.
  assert.equal(await page.getByTestId('composer-threshold').innerText(), '2');
  // The outer spaces are there to be trimmed: the stored message must be "Good for the summer?".
  await page.getByTestId('composer-message').fill('  Good for the summer?  ');
  await sendAsk(page);

  const { idToken } = await signInEmulatorUser(DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
  let ask: Awaited<ReturnType<typeof mine>>[number] | undefined;
  // Sending returns before the ask is known to be stored, so this looks up to 40 times, 250 ms
  // apart, for about 10 seconds. Matching on the title passes over other asks of the demo account.
  for (let attempt = 0; attempt < 40 && !ask; attempt += 1) {
    ask = (await mine(idToken)).find((entry) => entry.product.title === title);
    if (!ask) await page.waitForTimeout(250);
  }
  assert.ok(ask, 'the stand-in holds the ask');
  assert.deepEqual(ask.reviewers.map((reviewer) => reviewer.id), ['user-lotte', 'user-noor']);
  assert.equal(ask.friendThreshold, 2);
  assert.equal(ask.message, 'Good for the summer?');
  // The product is asked now: the composer has moved away from it.
  await page.waitForFunction((wanted) => document.querySelector('[data-testid="composer-title"]')?.textContent !== wanted, title, WAIT);
  assert.deepEqual(errors, []);
});

test('a new user without friends asks the practice friends and sees their first answer', async () => {
  const { page, errors } = await englishPageInNl();
  const email = uniqueEmail('e2e-practice');
  const password = 'secret-pass-1';
  await signUpEmulatorUser(email, password);
  await signInWithEmail(page, email, password);
  const title = await likeTopCard(page);
  await openComposer(page, title);
  // No friend is picked in this test, so the practice friends must have loaded before the ask is
  // sent.
  await page.getByTestId('composer-friend-starter-mila').waitFor(WAIT);
  await sendAsk(page);

  const { idToken } = await signInEmulatorUser(email, password);
  // A new account starts without asks, so the first entry to appear is the one just sent.
  for (let attempt = 0; attempt < 40 && (await mine(idToken)).length === 0; attempt += 1) await page.waitForTimeout(250);
  const [ask] = await mine(idToken);
  assert.ok(ask, 'the ask reached the stand-in');
  assert.deepEqual(ask.reviewers.map((reviewer) => reviewer.id), ['starter-mila', 'starter-jonas']);

  // Time passes on the stand-in; the next periodic read brings Mila's answer.
  await jsonRequest(`${STANDIN_ORIGIN}/__control/clock`, { method: 'POST', body: { advanceMs: 25000 } });
  // The answer shows only after the app's next periodic read, hence a longer wait than the usual
  // 30 seconds.
  await page.getByTestId('starter-bubble').waitFor({ timeout: 45000 });
  // Characters with a meaning in regular expressions are escaped, so a title with brackets or a
  // dot is matched literally. A missing label becomes an empty text and fails the match.
  assert.match(await page.getByTestId('starter-answer').getAttribute('aria-label') ?? '', new RegExp(`^Mila \\(practice friend\\): ${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
  await page.getByTestId('starter-vote-like').waitFor(WAIT);
  assert.deepEqual(errors, []);
});

test('in the liked grid a removed product comes back with Undo', async () => {
  await jsonRequest(`${STANDIN_ORIGIN}/__control/reset`, { method: 'POST', body: {} });
  const { page, errors } = await englishPageInNl();
  await signInWithEmail(page, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
  const title = await likeTopCard(page);
  await openComposer(page, title);
  await page.getByRole('button', { name: 'My likes' }).click();
  await page.getByTestId('liked-grid').waitFor(WAIT);
  // JSON.stringify quotes the title and escapes quotes inside it, which would otherwise end the
  // attribute selector early. The prefix match finds the tile before its product id is known.
  const tile = page.locator(`[data-testid^="grid-tile-"][aria-label=${JSON.stringify(title)}]`);
  await tile.waitFor(WAIT);
  const tileId = (await tile.getAttribute('data-testid')) ?? '';
  // The id is what follows the prefix, so grid-tile-abc gives abc and the remove button is
  // grid-remove-abc.
  const productId = tileId.replace(/^grid-tile-/, '');
  await page.getByTestId(`grid-remove-${productId}`).click();
  await page.getByText(`Removed “${title}”`).waitFor(WAIT);
  // The tile must be gone before Undo is pressed; otherwise the wait after it could be met by the
  // tile that had not left yet.
  await page.getByTestId(tileId).waitFor({ state: 'detached', ...WAIT });
  await page.getByRole('button', { name: 'Undo' }).click();
  await page.getByTestId(tileId).waitFor(WAIT);
  await page.getByText(`Removed “${title}”`).waitFor({ state: 'detached', ...WAIT });
  assert.deepEqual(errors, []);
});
