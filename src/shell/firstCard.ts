// Start-up work that the feed's first card does not need (the liked list from the backend, the tab
// badges, the practice friends) waits until the first card's photo has shown, so that its answers
// and what they draw do not queue in front of that photo. It waits only on a start through the
// entry route while the feed comes next, and never longer than a short bound: a deck without a
// card, a photo that does not load or a start that opens another screen holds nothing back.

/** The longest start-up work waits for the first card's photo, from the moment the first of it was handed in. */
export const FIRST_CARD_WAIT_MS = 4000;
/** The longest work for after the first screen waits, from the moment it was handed in. */
export const FIRST_SCREEN_WAIT_MS = 10000;

const startTimer = setTimeout;
const stopTimer = clearTimeout;

let expected = false;
let shown = false;
let bound: ReturnType<typeof setTimeout> | null = null;
const waiting: (() => void)[] = [];
const afterScreen: { task: () => void; bound: ReturnType<typeof setTimeout> }[] = [];

function runAll(tasks: (() => void)[]): void {
  for (const task of tasks) {
    try {
      task();
    } catch {
      // a task's fault is its own; the ones behind it still run
    }
  }
}

function release(): void {
  shown = true;
  if (bound !== null) stopTimer(bound);
  bound = null;
  runAll(waiting.splice(0));
  runAll(
    afterScreen.splice(0).map((entry) => {
      stopTimer(entry.bound);
      return entry.task;
    }),
  );
}

/** The entry route shows and the feed is likely next: start-up work waits for its first card from now on. */
export function expectFirstCard(): void {
  if (!shown) expected = true;
}

/** The first card's photo has shown, or no card is coming (another screen opens): waiting work runs now. */
export function firstCardShown(): void {
  expected = false;
  if (!shown) release();
}

type FrameRequest = (callback: () => void) => unknown;
const nextFrame: FrameRequest =
  typeof requestAnimationFrame === 'function' ? (callback) => requestAnimationFrame(callback) : (callback) => startTimer(callback, 16);

/**
 * The first card's photo has loaded (its load event): waiting work runs once the photo has been
 * drawn, in a task after the next frame, so that nothing that work draws joins the photo's own
 * drawing (the strip's other circles, the answers of the reads it starts).
 */
export function firstPhotoLoaded(): void {
  if (shown) return;
  nextFrame(() => startTimer(firstCardShown, 0));
}

/** No first card comes (the entry route opens another screen): waiting work runs now. */
export const noFirstCard = firstCardShown;

/** Whether work handed to `afterFirstCard` now would wait: a first card is awaited and its photo has not shown. */
export function firstCardPending(): boolean {
  return expected && !shown;
}

/** Runs `task` once the first card's photo has shown (or the bound has passed); at once when no first card is awaited. */
export function afterFirstCard(task: () => void): void {
  if (shown || !expected) {
    task();
    return;
  }
  waiting.push(task);
  if (bound === null) {
    bound = startTimer(release, FIRST_CARD_WAIT_MS);
    // the bound alone never keeps a process alive
    (bound as { unref?: () => void }).unref?.();
  }
}

/**
 * Runs `task` once the start's first screen is done: the first card's photo has shown (or its bound
 * has passed), or the entry route opened another screen. A start that never comes through the entry
 * route (a link to another screen) has no such moment: the task runs after FIRST_SCREEN_WAIT_MS then.
 */
export function afterFirstScreen(task: () => void): void {
  if (shown) {
    task();
    return;
  }
  const entry = {
    task,
    bound: startTimer(() => {
      const at = afterScreen.indexOf(entry);
      if (at >= 0) runAll(afterScreen.splice(at, 1).map((late) => late.task));
    }, FIRST_SCREEN_WAIT_MS),
  };
  (entry.bound as { unref?: () => void }).unref?.();
  afterScreen.push(entry);
}

/** Forgets everything (tests). */
export function resetFirstCard(): void {
  if (bound !== null) stopTimer(bound);
  bound = null;
  for (const entry of afterScreen.splice(0)) stopTimer(entry.bound);
  expected = false;
  shown = false;
  waiting.length = 0;
}
