/*
 * Checks what an account in a country that is not served gets from the availability route, and
 * which notify requests are accepted from a signed-in user and from a guest.
 */
import { standInForServerTests } from '../test/serverSuite';
import { ABROAD_SIGN_IN } from './fixtures/users';

const abroad = standInForServerTests({ signIn: ABROAD_SIGN_IN });
const { call } = abroad;

test('the seeded account abroad is not served; a notify request is kept, with an e-mail only from a guest', async () => {
  const answer = await call('/availability');
  expect(answer.body).toMatchObject({ served: false, country: 'US' });
  expect(answer.body.countries.length).toBeGreaterThan(0);
  // The e-mail rule is mirrored: a signed-in call passes without an address and fails with one, a
  // guest the other way round. The last request differs from the accepted guest request only in
  // 'USA', so the three-letter country is what gets it refused.
  expect((await call('/availability/notify', abroad.token, 'POST', { country: 'US', locale: 'en' })).status).toBe(201);
  expect((await call('/availability/notify', abroad.token, 'POST', { country: 'US', locale: 'en', email: 'a@b.co' })).status).toBe(400);
  expect((await call('/availability/notify', null, 'POST', { country: 'US', locale: 'en' })).status).toBe(400);
  expect((await call('/availability/notify', null, 'POST', { country: 'US', locale: 'en', email: 'guest@example.com' })).status).toBe(201);
  expect((await call('/availability/notify', null, 'POST', { country: 'USA', locale: 'en', email: 'guest@example.com' })).status).toBe(400);
});
