// The stand-in's clock: real time plus an offset that the test control can advance, so that
// things due later (practice friends' answers) can be brought forward in tests.
let offsetMs = 0;

export function standInNow(): number {
  return Date.now() + offsetMs;
}

export function advanceClock(ms: number): number {
  offsetMs += ms;
  return offsetMs;
}

export function resetClock(): void {
  offsetMs = 0;
}
