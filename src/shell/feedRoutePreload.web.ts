// In the browser each route's code is a script of its own, fetched when the route is first drawn.
// The feed's would be fetched when the tab frame first draws it: the frame would wait for it and
// then be drawn again. A start at the entry route fetches it ahead (without running it, so that
// nothing holds up the session's registration), and the frame finds it in place and draws the
// feed in one go. Its modules are run while the registration's answer is awaited, when the page
// has nothing else to do; otherwise the tab frame's first draw would run them.

let started = false;
let evaluated = false;

/** Starts fetching the feed route's code, once. */
export function preloadFeedRoute(): void {
  if (started) return;
  started = true;
  // a failed fetch is left to the tab frame, which fetches the code itself when it draws the feed
  __prefetchImport('../routes/(tabs)/feed');
}

/** Runs the feed route's code (fetching it first if need be), once. */
export function evaluateFeedRoute(): void {
  if (evaluated) return;
  evaluated = true;
  started = true;
  // a failed load is left to the tab frame, which loads the code itself when it draws the feed
  import('../routes/(tabs)/feed').catch(() => undefined);
}
