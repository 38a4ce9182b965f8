// Imported first by a test file: the emulator settings must be in place before the app's modules load.
import './emulatorEnv';

import { signInWithEmailAndPassword, signOut } from 'firebase/auth';

import { apiClient } from '../src/api/apiClient';
import { auth } from '../src/session/identity';
import { flushIdleWork } from '../src/shell/idleWork';
import { type StandIn, standInHandle, startStandIn, TEST_RUN_HEADER } from './standIn';

// Taken before any test can swap in fake timers: the steps between two tests run on the real clock.
const realSetImmediate = setImmediate;
const nextTurn = () => new Promise<void>((resolve) => realSetImmediate(resolve));

/**
 * The app's requests to the stand-in, each marked with the number of the test that sent it. The
 * reset before a test names that test, and from then on the stand-in refuses, unlogged and before
 * any rule or route sees them, the requests of an earlier test that were still on their way: no
 * late answer of the last test (a follow-up page, a send of its outbox) takes a failure rule, adds
 * to the log or changes the state the next test starts from.
 */
class TestRuns {
  run = 0;
  private readonly pending = new Map<object, string>();
  private waiters: (() => void)[] = [];
  private readonly anyWaiters = new Set<() => void>();
  private platformFetch: typeof fetch | null = null;

  /** Marks every request to `origin` from now on (until `stop`). */
  start(origin: string): void {
    if (this.platformFetch !== null) return;
    const platformFetch = globalThis.fetch;
    this.platformFetch = platformFetch;
    const marked: typeof fetch = (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (!url.startsWith(`${origin}/`)) return platformFetch(input, init);
      const request = new Request(input, init);
      request.headers.set(TEST_RUN_HEADER, String(this.run));
      const token = {};
      this.pending.set(token, `${request.method} ${url.slice(origin.length)}`);
      return platformFetch(request).finally(() => {
        this.pending.delete(token);
        [...this.anyWaiters].forEach((wake) => wake());
        if (this.pending.size === 0) this.waiters.splice(0).forEach((wake) => wake());
      });
    };
    globalThis.fetch = marked;
  }

  stop(): void {
    if (this.platformFetch !== null) globalThis.fetch = this.platformFetch;
    this.platformFetch = null;
  }

  /** The requests still on their way ("GET /api/feed?page=1"). */
  inFlight(): string[] {
    return [...this.pending.values()];
  }

  /** Settles when the next request on its way settles (or at once when none is). */
  nextSettled(): Promise<void> {
    if (this.pending.size === 0) return Promise.resolve();
    return new Promise((resolve) => {
      const wake = () => {
        this.anyWaiters.delete(wake);
        resolve();
      };
      this.anyWaiters.add(wake);
    });
  }

  /** Settles once no request is on its way: false at once when none was, true after waiting. */
  settled(): Promise<boolean> {
    if (this.pending.size === 0) return Promise.resolve(false);
    return new Promise((resolve) => this.waiters.push(() => resolve(true)));
  }
}

// one stand-in per test file
const runs = new TestRuns();

/** Whether fake timers are installed (their functions carry the fake clock). */
const clockFaked = () => (globalThis.setTimeout as unknown as { clock?: unknown }).clock !== undefined;

/** The longest the calls a test left on their way are waited for before the next test's reset. */
const LEFTOVER_WAIT_MS = 3000;
const realSetTimeout = setTimeout;
const realClearTimeout = clearTimeout;

/**
 * Waits on the real clock, up to `limitMs`, until none of the app's requests to the stand-in is on
 * its way any more, apart from those a "hang" or "delay" rule holds. Gives what is still on its way.
 */
async function answersIn(standIn: StandIn, limitMs: number): Promise<string[]> {
  let overdue = false;
  const deadline = realSetTimeout(() => (overdue = true), limitMs);
  try {
    while (runs.inFlight().length > 0 && !overdue) {
      if (runs.inFlight().length <= (await standIn.held())) break;
      let timer: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([runs.nextSettled(), new Promise<void>((resolve) => (timer = realSetTimeout(resolve, 50)))]);
      realClearTimeout(timer);
      // what the answer sets off (a next page, a retry) starts before the count is taken again
      await nextTurn();
    }
  } finally {
    realClearTimeout(deadline);
  }
  return runs.inFlight();
}

/**
 * Lets the calls the last test left on their way be answered, in that test's state, before the
 * reset: their answers then land before the next test's own set-up (which clears the app's
 * stores), not in the middle of the test. Calls a "hang" or "delay" rule holds are not waited for
 * (the reset lets them go); nor is anything after LEFTOVER_WAIT_MS, or while the clock is faked.
 * Gives what is still on its way.
 */
function answerLeftovers(standIn: StandIn): Promise<string[]> {
  // under a faked clock (left by the router's test set-up) the network client does not get on:
  // nothing is waited for, the reset refuses what comes later
  if (clockFaked()) return Promise.resolve(runs.inFlight());
  return answersIn(standIn, LEFTOVER_WAIT_MS);
}

/** The app's requests to this file's stand-in on their way now ("GET /api/feed?page=1"). */
export function appRequestsOnTheirWay(): string[] {
  return runs.inFlight();
}

/** The longest `appAnswersIn` waits. */
const ANSWERS_WAIT_MS = 10000;

/**
 * For a test on a faked clock that leaves `nextTick` and `setImmediate` real: waits on the real
 * clock until the app's requests on their way (apart from held ones) are answered, at most
 * ANSWERS_WAIT_MS. The app's request timeouts run on the faked clock, so a test that moves the
 * clock on while an answer is still on its way can time that request out however quick the
 * backend is; it lets the answers in first. Gives what is still on its way.
 */
export function appAnswersIn(standIn: StandIn): Promise<string[]> {
  return answersIn(standIn, ANSWERS_WAIT_MS);
}

/**
 * Settles once none of the app's requests to this file's stand-in is on its way any more (true when
 * some were): for a test that must see what an answer brings, however long the answer takes.
 * Only on the real clock: under fake timers the network client does not get on.
 */
export function appRequestsSettled(): Promise<boolean> {
  return runs.settled();
}

/**
 * Starts a stand-in backend for this test file, points the backend client at it, optionally signs
 * in, and resets it before every test. The returned object forwards to the running stand-in.
 *
 * Between two tests, the work the last one left for an idle moment (storage writes, analytics,
 * photo fetches) runs first, so none of it runs into the next test's set-up; then the reset names
 * the next test (see `TestRuns`). With STANDIN_LEFTOVERS=1 in the environment, the requests a test
 * left on their way are printed.
 */
export function standInForFile(options: { signIn?: { email: string; password: string } } = {}): StandIn {
  let current: StandIn | undefined;
  beforeAll(async () => {
    current = await startStandIn();
    apiClient.setBaseUrl(current.url);
    runs.start(current.origin);
    if (options.signIn) await signInWithEmailAndPassword(auth!, options.signIn.email, options.signIn.password);
  });
  afterAll(async () => {
    if (auth?.currentUser) await signOut(auth);
    runs.stop();
    await current?.stop();
  });
  beforeEach(async () => {
    flushIdleWork();
    // what the flushed work sends goes out under the test that left it
    await nextTurn();
    const left = runs.inFlight();
    const unanswered = await answerLeftovers(current!);
    if (left.length > 0 && process.env.STANDIN_LEFTOVERS === '1') {
      console.warn(
        `Left on their way before "${expect.getState().currentTestName}":\n  ${left.join('\n  ')}` +
          (unanswered.length > 0 ? `\nunanswered at its reset:\n  ${unanswered.join('\n  ')}` : ''),
      );
    }
    // a read the last test left unanswered is not the next test's answer
    apiClient.forgetSharedReads();
    runs.run += 1;
    await current!.reset({ run: runs.run });
  });
  return standInHandle(() => current);
}
