import { uniqueEmail } from '../../test/emulatorEnv';
import { standInForFile } from '../../test/standInSuite';

import { signOut } from 'firebase/auth';

import { signInWithEmail } from '../session/AuthProvider';
import { auth } from '../session/identity';
import { apiClient, errorStatus, setTestPersonaHeader, WRONG_ACCOUNT_CODE } from './apiClient';

const REGISTER_BODY = { countryCode: 'NL', locale: 'nl-NL' };

const standIn = standInForFile();

beforeEach(async () => {
  setTestPersonaHeader(null);
  if (auth?.currentUser) await signOut(auth);
});

/**
 * Takes the newest logged request for a path. The length check makes a request that never left
 * fail here, rather than as an undefined read in the caller.
 */
const lastRequest = async (path: string) => {
  const seen = await standIn.requests(path);
  expect(seen.length).toBeGreaterThan(0);
  return seen[seen.length - 1];
};

describe('transport', () => {
  test("a guest's request carries the client headers and the persona, but no bearer token", async () => {
    setTestPersonaHeader('persona-1');
    // The outcome is swallowed because only the logged request matters here.
    await apiClient.get('/app-version').catch(() => undefined);
    const { headers } = await lastRequest('/app-version');
    expect(headers['content-type']).toMatch(/^application\/json/);
    expect(headers['x-qvr-client']).toBe('android');
    expect(headers['x-test-persona']).toBe('persona-1');
    expect(headers.authorization).toBeUndefined();

    await apiClient.post('/auth/register', REGISTER_BODY).catch(() => undefined);
    const post = await lastRequest('/auth/register');
    expect(post.headers['content-type']).toMatch(/^application\/json/);
    expect(post.headers.authorization).toBeUndefined();
  });

  test('a signed-in request carries the bearer ID token, also while registration fails', async () => {
    await signInWithEmail(uniqueEmail('transport'), 'secret-pass-1');
    await standIn.failNext({ path: '/auth/register', status: 500 });
    await expect(apiClient.post('/auth/register', REGISTER_BODY)).rejects.toMatchObject({ response: { status: 500 } });
    const first = await lastRequest('/auth/register');
    // Firebase hands out its cached token until that is close to expiry, so this is the same
    // string the request carried a moment ago.
    const token = await auth!.currentUser!.getIdToken();
    expect(first.headers.authorization).toBe(`Bearer ${token}`);

    const { status } = await apiClient.post('/auth/register', REGISTER_BODY);
    expect(status).toBe(200);
  });

  test('a caller that asks is told once its call goes out, before the answer; a call refused before it leaves tells nothing', async () => {
    const order: string[] = [];
    // Both handlers push 'answered', so the order is checked whether the call succeeds or fails.
    // 'sent' comes first because the request interceptor calls `whenSent` before axios passes the
    // request on.
    await apiClient.get('/app-version', { whenSent: () => order.push('sent') }).then(
      () => order.push('answered'),
      () => order.push('answered'),
    );
    expect(order).toEqual(['sent', 'answered']);

    const refusedSent = jest.fn();
    // Nobody is signed in here, so the uid is undefined and differs from `asUser`. The interceptor
    // throws before it reaches `whenSent`.
    await expect(apiClient.get('/app-version', { asUser: 'another-account', whenSent: refusedSent })).rejects.toMatchObject({
      code: WRONG_ACCOUNT_CODE,
    });
    expect(refusedSent).not.toHaveBeenCalled();
  });

  test('params with an absent value add no query key', async () => {
    // Axios leaves out params that are null or undefined, so of the three only `a` reaches the
    // query.
    await apiClient.get('/app-version', { params: { a: '1', b: undefined, c: null } }).catch(() => undefined);
    const { query } = await lastRequest('/app-version');
    expect(query).toEqual({ a: '1' });
  });

  test('setTestPersonaHeader(null) removes the header from later requests', async () => {
    setTestPersonaHeader('persona-2');
    setTestPersonaHeader(null);
    await apiClient.get('/app-version').catch(() => undefined);
    expect((await lastRequest('/app-version')).headers['x-test-persona']).toBeUndefined();
  });

  test('a per-call timeout fails without response; a dropped connection likewise', async () => {
    await standIn.failNext({ path: '/app-version', mode: 'hang' });
    const started = Date.now();
    const error = await apiClient.get('/app-version', { timeout: 3000 }).catch((e: unknown) => e);
    expect(Date.now() - started).toBeGreaterThanOrEqual(2900);
    expect(errorStatus(error)).toBeUndefined();
    expect((error as Error).message).toMatch(/3000/);

    await standIn.failNext({ path: '/app-version', mode: 'drop' });
    const dropped = await apiClient.get('/app-version').catch((e: unknown) => e);
    expect((dropped as { response?: unknown }).response).toBeUndefined();
  });

  test('a refusal carries status and body', async () => {
    await standIn.failNext({ path: '/app-version', status: 409, body: { code: 'X', message: ['a', 'b'] } });
    await expect(apiClient.get('/app-version')).rejects.toMatchObject({
      response: { status: 409, data: { code: 'X', message: ['a', 'b'] } },
    });
  });
});

describe('shared reads', () => {
  // Counts GETs only. The cases compare absolute numbers, so they need a log without reads from
  // earlier cases.
  const reads = async (path: string) => (await standIn.requests(path)).filter((request) => request.method === 'GET').length;

  // Runs after the outer hook has signed out. The registration is a write and is awaited, so it
  // has already raised the write counter before a case builds its first read key.
  beforeEach(async () => {
    await signInWithEmail(uniqueEmail('shared'), 'secret-pass-1');
    await apiClient.post('/auth/register', REGISTER_BODY);
  });

  test('reads asked while the same read is on its way take its answer; one asked after it landed goes out again', async () => {
    // Both calls run synchronously up to the shared map, so the second finds the first one's
    // promise there. They receive the same response object, hence the identity check on `data`.
    const [first, second] = await Promise.all([apiClient.getShared('/profile/full'), apiClient.getShared('/profile/full')]);
    expect(await reads('/profile/full')).toBe(1);
    expect(second.data).toBe(first.data);
    expect(first.data).toMatchObject({ email: auth!.currentUser!.email });

    // The client attached its clean-up to the read before the caller could await it, so the entry
    // is already gone here and a second GET goes out.
    await apiClient.getShared('/profile/full');
    expect(await reads('/profile/full')).toBe(2);
  });

  // The options are part of the key, so limit 5 and limit 10 are different reads. A plain `get`
  // doesn't look at the shared map at all.
  test.each([
    ['other params', () => apiClient.getShared('/feed', { params: { limit: 5 } })],
    ['a plain read', () => apiClient.get('/feed', { params: { limit: 10 } })],
  ])('%s are read on their own', async (_what, other) => {
    await Promise.all([apiClient.getShared('/feed', { params: { limit: 10 } }), other()]);
    expect(await reads('/feed')).toBe(2);
  });

  test('a write sent while a read is on its way: a read asked after it sees the change', async () => {
    // The delay keeps the first read on its way while the write is sent and answered.
    await standIn.failNext({ path: '/profile/full', method: 'GET', mode: 'delay', delayMs: 300 });
    const before = apiClient.getShared<{ name?: string }>('/profile/full');
    // A write raises the counter before it is sent, and the counter is part of the key. If it goes
    // from 4 to 5, the next read no longer matches the one keyed with 4.
    await apiClient.put('/profile', { name: 'Changed Name' });
    const after = apiClient.getShared<{ name?: string }>('/profile/full');
    const [early, late] = await Promise.all([before, after]);
    expect(await reads('/profile/full')).toBe(2);
    expect(late.data.name).toBe('Changed Name');
    expect(early).not.toBe(late);
  });

  test('a failed read fails every caller that took it; the next one is sent afresh', async () => {
    await standIn.failNext({ path: '/profile/full', method: 'GET', status: 503 });
    // One failing request rejects both callers, as they hold the same promise. The entry is
    // removed on failure too, so the next read isn't stuck with the old 503.
    const results = await Promise.allSettled([apiClient.getShared('/profile/full'), apiClient.getShared('/profile/full')]);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    expect(errorStatus((results[1] as PromiseRejectedResult).reason)).toBe(503);
    await expect(apiClient.getShared('/profile/full')).resolves.toMatchObject({ status: 200 });
    expect(await reads('/profile/full')).toBe(2);
  });

  test('once the shared reads are forgotten, the same read goes out on its own', async () => {
    await standIn.failNext({ path: '/profile/full', method: 'GET', mode: 'delay', delayMs: 300 });
    const before = apiClient.getShared('/profile/full');
    // No write comes between the two reads, so their keys are equal and only the cleared map
    // separates them. The first read still completes for its caller, and its clean-up leaves the
    // newer entry alone because it compares promises before deleting.
    apiClient.forgetSharedReads();
    const after = apiClient.getShared('/profile/full');
    const [early, late] = await Promise.all([before, after]);
    expect(await reads('/profile/full')).toBe(2);
    expect(early).not.toBe(late);
  });

  test('a read on its way for another account is not taken', async () => {
    // The hook's account is the first one. The second is registered up front and the first signed
    // in again, so that the switch during the delayed read is only a sign-in.
    const first = { email: auth!.currentUser!.email!, password: 'secret-pass-1' };
    const second = { email: uniqueEmail('shared-other'), password: 'secret-pass-1' };
    await signInWithEmail(second.email, second.password);
    await apiClient.post('/auth/register', REGISTER_BODY);
    await signInWithEmail(first.email, first.password);
    await standIn.failNext({ path: '/profile/full', method: 'GET', mode: 'delay', delayMs: 1000 });
    const firstRead = apiClient.getShared<{ email?: string }>('/profile/full');
    await signInWithEmail(second.email, second.password);
    // The uid in the key differs now, so this read goes out with the second account's token while
    // the first is still pending. Each caller must get its own account's profile.
    const secondRead = await apiClient.getShared<{ email?: string }>('/profile/full');
    expect(secondRead.data.email).toBe(second.email);
    expect((await firstRead).data.email).toBe(first.email);
  });
});
