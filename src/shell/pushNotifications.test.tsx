/*
 * Checks what a push notification leads to: the route a tap opens, the history entry a received
 * one leaves, and the way a foreground one is presented. The tap table is tested by calling its
 * functions directly, and one group follows a tap through a real router to the page it opens. The
 * listener tests register through a shared helper and then emit device events. Storing an entry
 * gives a test nothing to await, so those tests pause briefly before they look.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import NotificationsHandlerModule from 'expo-notifications/build/NotificationsHandlerModule';
import React from 'react';
import { DeviceEventEmitter, Text } from 'react-native';

import { getNotificationHistory } from './pushHistory';
import { pushTapTarget, routeSegment, setupNotificationListeners } from './pushNotifications';

// The notifications package runs on jest-expo's native-module mocks; platform events are
// delivered as the native side delivers them, through the device event emitter.
const handlerModule = NotificationsHandlerModule as unknown as { handleNotificationAsync: jest.Mock };

/**
 * Title and body are null unless given, as the spread comes last; data is absent unless given.
 */
const notification = (content: { title?: string | null; body?: string | null; data?: unknown }) => ({
  request: { identifier: 'n-1', content: { title: null, body: null, ...content }, trigger: null },
  date: 0,
});
const receive = (content: Parameters<typeof notification>[0]) =>
  DeviceEventEmitter.emit('onDidReceiveNotification', notification(content));
/**
 * This action identifier stands for a tap on the notification itself, not on one of its action
 * buttons.
 */
const tap = (data: unknown) =>
  DeviceEventEmitter.emit('onDidReceiveNotificationResponse', {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: notification({ title: 'T', data }),
  });
/**
 * Waits 20 ms of real time for the work behind an event, so it would hang under fake timers that
 * nobody advances.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

let removers: (() => void)[] = [];
/**
 * Registers the listeners and records their remover for the clean-up after the test. A test may
 * also call the remover itself, in which case it runs twice.
 */
async function listen(navigate?: (route: string, params?: Record<string, string>) => void) {
  const remove = await setupNotificationListeners(navigate);
  removers.push(remove);
  return remove;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Keeps the log quiet and also records the calls, which the history test below inspects.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // The router's test renderer switches to fake timers; the listener tests wait on real ones.
  jest.useRealTimers();
  removers.forEach((remove) => remove());
  removers = [];
  jest.restoreAllMocks();
});

describe('tap table', () => {
  // Each row gives the type, the other data fields and the expected target, where null means that
  // the tap opens nothing. A missing, empty or dot-only identifier never becomes a path: a
  // friend's falls back to the friends tab, a product's gives null. The order id "o/1" stays
  // unencoded because it travels as a parameter. "constructor" is a name every plain object
  // inherits and must not pass for a known type.
  test.each([
    ['FRIEND_REQUEST', {}, { route: '/(tabs)/requests' }],
    ['VOTE_CAST', {}, { route: '/(tabs)/shop' }],
    ['THRESHOLD_MET', {}, { route: '/(tabs)/shop' }],
    ['GIFT_RECEIVED', { productTitle: 'Lamp' }, { route: '/(tabs)/liked' }],
    ['GIFT_GIVEN', {}, { route: '/notifications' }],
    ['GIFT_SHARE', { token: 'tok1' }, { route: '/kado/tok1' }],
    ['GIFT_SHARE', {}, null],
    ['GIFT_CHOSEN', { shareId: 's1' }, { route: '/gift-result/s1' }],
    ['GIFT_CHOSEN', {}, null],
    ['FRIEND_JOINED', { friendId: 'u1' }, { route: '/user/u1' }],
    ['FRIEND_JOINED', {}, { route: '/(tabs)/friends' }],
    ['FRIEND_JOINED', { friendId: '' }, { route: '/(tabs)/friends' }],
    ['ORDER_STATUS', { orderId: 'o/1' }, { route: '/(tabs)/shop', params: { orderId: 'o/1' } }],
    ['ORDER_STATUS', {}, { route: '/(tabs)/shop' }],
    ['REVIEW_HELPFUL', { productId: 'p1' }, { route: '/product/p1' }],
    ['REVIEW_HELPFUL', {}, null],
    ['REVIEW_HELPFUL', { productId: '..' }, null],
    ['FRIEND_JOINED', { friendId: '.' }, { route: '/(tabs)/friends' }],
    ['GIFT_OPENED', {}, null],
    ['PRICE_DROP', { productId: 'p1' }, null],
    ['QUICK_POLL', {}, null],
    ['QUICK_POLL_VOTE', {}, null],
    ['SOMETHING_NEW', {}, null],
    ['constructor', {}, null],
    [undefined, { friendId: 'u1' }, null],
  ])('%s with %j', (type, fields, expected) => {
    expect(pushTapTarget({ type, ...fields })).toEqual(expected);
  });

  // The last case shows that a known type inside an array is not accepted either: data has to be a
  // record.
  test.each([null, undefined, 'FRIEND_REQUEST', ['FRIEND_REQUEST']])('data %j leads nowhere', (data) => {
    expect(pushTapTarget(data)).toBeNull();
  });

  test.each([
    ['a/b', 'a%2Fb'],
    ['x?y=1', 'x%3Fy%3D1'],
    ['../admin', '..%2Fadmin'],
    ['#top', '%23top'],
  ])('identifier %j is one path segment', (id, segment) => {
    // Slashes, question marks and hash signs are escaped, while dots stay: "../admin" becomes
    // "..%2Fadmin", a single segment that no longer climbs a level.
    expect(routeSegment(id)).toBe(segment);
  });

  test.each(['a/b', 'x?y=1', '../admin', '..?', '#top', 'ü é'])(
    'a tapped FRIEND_JOINED with friendId %j opens that user, nothing else',
    async (friendId) => {
      // Shows the id as the router decoded it, so a match with friendId proves the whole way from
      // encoding to decoding.
      function UserPage() {
        const { id } = useLocalSearchParams<{ id: string }>();
        return <Text testID="user">{id}</Text>;
      }
      // The users index is there to catch an id that breaks out of its segment: an unescaped
      // "#top" would leave just "/user/" as the path.
      renderRouter(
        { index: () => <Text>home</Text>, 'user/[id]': UserPage, 'user/index': () => <Text>users</Text> },
        { initialUrl: '/' },
      );
      // The router has to be showing its first page before a tap pushes another.
      await screen.findByText('home');
      await listen((route) => router.push(route as never));
      act(() => tap({ type: 'FRIEND_JOINED', friendId }));
      expect(await screen.findByTestId('user')).toHaveTextContent(friendId);
      // The segments name the route file that matched, which the displayed text alone would not
      // prove.
      expect(screen).toHaveSegments(['user', '[id]']);
    },
  );
});

describe('listeners', () => {
  test('a tap calls the navigate callback with the route and parameters; a failing navigation is swallowed', async () => {
    // The mock records a call even when it throws, so one test covers both the arguments and the
    // swallowed error.
    const navigate = jest.fn(() => {
      throw new Error('navigation failed');
    });
    await listen(navigate);
    tap({ type: 'ORDER_STATUS', orderId: 'ord-9' });
    tap({ type: 'PRICE_DROP' });
    tap({ friendId: 'no-type' });
    tap(undefined);
    // Only the first tap has a target; the others carry a type without a route, no type, or no
    // data. There is no pause before this check, so navigation has to happen within the event
    // itself.
    expect(navigate.mock.calls).toEqual([['/(tabs)/shop', { orderId: 'ord-9' }]]);
  });

  test('without a navigate callback taps do nothing', async () => {
    await listen();
    // This type does have a route, so the tap gets as far as the missing callback.
    expect(() => tap({ type: 'FRIEND_REQUEST' })).not.toThrow();
  });

  test('a foreground notification is shown as banner and in the list, with sound, without badge', async () => {
    await listen();
    DeviceEventEmitter.emit('onHandleNotification', { id: 'n-7', notification: notification({ title: 'Hi' }) });
    await settle();
    expect(handlerModule.handleNotificationAsync).toHaveBeenLastCalledWith('n-7', {
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });

  test('received notifications enter the history: with data, and without title, body or data', async () => {
    await listen();
    receive({ title: 'New vote', body: 'Lotte voted', data: { type: 'VOTE_CAST', requestId: 'r1' } });
    // The first entry gets time to be stored before the second arrives, which keeps their order
    // certain.
    await settle();
    receive({});
    await settle();
    // The list is newest first, so the empty notification, received last, comes out ahead of the
    // full one.
    const [bare, full] = await getNotificationHistory();
    expect(full).toMatchObject({ title: 'New vote', body: 'Lotte voted', type: 'VOTE_CAST', data: { type: 'VOTE_CAST', requestId: 'r1' } });
    expect(bare).toMatchObject({ title: '', body: '', type: 'UNKNOWN', data: {} });
    expect(console.warn).toHaveBeenCalledWith('Notification received:', 'New vote');
  });

  test('the remover takes both listeners away', async () => {
    const navigate = jest.fn();
    const remove = await listen(navigate);
    remove();
    // Both events would leave a trace if a listener were still attached: this one a navigate call,
    // the next a history entry.
    tap({ type: 'FRIEND_REQUEST' });
    receive({ title: 'late', data: { type: 'VOTE_CAST' } });
    await settle();
    expect(navigate).not.toHaveBeenCalled();
    expect(await getNotificationHistory()).toEqual([]);
  });
});
