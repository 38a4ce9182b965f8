import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { launch, openPage, WEB_URL } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

test('a fresh start shows the entry spinner, then the sign-in route, without console errors', async () => {
  const { page, errors } = await openPage(browser);
  // The spinner may be up for a moment only: note it as soon as it enters the page.
  await page.addInitScript(() => {
    const w = window as unknown as { __sawSpinner?: boolean };
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="entry-spinner"]')) w.__sawSpinner = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(WEB_URL);
  await page.waitForURL(/\/sign-in/, { timeout: 30000 });
  assert.equal(await page.evaluate(() => (window as unknown as { __sawSpinner?: boolean }).__sawSpinner), true);
  assert.deepEqual(errors, []);
});
