// The platform's authentication browser session, behind one small module: it opens a web page
// with an app link as its return target and tells how it ended. The web build has its own twin
// (authBrowser.web.ts).
import * as WebBrowser from 'expo-web-browser';

/** "returned": the browser was sent to the return link; "closed": any other ending. */
export type AuthBrowserEnding = 'returned' | 'closed';

/** Opens `url` and waits until the session ends. Rejects when the browser cannot be opened. */
export async function openAuthBrowser(url: string, returnUrl: string): Promise<AuthBrowserEnding> {
  const result = await WebBrowser.openAuthSessionAsync(url, returnUrl);
  return result?.type === 'success' ? 'returned' : 'closed';
}
