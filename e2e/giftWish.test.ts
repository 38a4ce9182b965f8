import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { DEMO_SIGN_IN } from '../server/fixtures/users';
import { jsonRequest, signInEmulatorUser } from '../test/emulatorAccounts';
import { dragSideways, IN_NL, launch, openPage, signInWithEmail } from './browser';

// Giving a friend's wish in the web build. From Lotte's profile the demo user gives her rattan
// lamp anonymously and pays it on the stand-in's checkout page, which ends on the order-confirmed
// screen. From the vote cards: Tess's bag cannot be sent (she has no address), and Lotte's lamp,
// whose checkout is closed unpaid, ends with "Payment not completed". Finn's teapot is bought at
// the partner shop and given in person.

process.env.FIREBASE_AUTH_EMULATOR_HOST = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099';
const STANDIN_ORIGIN = process.env.STANDIN_ORIGIN ?? `http://127.0.0.1:${process.env.STANDIN_PORT ?? '4000'}`;
const WAIT = { timeout: 30000 };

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

async function api(path: string) {
  const { idToken } = await signInEmulatorUser(DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
  return (await jsonRequest(`${STANDIN_ORIGIN}/api${path}`, { headers: { authorization: `Bearer ${idToken}` } })).body;
}

async function giftOrders(): Promise<{ id: string; status: string; giftFor?: { name: string | null } }[]> {
  return ((await api('/orders')) as { id: string; status: string; giftFor?: { name: string | null } }[]).filter((order) => order.giftFor);
}

async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 300 && !condition(); i += 1) await new Promise((resolve) => setTimeout(resolve, 100));
  assert.ok(condition(), 'the awaited condition holds');
}

const sheet = (page: Page) => page.getByTestId('gift-sheet');

const senders = (page: Page) => page.locator('[data-testid^="strip-sender-"]').count();

test("Lotte's wish from her profile: given anonymously, paid on the checkout page, confirmed", async () => {
  // The app's alerts are the browser's dialogs: each is accepted and its text kept.
  const { page, errors, dialogs } = await openPage(browser, { ...IN_NL, acceptDialogs: true });
  await signInWithEmail(page, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
  await page.getByRole('tab', { name: /Profile/ }).click();
  await page.getByTestId('card-friends').click(WAIT);
  await page.getByTestId('friend-row-friendship-demo-lotte').click(WAIT);
  await page.waitForURL(/\/user\/user-lotte$/, WAIT);
  await page.getByText('Rattan floor lamp').waitFor(WAIT);
  await page.getByTestId('wish-gift-ask-lotte-lamp').click();

  await sheet(page).getByText('A gift for Lotte Peeters').waitFor(WAIT);
  await sheet(page).getByText("The shop ships it to Lotte Peeters's address. You won't see that address.").waitFor();
  assert.equal(await sheet(page).getByRole('radio', { name: 'Only Lotte Peeters' }).getAttribute('aria-checked'), 'true');
  await sheet(page).getByRole('radio', { name: 'Nobody — stay anonymous' }).click();
  assert.equal(await sheet(page).getByRole('radio', { name: 'Nobody — stay anonymous' }).getAttribute('aria-checked'), 'true');

  const checkout = page.waitForEvent('popup', WAIT);
  await sheet(page).getByRole('button', { name: 'Continue to payment' }).click();
  const checkoutPage = await checkout;
  await checkoutPage.getByText('Rattan floor lamp').waitFor(WAIT);
  await checkoutPage.getByRole('button', { name: 'Pay' }).click();

  const [order] = await giftOrders();
  assert.ok(order, 'the gift created an order for the giver');
  await page.waitForURL(new RegExp(`/order-confirmed/${order.id}$`), WAIT);
  await page.getByText('Your payment for “Rattan floor lamp” is in and the shop is getting your order ready.').waitFor(WAIT);
  assert.deepEqual(
    (await giftOrders()).map((entry) => [entry.status, entry.giftFor?.name]),
    [['PAID', 'Lotte Peeters']],
  );
  assert.deepEqual(await api('/gifts/wishes/user-lotte'), []);
  assert.deepEqual(dialogs, []);
  assert.deepEqual(errors, []);
});

test('from the vote cards: a wish that cannot be sent, and a checkout closed before paying', async () => {
  // The app's alerts are the browser's dialogs: each is accepted and its text kept.
  const { page, errors, dialogs } = await openPage(browser, { ...IN_NL, acceptDialogs: true });
  await signInWithEmail(page, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
  await page.getByRole('tab', { name: /Requests/ }).click();

  // Sem's and Anna's friendship requests come first: both accepted with a swipe.
  await page.getByTestId('friend-card').waitFor(WAIT);
  for (let left = await senders(page); left > 0; left -= 1) {
    await dragSideways(page, 'friend-card', 300);
    await page.waitForFunction((count) => document.querySelectorAll('[data-testid^="strip-sender-"]').length < count, left, WAIT);
  }

  // Tess has no delivery address: the notice and Close, nothing to choose.
  await page.getByTestId('strip-requester-user-tester').click(WAIT);
  await page.getByTestId('vote-card-title').getByText('Leather weekender bag').waitFor(WAIT);
  await page.getByTestId('vote-card-gift').click(WAIT);
  await sheet(page).getByText("Tess Tester has no delivery address in the app yet, so it can't be sent.").waitFor(WAIT);
  assert.equal(await sheet(page).getByRole('radio').count(), 0);
  await sheet(page).getByRole('button', { name: 'Close' }).click();
  await sheet(page).waitFor({ state: 'detached', ...WAIT });

  // Lotte's lamp: the checkout window is closed unpaid.
  await page.getByTestId('strip-requester-user-lotte').click();
  await page.getByTestId('vote-card-title').getByText('Rattan floor lamp').waitFor(WAIT);
  await page.getByTestId('vote-card-gift').click();
  await sheet(page).getByText('A gift for Lotte Peeters').waitFor(WAIT);
  const checkout = page.waitForEvent('popup', WAIT);
  await sheet(page).getByRole('button', { name: 'Continue to payment' }).click();
  await (await checkout).close();
  await until(() => dialogs.length > 0);
  assert.deepEqual(dialogs, ["Payment not completed\n\nWe haven't received a payment confirmation yet. You can try again from your order."]);
  assert.match(page.url(), /\/requests$/);
  assert.deepEqual(
    (await giftOrders()).map((entry) => [entry.status, entry.giftFor?.name]),
    [['PENDING', 'Lotte Peeters']],
  );
  assert.deepEqual(errors, []);
});

test("Finn's wish from his profile: opened at the partner shop and given in person", async () => {
  // The app's alerts are the browser's dialogs: each is accepted and its text kept.
  const { page, errors, dialogs } = await openPage(browser, { ...IN_NL, acceptDialogs: true });
  await signInWithEmail(page, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
  await page.getByRole('tab', { name: /Profile/ }).click();
  await page.getByTestId('card-friends').click(WAIT);
  await page.getByTestId('friend-row-friendship-demo-finn').click(WAIT);
  await page.getByTestId('wish-gift-ask-finn-teapot').click(WAIT);

  // Finn has no display name: the texts say "your friend".
  await sheet(page).getByText('A gift for your friend').waitFor(WAIT);
  await sheet(page).getByText('Theehuis Oost sells this item. Buy it there and give it to your friend yourself.').waitFor();
  // The partner shop is outside this machine: the browser is handed a page of its own for it.
  await page.context().route('https://shop.example.test/**', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>Theehuis Oost</h1>' }));
  const shop = page.waitForEvent('popup', WAIT);
  await sheet(page).getByRole('button', { name: 'Open at Theehuis Oost' }).click();
  const shopPage = await shop;
  await shopPage.getByText('Theehuis Oost').waitFor(WAIT);
  assert.match(shopPage.url(), /^https:\/\/shop\.example\.test\/teapot\/cast-iron/);
  await shopPage.close();
  const clicks = (await jsonRequest(`${STANDIN_ORIGIN}/__control/requests?path=${encodeURIComponent('/partner-clicks')}`)).body.requests as { body: { productId: string; source: string } }[];
  assert.deepEqual(
    clicks.map((click) => [click.body.productId, click.body.source]),
    [['prod-cast-iron-teapot', 'gift']],
  );

  await sheet(page).getByRole('button', { name: 'I bought it — let your friend know' }).click();
  await until(() => dialogs.length > 0);
  assert.deepEqual(dialogs, ['Gift given 🎁\n\nyour friend has been told.']);
  await page.getByText('No open wishes you were asked about.').waitFor(WAIT);
  assert.deepEqual(await giftOrders(), []);
  assert.deepEqual(errors, []);
});
