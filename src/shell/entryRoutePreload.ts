// The entry route's code, fetched ahead of the root navigator's first draw where the build splits
// it off (the browser's twin). The app bundle on a device holds every route: nothing to fetch.

/** Starts fetching the entry route's code, once, when the page was opened at the entry route. */
export function preloadEntryRoute(): void {
  // one bundle: the entry route's code is there already
}
