import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { DEMO_SIGN_IN } from '../server/fixtures/users';
import { jsonRequest, signInEmulatorUser } from '../test/emulatorAccounts';
import { launch, openPage, signInWithEmail, WEB_URL } from './browser';

// The profile tab of the demo user: the app language, the delivery addresses and the photo,
// against the stand-in backend and the Auth emulator.

process.env.FIREBASE_AUTH_EMULATOR_HOST = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099';
/**
 * The fallbacks apply only to unset variables. With neither set the port is 4000; with
 * STANDIN_PORT=4100 alone it is 4100; STANDIN_ORIGIN, when set, overrides both.
 */
const STANDIN_ORIGIN = process.env.STANDIN_ORIGIN ?? `http://127.0.0.1:${process.env.STANDIN_PORT ?? '4000'}`;
const WAIT = { timeout: 30000 };
// A 2 x 2 red PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

let browser: Browser;
before(async () => {
  browser = await launch();
});
// The reset runs before each test because the tests change the same user's stored data. The checks
// for locale nl-NL and for "women" as the starting audience depend on it.
beforeEach(async () => {
  await jsonRequest(`${STANDIN_ORIGIN}/__control/reset`, { method: 'POST', body: {} });
});
after(async () => {
  await browser?.close();
});

/**
 * Returns what openPage gave, so errors raised during sign-in and on the way to the tab count in
 * the caller's final check too.
 */
async function openProfileAsDemo(b: Browser): Promise<{ page: Page; errors: string[] }> {
  const opened = await openPage(b);
  const { page } = opened;
  await signInWithEmail(page, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByTestId('personal-card').waitFor(WAIT);
  return opened;
}

async function demoProfile() {
  const { idToken } = await signInEmulatorUser(DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
  return (await jsonRequest(`${STANDIN_ORIGIN}/api/profile/full`, { headers: { authorization: `Bearer ${idToken}` } })).body;
}

test('choosing Deutsch shows the profile in German and keeps the choice on the device', async () => {
  const { page, errors } = await openProfileAsDemo(browser);
  await page.getByTestId('row-appLanguage').click();
  await page.getByTestId('picker-search').fill('deu');
  await page.getByTestId('picker-option-de').click();
  await page.getByText('Persönliche Angaben').waitFor(WAIT);
  assert.equal(await page.evaluate(() => window.localStorage.getItem('@quorvie/app_language')), 'de');
  // German has products: no product-language prompt, and nothing about it went to the backend
  assert.equal(await page.getByTestId('product-language-prompt').count(), 0);
  assert.equal((await demoProfile()).locale, 'nl-NL');
  assert.deepEqual(errors, []);
});

test('the audience chosen shows as the checked radio in the page and is saved', async () => {
  const { page, errors } = await openProfileAsDemo(browser);
  // Reads the three attributes once, without retrying. The values are the strings 'true' and
  // 'false', and a missing attribute gives null, which fails the comparison.
  const states = async () =>
    Object.fromEntries(
      await Promise.all(
        ['women', 'men', 'both'].map(async (value) => [value, await page.getByTestId(`audience-${value}`).getAttribute('aria-checked')]),
      ),
    );
  assert.equal(await page.getByTestId('audience-women').getAttribute('role'), 'radio');
  assert.deepEqual(await states(), { women: 'true', men: 'false', both: 'false' });

  await page.getByTestId('audience-men').click();
  // Waits for the new state to be drawn first, since states() would otherwise be free to read the
  // old one right after the click.
  await page.locator('[data-testid="audience-men"][aria-checked="true"]').waitFor(WAIT);
  assert.deepEqual(await states(), { women: 'false', men: 'true', both: 'false' });
  assert.equal(await page.getByTestId('audience-men').getAttribute('aria-selected'), 'true');
  let saved = '';
  // Polls up to 50 times with 200 ms between reads, so about 10 s plus the requests. On a timeout
  // the assertion below reports the last value read.
  for (let tries = 0; tries < 50 && saved !== 'men'; tries++) {
    saved = (await demoProfile()).shoppingAudience;
    if (saved !== 'men') await page.waitForTimeout(200);
  }
  assert.equal(saved, 'men');
  assert.deepEqual(errors, []);
});

test('an address is added, changed, made the default and deleted', async () => {
  const { page, errors } = await openProfileAsDemo(browser);
  // the web build's confirmations are the browser's own dialogs
  page.on('dialog', (dialog) => void dialog.accept());

  await page.getByTestId('address-add').click();
  await page.getByTestId('address-field-label').fill('Studio');
  await page.getByTestId('address-search').fill('Dam 1 Amst');
  await page.getByTestId('address-search-results').getByRole('button').first().click(WAIT);
  await page.getByTestId('address-country').click();
  await page.getByTestId('picker-option-NL').click();
  await page.getByTestId('address-save').click();
  await page.getByText('Studio', { exact: true }).waitFor(WAIT);

  let addresses = (await demoProfile()).addresses as { id: string; label: string; city: string; country: string; isDefault: boolean }[];
  const studio = addresses.find((address) => address.label === 'Studio');
  assert.ok(studio, 'the stand-in holds the new address');
  // The test typed only "Dam 1 Amst", so the full city name shows that the picked search result
  // filled the address.
  assert.equal(studio.city, 'Amsterdam');
  assert.equal(studio.country, 'NL');

  await page.getByTestId(`address-edit-${studio.id}`).click();
  await page.getByTestId('address-field-label').fill('Loft');
  await page.getByTestId('address-save').click();
  // Looking inside the row with the same id shows that the edit changed this address and did not
  // add another.
  await page.getByTestId(`address-${studio.id}`).getByText('Loft', { exact: true }).waitFor(WAIT);

  // the list shows a change at once; the backend holds it once the request has answered
  const answered = (method: string, path: string) =>
    page.waitForResponse((response) => response.request().method() === method && new URL(response.url()).pathname.endsWith(path), WAIT);
  // Set up before the click so that a quick answer is not missed. Only the end of the pathname is
  // compared, so host, prefix and query string do not matter.
  const madeDefault = answered('PATCH', `/addresses/${studio.id}/default`);
  await page.getByTestId(`address-default-${studio.id}`).click();
  await page.getByTestId(`address-${studio.id}`).getByText('Default').waitFor(WAIT);
  assert.ok((await madeDefault).ok());
  // The earlier list is a snapshot, so it is read again. If the address were gone, the optional
  // chaining would give undefined and the check would fail.
  addresses = (await demoProfile()).addresses;
  assert.equal(addresses.find((address) => address.id === studio.id)?.isDefault, true);

  const deleted = answered('DELETE', `/addresses/${studio.id}`);
  await page.getByTestId(`address-delete-${studio.id}`).click();
  await page.getByTestId(`address-${studio.id}`).waitFor({ state: 'detached', ...WAIT });
  assert.ok((await deleted).ok());
  addresses = (await demoProfile()).addresses;
  assert.equal(addresses.some((address) => address.id === studio.id), false);
  assert.deepEqual(errors, []);
});

test('a photo chosen in the file chooser is uploaded and still shows after a reload', async () => {
  const { page, errors } = await openProfileAsDemo(browser);
  // the photo menu is the browser's numbered prompt: 3 is "Choose from Library"
  page.on('dialog', (dialog) => void dialog.accept(dialog.type() === 'prompt' ? '3' : undefined));
  // Listening starts before the click, which sets off the whole chain: the prompt opens, the
  // handler above answers 3, and the file chooser follows.
  const chooser = page.waitForEvent('filechooser', WAIT);
  await page.getByTestId('profile-avatar').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });

  // The undefined fills the slot for the function's argument, so that WAIT is taken as the
  // options. An indicator that is not drawn yet also passes here, so the poll below waits for the
  // stored URL.
  await page.waitForFunction(() => document.querySelector('[data-testid="profile-avatar-uploading"]') === null, undefined, WAIT);
  let avatarUrl = '';
  for (let tries = 0; tries < 50 && !avatarUrl; tries++) {
    avatarUrl = (await demoProfile()).avatarUrl ?? '';
    if (!avatarUrl) await page.waitForTimeout(200);
  }
  assert.match(avatarUrl, /\/api\/media\/avatars\//);
  const image = await jsonRequest(avatarUrl.replace(/^https?:\/\/[^/]+/, STANDIN_ORIGIN));
  assert.equal(image.status, 200);

  // A fresh load of the app (the bare "/profile" link names the onboarding style step too, so come in by the feed).
  await page.goto(`${WEB_URL}/feed`);
  await page.getByRole('tab', { name: 'Profile' }).click(WAIT);
  await page.getByTestId('personal-card').waitFor(WAIT);
  // Being in the DOM is enough here, visible or not. first() is needed because waitFor throws when
  // a locator matches several elements.
  await page.locator(`img[src="${avatarUrl}"]`).first().waitFor({ state: 'attached', ...WAIT });
  assert.equal(await page.getByTestId('profile-avatar-initial').count(), 0);
  assert.deepEqual(errors, []);
});
