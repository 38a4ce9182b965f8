// In the browser each route's code is a script of its own, fetched when the route is first drawn.
// The feed's would be fetched when the tab frame first draws it: the frame would wait for it and
// then be drawn again. The entry route starts fetching it while the session settles, so that the
// frame finds the feed's code in place and draws the feed in one go.

let started = false;

/** Starts fetching the feed route's code, once (again after a failed fetch). */
export function preloadFeedRoute(): void {
  if (started) return;
  started = true;
  import('../routes/(tabs)/feed').catch(() => {
    // the tab frame fetches it itself when it draws the feed
    started = false;
  });
}
