import { execFileSync } from 'node:child_process';

import { type Browser, type BrowserContext, type Page, chromium } from 'playwright-core';

export const WEB_URL = process.env.WEB_URL ?? 'http://127.0.0.1:8081';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium on PATH; set CHROMIUM_PATH');
}

// playwright-core gives every launch a fresh profile of its own and removes it on close; it
// refuses a --user-data-dir argument.
export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
    ],
  });
}

/**
 * Marks the feed's coach steps as seen on this browser's device storage, so that journeys about
 * other things are not covered by the first-session coach overlay.
 */
export async function skipCoachMarks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    window.localStorage.setItem('qvr_coach_swipe_seen', '1');
    window.localStorage.setItem('qvr_ask_tip_seen', '1');
  });
}

/** A fresh phone-sized page that records console errors and page errors. */
export async function openPage(browser: Browser): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await skipCoachMarks(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    // A failed load names no address in its text: add the one the console gives.
    const url = message.location()?.url;
    const text = message.text();
    errors.push(url && text.startsWith('Failed to load resource') ? `${text} (${url})` : text);
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return { page, errors };
}
