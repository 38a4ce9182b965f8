import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { DEMO_SIGN_IN } from '../server/fixtures/users';
import { jsonRequest, signInEmulatorUser } from '../test/emulatorAccounts';
import { launch, openPage, signInWithEmail, WEB_URL } from './browser';

// Buying the demo user's ready request from the shop tab: the first checkout is closed unpaid,
// the welcome credit is put on the pending order in its sheet, the order is paid on the stand-in's
// checkout page, and the paid order's sheet shows the credit taken off "You paid"; a return is
// requested with a note and cancelled again.

process.env.FIREBASE_AUTH_EMULATOR_HOST = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099';
const STANDIN_ORIGIN = process.env.STANDIN_ORIGIN ?? `http://127.0.0.1:${process.env.STANDIN_PORT ?? '4000'}`;
const WAIT = { timeout: 30000 };

let browser: Browser;
before(async () => {
  browser = await launch();
  await jsonRequest(`${STANDIN_ORIGIN}/__control/reset`, { method: 'POST', body: {} });
});
after(async () => {
  await browser?.close();
});

/** Taps the order's card on the shop tab in view (screens left in the stack stay in the page, hidden). */
async function openOrderSheet(page: Page, orderId: string) {
  await page.locator(`[data-testid="order-card-${orderId}"] >> visible=true`).locator('[role="button"]').first().click(WAIT);
}

async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 300 && !condition(); i += 1) await new Promise((resolve) => setTimeout(resolve, 100));
  assert.ok(condition(), 'the awaited condition holds');
}

/**
 * Runs `step`; when it fails, the failure also tells what the order's sheet and the backend held
 * then: the credit row's text (or that there was none), the order's credit, the balance, the
 * dialogs and the page's errors.
 */
async function withSheetState(page: Page, orderId: string, dialogs: string[], errors: string[], step: () => Promise<void>) {
  try {
    await step();
  } catch (failure) {
    const row = page.locator('[data-testid="credit-row"] >> visible=true');
    const shown = (await row.count()) > 0 ? await row.first().innerText() : 'no credit row on show';
    const held = await api(`/orders/${orderId}`).then(
      (order: { status?: string; creditAppliedMinor?: number }) => `order ${order.status}, credit ${order.creditAppliedMinor}`,
      (error: unknown) => `order not read: ${String(error)}`,
    );
    const balance = await api('/credits/me').then(
      (credits: { availableMinor?: number }) => `available ${credits.availableMinor}`,
      (error: unknown) => `balance not read: ${String(error)}`,
    );
    const state = `credit row: ${JSON.stringify(shown)}; ${held}; ${balance}; dialogs ${JSON.stringify(dialogs)}; errors ${JSON.stringify(errors)}`;
    throw new Error(`${failure instanceof Error ? failure.message : String(failure)}\n${state}`, { cause: failure });
  }
}

async function api(path: string) {
  const { idToken } = await signInEmulatorUser(DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
  return (await jsonRequest(`${WEB_URL}/api${path}`, { headers: { authorization: `Bearer ${idToken}` } })).body;
}

test('buy a ready request, put the welcome credit on it, pay, and request and cancel a return', async () => {
  const { page, errors } = await openPage(browser);
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await signInWithEmail(page, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
  await page.getByRole('tab', { name: 'Shop' }).click();

  // The unlocked welcome credit is announced once.
  await page.getByText('Your welcome credit of €10.00 is unlocked — it applies to your next purchase.').waitFor(WAIT);
  await page.getByRole('button', { name: 'Got it' }).click();
  await page.getByText('€10.00 credit ready for your next purchase').waitFor(WAIT);
  await page.getByTestId('request-card-ask-demo-jacket').getByText('Buy Now').click(WAIT);
  await page.getByText('Buy · €149.00').waitFor(WAIT);
  // Buy: the checkout pop-up is closed without paying.
  const firstCheckout = page.waitForEvent('popup', WAIT);
  await page.getByTestId('buy-confirm').click();
  await (await firstCheckout).close();
  await until(() => dialogs.some((text) => text.startsWith('Payment not completed')));

  const orders: { id: string; product: { title: string } }[] = await api('/orders');
  const order = orders.find((entry) => entry.product.title === 'Waxed cotton jacket');
  assert.ok(order, 'the order was created');

  // The pending order's sheet: the credit goes on it, then it is paid.
  await openOrderSheet(page, order.id);
  await page.getByText('Use my credit (−€10.00)').click(WAIT);
  await withSheetState(page, order.id, dialogs, errors, () => page.getByText('Don’t use my credit on this order').waitFor(WAIT));
  await page.getByText('€139.00').waitFor(WAIT);
  const checkout = page.waitForEvent('popup', WAIT);
  await page.getByTestId('order-pay').click();
  await (await checkout).getByRole('button', { name: 'Pay' }).click();
  await page.waitForURL(new RegExp(`/order-confirmed/${order.id}$`), WAIT);
  await page.getByText('Your payment for “Waxed cotton jacket” is in and the shop is getting your order ready.').waitFor(WAIT);
  await page.getByRole('button', { name: 'View My Orders' }).click();

  // The paid order: "You paid" without the credit, and a return requested and cancelled.
  await openOrderSheet(page, order.id);
  const sheet = page.getByTestId('order-detail-sheet');
  await sheet.getByText('€139.00').waitFor(WAIT);
  await sheet.getByText('−€10.00').waitFor(WAIT);
  await sheet.getByText('↩️  Request a return').click(WAIT);
  await sheet.getByTestId('return-reason-DOESNT_FIT').click();
  await sheet.getByTestId('return-note').fill('  The sleeves are too short.  ');
  await sheet.getByTestId('return-submit').click();
  await sheet.getByText('Return requested — waiting for the seller').waitFor(WAIT);
  await sheet.getByTestId('return-cancel').click();
  await sheet.getByText('↩️  Request a return').waitFor(WAIT);

  const paid = await api(`/orders/${order.id}`);
  assert.equal(paid.status, 'PAID');
  assert.equal(paid.creditAppliedMinor, 1000);
  assert.equal((await api(`/orders/${order.id}/return`)).status, 'CANCELED');
  assert.equal((await api('/credits/me')).availableMinor, 0);
  assert.deepEqual(errors, []);
});
