import assert from 'node:assert/strict';
import { createHash, createHmac } from 'node:crypto';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { jsonRequest, signInEmulatorUser, signUpEmulatorUser, uniqueEmail } from '../test/emulatorAccounts';
import { dragSideways, IN_NL, launch, openPage, signInWithEmail, WEB_URL } from './browser';

// A gift drop in the web build: join the seeded drop (the invitation gate passed on the stand-in),
// swipe until the test control makes the next swipe a winner, claim the prize with the default
// address, see the claim in "my gift drops", and check the revealed draw on the terms screen.

process.env.FIREBASE_AUTH_EMULATOR_HOST = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099';
const STANDIN_ORIGIN = process.env.STANDIN_ORIGIN ?? `http://127.0.0.1:${process.env.STANDIN_PORT ?? '4000'}`;
const WAIT = { timeout: 30000 };
const DROP = 'drop-headphones';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

const control = (path: string, body: unknown = {}) => jsonRequest(`${STANDIN_ORIGIN}/__control${path}`, { method: 'POST', body });

test('join a drop, win on a swipe, claim with the default address, see it in my drops and check the revealed draw', async () => {
  const { page, errors } = await openPage(browser, IN_NL);
  const email = uniqueEmail('e2e-drop');
  const password = 'secret-pass-1';
  await signUpEmulatorUser(email, password);

  await signInWithEmail(page, email, password);
  await page.getByTestId('feed-card').waitFor(WAIT);

  // the stand-in makes the new account old enough, with its three invitation shares, and gives it an address
  const ready = await control('/gift-drops/ready', { email, invitesSent: 3, country: 'NL' });
  assert.equal(ready.status, 200);
  const { idToken } = await signInEmulatorUser(email, password);
  const auth = { authorization: `Bearer ${idToken}` };
  const address = await jsonRequest(`${STANDIN_ORIGIN}/api/addresses`, {
    method: 'POST',
    headers: auth,
    body: { label: 'Home', street: 'Keizersgracht 1', city: 'Amsterdam', postalCode: '1015 CJ', country: 'NL', isDefault: true },
  });
  assert.equal(address.status, 201);

  // a fresh start reads the drops again: the card opens by itself, the gate is passed
  await page.reload();
  await page.getByTestId('gift-drop-card').waitFor(WAIT);
  await page.getByTestId('gift-drop-join').click();
  // the box at the row's start (the link text opens the terms page)
  await page.getByTestId('gift-join-terms').click({ position: { x: 10, y: 10 }, ...WAIT });
  await page.getByTestId('gift-join-button').click();
  await page.getByTestId('gift-drop-pill').waitFor(WAIT);
  assert.match(await page.getByTestId('gift-drop-pill').innerText(), /You’re in · 0\/50 today/);

  // the next counting swipe wins
  const armed = await control(`/gift-drops/${DROP}/win-next`);
  assert.equal(armed.status, 200);
  await dragSideways(page, 'feed-card', -220);
  await page.getByTestId('gift-win-overlay').waitFor(WAIT);
  assert.match(await page.getByTestId('gift-win-overlay').innerText(), /You won!/);
  assert.match(await page.getByTestId('gift-win-overlay').innerText(), new RegExp(`Winning swipe #${armed.body.ordinal}`));
  await page.getByTestId('gift-win-claim').click();

  await page.waitForURL(new RegExp(`/gift-claim/${DROP}$`), WAIT);
  await page.getByTestId('gift-claim-confirm').waitFor(WAIT);
  await page.getByTestId(`gift-claim-address-${address.body.id}`).waitFor(WAIT);
  await page.getByTestId('gift-claim-confirm').click();
  await page.getByTestId('gift-claim-done').waitFor(WAIT);
  const claims = await jsonRequest(`${STANDIN_ORIGIN}/__control/requests?path=${encodeURIComponent(`/gift-drops/${DROP}/claim`)}`);
  assert.deepEqual(
    (claims.body.requests as { body: unknown }[]).map((request) => request.body),
    [{ addressId: address.body.id }],
  );

  await page.goto(`${WEB_URL}/my-gift-drops`);
  await page.getByTestId('my-gift-drops').waitFor(WAIT);
  await page.getByText(/Claimed on/).waitFor(WAIT);

  // closing the drop reveals the seed: its digest is the commitment and the numbers follow from it
  const before = await jsonRequest(`${STANDIN_ORIGIN}/api/gift-terms?drop=${DROP}`);
  const commitment = before.body.drop.seedCommitment as string;
  await control(`/gift-drops/${DROP}/close`);
  await page.goto(`${WEB_URL}/gift-terms?key=drops-2026-1&drop=${DROP}`);
  await page.getByTestId('gift-terms-seed').waitFor(WAIT);
  const seed = (await page.getByTestId('gift-terms-seed').innerText()).trim();
  const shownOrdinals = (await page.getByTestId('gift-terms-ordinals').innerText()).split(',').map((part) => Number(part.trim()));
  assert.equal(createHash('sha256').update(seed).digest('hex'), commitment);
  assert.equal((await page.getByTestId('gift-terms-commitment').innerText()).trim(), commitment);
  const { winnersTotal, maxSwipes } = before.body.drop as { winnersTotal: number; maxSwipes: number };
  const expected: number[] = [];
  for (let i = 0; expected.length < winnersTotal; i += 1) {
    const value = Number(BigInt(`0x${createHmac('sha256', seed).update(`ord:${i}`).digest('hex')}`) % BigInt(maxSwipes)) + 1;
    if (!expected.includes(value)) expected.push(value);
  }
  assert.deepEqual(shownOrdinals, expected);
  assert.ok(shownOrdinals.includes(armed.body.ordinal), 'the winning swipe is among the revealed numbers');
  assert.deepEqual(errors, []);
});
