/* eslint-disable @typescript-eslint/no-require-imports */
import { AppState } from 'react-native';

type IdleWork = typeof import('./idleWork');

interface Deadline {
  didTimeout: boolean;
  timeRemaining(): number;
}

const host = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };

/** The module as loaded on a platform with idle callbacks (they are held in `idleCalls`) or without. */
function load(withIdleCallbacks: boolean) {
  // Requested callbacks are only collected, so a test decides when an idle period comes and how
  // much time it has.
  const idleCalls: ((deadline: Deadline) => void)[] = [];
  let appStateListener: ((state: string) => void) | null = null;
  jest.spyOn(AppState, 'addEventListener').mockImplementation(((_event: string, listener: (state: string) => void) => {
    appStateListener = listener;
    return { remove: () => undefined };
  }) as never);
  if (withIdleCallbacks) {
    // push returns the new length, a number, which serves as the handle the module expects back.
    host.requestIdleCallback = (callback: (deadline: Deadline) => void) => idleCalls.push(callback);
    host.cancelIdleCallback = () => undefined;
  }
  let idle!: IdleWork;
  // The module looks up the platform's functions once, when evaluated, and keeps its queue in
  // module variables. Each load therefore needs a fresh copy, or the first choice and any leftover
  // tasks would stick.
  jest.isolateModules(() => {
    idle = require('./idleWork');
  });
  // The loaded module already holds its own bound references, so these can go; left in place, they
  // would show up in a later load(false).
  delete host.requestIdleCallback;
  delete host.cancelIdleCallback;
  return { idle, idleCalls, appState: (state: string) => appStateListener?.(state) };
}

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('idle work', () => {
  test('without idle callbacks: nothing runs in the frame it was handed in; then all, in order, also work that work hands in', () => {
    // Must come before load: the module keeps the setTimeout it finds at evaluation, and a clock
    // swapped in afterwards would not move it.
    jest.useFakeTimers();
    const { idle } = load(false);
    const ran: string[] = [];
    idle.runWhenIdle(() => ran.push('a'));
    idle.runWhenIdle(() => {
      ran.push('b');
      // Handed in while the queue is being drained: it lands behind 'c', and the same loop still
      // reaches it, giving a, b, c, d.
      idle.runWhenIdle(() => ran.push('d'));
    });
    idle.runWhenIdle(() => {
      throw new Error('broken task');
    });
    idle.runWhenIdle(() => ran.push('c'));
    expect(ran).toEqual([]);
    jest.advanceTimersByTime(idle.IDLE_WORK_FALLBACK_MS);
    expect(ran).toEqual(['a', 'b', 'c', 'd']);
    expect(idle.pendingIdleWork()).toBe(0);
  });

  test('with idle callbacks: a short idle period runs one task and leaves the rest to the next; a timed-out one runs all', () => {
    const { idle, idleCalls } = load(true);
    const ran: number[] = [];
    for (const n of [1, 2, 3, 4]) idle.runWhenIdle(() => ran.push(n));
    // The four tasks share one request, since nothing is scheduled while a request is pending.
    expect(idleCalls).toHaveLength(1);
    // No time is left, yet the first task runs because the limit applies only after one has run.
    // Before the second, 0 ms is under the 2 ms minimum, so a new request is made.
    idleCalls.shift()!({ didTimeout: false, timeRemaining: () => 0 });
    expect(ran).toEqual([1]);
    expect(idleCalls).toHaveLength(1);
    idleCalls.shift()!({ didTimeout: true, timeRemaining: () => 0 });
    expect(ran).toEqual([1, 2, 3, 4]);
    expect(idleCalls).toHaveLength(0);
  });

  test.each(['background', 'inactive'])('the app going %s runs what waits at once; there, work runs as it comes; back in front it waits again', (state) => {
    const { idle, idleCalls, appState } = load(true);
    const ran: string[] = [];
    idle.runWhenIdle(() => ran.push('write before'));
    appState(state);
    expect(ran).toEqual(['write before']);
    idle.runWhenIdle(() => ran.push('write while away'));
    expect(ran).toEqual(['write before', 'write while away']);
    appState('active');
    idle.runWhenIdle(() => ran.push('write after'));
    expect(ran).toHaveLength(2);
    // The cancel function does nothing here, so the list still holds the callback from before the
    // app went away. That one runs 'write after', and the second finds an empty queue.
    idleCalls.forEach((call) => call({ didTimeout: true, timeRemaining: () => 0 }));
    expect(ran).toEqual(['write before', 'write while away', 'write after']);
  });

  test('flushing runs what waits in order, and whenIdle settles behind the work handed in before it', async () => {
    const { idle } = load(true);
    const ran: string[] = [];
    idle.runWhenIdle(() => ran.push('first'));
    // whenIdle queues its resolve between 'first' and 'second', but the then callback is a
    // microtask and runs only after the synchronous flush has ended, so 'awaited' comes last.
    const settled = idle.whenIdle().then(() => ran.push('awaited'));
    idle.runWhenIdle(() => ran.push('second'));
    idle.flushIdleWork();
    await settled;
    expect(ran).toEqual(['first', 'second', 'awaited']);
  });
});
