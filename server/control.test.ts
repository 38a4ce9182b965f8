import { spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { jsonRequest, signUpEmulatorUser, uniqueEmail } from '../test/emulatorAccounts';
import { standInForServerTests } from '../test/serverSuite';

const { standIn } = standInForServerTests();

const defaults = { countryCode: 'NL', locale: 'nl-NL' };

function register(headers: Record<string, string> = {}, body: unknown = defaults) {
  return jsonRequest(`${standIn.url}/auth/register`, { method: 'POST', headers, body });
}

/** Waits (without a clock) until the stand-in has logged `count` calls of `forPath`. */
async function receivedCalls(forPath: string, count = 1) {
  // There is no upper limit: if the calls never arrive, the loop runs until the test times out.
  // The control logs a call before it applies a rule, so held calls are counted too. setImmediate
  // lets pending network events run between polls.
  for (;;) {
    const seen = await standIn.requests(forPath);
    if (seen.length >= count) return seen;
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe('failure rules', () => {
  test('a status rule answers the next N matching calls, then the route answers again', async () => {
    // The lower-case method still matches because the control upper-cases it when the rule is
    // posted. With times 2 the rule goes 2, 1, 0 and is then removed, so the third call reaches
    // the route and gets 401.
    await standIn.failNext({ path: '/auth/register', method: 'post', times: 2, status: 503, body: { message: ['a', 'b'] } });
    const answers = [await register(), await register(), await register()];
    expect(answers.map((a) => a.status)).toEqual([503, 503, 401]);
    expect(answers[0].body).toEqual({ message: ['a', 'b'] });
  });

  test('without status and body it answers 500 with an error body that does not name the e-mail', async () => {
    // The "/api" prefix is stripped when the rule is stored, and a rule without a method matches
    // any method.
    await standIn.failNext({ path: '/api/auth/register' });
    const answer = await register();
    expect(answer.status).toBe(500);
    expect(answer.body).toEqual({ code: 'INJECTED_FAILURE', message: expect.any(String) });
    expect(answer.body.message.toLowerCase()).not.toContain('email');
  });

  test('a rule for another method or path leaves the call alone and stays armed', async () => {
    await standIn.failNext({ path: '/auth/register', method: 'GET', status: 503 });
    // Rule paths are compared for equality, not as prefixes, so "/auth" does not catch
    // "/auth/register".
    await standIn.failNext({ path: '/auth', status: 503 });
    expect((await register()).status).toBe(401);
    // The GET rule was not used up by the POST above, so it still has its one call to take.
    const get = await jsonRequest(`${standIn.url}/auth/register`);
    expect(get.status).toBe(503);
  });

  test('a rule acts before authentication: a signed-in call fails as armed', async () => {
    const identity = await signUpEmulatorUser(uniqueEmail('control'));
    await standIn.failNext({ path: '/auth/register', status: 409, body: { message: 'conflict' } });
    const answer = await register({ authorization: `Bearer ${identity.idToken}` });
    expect(answer).toMatchObject({ status: 409, body: { message: 'conflict' } });
    // The rule answers before the body is parsed, so the control reads the raw body itself. This
    // checks that the log still gets it.
    const [logged] = await standIn.requests('/auth/register');
    expect(logged.body).toEqual(defaults);
  });

  test('"drop" closes the connection without an answer', async () => {
    await standIn.failNext({ path: '/auth/register', mode: 'drop' });
    // The client may report the destroyed socket in either wording, so both are accepted. The rule
    // is spent after one call, and the next one is answered normally.
    await expect(register()).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect((await register()).status).toBe(401);
  });

  test('"malformed" answers 200 with a JSON body cut short, once', async () => {
    await standIn.failNext({ path: '/auth/register', mode: 'malformed' });
    const cut = await register();
    expect(cut.status).toBe(200);
    expect(String(cut.headers['content-type'])).toMatch(/json/);
    expect(() => JSON.parse(cut.body as string)).toThrow();
    expect((await register()).status).toBe(401);
  });

  test('"hang" never answers; a reset closes the held connection', async () => {
    await standIn.failNext({ path: '/auth/register', mode: 'hang' });
    let settled = false;
    // Turns a rejection into a value, so the connection error caused by the later reset can be
    // inspected and does not surface as an unhandled rejection.
    const outcome = register().then(
      (answer) => answer,
      (error: Error) => error,
    );
    void outcome.then(() => (settled = true));
    // The first call must have arrived before the second is sent; otherwise the second could take
    // the rule and hang in its place.
    await receivedCalls('/auth/register');
    expect((await register()).status).toBe(401); // only the first call hangs
    expect(settled).toBe(false);
    // The reset destroys the held socket, which is what finally settles the first call.
    await standIn.reset();
    expect(await outcome).toEqual(expect.objectContaining({ message: expect.stringMatching(/socket hang up|ECONNRESET/) }));
  });

  test('"delay" holds the call until released and then serves it normally', async () => {
    // 600,000 ms is the longest delay the control accepts (10 × 60 × 1000), so within the test
    // only the release can let the call go.
    await standIn.failNext({ path: '/auth/register', mode: 'delay', delayMs: 600_000 });
    let settled = false;
    const pending = register();
    // `finally` returns a new promise that would also reject if the call failed; the catch covers
    // that one, while `pending` itself is awaited below.
    void pending.finally(() => (settled = true)).catch(() => undefined);
    await receivedCalls('/auth/register');
    expect(settled).toBe(false);
    await standIn.release();
    expect((await pending).status).toBe(401);
  });

  test('counts the calls a "hang" or "delay" rule holds, until they are let go', async () => {
    // Both rules match the same path and the one armed first is taken first, so the first call
    // hangs and the second is delayed. Waiting for each call's log entry keeps that order.
    await standIn.failNext({ path: '/auth/register', mode: 'hang' });
    await standIn.failNext({ path: '/auth/register', mode: 'delay', delayMs: 600_000 });
    expect(await standIn.held()).toBe(0);
    const hung = register().catch((error: Error) => error);
    await receivedCalls('/auth/register');
    const delayed = register();
    await receivedCalls('/auth/register', 2);
    // The control logs a call and adds it to the held ones in one synchronous step, so once both
    // entries are visible the count is already 2.
    expect(await standIn.held()).toBe(2);
    // Releasing affects delayed calls only. The count therefore drops from 2 to 1, and the hung
    // call stays until the reset closes its socket.
    await standIn.release();
    expect((await delayed).status).toBe(401);
    expect(await standIn.held()).toBe(1);
    await standIn.reset();
    await hung;
    expect(await standIn.held()).toBe(0);
  });

  test.each([
    ['no path', { mode: 'status' }],
    ['a relative path', { path: 'auth/register' }],
    ['an unknown mode', { path: '/x', mode: 'explode' }],
    ['zero times', { path: '/x', times: 0 }],
    ['a status out of range', { path: '/x', status: 99 }],
    ['a delay without delayMs', { path: '/x', mode: 'delay' }],
  ])('refuses a rule with %s', async (_name, rule) => {
    // The cast lets rules through that the parameter type would reject, so the check under test is
    // the one the server makes at run time.
    await expect(standIn.failNext(rule as never)).rejects.toThrow(/answered 400/);
  });
});

describe('reset', () => {
  test('restores the seeded state and clears the rules and the request log', async () => {
    const identity = await signUpEmulatorUser(uniqueEmail('reset'));
    const auth = { authorization: `Bearer ${identity.idToken}` };
    // Registered with 'BE' first and 'NL' after the reset. Since a repeated registration leaves an
    // account unchanged, a surviving account would still answer 'BE' under its old id.
    const created = await register(auth, { countryCode: 'BE', locale: 'nl-NL' });
    await standIn.failNext({ path: '/auth/register', status: 503 });

    await standIn.reset();
    // Requests under the control prefix are not logged, so neither the reset nor this query shows
    // up in the list.
    expect(await standIn.requests()).toEqual([]);
    // The account is gone: registering creates it afresh, with the new defaults, and no rule fires.
    const again = await register(auth, { countryCode: 'NL', locale: 'nl-NL' });
    expect(again.status).toBe(200);
    expect(again.body.id).not.toBe(created.body.id);
    expect(again.body.countryCode).toBe('NL');
  });
});

describe('a reset made for a test', () => {
  // Null leaves the header out, which is a different case from sending one that is not a number;
  // the control treats both as naming no test.
  const registerAs = (run: string | null) => register(run === null ? {} : { 'x-test-run': run });

  test('refuses the calls of earlier tests at once, unlogged and before any rule; those of this test and unmarked ones go on', async () => {
    await standIn.reset({ run: 7 });
    await standIn.failNext({ path: '/auth/register', status: 418, body: { message: 'armed' } });
    // 6 and 0 are both below 7, so both are stale. They get 503 and not 418, which shows that the
    // armed rule did not see them.
    const late = await Promise.all([registerAs('6'), registerAs('0')]);
    expect(late.map((answer) => answer.status)).toEqual([503, 503]);
    expect(late[0].body).toMatchObject({ code: 'STALE_TEST_RUN' });
    expect(await standIn.requests()).toEqual([]);
    // the rule is still armed for this test's own call; later calls reach the route
    expect((await registerAs('7')).status).toBe(418);
    expect((await registerAs('8')).status).toBe(401);
    expect((await registerAs(null)).status).toBe(401);
    expect((await registerAs('not a number')).status).toBe(401);
    // The four entries are the calls marked 7, 8, nothing and "not a number"; the two stale ones
    // left no trace.
    expect(await standIn.requests('/auth/register')).toHaveLength(4);
  });

  test('a reset that names no test keeps the last one named; a named test may be earlier than the last', async () => {
    await standIn.reset({ run: 20 });
    await standIn.reset();
    // 19 is below 20, which still applies because the second reset named no test.
    expect((await registerAs('19')).status).toBe(503);
    await standIn.reset({ run: 3 });
    // The reset for 3 replaces 20 instead of keeping the higher number. A call is stale only when
    // its number is lower, so 3 against 3 goes on.
    expect((await registerAs('3')).status).toBe(401);
  });

  // The three values are negative, fractional and a string; the control wants a JSON number that
  // is a whole number from 0 up. The reset is posted to the origin because control routes lie
  // outside the API prefix.
  test.each([[-1], [1.5], ['2']])('refuses a reset for test %p', async (run) => {
    await expect(
      jsonRequest(`${standIn.origin}/__control/reset`, { method: 'POST', body: { run } }).then((answer) => answer.status),
    ).resolves.toBe(400);
  });
});

describe('request log', () => {
  test('records method, URL, path, query, headers and body of every API call, oldest first', async () => {
    // The repeated `tag` must come back as a list, while the single `from` stays a string.
    await jsonRequest(`${standIn.url}/auth/register?from=test&tag=a&tag=b`, {
      method: 'POST',
      headers: { 'x-qvr-client': 'android', 'x-test-persona': 'persona-anna' },
      body: defaults,
    });
    // A path without a route is logged as well, since the control records the call before a route
    // handles it.
    await jsonRequest(`${standIn.url}/nothing-here`);

    const all = await standIn.requests();
    expect(all.map((r) => r.path)).toEqual(['/auth/register', '/nothing-here']);
    expect(all[0]).toMatchObject({
      method: 'POST',
      url: '/api/auth/register?from=test&tag=a&tag=b',
      path: '/auth/register',
      query: { from: 'test', tag: ['a', 'b'] },
      headers: { 'content-type': 'application/json', 'x-qvr-client': 'android', 'x-test-persona': 'persona-anna' },
      body: defaults,
    });
    expect(all[0].headers.authorization).toBeUndefined();
    // The filter accepts the path with or without "/api", as failure rules do.
    expect(await standIn.requests('/api/nothing-here')).toHaveLength(1);
    expect(await standIn.requests('/auth/register')).toHaveLength(1);
  });

  test('a browser preflight is answered for any origin and not logged', async () => {
    const answer = await jsonRequest(`${standIn.url}/auth/register`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,x-qvr-client,x-test-persona',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(answer.headers['access-control-allow-headers']).toContain('x-test-persona');
    // The control's hook would log this call if it reached it, so the empty list means that the
    // preflight was answered earlier.
    expect(await standIn.requests()).toEqual([]);
  });
});

test('without --test-control there is no control endpoint', async () => {
  // Port 0 lets the system choose a free port, so the address has to be read from the child's
  // output. The script paths are relative and resolve against `cwd`, the parent of this directory.
  const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/main.ts', '--port', '0', '--exit-on-stdin-end'], {
    cwd: path.resolve(__dirname, '..'),
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  // Listening from the start means that an early exit is not missed; a listener added in the
  // finally block could wait for an event that had already passed.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  try {
    const origin = await new Promise<string>((resolve, reject) => {
      createInterface({ input: child.stdout }).on('line', (line) => {
        const match = /^STANDIN_LISTENING (\S+)/.exec(line);
        if (match) resolve(match[1]);
      });
      // Without this rejection a child that fails to start would leave the test waiting for a line
      // that never comes.
      child.once('exit', () => reject(new Error('stand-in exited during start-up')));
    });
    const answers = await Promise.all([
      jsonRequest(`${origin}/__control/reset`, { method: 'POST', body: {} }),
      jsonRequest(`${origin}/__control/requests`),
    ]);
    expect(answers.map((a) => a.status)).toEqual([404, 404]);
  } finally {
    // Closing stdin is the stop signal, because of --exit-on-stdin-end. Waiting for the exit keeps
    // the process from outliving the test, even when an expectation fails.
    child.stdin.end();
    await exited;
  }
});
