// In the browser each route's code is a script of its own, fetched when the route is first drawn.
// At a start at the entry route, the root navigator would first draw the entry route without its
// code, fetch it, and draw it once it is in; React then holds the entry screen back until a while
// after that empty first draw (it throttles content that replaces a fallback), and the entry
// screen is what moves on to the feed once the session has settled. Fetched while the start-up
// code is still being evaluated, the entry route's code is in place when the navigator first
// draws, and the entry screen comes with that draw.
import { ENTRY_PATH } from './entryStart';

let started = false;

/** Starts fetching the entry route's code, once, when the page was opened at the entry route. */
export function preloadEntryRoute(): void {
  if (started || typeof window === 'undefined' || window.location?.pathname !== ENTRY_PATH) return;
  started = true;
  // a failed fetch is left to the navigator, which fetches the code itself when it draws the route
  __prefetchImport('../routes/index');
}
