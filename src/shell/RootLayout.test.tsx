/*
 * Starts the root layout in the router's test harness with a plain entry route and shop route. The
 * tests check what gets under way before anything is drawn, where a tapped notification leads, and
 * when start-up work is let through. Each sets the fonts switch before drawing, since the layout
 * draws nothing until the fonts are in.
 */
import { standInForFile } from '../../test/standInSuite';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import React from 'react';
import { DeviceEventEmitter, Text } from 'react-native';

import { afterFirstCard, firstCardShown, resetFirstCard } from './firstCard';
import RootLayout from './RootLayout';

/**
 * Read at each `useFonts` call. The `mock` prefix is what lets the hoisted jest.mock factory refer
 * to it.
 */
let mockFontsLoaded = false;
jest.mock('expo-font', () => {
  const mocked = { __esModule: true, ...jest.requireActual('expo-font') };
  Object.defineProperty(mocked, 'useFonts', { get: () => () => [mockFontsLoaded, null] });
  return mocked;
});
jest.mock('expo-device', () => {
  const mocked = { __esModule: true, ...jest.requireActual('expo-device') };
  Object.defineProperty(mocked, 'isDevice', { get: () => true });
  return mocked;
});

const standIn = standInForFile();
// Storage outlives a test; clearing it keeps what one start saved from reaching the next.
beforeEach(async () => {
  await AsyncStorage.clear();
});

function Shop() {
  const { orderId } = useLocalSearchParams<{ orderId?: string }>();
  return <Text>shop tab{orderId ? `, order ${orderId}` : ''}</Text>;
}

function drawRoot(initialUrl = '/') {
  // A group in parentheses leaves no trace in the path: `(tabs)/shop` is reached as `/shop`.
  return renderRouter({ _layout: () => <RootLayout />, index: () => <Text>entry</Text>, '(tabs)/shop': Shop }, { initialUrl });
}

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('root layout', () => {
  test('until the faces are loaded nothing is drawn, but the update check and the first-start report have started', async () => {
    mockFontsLoaded = false;
    drawRoot();
    // The router harness installs fake timers; the stand-in answers in real time.
    jest.useRealTimers();
    await waitFor(async () => expect(await standIn.requests('/app-installs')).toHaveLength(1), { timeout: 20000 });
    expect(await standIn.requests('/app-version')).toHaveLength(1);
    // The fonts never load here, so the layout keeps returning null, yet its effects have run and
    // sent both requests.
    expect(screen.queryByText('entry')).toBeNull();
  });

  // The order id holds a space and a slash, so it comes back unchanged only if it travels as a
  // parameter and is encoded properly on the way.
  test('a tapped order notification opens the shop tab with its order id', async () => {
    mockFontsLoaded = true;
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    drawRoot();
    expect(await screen.findByText('entry')).toBeTruthy();
    // Delivered as the native side delivers a tap, until the listeners (installed without waiting) take it.
    await waitFor(() => {
      act(() => {
        DeviceEventEmitter.emit('onDidReceiveNotificationResponse', {
          actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
          notification: {
            request: { identifier: 'n-1', content: { title: 'Order', body: null, data: { type: 'ORDER_STATUS', orderId: 'order 7/b' } }, trigger: null },
            date: 0,
          },
        });
      });
      expect(screen.getByText('shop tab, order order 7/b')).toBeTruthy();
    });
    expect(screen).toHavePathname('/shop');
  });

  // the session may settle before the entry route has drawn: the root has set the feed going by then
  test.each([
    ['the entry route', '/', true],
    ['another route', '/shop', false],
  ])('a start at %s (%s), before anything is drawn: start-up work waits for the first card: %s', (_where, url, waits) => {
    // The first-card state lives in its module, so it is reset here and again at the end to keep
    // the cases apart.
    resetFirstCard();
    mockFontsLoaded = false;
    drawRoot(url);
    const task = jest.fn();
    afterFirstCard(task);
    // At `/` the layout expects the feed, so the task is held: 0 calls, then 1 after the first
    // card. At `/shop` it runs at once, and the later signal must not run it again: 1, then still
    // 1.
    expect(task).toHaveBeenCalledTimes(waits ? 0 : 1);
    firstCardShown();
    expect(task).toHaveBeenCalledTimes(1);
    resetFirstCard();
  });
});
