// A start at the entry route: the feed is likely the next screen. Its code is fetched, its first
// page is sent ahead once the session settles signed in, and start-up work the first card does not
// need waits for that card. The root layout sets this going for a start at the entry route, since
// the session may settle before the entry route's own code has loaded and drawn; the entry route
// sets it again at its mount and takes it back when it gives way.
import { setFeedComesNext } from '../feed/deckLoader';
import { preloadFeedRoute } from './feedRoutePreload';
import { expectFirstCard } from './firstCard';

/** The route of the entry screen. */
export const ENTRY_PATH = '/';

/** The feed is likely the next screen. */
export function expectFeedNext(): void {
  preloadFeedRoute();
  setFeedComesNext(true);
  expectFirstCard();
}

/** The entry route gave way to another screen. */
export function feedNoLongerNext(): void {
  setFeedComesNext(false);
}
