// Pieces that exist only where the app runs in other frames (a phone-shaped frame on a desktop
// page, an entry test on the web). On the phone there are none: the flag is false and the call
// does nothing, so the code that reads them stays the same everywhere.

/** The app is drawn inside a phone-shaped frame on a desktop page. */
export const isDesktopFrame = false;

/** Tells the entry test of other platforms about a swipe; nothing to do here. */
export function noteEntrySwipe(): void {}
