import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';

import { type Browser, type BrowserContext, type Page, chromium } from 'playwright-core';

export const WEB_URL = process.env.WEB_URL ?? 'http://127.0.0.1:8081';
const WAIT = { timeout: 30000 };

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

/**
 * Stores "Later" on the review of old likes as just pressed, on this browser's device storage, so
 * that journeys of accounts with likes older than a week (the demo account) are not covered by
 * the review deck that the feed opens once per app session.
 */
export async function putOffLikedReview(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    window.localStorage.setItem('qvr_liked_review_later', String(Date.now()));
  });
}

/** Where the catalogue's shops deliver: a browser in the Netherlands that reads English. */
export const IN_NL = { locale: 'en-NL', timezoneId: 'Europe/Amsterdam' } as const;

export interface PageOptions {
  /** The browser's language, which the app takes as the device language. */
  locale?: string;
  timezoneId?: string;
  /** Phone-sized (390 × 844) unless told. */
  viewport?: { width: number; height: number };
  /** Leave the first-session coach overlay to show (it is marked seen unless told). */
  showCoachMarks?: boolean;
  /** Leave the review of old likes to open (it is put off unless told). */
  showLikedReview?: boolean;
  /**
   * Which console errors count as errors: all of them (the default), none (only page errors),
   * or all but the browser's own lines about a failed request (for journeys that arm faults).
   */
  consoleErrors?: 'all' | 'none' | 'not-failed-loads';
  /** Accept every dialog and keep its text in `dialogs`; unset, dialogs are dismissed. */
  acceptDialogs?: boolean;
}

export interface OpenedPage {
  context: BrowserContext;
  page: Page;
  /** Console and page errors, in order. */
  errors: string[];
  /** Texts of the dialogs accepted (with `acceptDialogs`). */
  dialogs: string[];
}

/** A fresh page in a context of its own that records console errors and page errors. */
export async function openPage(browser: Browser, options: PageOptions = {}): Promise<OpenedPage> {
  const { locale, timezoneId, viewport = { width: 390, height: 844 }, consoleErrors = 'all' } = options;
  const context = await browser.newContext({ viewport, locale, timezoneId });
  if (!options.showCoachMarks) await skipCoachMarks(context);
  if (!options.showLikedReview) await putOffLikedReview(context);
  const page = await context.newPage();
  const errors: string[] = [];
  const dialogs: string[] = [];
  if (consoleErrors !== 'none') {
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const text = message.text();
      const failedLoad = /Failed to load resource/.test(text);
      if (failedLoad && consoleErrors === 'not-failed-loads') return;
      // A failed load names no address in its text: add the one the console gives.
      const url = message.location()?.url;
      errors.push(url && failedLoad ? `${text} (${url})` : text);
    });
  }
  page.on('pageerror', (error) => errors.push(error.message));
  if (options.acceptDialogs) {
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
  }
  return { context, page, errors, dialogs };
}

/** Signs in with e-mail and password from the start page and waits for the feed. */
export async function signInWithEmail(page: Page, email: string, password: string): Promise<void> {
  await page.goto(WEB_URL);
  await page.waitForURL(/\/sign-in/, WAIT);
  await page.getByText('Continue with Email').click(WAIT);
  await page.getByTestId('sign-in-email').fill(email);
  await page.getByTestId('sign-in-password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.waitForURL(/\/feed$/, WAIT);
}

/** Drags an element sideways with the mouse from its middle, in small steps as a hand would. */
export async function dragSideways(page: Page, testId: string, distance: number): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box, `${testId} is on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step += 1) await page.mouse.move(x + (distance * step) / 12, y + step, { steps: 2 });
  await page.mouse.up();
}

export const cardTitle = (page: Page): Promise<string> => page.getByTestId('card-title').innerText();

/** Waits until the feed card shows another product than `title`; gives the new title. */
export async function nextCard(page: Page, title: string): Promise<string> {
  await page.waitForFunction((previous) => document.querySelector('[data-testid="card-title"]')?.textContent !== previous, title, WAIT);
  return cardTitle(page);
}
