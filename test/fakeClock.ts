// A faked clock for screens that talk to the stand-in over real HTTP. The app's request timeouts
// run on the faked clock, so a test must not move the clock on while an answer is on its way:
// however quick the backend is, a few jumps of the clock would time the request out (Testing
// Library's waitFor moves a faked clock on by itself, 50 ms a step, as fast as it can). The
// helpers here move the clock only while nothing is on its way. They need nextTick and the
// immediates left real (\`doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']\`).
import { act, waitFor } from '@testing-library/react-native';

import type { StandIn } from './standIn';
import { appAnswersIn, appRequestsOnTheirWay } from './standInSuite';

/** A frame of the faked clock. */
const FRAME_MS = 16;
const DEFAULT_WAIT_MS = 20000;

/** Whether fake timers are installed (their functions carry the fake clock). */
export const clockFaked = () => (globalThis.setTimeout as unknown as { clock?: unknown }).clock !== undefined;

/** The clock moved on frame by frame; the calls queued as immediates (the logic thread's) run after each frame. */
export async function advanceClock(ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= FRAME_MS) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(FRAME_MS, left));
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

/**
 * Real time for the answers on their way while the clock is faked: waits until the app's requests
 * are answered (apart from those a "hang" or "delay" rule holds), then makes a few round trips to
 * the stand-in so that the answers are read and what they set off has started. Gives what is
 * still on its way.
 */
export async function letAnswersIn(standIn: StandIn, trips = 8): Promise<string[]> {
  let left: string[] = [];
  await act(async () => {
    left = await appAnswersIn(standIn);
    for (let trip = 0; trip < trips; trip += 1) await standIn.requests('/none');
  });
  return left;
}

/**
 * Waits until `check` passes. On a faked clock the clock moves on frame by frame, up to `timeoutMs`
 * of it (or as many waits for answers), but only while none of the app's requests is on its way (held ones aside), however late
 * the answers come; on the real clock this is Testing Library's waitFor.
 */
export async function waitOnClock(standIn: StandIn, check: () => unknown, timeoutMs = DEFAULT_WAIT_MS): Promise<void> {
  if (!clockFaked()) {
    await waitFor(check, { timeout: timeoutMs });
    return;
  }
  // each step is a frame of the clock or a wait for the answers on their way
  for (let step = 0; ; step += 1) {
    try {
      await check();
      return;
    } catch (error) {
      if (step * FRAME_MS >= timeoutMs) throw error;
    }
    const onTheirWay = appRequestsOnTheirWay().length;
    if (onTheirWay > 0 && (await letAnswersIn(standIn)).length < onTheirWay) continue;
    await advanceClock(FRAME_MS);
  }
}
