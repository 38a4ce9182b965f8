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

test('at a fresh start every face and icon glyph set is declared once and loaded by the browser', async () => {
  const { page, errors } = await openPage(browser);
  await page.goto(WEB_URL);
  await page.waitForURL(/\/sign-in/, { timeout: 30000 });
  const families = ['Raleway_300Light', 'Raleway_400Regular', 'Raleway_500Medium', 'Raleway_600SemiBold', 'Raleway_700Bold', 'Raleway_800ExtraBold', 'ionicons', 'material-community'];
  // each family's faces as the page holds them: the rules declaring it, and the browser's load states
  const read = () =>
    page.evaluate((names) => {
      const rules = Array.from(document.styleSheets).flatMap((sheet) => Array.from(sheet.cssRules));
      const faces = Array.from(document.fonts as unknown as Iterable<FontFace>);
      return names.map((name) => ({
        name,
        rules: rules.filter((rule) => rule.cssText.startsWith('@font-face') && (rule as CSSFontFaceRule).style.fontFamily.replace(/"/g, '') === name).length,
        states: faces.filter((face) => face.family.replace(/"/g, '') === name).map((face) => face.status),
      }));
    }, families);
  const loaded = families.map((name) => ({ name, rules: 1, states: ['loaded'] }));
  const deadline = Date.now() + 15000;
  let seen = await read();
  while (JSON.stringify(seen) !== JSON.stringify(loaded) && Date.now() < deadline) {
    await page.waitForTimeout(200);
    seen = await read();
  }
  assert.deepEqual(seen, loaded);
  assert.deepEqual(errors, []);
});
