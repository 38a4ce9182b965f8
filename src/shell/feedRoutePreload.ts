// The feed route's code, fetched ahead of the tab frame where the build splits it off (the
// browser's twin). The app bundle on a device holds every route: nothing to fetch.

/** Starts fetching the feed route's code, once. */
export function preloadFeedRoute(): void {
  // one bundle: the feed's code is there already
}

/** Runs the feed route's code, once. */
export function evaluateFeedRoute(): void {
  // one bundle: the feed's code is run when the tab frame first draws it, as always on a device
}
