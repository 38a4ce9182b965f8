import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { jsonRequest, signInEmulatorUser } from '../test/emulatorAccounts';
import { DEMO_SIGN_IN } from '../server/fixtures/users';
import { IN_NL, launch, openPage, signInWithEmail } from './browser';

// The requests tab in the web build: the demo user asks Lotte about a product; Lotte swipes a like
// with a comment, which reaches the stand-in only after the undo window; an undo within the window
// brings the card back with its comment.

process.env.FIREBASE_AUTH_EMULATOR_HOST = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099';
const STANDIN_ORIGIN = process.env.STANDIN_ORIGIN ?? `http://127.0.0.1:${process.env.STANDIN_PORT ?? '4000'}`;
const WAIT = { timeout: 30000 };
const LOTTE = { email: 'lotte@quorvie.test', password: 'quorvie-demo' };

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/** The demo user asks Lotte about the headphones; gives the request's id. */
async function demoAsksLotte(): Promise<string> {
  // Resetting here, and not once in before, keeps the first test's request and like out of the
  // second test.
  await jsonRequest(`${STANDIN_ORIGIN}/__control/reset`, { method: 'POST', body: {} });
  const { idToken } = await signInEmulatorUser(DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
  const created = await jsonRequest(`${STANDIN_ORIGIN}/api/friend-requests`, {
    method: 'POST',
    headers: { authorization: `Bearer ${idToken}` },
    body: { productId: 'prod-headphones', friendIds: ['user-lotte'], friendThreshold: 1, message: 'For the train?' },
  });
  assert.equal(created.status, 201);
  return created.body.id as string;
}

async function openRequestsAsLotte(p: Page) {
  await signInWithEmail(p, LOTTE.email, LOTTE.password);
  // Lotte has not joined the open gift drop: the feed opens it by itself once; "later" puts it away
  await p.getByTestId('gift-drop-card').waitFor(WAIT);
  await p.getByTestId('gift-drop-later').click();
  await p.getByTestId('gift-drop-card').waitFor({ state: 'detached', ...WAIT });
  await p.getByRole('tab', { name: /Requests/ }).click();
  await p.getByTestId('vote-card').waitFor(WAIT);
}

/**
 * The sign of the distance picks the vote: 240 drags right for yes, -240 left for no. The press
 * lands 60 px above the title, at its horizontal centre. For 240 the loop makes 12 moves of 20 px,
 * each split in two, so the page sees a gradual drag and not one jump.
 */
async function dragVoteCard(p: Page, distance: number) {
  const box = await p.getByTestId('vote-card-title').boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 2;
  const y = box.y - 60;
  await p.mouse.move(x, y);
  await p.mouse.down();
  for (let step = 1; step <= 12; step += 1) await p.mouse.move(x + (distance * step) / 12, y, { steps: 2 });
  await p.mouse.up();
}

const votesOn = async (requestId: string) =>
  (await jsonRequest(`${STANDIN_ORIGIN}/__control/requests?path=${encodeURIComponent(`/friend-requests/${requestId}/vote`)}`)).body.requests as { body: unknown }[];

test('a like with a comment reaches the stand-in only after the undo window', async () => {
  const requestId = await demoAsksLotte();
  const { page: p, errors } = await openPage(browser, IN_NL);
  await openRequestsAsLotte(p);
  await p.getByTestId('vote-card-reply').fill('  Great sound!  ');
  await dragVoteCard(p, 240);
  await p.getByText(/Sending your yes to Demi Demo/).waitFor(WAIT);
  // Read while the message is still up, this shows that the vote is being held back.
  assert.deepEqual(await votesOn(requestId), []);
  // The 8 s limit is tighter than WAIT on purpose: a message that stays far beyond the 5 s window
  // fails the test.
  await p.getByText(/Sending your yes to Demi Demo/).waitFor({ state: 'detached', timeout: 8000 });
  // The message can vanish before the call is recorded, so this polls up to 20 times, 200 ms
  // apart.
  for (let attempt = 0; attempt < 20 && (await votesOn(requestId)).length === 0; attempt += 1) await p.waitForTimeout(200);
  // Comparing the whole list also rules out a second send, and the comment must arrive without its
  // outer spaces.
  assert.deepEqual((await votesOn(requestId)).map((call) => call.body), [{ vote: 'LIKE', comment: 'Great sound!' }]);

  const { idToken } = await signInEmulatorUser(DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
  const mine = await jsonRequest(`${STANDIN_ORIGIN}/api/friend-requests/mine`, { headers: { authorization: `Bearer ${idToken}` } });
  const ask = (mine.body as { id: string; status: string; votes: { vote: string; comment: string }[] }[]).find((entry) => entry.id === requestId);
  assert.ok(ask);
  // The request was created with friendThreshold 1, so this single like is enough to meet it.
  assert.equal(ask.status, 'THRESHOLD_MET');
  assert.deepEqual(ask.votes.map((vote) => [vote.vote, vote.comment]), [['LIKE', 'Great sound!']]);
  assert.deepEqual(errors, []);
});

test('an undo within 5 s brings the card back with its comment and sends nothing', async () => {
  const requestId = await demoAsksLotte();
  const { page: p, errors } = await openPage(browser, IN_NL);
  await openRequestsAsLotte(p);
  await p.getByTestId('vote-card-reply').fill('Hmm, not sure ');
  await dragVoteCard(p, -240);
  await p.getByText(/Sending your no to Demi Demo/).waitFor(WAIT);
  await p.getByRole('button', { name: 'Undo' }).click();
  await p.getByTestId('vote-card').waitFor(WAIT);
  // The text was typed with a trailing space, and the restored comment is the trimmed one.
  assert.equal(await p.getByTestId('vote-card-reply').inputValue(), 'Hmm, not sure');
  // That nothing happens cannot be waited for, so the test sleeps 6 s, past the 5 s window, by
  // when a vote that was not cancelled would have gone out.
  await p.waitForTimeout(6000);
  assert.deepEqual(await votesOn(requestId), []);
  assert.deepEqual(errors, []);
});
