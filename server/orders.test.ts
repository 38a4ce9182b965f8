import { jsonRequest, signInEmulatorUser, signUpEmulatorUser, uniqueEmail } from '../test/emulatorAccounts';
import { standInForServerTests } from '../test/serverSuite';
import { DEMO_SIGN_IN } from './fixtures/users';

/**
 * `demo` is kept whole because the tests read `demo.token` and `demo.standIn.url` from it while
 * they run.
 */
const demo = standInForServerTests({ signIn: DEMO_SIGN_IN });
/**
 * Without a token argument `call` acts as the demo user; an explicit null sends the request as a
 * guest, which is how the 401 cases are made.
 */
const { call } = demo;

/**
 * Submits a form without fields, as the pay and cancel buttons of the checkout page need. The body
 * is turned into a string so that the callers can search the returned page with `toContain`.
 */
async function formPost(url: string): Promise<{ status: number; body: string }> {
  const answer = await jsonRequest(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: '' });
  return { status: answer.status, body: String(answer.body) };
}

describe('orders of the demo user', () => {
  test('active orders newest first, the archive apart, media as absolute URLs', async () => {
    const active = await call('/orders');
    expect(active.status).toBe(200);
    // `toEqual` on the ids pins both order and membership, so an archived order slipping into this
    // list fails the test just as a wrong sort would.
    expect(active.body.map((order: { id: string }) => order.id)).toEqual([
      'order-demo-vase',
      'order-demo-shoes',
      'order-demo-prize',
      'order-demo-serum',
      'order-demo-jeans',
      'order-demo-dress',
    ]);
    expect(active.body[0]).toMatchObject({ status: 'PENDING', confirmed: false, discountPct: 20, product: { title: 'Ceramic vase' } });
    expect(active.body[0].product.images[0]).toBe(`${demo.standIn.url}/media/products/vase-front.png`);
    const archived = await call('/orders?archived=true');
    expect(archived.body.map((order: { id: string }) => order.id)).toEqual(['order-demo-headphones']);
  });

  // Reading a foreign order answers 404, the same as an order that was deleted, while a missing
  // token answers 401.
  test("another account's order is not found; a guest is refused", async () => {
    expect((await call('/orders/order-lotte-vase')).status).toBe(404);
    expect((await call('/orders/order-demo-shoes', null)).status).toBe(401);
  });

  test('rating, archiving and unarchiving change the record', async () => {
    // The refused 6 comes first: the 3 that follow shows that a rejected rating leaves the order
    // open to a valid one.
    expect((await call('/orders/order-demo-serum/rate', demo.token, 'PATCH', { rating: 6 })).status).toBe(400);
    expect((await call('/orders/order-demo-serum/rate', demo.token, 'PATCH', { rating: 3 })).body.rating).toBe(3);
    await call('/orders/order-demo-serum/archive', demo.token, 'PATCH');
    // `toContain` rather than an exact list, since the archive already holds the headphones order.
    expect((await call('/orders?archived=true')).body.map((order: { id: string }) => order.id)).toContain('order-demo-serum');
    await call('/orders/order-demo-serum/unarchive', demo.token, 'PATCH');
    expect((await call('/orders/order-demo-serum')).body.isArchived).toBe(false);
  });

  // Both orders are PENDING, so the status alone does not decide. The vase order still has
  // `confirmed: false` and can be removed; the shoes order is past that step and answers 409.
  test('only an order waiting for confirmation can be cancelled', async () => {
    expect((await call('/orders/order-demo-shoes', demo.token, 'DELETE')).status).toBe(409);
    expect((await call('/orders/order-demo-vase', demo.token, 'DELETE')).status).toBe(204);
    // A cancelled order is removed rather than kept with another status, so reading it gives 404.
    expect((await call('/orders/order-demo-vase')).status).toBe(404);
  });
});

describe('confirmation by e-mailed link', () => {
  test('the token confirms once; a second use is gone', async () => {
    const first = await call('/orders/confirm', demo.token, 'POST', { token: 'confirm-demo-vase' });
    expect(first.status).toBe(200);
    // Confirming sets the `confirmed` flag only; the status stays PENDING until the order is paid.
    expect(first.body).toMatchObject({ id: 'order-demo-vase', status: 'PENDING', confirmed: true, giftDropId: null, product: { title: 'Ceramic vase' } });
    expect((await call('/orders/confirm', demo.token, 'POST', { token: 'confirm-demo-vase' })).status).toBe(410);
  });

  // Three failures with different answers: a token for another account's order is 403, an expired
  // one is 410 like a used one, and an unknown one is 404.
  test.each([
    ['confirm-lotte-vase', 403],
    ['confirm-demo-expired', 410],
    ['no-such-token', 404],
  ])('token %s answers %s', async (token, status) => {
    expect((await call('/orders/confirm', demo.token, 'POST', { token })).status).toBe(status);
  });

  test('a new account with no orders sees an empty list', async () => {
    const account = await signUpEmulatorUser(uniqueEmail('orders-new'), 'secret-pass-1');
    await call('/auth/register', account.idToken, 'POST', { countryCode: 'NL', locale: 'nl-NL' });
    // An account without orders gets 200-style data, an empty array, and not a missing body.
    expect((await call('/orders', account.idToken)).body).toEqual([]);
  });
});

describe('hosted checkout', () => {
  // The session's URL is the base for all that follows: a plain GET shows the page, and a POST to
  // `/pay` below it settles the order. Neither request sends a token, so the URL alone identifies
  // the checkout.
  test('paying on the page marks the order paid and goes to the return link', async () => {
    const session = await call('/orders/order-demo-shoes/checkout-session', demo.token, 'POST', { native: true });
    expect(session.status).toBe(200);
    expect(session.body.mock).toBe(false);
    const pageAnswer = await jsonRequest(session.body.url);
    expect(pageAnswer.status).toBe(200);
    expect(String(pageAnswer.body)).toContain('Trail running shoes');
    const paid = await formPost(`${session.body.url}/pay`);
    expect(paid.status).toBe(200);
    // The return link carries the order id and uses the app's own scheme, so it is looked for as
    // text in the page that answers the payment.
    expect(paid.body).toContain('quorvie://order-confirmed/order-demo-shoes');
    expect(paid.body).toContain('quorvie:auth-session-return');
    expect((await call('/orders/order-demo-shoes')).body.status).toBe('PAID');
    // paid once: the order can no longer start a checkout
    expect((await call('/orders/order-demo-shoes/checkout-session', demo.token, 'POST', { native: true })).status).toBe(409);
  });

  test('cancelling returns without paying', async () => {
    // Starts from the same order that the test above paid; with that payment still in place this
    // call would answer 409 and there would be no session to cancel.
    const session = await call('/orders/order-demo-shoes/checkout-session', demo.token, 'POST', { native: true });
    const canceled = await formPost(`${session.body.url}/cancel`);
    expect(canceled.body).toContain('Payment canceled');
    // Cancelling leaves the order PENDING, the status it needs for a later checkout.
    expect((await call('/orders/order-demo-shoes')).body.status).toBe('PENDING');
  });

  // The demo user's own orders share one code whatever the reason: the vase order is not yet
  // confirmed, and the serum order is already paid, as the returns below rely on. A foreign order
  // is reported as not found before its state matters.
  test.each([
    ['order-demo-vase', 409, 'ORDER_NOT_PAYABLE'],
    ['order-demo-prize', 409, 'ORDER_NOT_PAYABLE'],
    ['order-demo-serum', 409, 'ORDER_NOT_PAYABLE'],
    ['order-lotte-vase', 404, 'NOT_FOUND'],
  ])('%s cannot start a checkout (%s %s)', async (orderId, status, code) => {
    const answer = await call(`/orders/${orderId}/checkout-session`, demo.token, 'POST', { native: true });
    expect(answer.status).toBe(status);
    expect(answer.body.code).toBe(code);
  });

  test('an unknown checkout page is not found', async () => {
    expect((await jsonRequest(`${demo.standIn.url}/checkout/pages/nope`)).status).toBe(404);
  });
});

describe('buying a ready request', () => {
  test('the order is created from the request with the picked address and variant; the request is bought', async () => {
    const answer = await call('/orders', demo.token, 'POST', { friendRequestId: 'ask-demo-jacket', shippingAddressId: 'addr-demo-work' });
    expect(answer.status).toBe(201);
    // An order made from a request starts with `confirmed: true`, so it skips the e-mailed link
    // that the vase order has to go through.
    expect(answer.body).toMatchObject({ status: 'PENDING', confirmed: true, product: { title: 'Waxed cotton jacket' } });
    const mine = await call('/friend-requests/mine');
    expect(mine.body.find((ask: { id: string }) => ask.id === 'ask-demo-jacket').status).toBe('PURCHASED');
    // The first purchase moved the request to PURCHASED, so a repeat of the same request id
    // conflicts instead of creating a second order.
    expect((await call('/orders', demo.token, 'POST', { friendRequestId: 'ask-demo-jacket' })).status).toBe(409);
  });

  // The jacket request can be bought, as the test above shows, so the last two rows fail for their
  // one bad field: an address of another account gives 422, and a size sent as the number 7 gives
  // 400.
  test.each([
    [{ friendRequestId: 'ask-demo-sneakers' }, 409, 'REQUEST_NOT_READY'],
    [{ friendRequestId: 'ask-lotte-lamp' }, 404, 'NOT_FOUND'],
    [{ friendRequestId: 'ask-demo-jacket', shippingAddressId: 'addr-lotte-home' }, 422, 'ADDRESS_REQUIRED'],
    [{ friendRequestId: 'ask-demo-jacket', variantSelection: { size: 7 } }, 400, 'VALIDATION_ERROR'],
  ])('%j is refused with %s %s', async (body, status, code) => {
    const answer = await call('/orders', demo.token, 'POST', body);
    expect(answer.status).toBe(status);
    expect(answer.body.code).toBe(code);
  });
});

describe('welcome credit on an order', () => {
  // Credit is first reserved and only spent by the payment. Applying ties the credit item to the
  // order, `use: false` releases it with 0 applied, and the third call reserves it again so that
  // the checkout runs with credit on the order.
  test('applied up to the price less the card minimum, used by the payment; removable before paying', async () => {
    expect((await call('/credits/apply', demo.token, 'POST', { orderId: 'order-demo-shoes', use: true })).body).toEqual({ applied: 1000 });
    // While reserved, the item names its order; after the payment it is USED and the reservation
    // is null again.
    expect((await call('/credits/me')).body.items[0].reservedOrderId).toBe('order-demo-shoes');
    expect((await call('/orders/order-demo-shoes')).body.creditAppliedMinor).toBe(1000);
    expect((await call('/credits/apply', demo.token, 'POST', { orderId: 'order-demo-shoes', use: false })).body).toEqual({ applied: 0 });
    await call('/credits/apply', demo.token, 'POST', { orderId: 'order-demo-shoes', use: true });
    const session = await call('/orders/order-demo-shoes/checkout-session', demo.token, 'POST', { native: true });
    await jsonRequest(`${session.body.url}/pay`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: '' });
    const balance = (await call('/credits/me')).body;
    expect(balance).toMatchObject({ availableMinor: 0, items: [{ status: 'USED', reservedOrderId: null }] });
  });

  // Credit has to be applied before payment is settled; on these orders the attempt conflicts with
  // a code of its own, unlike the missing credit tested below.
  test.each([
    ['order-demo-serum', 409, 'CREDIT_TOO_LATE'],
    ['order-demo-prize', 409, 'CREDIT_TOO_LATE'],
  ])('%s: %s %s', async (orderId, status, code) => {
    const answer = await call('/credits/apply', demo.token, 'POST', { orderId, use: true });
    expect([answer.status, answer.body.code]).toEqual([status, code]);
  });

  // Locked credit does not count as usable: applying it answers CREDIT_NONE, although the account
  // has an item. The order is confirmed first because an unconfirmed one cannot start a checkout.
  test("a first paid order unlocks the account's locked credit", async () => {
    const lotte = (await signInEmulatorUser('lotte@quorvie.test', 'quorvie-demo')).idToken;
    await call('/orders/confirm', lotte, 'POST', { token: 'confirm-lotte-vase' });
    const none = await call('/credits/apply', lotte, 'POST', { orderId: 'order-lotte-vase', use: true });
    expect([none.status, none.body.code]).toEqual([409, 'CREDIT_NONE']);
    const session = await call('/orders/order-lotte-vase/checkout-session', lotte, 'POST', { native: true });
    await jsonRequest(`${session.body.url}/pay`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: '' });
    // The payment moves the credit from locked to available. It stays AVAILABLE rather than USED,
    // so the order that unlocked it did not consume it.
    expect((await call('/credits/me', lotte)).body).toMatchObject({ availableMinor: 500, lockedMinor: 0, items: [{ status: 'AVAILABLE' }] });
  });
});

describe('returns', () => {
  test('filed on a paid order, once; cancelled; filed again', async () => {
    // Before anything is filed the endpoint answers without a body, not with an empty record.
    expect((await call('/orders/order-demo-serum/return')).body).toBeUndefined();
    // The blanks around the comment are there to show trimming: ' cracked ' comes back as
    // 'cracked'.
    const filed = await call('/orders/order-demo-serum/return', demo.token, 'POST', { reason: 'DAMAGED', comment: ' cracked ' });
    expect(filed.status).toBe(201);
    expect(filed.body).toMatchObject({ status: 'REQUESTED', comment: 'cracked', escalated: false });
    // An open return blocks a second one, and a return filed just now cannot be escalated.
    // Cancelling it ends the block, so the last call is accepted with 201 again.
    expect((await call('/orders/order-demo-serum/return', demo.token, 'POST', { reason: 'DAMAGED' })).status).toBe(409);
    expect((await call('/orders/order-demo-serum/return/escalate', demo.token, 'POST', {})).status).toBe(409);
    expect((await call('/orders/order-demo-serum/return/cancel', demo.token, 'POST', {})).body.status).toBe('CANCELED');
    expect((await call('/orders/order-demo-serum/return', demo.token, 'POST', { reason: 'OTHER' })).status).toBe(201);
  });

  test('a pending order cannot be returned; an overdue request can be escalated once', async () => {
    expect((await call('/orders/order-demo-shoes/return', demo.token, 'POST', { reason: 'OTHER' })).status).toBe(409);
    // The jeans order already has a return request in the fixtures, old enough to escalate. The
    // flag can be set once; the repeat conflicts.
    expect((await call('/orders/order-demo-jeans/return/escalate', demo.token, 'POST', {})).body.escalated).toBe(true);
    expect((await call('/orders/order-demo-jeans/return/escalate', demo.token, 'POST', {})).status).toBe(409);
  });
});
