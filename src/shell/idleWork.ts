// Work that must stay out of an animation's frames (storage writes, analytics, photo prefetches)
// waits here and runs once the platform is idle, in the order it was handed in, and within a
// short bound at the latest. Nothing handed in is lost: `flushIdleWork` runs whatever waits at
// once, and it runs by itself when the app leaves the foreground (the process may be stopped
// there). While the app is not in the foreground, work runs as it comes.
import { type AppStateStatus, onAppStateChange } from './appState';

/** The longest a task waits for an idle moment. */
export const IDLE_WORK_MAX_WAIT_MS = 500;
/** Without idle callbacks: the wait, a couple of frames past the one being drawn. */
export const IDLE_WORK_FALLBACK_MS = 34;
/** An idle period shorter than this is left to the frame; the next one takes the rest. */
const MIN_IDLE_SLICE_MS = 2;

interface IdleDeadline {
  didTimeout: boolean;
  timeRemaining(): number;
}
type IdleApi = {
  requestIdleCallback?: (callback: (deadline: IdleDeadline) => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

// The platform's timers as they were when the app loaded: a clock swapped in later (a test's fake
// timers) does not hold idle work back.
const platform = globalThis as IdleApi;
const requestIdle = typeof platform.requestIdleCallback === 'function' ? platform.requestIdleCallback.bind(globalThis) : null;
const cancelIdle = typeof platform.cancelIdleCallback === 'function' ? platform.cancelIdleCallback.bind(globalThis) : null;
const startTimer = setTimeout;
const stopTimer = clearTimeout;

const tasks: (() => void)[] = [];
let cancelScheduled: (() => void) | null = null;
let foreground = true;
let watching = false;

function watchAppState(): void {
  if (watching) return;
  watching = true;
  onAppStateChange((state: AppStateStatus) => {
    foreground = state === 'active';
    if (!foreground) flushIdleWork();
  });
}

function runOne(task: () => void): void {
  try {
    task();
  } catch {
    // a task's fault is its own; the ones behind it still run
  }
}

function drain(deadline: IdleDeadline | null): void {
  cancelScheduled = null;
  let ran = 0;
  while (tasks.length > 0) {
    // in a real idle period, at least one task runs; the rest wait for the next period when time is up
    if (deadline && !deadline.didTimeout && ran > 0 && deadline.timeRemaining() < MIN_IDLE_SLICE_MS) {
      schedule();
      return;
    }
    runOne(tasks.shift()!);
    ran += 1;
  }
}

function schedule(): void {
  if (cancelScheduled !== null) return;
  if (requestIdle !== null) {
    const handle = requestIdle(drain, { timeout: IDLE_WORK_MAX_WAIT_MS });
    cancelScheduled = () => cancelIdle?.(handle);
  } else {
    const timer = startTimer(() => drain(null), IDLE_WORK_FALLBACK_MS);
    cancelScheduled = () => stopTimer(timer);
  }
}

/** Runs `task` once the platform is idle, after every task handed in before it. */
export function runWhenIdle(task: () => void): void {
  watchAppState();
  tasks.push(task);
  if (!foreground) {
    flushIdleWork();
    return;
  }
  schedule();
}

/** A promise that settles when the work handed in so far has run. */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => runWhenIdle(resolve));
}

/** Runs every waiting task now, in order (before storage is read back, before the app may stop). */
export function flushIdleWork(): void {
  if (cancelScheduled !== null) {
    cancelScheduled();
    cancelScheduled = null;
  }
  drain(null);
}

/** How many tasks wait. */
export function pendingIdleWork(): number {
  return tasks.length;
}
