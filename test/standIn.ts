// Starts the stand-in backend as a child process for a Jest test file and drives its test
// control over plain HTTP. Only Node built-ins are used here: the app's tests run in the
// react-native Jest environment, which must not load the server itself.
//
//   let standIn: StandIn;
//   beforeAll(async () => { standIn = await startStandIn(); });   // standIn.url ends in "/api"
//   afterAll(async () => { await standIn?.stop(); });
//   beforeEach(async () => { await standIn.reset(); });
//   await standIn.failNext({ path: '/auth/register', status: 409, body: { message: 'email in use' } });
//   const seen = await standIn.requests('/auth/register');   // [{ method, url, path, query, headers, body }]
//
// Needs the Auth emulator and FIREBASE_AUTH_EMULATOR_HOST (bash scripts/with-emulator.sh npx jest …).
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { request as httpRequest } from 'node:http';
import path from 'node:path';
import { createInterface } from 'node:readline';

// Types only: nothing of the server is loaded into the test's environment.
import type { FailMode, LoggedRequest } from '../server/control';

export type { FailMode, LoggedRequest };

/** The header by which a request names the test it belongs to (the stand-in's TEST_RUN_HEADER). */
export const TEST_RUN_HEADER = 'x-test-run';

export interface FailRule {
  /** Path relative to the API base, without query: "/auth/register". */
  path: string;
  /** Only calls with this method; any method when left out. */
  method?: string;
  /** How many of the next matching calls fail (default 1). */
  times?: number;
  /** "status" (default): answer `status` (default 500) with `body` (default an error body);
   *  "hang": never answer; "drop": close the connection without answer;
   *  "delay": serve the call normally after `delayMs`, or earlier on release();
   *  "malformed": answer `status` (default 200) with a JSON body cut short. */
  mode?: FailMode;
  status?: number;
  body?: unknown;
  delayMs?: number;
}


export interface StandIn {
  /** API base URL, "http://127.0.0.1:<port>/api". */
  url: string;
  /** Origin without the API prefix, "http://127.0.0.1:<port>". */
  origin: string;
  /**
   * Restores the seeded state and clears the failure rules and the request log. With `run`, the
   * reset is made for that test: requests naming an earlier test (header x-test-run) are refused
   * from then on, unlogged.
   */
  reset(options?: { run?: number }): Promise<void>;
  /** Arms a failure rule for the next matching calls. */
  failNext(rule: FailRule): Promise<void>;
  /** Lets every call held by a "delay" rule go on at once. */
  release(): Promise<void>;
  /** How many calls a "hang" or "delay" rule holds now. */
  held(): Promise<number>;
  /** Moves the stand-in's clock forward (things due later, such as practice friends' answers). */
  advanceClock(ms: number): Promise<void>;
  /** The requests received since the last reset, oldest first; only those of `path` when given. */
  requests(path?: string): Promise<LoggedRequest[]>;
  /** Stops the child process. */
  stop(): Promise<void>;
}

const PROJECT_ROOT = path.resolve(__dirname, '..');
const START_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 10_000;
// Taken at load: a test may leave fake timers installed (the router's test set-up does), and the
// kill after STOP_TIMEOUT_MS must still come when the child does not end on SIGTERM.
const realSetTimeout = setTimeout;
const realClearTimeout = clearTimeout;
const READY_LINE = /^STANDIN_LISTENING (http:\/\/\S+)\s*$/;

function controlCall(origin: string, method: string, pathAndQuery: string, body?: unknown): Promise<unknown> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      `${origin}${pathAndQuery}`,
      {
        method,
        agent: false,
        headers: payload === undefined ? {} : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          const status = res.statusCode ?? 0;
          if (status < 200 || status > 299) {
            reject(new Error(`stand-in control ${method} ${pathAndQuery} answered ${status}: ${text.slice(0, 300)}`));
            return;
          }
          try {
            resolve(text ? JSON.parse(text) : undefined);
          } catch {
            reject(new Error(`stand-in control ${method} ${pathAndQuery} answered no JSON`));
          }
        });
      },
    );
    req.setTimeout(10_000, () => req.destroy(new Error(`stand-in control ${method} ${pathAndQuery} timed out`)));
    req.on('error', reject);
    req.end(payload);
  });
}

export async function startStandIn(): Promise<StandIn> {
  if (!process.env.FIREBASE_AUTH_EMULATOR_HOST) {
    throw new Error(
      'startStandIn needs the Auth emulator: FIREBASE_AUTH_EMULATOR_HOST is not set. ' +
        'Run the tests through it, e.g. `bash scripts/with-emulator.sh npx jest <paths>`.',
    );
  }
  const child: ChildProcessWithoutNullStreams = spawn(
    process.execPath,
    [path.join('node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/main.ts', '--port', '0', '--test-control', '--exit-on-stdin-end'],
    { cwd: PROJECT_ROOT, env: { ...process.env }, stdio: ['pipe', 'pipe', 'pipe'] },
  );

  let stderrTail = '';
  child.stderr.setEncoding('utf8');
  child.stderr.on('data', (chunk: string) => {
    stderrTail = (stderrTail + chunk).slice(-4000);
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  const origin = await new Promise<string>((resolve, reject) => {
    const lines = createInterface({ input: child.stdout });
    const fail = (reason: string) => {
      clearTimeout(timer);
      reject(new Error(`${reason}${stderrTail ? `\n${stderrTail.trim()}` : ''}`));
    };
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      fail(`The stand-in did not start within ${START_TIMEOUT_MS / 1000} s.`);
    }, START_TIMEOUT_MS);
    lines.on('line', (line) => {
      const match = READY_LINE.exec(line);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.once('error', (error) => fail(`The stand-in could not be started: ${error.message}`));
    child.once('exit', (code, signal) => fail(`The stand-in exited during start-up (${signal ?? `code ${code}`}).`));
  });

  return {
    url: `${origin}/api`,
    origin,
    async reset(options = {}) {
      await controlCall(origin, 'POST', '/__control/reset', options.run === undefined ? {} : { run: options.run });
    },
    async failNext(rule) {
      await controlCall(origin, 'POST', '/__control/fail', rule);
    },
    async release() {
      await controlCall(origin, 'POST', '/__control/release', {});
    },
    async held() {
      return ((await controlCall(origin, 'GET', '/__control/held')) as { held: number }).held;
    },
    async advanceClock(ms) {
      await controlCall(origin, 'POST', '/__control/clock', { advanceMs: ms });
    },
    async requests(forPath) {
      const query = forPath ? `?path=${encodeURIComponent(forPath)}` : '';
      const answer = (await controlCall(origin, 'GET', `/__control/requests${query}`)) as { requests: LoggedRequest[] };
      return answer.requests;
    },
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.stdin.end();
      child.kill('SIGTERM');
      const timer = realSetTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
      await exited;
      realClearTimeout(timer);
    },
  };
}

/**
 * A stand-in handle for module scope whose members reach the stand-in that `current()` returns once
 * a test or hook runs; before that, using it throws.
 */
export function standInHandle(current: () => StandIn | undefined): StandIn {
  return new Proxy({} as StandIn, {
    get(_target, key) {
      const running = current();
      if (!running) throw new Error('The stand-in is not running yet (use it inside a test or hook)');
      const value = (running as unknown as Record<string | symbol, unknown>)[key];
      return typeof value === 'function' ? value.bind(running) : value;
    },
  });
}
