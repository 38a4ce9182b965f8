/*
 * Covers the decisions a user can object to, and the export and deletion of an account. The
 * decision tests act as the demo user and lean on its seeded decisions; the deletion test signs up
 * an identity of its own, so the demo account stays intact.
 */
import { signUpEmulatorUser, uniqueEmail, jsonRequest } from '../test/emulatorAccounts';
import { standInForServerTests } from '../test/serverSuite';
import { DEMO_SIGN_IN } from './fixtures/users';

const demo = standInForServerTests({ signIn: DEMO_SIGN_IN });
const { call } = demo;
const appeal = (id: string, body: unknown) => call(`/profile/decisions/${encodeURIComponent(id)}/appeal`, demo.token, 'POST', body);

test('the seeded decisions come with their objections, newest first, without the objection texts', async () => {
  const { body } = await call('/profile/decisions');
  expect(body.map((decision: { id: string }) => decision.id)).toEqual(['decision-review-1', 'decision-report-1', 'decision-old-1']);
  // toEqual allows no further fields, so an objection's own text appearing in the answer would
  // fail this.
  expect(body[1].appeals).toEqual([{ status: 'UPHELD', createdAt: expect.any(String), decisionText: expect.any(String) }]);
  expect((await call('/profile/decisions', null)).status).toBe(401);
});

test('an objection opens; a second one is APPEAL_ALREADY_OPEN; an old decision is APPEAL_WINDOW_CLOSED', async () => {
  expect((await appeal('decision-review-1', { body: 'Please look again at this.' })).status).toBe(201);
  // The body is as acceptable as the first one, so the open objection is what gets it refused.
  expect((await appeal('decision-review-1', { body: 'And once more, please.' })).body.code).toBe('APPEAL_ALREADY_OPEN');
  expect((await appeal('decision-old-1', { body: 'Please look again at this.' })).body.code).toBe('APPEAL_WINDOW_CLOSED');
  expect((await appeal('decision-report-1', { body: ' short ' })).status).toBe(400);
  expect((await appeal('decision-none', { body: 'Please look again at this.' })).status).toBe(404);
  // Index 0 is decision-review-1, because the list runs newest first.
  expect((await call('/profile/decisions')).body[0].appeals[0].status).toBe('OPEN');
});

test('deleting the account removes its data and its sign-in; the export before holds the account', async () => {
  // The password is chosen here so that the same one can be tried again after the deletion.
  const account = await signUpEmulatorUser(uniqueEmail('server-delete'), 'secret-pass-1');
  const as = (path: string, method = 'GET', body?: unknown) => call(path, account.idToken, method, body);
  expect((await as('/auth/register', 'POST', { countryCode: 'NL', locale: 'nl-NL' })).status).toBeLessThan(300);
  const exported = await as('/profile/export');
  expect(exported.body.account.email).toBe(account.email);
  expect((await as('/profile', 'DELETE')).status).toBe(204);
  // The old token is sent again. Any error status will do, as the point is that the profile can no
  // longer be read.
  expect((await as('/profile/full')).status).toBeGreaterThanOrEqual(400);
  const signIn = await jsonRequest(
    `http://${process.env.FIREBASE_AUTH_EMULATOR_HOST}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=any`,
    { method: 'POST', body: { email: account.email, password: 'secret-pass-1', returnSecureToken: true } },
  );
  expect(signIn.status).toBe(400);
});
