/*
 * Opens the shop page in an in-memory router and checks what it shows once the test backend has
 * answered. Each case pushes the page on top of a start page, so closing it has somewhere to
 * return to. A case that needs a special answer queues it before opening, since the screen sends
 * its request as soon as it mounts. The bare import stands first so that its module is evaluated
 * before the screen and its API client.
 */
import '../../test/emulatorEnv';
import { standInForFile } from '../../test/standInSuite';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Link, router } from 'expo-router';
import React from 'react';

import { i18n } from '../i18n';
import ShopProfileScreen from './ShopProfileScreen';

// The shop profile screen against the stand-in backend.

const standIn = standInForFile();
/**
 * Milliseconds. findBy queries take it as their third argument, after the empty matcher options;
 * their default wait is only one second.
 */
const LONG = { timeout: 20000 };

beforeAll(async () => {
  await i18n.changeLanguage('en');
});

/**
 * Its link text is what the closing tests look for to prove that the router went back.
 */
function Start() {
  return <Link href="/shop/atelier-noord">start page</Link>;
}

function open(slug: string) {
  renderRouter({ index: Start, 'shop/[slug]': ShopProfileScreen }, { initialUrl: '/' });
  // Has to come after renderRouter, which installs fake timers; the requests and long waits need a
  // running clock.
  jest.useRealTimers();
  act(() => router.push(`/shop/${encodeURIComponent(slug)}`));
}

/** A shop record served once in place of the stand-in's own. */
const serveShop = (slug: string, fields: Record<string, unknown>) =>
  standIn.failNext({
    path: `/merchants/${slug}/public`,
    status: 200,
    body: { id: 'm1', name: 'Shop', isVerified: false, createdAt: '2024-01-01T00:00:00.000Z', stats: { rating: null, reviewCount: 0, orderBucket: null }, shipsToCountries: [], checkoutElsewhere: false, ...fields },
  });

test('a verified shop: name, standing, ships-to, shipping, returns and trader details, but no return address', async () => {
  open('atelier-noord');
  expect(await screen.findByText('Ships to NL, BE, LU, DE, FR, AT', {}, LONG)).toBeTruthy();
  // A minimum, because the top bar and the identity block both show the name and the trader's
  // legal name matches the pattern too.
  expect(screen.getAllByText(/Atelier Noord/).length).toBeGreaterThanOrEqual(2);
  expect(screen.getByText(/✓ Verified trader/)).toBeTruthy();
  expect(screen.getByText('4.3★ · 3 reviews · 50+ orders · Selling since 2023')).toBeTruthy();
  expect(screen.getByText('Atelier Noord B.V.')).toBeTruthy();
  expect(screen.getByTestId('shop-logo')).toBeTruthy();
  // The screen gives ReturnsBlock no address, unlike the product card.
  expect(screen.queryByText('📮 Where to send returns')).toBeNull();
  expect(screen.queryByText(/Achterhuis/)).toBeNull();
});

// In the last row the explicit undefined overrides the default empty list when serveShop spreads
// the fields.
test.each([
  ['NL and BE, in that order', { shipsToCountries: ['NL', 'BE'] }, 'Ships to NL, BE'],
  ['an empty list', { shipsToCountries: [] }, 'Ships worldwide'],
  ['no list', { shipsToCountries: undefined }, 'Ships worldwide'],
])('ships-to with %s', async (_name, fields, line) => {
  await serveShop('s1', fields);
  open('s1');
  expect(await screen.findByText(line, {}, LONG)).toBeTruthy();
});

test('without a logo, a tile with the capital first letter', async () => {
  await serveShop('s2', { name: 'atelier zuid', logoUrl: null });
  open('s2');
  expect(await screen.findByTestId('shop-initial', {}, LONG)).toHaveTextContent('A');
});

test('a shop sold on its own site shows the partner notes and still its trader details', async () => {
  open('denim-dept');
  expect(
    await screen.findByText('Price excludes shipping. You choose the size and see shipping and delivery at Denim Dept., where you complete the order.', {}, LONG),
  ).toBeTruthy();
  // The double dot is right: the shop's name ends in one and the sentence adds its own.
  expect(screen.getByText('You complete the order at Denim Dept.. Returns, refunds and warranty go through their terms and your account there.')).toBeTruthy();
  expect(screen.getByText('Denim Department GmbH')).toBeTruthy();
});

test('an unknown handle shows the not-found text, and Back goes back; the handle is one path segment', async () => {
  open('no/such shop');
  expect(await screen.findByText('This shop could not be found.', {}, LONG)).toBeTruthy();
  // The router decodes the handle and the screen encodes it again, once; encoding twice would ask
  // for `no%252Fsuch%2520shop`. The count also shows that the failed call isn't repeated.
  expect(await standIn.requests('/merchants/no%2Fsuch%20shop/public')).toHaveLength(1);
  fireEvent.press(screen.getByText('Back'));
  expect(await screen.findByText('start page')).toBeTruthy();
});

test('the close cross goes back', async () => {
  open('glow-lab');
  fireEvent.press(await screen.findByTestId('shop-close', {}, LONG));
  expect(await screen.findByText('start page')).toBeTruthy();
});

// The first answer is held back while the same mounted screen switches to another handle, then let
// go after the second shop is on display.
test('an answer for an earlier handle is dropped', async () => {
  await standIn.failNext({ path: '/merchants/atelier-noord/public', mode: 'delay', delayMs: 60_000 });
  open('atelier-noord');
  // Without this wait the handle could change before the first request was sent, and there would
  // be no late answer to drop.
  await waitFor(async () => expect(await standIn.requests('/merchants/atelier-noord/public')).toHaveLength(1), LONG);
  act(() => router.setParams({ slug: 'soundhouse' }));
  expect(await screen.findByText('Ships to US, GB, DE', {}, LONG)).toBeTruthy();
  await act(() => standIn.release());
  // A dropped answer leaves no sign to wait for, so the test allows it some time to arrive before
  // checking that nothing changed.
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(screen.queryByText(/Atelier Noord/)).toBeNull();
  expect(screen.getByText('Ships to US, GB, DE')).toBeTruthy();
});
