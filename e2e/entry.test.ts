/*
 * Follows the web build's start in a real browser: three journeys end at the sign-in route, and
 * the last signs a new account in and starts again with the stored session. They share one
 * browser, and each asks openPage for its own page and error list, which must be empty at the end.
 * Whatever has to be seen from the first moment (an init script, a cookie, a request listener) is
 * put in place before the goto it is meant for.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { signUpEmulatorUser, uniqueEmail } from '../test/emulatorAccounts';
import { IN_NL, launch, openPage, signInWithEmail, WEB_URL } from './browser';

process.env.FIREBASE_AUTH_EMULATOR_HOST = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  // The optional call lets the clean-up pass when launch failed and browser was never set.
  await browser?.close();
});

test('a fresh start shows the entry spinner, then the sign-in route, without console errors', async () => {
  const { page, errors } = await openPage(browser);
  // The spinner may be up for a moment only: note it as soon as it enters the page.
  await page.addInitScript(() => {
    // The flag lives on the document's window: it survives a route change inside the app, but a
    // full page load would drop it.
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

test("the backend calls carry the client's own headers only, whatever cookies the page's origin holds", async () => {
  const { page, errors } = await openPage(browser);
  // a cookie of the name a browser HTTP client would echo as an anti-forgery header
  await page.context().addCookies([{ name: 'XSRF-TOKEN', value: 'set-by-another-page', url: WEB_URL }]);
  // Holds promises, because allHeaders answers later than the request event; the test awaits them
  // together before it judges.
  const calls: Promise<{ url: string; headers: string[] }>[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) {
      // Only header names are matched, so the cookie header, which may carry XSRF-TOKEN in its
      // value, does not count.
      calls.push(request.allHeaders().then((headers) => ({ url: request.url(), headers: Object.keys(headers).filter((name) => /xsrf|csrf/i.test(name)) })));
    }
  });
  await page.goto(WEB_URL);
  await page.waitForURL(/\/sign-in/, { timeout: 30000 });
  const seen = await Promise.all(calls);
  // Without this check the next one would also pass when no backend call had been made at all.
  assert.ok(seen.some((call) => call.url.includes('/api/app-version')), 'the update check went out');
  assert.deepEqual(seen.filter((call) => call.headers.length > 0), []);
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
      // Reading cssRules throws for a style sheet of another origin, so this works only while the
      // page's sheets are readable to it.
      const rules = Array.from(document.styleSheets).flatMap((sheet) => Array.from(sheet.cssRules));
      const faces = Array.from(document.fonts as unknown as Iterable<FontFace>);
      return names.map((name) => ({
        name,
        rules: rules.filter((rule) => rule.cssText.startsWith('@font-face') && (rule as CSSFontFaceRule).style.fontFamily.replace(/"/g, '') === name).length,
        states: faces.filter((face) => face.family.replace(/"/g, '') === name).map((face) => face.status),
      }));
    }, families);
  // A family declared twice would read rules 2, and one never declared rules 0 with no states;
  // both differ from this.
  const loaded = families.map((name) => ({ name, rules: 1, states: ['loaded'] }));
  const deadline = Date.now() + 15000;
  let seen = await read();
  // The comparison is by JSON text, so read must build its keys in the same order as loaded: name,
  // rules, states. When time runs out the loop just ends, and the assertion below shows the
  // difference.
  while (JSON.stringify(seen) !== JSON.stringify(loaded) && Date.now() < deadline) {
    await page.waitForTimeout(200);
    seen = await read();
  }
  assert.deepEqual(seen, loaded);
  assert.deepEqual(errors, []);
});

test('a signed-in start draws the first card with its title in place under the category badge, where it stays once the photo shows', async () => {
  const { page, errors } = await openPage(browser, IN_NL);
  await page.addInitScript(() => window.localStorage.setItem('qvr_audience_asked', '3'));
  const account = { email: uniqueEmail('e2e-entry-card'), password: 'secret-pass-1' };
  await signUpEmulatorUser(account.email, account.password);
  await signInWithEmail(page, account.email, account.password);
  await page.getByTestId('feed-card').waitFor({ timeout: 30000 });
  // every place the card's title is drawn at from the start on
  await page.addInitScript(() => {
    const tops: string[] = [];
    (window as unknown as { __titleTops: string[] }).__titleTops = tops;
    // Watching the style attribute matters: a title that only moves changes no child nodes. A move
    // away and back leaves three entries, since only the latest place is compared.
    new MutationObserver(() => {
      const title = document.querySelector<HTMLElement>('[data-testid="card-title"]');
      if (title && tops[tops.length - 1] !== title.style.top) tops.push(title.style.top);
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
  });
  // a start with the stored session, through the entry route to the feed
  await page.goto(WEB_URL);
  await page.getByTestId('feed-card').waitFor({ timeout: 30000 });
  await page.waitForFunction(
    () => [...document.querySelectorAll<HTMLImageElement>('[data-testid="feed-card"] img')].some((img) => img.complete && img.naturalWidth > 0),
    undefined,
    { timeout: 30000 },
  );
  // the badge's and the bar's late layout events have come in
  await page.waitForTimeout(1500);
  const badge = await page.getByTestId('card-category-badge').boundingBox();
  assert.ok(badge);
  const tops = await page.evaluate(() => (window as unknown as { __titleTops: string[] }).__titleTops);
  // One entry means the title was never drawn elsewhere. A badge 28 px high gives 12 + 28 + 24, so
  // the only place allowed is 64px.
  assert.deepEqual(tops, [`${12 + badge.height + 24}px`]);
  assert.deepEqual(errors, []);
});
