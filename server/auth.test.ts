import {
  deleteEmulatorUser,
  jsonRequest,
  signInEmulatorUser,
  signUpEmulatorUser,
  uniqueEmail,
} from '../test/emulatorAccounts';
import { standInForServerTests } from '../test/serverSuite';
import { DEMO_SIGN_IN } from './fixtures/users';

const { standIn } = standInForServerTests();

/**
 * The country and the device region differ, so an account created with 'BE' shows that its country
 * came from countryCode and not from deviceRegion or the locale.
 */
const defaults = { countryCode: 'BE', locale: 'nl-NL', deviceRegion: 'NL' };

/**
 * A null token sends no Authorization header at all. The extra headers are spread last, so a
 * caller can supply its own authorization value, as the 401 cases do.
 */
function register(idToken: string | null, body: unknown = defaults, headers: Record<string, string> = {}) {
  return jsonRequest(`${standIn.url}/auth/register`, {
    method: 'POST',
    headers: { ...(idToken ? { authorization: `Bearer ${idToken}` } : {}), ...headers },
    body,
  });
}

/**
 * Fastify's default JSON parser refuses an empty body under this content type, so the 204 expected
 * further down also depends on the server accepting such a request.
 */
function completeOnboarding(idToken: string, headers: Record<string, string> = {}) {
  // Sent as the app sends it: a JSON content type and no body.
  return jsonRequest(`${standIn.url}/auth/onboarding-complete`, {
    method: 'PATCH',
    headers: { authorization: `Bearer ${idToken}`, 'content-type': 'application/json', ...headers },
  });
}

describe('POST /auth/register', () => {
  test('creates the account on the first call with its defaults; later calls answer it unchanged', async () => {
    const identity = await signUpEmulatorUser(uniqueEmail('register'));
    const first = await register(identity.idToken);
    expect(first.status).toBe(200);
    // toEqual compares the whole body, so an added field would fail here too. The display name is
    // the part of the address before the "@".
    expect(first.body).toEqual({
      id: expect.any(String),
      email: identity.email,
      displayName: identity.email.split('@')[0],
      locale: 'nl-NL',
      countryCode: 'BE',
      onboardingComplete: false,
    });

    // Both the country and the device region change here, so an update of the stored account would
    // show up as 'NL' instead of the first call's 'BE'.
    const later = await register(identity.idToken, { countryCode: 'NL', locale: 'nl-NL', deviceRegion: 'US' });
    expect(later.status).toBe(200);
    expect(later.body).toEqual(first.body);
  });

  test('a seeded demo user signs in through the emulator and gets its seeded account', async () => {
    const identity = await signInEmulatorUser(DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
    const answer = await register(identity.idToken);
    // The call sent 'BE' as its country. Getting 'NL' and a finished onboarding back means that
    // the seeded account was found and not created or overwritten.
    expect(answer.body).toMatchObject({ id: 'user-demo', email: DEMO_SIGN_IN.email, countryCode: 'NL', onboardingComplete: true });
  });

  test('an e-mail address that belongs to another sign-in is refused with 409', async () => {
    const email = uniqueEmail('taken');
    const before = await signUpEmulatorUser(email);
    expect((await register(before.idToken)).status).toBe(200);
    // The same address comes back under a new identity.
    await deleteEmulatorUser(before.idToken);
    const after = await signUpEmulatorUser(email);
    // Guards the setup. With the same uid the next call would count as a repeat by the same
    // sign-in and could not show the conflict.
    expect(after.uid).not.toBe(before.uid);

    const answer = await register(after.idToken);
    expect(answer.status).toBe(409);
    expect(answer.body).toEqual({ code: 'EMAIL_IN_USE', message: 'This email is already registered with another sign-in method' });
    expect(answer.body.message.toLowerCase()).toContain('email');
  });

  // The list wraps valid defaults and the malformed region is added to valid defaults, so in those
  // rows a single thing is wrong with the body.
  test.each([
    ['an empty body', ''],
    ['null', null],
    ['a list', [defaults]],
    ['no locale', { countryCode: 'NL' }],
    ['a lower-case country', { countryCode: 'nl', locale: 'nl-NL' }],
    ['a malformed device region', { ...defaults, deviceRegion: 'Netherlands' }],
    ['invalid JSON', '{"countryCode":'],
  ])('refuses %s with 400 and creates nothing', async (_name, body) => {
    const identity = await signUpEmulatorUser(uniqueEmail('bad-body'));
    const answer = await register(identity.idToken, body, { 'content-type': 'application/json' });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ code: expect.any(String), message: expect.any(String) });

    // Had the refused call stored an account, this one would answer it unchanged. For the region
    // row that would be 'BE', not 'NL'. The call also shows that deviceRegion may be left out.
    const created = await register(identity.idToken, { countryCode: 'NL', locale: 'nl-NL' });
    expect(created.body).toMatchObject({ countryCode: 'NL', onboardingComplete: false });
  });
});

describe('authentication', () => {
  test.each([
    ['no Authorization header', {}],
    ['a header without a bearer token', { authorization: 'Basic dXNlcjpwYXNz' }],
    ['a token that does not verify', { authorization: 'Bearer not-a-token' }],
  ])('answers 401 for %s', async (_name, headers) => {
    const registration = await register(null, defaults, headers);
    // Sent directly because `completeOnboarding` puts in a bearer header of its own, which would
    // spoil the row without one.
    const onboarding = await jsonRequest(`${standIn.url}/auth/onboarding-complete`, { method: 'PATCH', headers });
    for (const answer of [registration, onboarding]) {
      expect(answer.status).toBe(401);
      expect(answer.body).toMatchObject({ code: 'UNAUTHENTICATED' });
    }
  });
});

describe('PATCH /auth/onboarding-complete', () => {
  test('marks onboarding complete for the registered account', async () => {
    const identity = await signUpEmulatorUser(uniqueEmail('onboarding'));
    // Registration must come first; without an account the onboarding call answers 404, as the
    // next test shows.
    await register(identity.idToken);
    const answer = await completeOnboarding(identity.idToken);
    expect(answer.status).toBe(204);
    expect((await register(identity.idToken)).body.onboardingComplete).toBe(true);
  });

  test('answers 404 before the account is registered', async () => {
    const identity = await signUpEmulatorUser(uniqueEmail('unregistered'));
    const answer = await completeOnboarding(identity.idToken);
    expect(answer.status).toBe(404);
    expect(answer.body).toMatchObject({ code: 'NOT_REGISTERED' });
  });
});

describe('test personas', () => {
  // A function, so that the sign-in happens while a test runs and not while the file is being
  // loaded. The tester shares the demo user's password.
  const testerSignIn = () => signInEmulatorUser('tester@quorvie.test', DEMO_SIGN_IN.password);

  // The columns are the test name, who signs in, the persona asked for and the account id
  // expected. A persona that may not be used is ignored with a 200, not refused.
  test.each([
    ['the tester with its own persona acts as the persona', 'tester', 'persona-anna', 'persona-anna'],
    ['the tester with a persona it does not own stays itself', 'tester', 'user-lotte', 'user-tester'],
    ['the tester with an unknown persona stays itself', 'tester', 'persona-nobody', 'user-tester'],
    ['another user naming the persona stays itself', 'demo', 'persona-anna', 'user-demo'],
  ])('%s', async (_name, who, persona, expectedId) => {
    const identity = who === 'tester' ? await testerSignIn() : await signInEmulatorUser(DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
    const answer = await register(identity.idToken, defaults, { 'x-test-persona': persona });
    expect(answer.status).toBe(200);
    expect(answer.body.id).toBe(expectedId);
  });

  test('a non-tester naming a persona completes its own onboarding', async () => {
    const identity = await signUpEmulatorUser(uniqueEmail('not-a-tester'));
    await register(identity.idToken);
    // If the header were honoured, persona-anna's account would be marked instead. The read-back
    // below sends no persona, so it would then still show false for this user.
    await completeOnboarding(identity.idToken, { 'x-test-persona': 'persona-anna' });
    expect((await register(identity.idToken)).body.onboardingComplete).toBe(true);
  });
});
