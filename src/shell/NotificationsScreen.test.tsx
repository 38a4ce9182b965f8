/*
 * Tests how a stored push notification is turned into an icon, title and body, then the screen
 * that lists them. The display functions are called directly with built entries. The screen tests
 * write a history to AsyncStorage under the app's own key, open the route and read the rows, so
 * loading and clearing go through the real history module. Storage is emptied before each screen
 * test, and the texts are expected in English.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, userEvent, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import React from 'react';
import { Alert, type AlertButton, Text } from 'react-native';

import { i18n } from '../i18n';
import { displayedNotification, iconBackground, notificationIcon } from './notificationDisplay';
import NotificationsScreen from './NotificationsScreen';
import { NOTIFICATION_HISTORY_KEY, type NotificationEntry } from './pushHistory';

/**
 * Builds a history entry that is five minutes old, which the screen shows as "5m ago". The id is
 * the type, so a list should hold a type only once: row keys and test ids come from the id. The
 * "stored" texts reveal whether a title or body was reworded or passed through. Fields in extra
 * are applied last and replace the defaults.
 */
const entry = (type: string, data: Record<string, unknown> = {}, extra: Partial<NotificationEntry> = {}): NotificationEntry => ({
  id: type,
  receivedAt: new Date(Date.now() - 5 * 60000).toISOString(),
  title: `stored ${type} title`,
  body: `stored ${type} body`,
  type,
  data: { type, ...data },
  ...extra,
});

beforeAll(async () => {
  await i18n.changeLanguage('en');
});

describe('icon per type', () => {
  // Types without an icon of their own get the grey bell. "toString" is among them because every
  // plain object inherits a property of that name: a bare lookup would find a function instead of
  // falling back.
  test.each([
    ['FRIEND_REQUEST', '👥', '#F73F17'],
    ['FRIEND_JOINED', '🎉', '#059669'],
    ['VOTE_CAST', '🗳️', '#7C3AED'],
    ['THRESHOLD_MET', '🔥', '#DC2626'],
    ['ORDER_STATUS', '📦', '#D97706'],
    ['GIFT_RECEIVED', '🎁', '#EC4899'],
    ['GIFT_OPENED', '💝', '#EC4899'],
    ['GIFT_GIVEN', '🎁', '#EC4899'],
    ['PRICE_DROP', '💰', '#059669'],
    ['QUICK_POLL', '⚡', '#D97706'],
    ['QUICK_POLL_VOTE', '⚡', '#D97706'],
    ['UNKNOWN', '🔔', '#6B7280'],
    ['GIFT_SHARE', '🔔', '#6B7280'],
    ['GIFT_CHOSEN', '🔔', '#6B7280'],
    ['REVIEW_HELPFUL', '🔔', '#6B7280'],
    ['toString', '🔔', '#6B7280'],
  ])('%s: %s in %s', (type, emoji, color) => {
    expect(notificationIcon(type)).toEqual({ emoji, color });
  });

  test('the ballot box is the emoji presentation and the badge background is the colour at low opacity', () => {
    // U+FE0F after the ballot box asks for the coloured emoji; without it some platforms draw a
    // plain text symbol.
    expect(notificationIcon('VOTE_CAST').emoji).toBe('\u{1F5F3}\u{FE0F}');
    // The two added hex digits are the alpha channel: 18 is 24 of 255, about 9 percent.
    expect(iconBackground('#7C3AED')).toBe('#7C3AED18');
  });
});

describe('displayed title and body', () => {
  // Each case gives a name, type and data, then the expected title and body. A missing person
  // falls back to a general wording such as "A friend", but a missing productTitle, or friendName
  // for FRIEND_JOINED, leaves both stored texts as they are. For FRIEND_JOINED, "request" gives
  // the request wording, and "link" the invite wording.
  test.each([
    ['GIFT_RECEIVED from a named giver, shipped', 'GIFT_RECEIVED', { productTitle: 'Lamp', giverName: 'Lotte', kind: 'SHIPPED' }, 'Lotte got you a gift 🎁', '“Lamp” is on its way to you.'],
    ['GIFT_RECEIVED anonymously, in person', 'GIFT_RECEIVED', { productTitle: 'Lamp', kind: 'IN_PERSON' }, 'A friend got you a gift 🎁', '“Lamp” — you’ll get it in person.'],
    ['GIFT_RECEIVED without productTitle', 'GIFT_RECEIVED', { giverName: 'Lotte' }, 'stored GIFT_RECEIVED title', 'stored GIFT_RECEIVED body'],
    ['GIFT_GIVEN with names', 'GIFT_GIVEN', { productTitle: 'Scarf', recipientName: 'Sem', giverName: 'Tess' }, 'Sem got “Scarf” 🎁', 'Given by Tess.'],
    ['GIFT_GIVEN without recipientName and giverName', 'GIFT_GIVEN', { productTitle: 'Scarf' }, 'your friend got “Scarf” 🎁', 'Given by a friend.'],
    ['GIFT_GIVEN without productTitle', 'GIFT_GIVEN', { recipientName: 'Sem' }, 'stored GIFT_GIVEN title', 'stored GIFT_GIVEN body'],
    ['FRIEND_JOINED via request', 'FRIEND_JOINED', { friendName: 'Lotte', via: 'request' }, 'New friend! 🎉', 'Lotte accepted your request'],
    ['FRIEND_JOINED via invite', 'FRIEND_JOINED', { friendName: 'Lotte', via: 'link' }, 'New friend! 🎉', 'Lotte accepted your invite'],
    ['FRIEND_JOINED without friendName', 'FRIEND_JOINED', { via: 'request' }, 'stored FRIEND_JOINED title', 'stored FRIEND_JOINED body'],
    ['another type', 'VOTE_CAST', { productTitle: 'Lamp' }, 'stored VOTE_CAST title', 'stored VOTE_CAST body'],
  ])('%s', (_name, type, data, title, body) => {
    expect(displayedNotification(entry(type, data), i18n.t)).toEqual({ title, body });
  });

  test('names are inserted as they are, in the current language', async () => {
    // The two true arguments merge deeply and overwrite, so just this one German text changes and
    // the rest of the bundle stays.
    i18n.addResourceBundle('de', 'translation', { gift: { yourFriend: 'deine Freundin' } }, true, true);
    await i18n.changeLanguage('de');
    try {
      // i18next escapes inserted values by default, which would turn "<b>&" into "&lt;b&gt;&amp;"
      // on screen. The title must hold the characters unchanged.
      expect(displayedNotification(entry('GIFT_GIVEN', { productTitle: '<b>&' }), i18n.t).title).toBe('deine Freundin hat „<b>&“ bekommen 🎁');
    } finally {
      // The language is shared by the whole file, so English has to return even when the
      // expectation fails.
      await i18n.changeLanguage('en');
    }
  });
});

describe('notifications screen', () => {
  // A string is stored as it is, which lets a test store broken JSON; anything else is serialised
  // first.
  const store = (entries: unknown) => AsyncStorage.setItem(NOTIFICATION_HISTORY_KEY, typeof entries === 'string' ? entries : JSON.stringify(entries));

  function renderScreen() {
    return renderRouter(
      { index: () => <Text>home</Text>, notifications: NotificationsScreen },
      { initialUrl: '/notifications' },
    );
  }

  beforeEach(async () => {
    await AsyncStorage.clear();
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  test('lists the history newest first with icon, reworded texts and age; an empty body has no line', async () => {
    // The entries are stored in the order the rows are expected: two that are five minutes old,
    // then one of 3 × 3600000 ms, which reads "3h ago".
    await store([
      entry('GIFT_GIVEN', { productTitle: 'Scarf' }),
      entry('REVIEW_HELPFUL', {}, { body: '' }),
      entry('VOTE_CAST', {}, { receivedAt: new Date(Date.now() - 3 * 3600000).toISOString() }),
    ]);
    renderScreen();
    expect(await screen.findByText('your friend got “Scarf” 🎁')).toBeTruthy();
    expect(screen.getByRole('header')).toHaveTextContent('Notifications');
    const rows = screen.getAllByTestId(/^notification-/);
    expect(rows.map((row) => row.props.testID)).toEqual(['notification-GIFT_GIVEN', 'notification-REVIEW_HELPFUL', 'notification-VOTE_CAST']);
    expect(within(rows[0]).getByText('Given by a friend.')).toBeTruthy();
    expect(within(rows[0]).getByText('5m ago')).toBeTruthy();
    expect(within(rows[1]).getByText('🔔')).toBeTruthy();
    expect(within(rows[1]).queryByText('stored REVIEW_HELPFUL body')).toBeNull();
    // The three texts are the icon, the title and the age.
    expect(within(rows[1]).getAllByText(/./)).toHaveLength(3);
    expect(within(rows[2]).getByText('🗳️')).toBeTruthy();
    expect(within(rows[2]).getByText('3h ago')).toBeTruthy();
    expect(screen.getByText('Clear')).toBeTruthy();
  });

  // With null nothing is written, so the key is absent. Unreadable text has to end in the same
  // empty state, not in an error.
  test.each([
    ['nothing stored', null],
    ['a stored text that cannot be read', '[{oops'],
  ])('%s: the empty state and no Clear action', async (_name, stored) => {
    if (stored !== null) await store(stored);
    renderScreen();
    expect(await screen.findByText('No notifications yet')).toBeTruthy();
    expect(screen.getByText('Push notifications will appear here when received.')).toBeTruthy();
    expect(screen.getByText('🔔')).toBeTruthy();
    expect(screen.queryByText('Clear')).toBeNull();
  });

  test('Clear asks first: Cancel keeps the list, Clear All removes the history and empties the screen', async () => {
    await store([entry('FRIEND_REQUEST')]);
    // The dialog is replaced by a stub, so no button can be pressed on screen. The tests take the
    // buttons from the third argument of the call and run their handlers themselves.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    renderScreen();
    await userEvent.press(await screen.findByText('Clear'));
    expect(alert).toHaveBeenCalledWith('Clear Notifications', 'Remove all notification history?', [
      expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
      expect.objectContaining({ text: 'Clear All', style: 'destructive' }),
    ]);
    const [cancel, clearAll] = alert.mock.calls[0][2] as AlertButton[];

    // The screen gives Cancel no onPress, so the optional call does nothing and the list must
    // remain, on screen and in storage.
    act(() => cancel.onPress?.());
    expect(screen.getByText('stored FRIEND_REQUEST title')).toBeTruthy();
    expect(await AsyncStorage.getItem(NOTIFICATION_HISTORY_KEY)).not.toBeNull();

    // The list is emptied only after the removal has settled, so act is awaited to let that update
    // in.
    await act(async () => clearAll.onPress?.());
    expect(await screen.findByText('No notifications yet')).toBeTruthy();
    expect(screen.queryByText('Clear')).toBeNull();
    expect(await AsyncStorage.getItem(NOTIFICATION_HISTORY_KEY)).toBeNull();
  });

  test('a failed removal still empties the list on screen', async () => {
    await store([entry('FRIEND_REQUEST')]);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Makes one removal fail. The screen empties its list only when clearNotificationHistory
    // resolves, so that function has to absorb the storage error.
    jest.mocked(AsyncStorage.removeItem).mockRejectedValueOnce(new Error('disk'));
    renderScreen();
    await userEvent.press(await screen.findByText('Clear'));
    // Index 1 is Clear All; Cancel comes first.
    await act(async () => (alert.mock.calls[0][2] as AlertButton[])[1].onPress?.());
    expect(await screen.findByText('No notifications yet')).toBeTruthy();
  });

  test('the back button goes back', async () => {
    // The back button acts only if the router has somewhere to go back to, so this test starts at
    // home and pushes the screen instead of opening it directly.
    renderRouter({ index: () => <Text>home</Text>, notifications: NotificationsScreen }, { initialUrl: '/' });
    act(() => router.push('/notifications'));
    await userEvent.press(await screen.findByRole('button', { name: 'Back' }));
    expect(await screen.findByText('home')).toBeTruthy();
  });
});
