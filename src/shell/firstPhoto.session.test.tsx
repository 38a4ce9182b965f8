import { standInForFile } from '../../test/standInSuite';
import { SessionLayout } from '../../test/sessionLayout';
// imported after the stand-in's set-up, which must come before any app module is loaded
import { clearStartUpState, namedPage, renderApp } from '../../test/coldStart';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React, { useEffect, useState } from 'react';

import { DEMO_SIGN_IN } from '../../server/fixtures/users';
import { dropFirstFeedPageAhead } from '../feed/deckLoader';
import FeedScreen from '../feed/FeedScreen';
import { i18n } from '../i18n';
import { signInWithEmail } from '../session/AuthProvider';
import IndexScreen from './IndexScreen';
import TabsLayout from './TabsLayout';

// The first card's photo at a cold start through the entry route: it is under way before the
// feed screen is drawn, and the card then shows the very photo that was asked for.

const standIn = standInForFile();
const WAIT = { timeout: 20000 };


// the feed screen, drawn only when the test says so: the tab frame's first render takes long
let drawFeed: (() => void) | null = null;
function HeldFeed() {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    drawFeed = () => setDrawn(true);
    return () => {
      drawFeed = null;
    };
  }, []);
  return drawn ? <FeedScreen /> : null;
}

async function openEntry() {
  await signInWithEmail(DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
  renderApp(HeldFeed, '/');
}

async function showFeed() {
  await waitFor(() => expect(drawFeed).not.toBeNull(), WAIT);
  act(() => drawFeed?.());
  const area = await screen.findByTestId('card-area', {}, WAIT);
  fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 358, height: 600 } } });
  return screen.findByTestId('feed-card', {}, WAIT);
}

const asked = () => (Image.prefetch as jest.Mock).mock.calls.map(([url]) => url as string);
const shownPhoto = (card: ReturnType<typeof screen.getByTestId>) =>
  (within(card).getByTestId('hero-image-photo').props.source as { uri: string }[])[0].uri;

beforeAll(async () => {
  await i18n.changeLanguage('en');
});
beforeEach(async () => {
  await clearStartUpState();
  jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
});
afterEach(() => {
  dropFirstFeedPageAhead();
  jest.restoreAllMocks();
});

test("the first card's photo is asked for before the feed screen is drawn, and the card shows it without a second ask", async () => {
  await openEntry();
  await waitFor(() => expect(asked()).toHaveLength(1), WAIT);
  expect(screen.queryByTestId('card-area')).toBeNull();
  const [early] = asked();

  const card = await showFeed();
  expect(shownPhoto(card)).toBe(early);
  // the deck's own look-ahead asks for the photos after it; the first one is not asked again
  await waitFor(() => expect(asked().length).toBeGreaterThan(1), WAIT);
  expect(asked().filter((url) => url === early)).toHaveLength(1);
  // one quick page on the wire: the feed took the page sent ahead
  const quick = (await standIn.requests('/feed')).filter((request) => request.query.limit === '10');
  expect(quick).toHaveLength(1);
});

describe("the feed screen's first render at a cold start", () => {
  const quickPages = async () => (await standIn.requests('/feed')).filter((request) => request.query.limit === '10');

  test('draws the first card when the page sent ahead has answered: no loading skeleton, nothing asked for again', async () => {
    await openEntry();
    await waitFor(() => expect(asked()).toHaveLength(1), WAIT);
    await waitFor(() => expect(drawFeed).not.toBeNull(), WAIT);
    act(() => drawFeed?.());
    // before any answer can have been handled after the draw
    expect(screen.queryByTestId('feed-card-skeleton')).toBeNull();
    expect(screen.getByTestId('card-area')).toBeTruthy();

    const card = await showFeed();
    expect(shownPhoto(card)).toBe(asked()[0]);
    await waitFor(async () => expect((await standIn.requests('/feed')).map((request) => request.query.limit)).toEqual(['10', '50']), WAIT);
    expect(await quickPages()).toHaveLength(1);
  });

  test('draws the loading skeleton while the page sent ahead is still under way, then the card from that page', async () => {
    await standIn.failNext({ path: '/feed', mode: 'delay', delayMs: 15000 });
    await openEntry();
    await waitFor(async () => expect(await quickPages()).toHaveLength(1), WAIT);
    await waitFor(() => expect(drawFeed).not.toBeNull(), WAIT);
    act(() => drawFeed?.());
    expect(screen.getByTestId('feed-card-skeleton')).toBeTruthy();
    expect(screen.queryByTestId('card-area')).toBeNull();

    await standIn.release();
    const card = await showFeed();
    expect(shownPhoto(card)).toBe(asked()[0]);
    expect(await quickPages()).toHaveLength(1);
  });
});

test('a start at the feed route sends nothing ahead: the feed asks for its first photo as it takes its page in', async () => {
  await signInWithEmail(DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { renderRouter } = require('expo-router/testing-library') as typeof import('expo-router/testing-library');
  renderRouter(
    {
      _layout: SessionLayout,
      index: IndexScreen,
      '(tabs)/_layout': TabsLayout,
      '(tabs)/feed': HeldFeed,
      '(tabs)/profile': namedPage('profile'),
    },
    { initialUrl: '/feed' },
  );
  jest.useRealTimers();
  await waitFor(async () => expect((await standIn.requests('/auth/register')).length).toBeGreaterThan(0), WAIT);
  await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
  expect(asked()).toEqual([]);

  const card = await showFeed();
  await waitFor(() => expect(asked()[0]).toBe(shownPhoto(card)), WAIT);
  expect(asked().filter((url) => url === shownPhoto(card))).toHaveLength(1);
});
