// The web build's authentication browser session: the page opens in a pop-up window. The session
// ends as "returned" when the page, about to send its window to the return link (an app link the
// browser cannot follow), tells this window so by a message
// { type: 'quorvie:auth-session-return', url } from the page's own origin; it ends as "closed"
// when the pop-up is closed.
export type AuthBrowserEnding = 'returned' | 'closed';

export const AUTH_SESSION_RETURN_MESSAGE = 'quorvie:auth-session-return';
const CLOSED_POLL_MS = 400;

export function openAuthBrowser(url: string, returnUrl: string): Promise<AuthBrowserEnding> {
  if (typeof window === 'undefined') return Promise.resolve('closed');
  const pageOrigin = new URL(url).origin;
  const popup = window.open(url, 'quorvie-auth-session', 'popup,width=500,height=700');
  if (!popup) return Promise.reject(new Error('The browser blocked the payment window'));

  return new Promise((resolve) => {
    const finish = (ending: AuthBrowserEnding) => {
      window.clearInterval(poll);
      window.removeEventListener('message', onMessage);
      if (ending === 'returned' && !popup.closed) popup.close();
      resolve(ending);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.source !== popup || event.origin !== pageOrigin) return;
      const data = event.data as { type?: unknown; url?: unknown } | null;
      if (data?.type !== AUTH_SESSION_RETURN_MESSAGE || typeof data.url !== 'string') return;
      if (data.url === returnUrl || data.url.startsWith(`${returnUrl}?`) || data.url.startsWith(`${returnUrl}#`)) {
        finish('returned');
      }
    };
    window.addEventListener('message', onMessage);
    const poll = window.setInterval(() => {
      if (popup.closed) finish('closed');
    }, CLOSED_POLL_MS);
  });
}
