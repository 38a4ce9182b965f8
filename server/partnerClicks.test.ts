/*
 * Checks that the partner click endpoint stores a click once per click id, for accounts and guests
 * alike, and refuses malformed clicks.
 */
import { standInForServerTests } from '../test/serverSuite';
import { DEMO_SIGN_IN } from './fixtures/users';

const demo = standInForServerTests({ signIn: DEMO_SIGN_IN });
const { call } = demo;
/**
 * A valid click; the refused cases copy it and change one field, so a 400 points at that field.
 */
const CLICK = { clickId: 'mjn4k2a0AbCdEfGhIjKl', productId: 'product-jacket', source: 'shop' };

test('a click is held once: the same click id again is refused as a duplicate', async () => {
  expect((await call('/partner-clicks', demo.token, 'POST', CLICK)).status).toBe(201);
  expect(await call('/partner-clicks', demo.token, 'POST', CLICK)).toMatchObject({ status: 409, body: { code: 'DUPLICATE_CLICK' } });
  // The guest needs a click id of its own, or the duplicate check could answer instead.
  expect((await call('/partner-clicks', null, 'POST', { ...CLICK, clickId: 'guestclick000001' })).status).toBe(201);
});

test.each([
  ['a click id with a dash', { ...CLICK, clickId: 'abc-def-ghi-jkl' }],
  ['a click id of 11 characters', { ...CLICK, clickId: 'abcdefghijk' }],
  ['no product id', { ...CLICK, productId: '' }],
  ['an unknown source', { ...CLICK, source: 'feed' }],
])('%s is refused with 400', async (_case, body) => {
  expect(await call('/partner-clicks', demo.token, 'POST', body)).toMatchObject({ status: 400, body: { code: 'VALIDATION_ERROR' } });
});
