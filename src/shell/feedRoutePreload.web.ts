// In the browser each route's code is a script of its own, fetched when the route is first drawn.
// The feed's would be fetched when the tab frame first draws it: the frame would wait for it and
// then be drawn again. A start at the entry route fetches it ahead (without running it, so that
// nothing holds up the session's registration), and the frame finds it in place and draws the
// feed in one go.

let started = false;

/** Starts fetching the feed route's code, once. */
export function preloadFeedRoute(): void {
  if (started) return;
  started = true;
  // a failed fetch is left to the tab frame, which fetches the code itself when it draws the feed
  __prefetchImport('../routes/(tabs)/feed');
}
