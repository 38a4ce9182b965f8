import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { jsonRequest, signInEmulatorUser, signUpEmulatorUser, uniqueEmail } from '../test/emulatorAccounts';
import { launch, openPage, signInWithEmail, WEB_URL } from './browser';

// The address step in the browser: the address search suggests as the user types (answered by
// the stand-in geocoder), the picked suggestion fills the form, and the saved address becomes
// the account's default.

process.env.FIREBASE_AUTH_EMULATOR_HOST = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '127.0.0.1:9099';
const STANDIN_ORIGIN = process.env.STANDIN_ORIGIN ?? `http://127.0.0.1:${process.env.STANDIN_PORT ?? '4000'}`;
const WAIT = { timeout: 30000 };

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

test('type "Dam 1 Amst" in the address step, pick the suggestion and save: the stand-in holds it as the default', async () => {
  const { page, errors } = await openPage(browser);
  const email = uniqueEmail('e2e-address');
  const password = 'secret-pass-1';
  await signUpEmulatorUser(email, password);

  await signInWithEmail(page, email, password);

  await page.goto(`${WEB_URL}/address`);
  await page.getByText('Add a shipping address').waitFor(WAIT);
  // Keys go in one by one, 60 ms apart, so the field sees typing as from a user and not one
  // finished value.
  await page.getByTestId('address-search').pressSequentially('Dam 1 Amst', { delay: 60 });
  const suggestion = page.getByText(/^1, Dam, Burgwallen-Oude Zijde, Amsterdam/);
  await suggestion.waitFor(WAIT);
  await page.getByText('Search by OpenStreetMap').waitFor(WAIT);
  await suggestion.click();
  // The suggestion reads "1, Dam", but the street field must hold "Dam 1", with the house number
  // after the street.
  assert.equal(await page.getByTestId('address-street').inputValue(), 'Dam 1');
  assert.equal(await page.getByTestId('address-postalCode').inputValue(), '1012 JS');
  assert.equal(await page.getByTestId('address-label').inputValue(), 'Home');
  await page.getByTestId('address-save').click();
  // Opened by its link, the step has nothing to go back to and continues on the feed.
  await page.waitForURL(/\/feed$/, WAIT);

  const searches = await jsonRequest(`${STANDIN_ORIGIN}/__control/requests?path=${encodeURIComponent('/geocoder/search')}`);
  const queries = (searches.body.requests as { url: string }[]).map((request) => request.url);
  // The address must match exactly, spaces as %20 included. Requests for shorter, half-typed text
  // may be in the list too, and a failure prints the whole list.
  assert.ok(queries.includes('/api/geocoder/search?format=jsonv2&addressdetails=1&limit=5&q=Dam%201%20Amst'), queries.join('\n'));

  const { idToken } = await signInEmulatorUser(email, password);
  const saved = await jsonRequest(`${STANDIN_ORIGIN}/api/addresses`, { headers: { authorization: `Bearer ${idToken}` } });
  assert.equal(saved.status, 200);
  // The id is dropped because the test cannot know it. The comparison covers the whole list, so
  // exactly one address may exist, and it must be the default although the test never asked for
  // that.
  assert.deepEqual(saved.body.map(({ id: _id, ...address }: { id: string }) => address), [
    { label: 'Home', street: 'Dam 1', city: 'Amsterdam', state: 'Noord-Holland', country: 'Nederland', postalCode: '1012 JS', isDefault: true },
  ]);
  assert.deepEqual(errors, []);
});
