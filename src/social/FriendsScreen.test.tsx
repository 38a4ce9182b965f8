/*
 * Opens the friends screen in a small test router against a test backend and checks the list,
 * removing and blocking, and the invite card; the initials and search helpers are tested directly
 * at the end. Most screen tests wait for the four demo friends before they act, then compare the
 * rows with the requests the backend recorded. Alerts are caught by a spy, and a test answers one
 * by running the handler of the button it names. The friends store outlives a single test, so it
 * is emptied before each one.
 */
import { standInForFile } from '../../test/standInSuite';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import React from 'react';
import { Alert, Share, Text } from 'react-native';

import { DEMO_SIGN_IN } from '../../server/fixtures/users';
import { i18n } from '../i18n';
import { resetCreditsCache } from '../shop/credits';
import { FRIENDS_KEY, clearFriends, getFriends, setFriends } from '../state/friendsStore';
import { getInitials } from './AvatarCircle';
import { FriendsScreen, filterFriends } from './FriendsScreen';

const standIn = standInForFile({ signIn: DEMO_SIGN_IN });
/**
 * For waits that hang on a backend answer, where the testing library's usual one second may be too
 * short. A wait still ends as soon as its check passes.
 */
const LONG = { timeout: 20000 };

let alert: jest.SpyInstance;
beforeAll(async () => {
  await i18n.changeLanguage('en');
});
// Without these resets, friends and credit left by one test could already be there when the next
// one opens the screen. The silent alert spy also records the buttons that pressAlertButton needs.
beforeEach(() => {
  clearFriends();
  resetCreditsCache();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The second route is a one-line page that gives a pressed row somewhere to go. The url may carry
 * a query, as in '/friends?from=liked'.
 */
function open(url = '/friends') {
  renderRouter(
    { friends: FriendsScreen, 'user/[id]': () => <Text>profile page</Text> },
    { initialUrl: url },
  );
  // The router's test set-up leaves the clock faked. The screen talks to a real backend, so the
  // waits below and the app's request time-outs must run on the clock that backend answers on:
  // on a faked one a wait "of 20 s" passes in a blink, and a slow answer times out as a failure.
  jest.useRealTimers();
}

/**
 * The lookahead leaves out ids that begin with 'friend-row-skeleton', so placeholders do not count
 * as friends. With no rows it gives an empty list instead of throwing, and otherwise keeps the
 * order on screen.
 */
const rowIds = () => screen.queryAllByTestId(/^friend-row-(?!skeleton)/).map((row) => row.props.testID);
/** Presses the alert button with this text of the latest alert. */
function pressAlertButton(text: string) {
  // The buttons are the third argument of Alert.alert. The last call is used because a
  // confirmation can follow an action menu, and each of them is an alert of its own.
  const buttons = alert.mock.calls[alert.mock.calls.length - 1][2] as { text: string; onPress?: () => void }[];
  const button = buttons.find((entry) => entry.text === text);
  if (!button) throw new Error(`No alert button ${text}`);
  // Runs the handler but does not wait for requests it starts, so callers wait for the outcome
  // themselves.
  act(() => button.onPress?.());
}

describe('friends list', () => {
  test('lists the friends after the placeholders, counts them and searches name and e-mail', async () => {
    open();
    expect(screen.getByTestId('friends-loading')).toBeTruthy();
    await waitFor(() => expect(rowIds()).toHaveLength(4), LONG);
    expect(screen.getByTestId('friends-count')).toHaveTextContent('4');
    expect(screen.queryByTestId('friends-back')).toBeNull();
    // A friend without a name is titled by e-mail and has no second line.
    const finn = within(screen.getByTestId('friend-row-friendship-demo-finn'));
    expect(finn.getByText('finn@quorvie.test')).toBeTruthy();
    expect(finn.queryAllByText(/@/)).toHaveLength(1);

    // The three searches cover extra spaces with other case, a hit on the e-mail, and no hit at
    // all, where the message quotes the text without its spaces.
    fireEvent.changeText(screen.getByLabelText('Search your friends'), '  LOTTE ');
    expect(rowIds()).toEqual(['friend-row-friendship-demo-lotte']);
    fireEvent.changeText(screen.getByLabelText('Search your friends'), 'noor@');
    expect(rowIds()).toEqual(['friend-row-friendship-demo-noor']);
    fireEvent.changeText(screen.getByLabelText('Search your friends'), ' Zed ');
    expect(screen.getByText('No friends found for “Zed”')).toBeTruthy();
  });

  test('an empty answer empties the store, its stored copy and the badge', async () => {
    // Not a failure but a successful answer with no friends in it, which must be taken as the
    // truth.
    await standIn.failNext({ path: '/friendships', status: 200, body: { data: [] } });
    open();
    await waitFor(() => expect(screen.getByText('No friends yet')).toBeTruthy(), LONG);
    expect(getFriends()).toEqual([]);
    // A missing entry would parse to null and not equal [], so this also proves that the empty
    // list was written to storage.
    expect(JSON.parse((await AsyncStorage.getItem(FRIENDS_KEY)) ?? 'null')).toEqual([]);
    expect(screen.queryByTestId('friends-count')).toBeNull();
    expect(screen.queryByLabelText('Search your friends')).toBeNull();
  });

  test('a slow answer keeps the placeholders up until the friends come', async () => {
    await standIn.failNext({ path: '/friendships', mode: 'delay', delayMs: 1500 });
    open();
    // Waits until the backend is holding the request, so the next line looks at the screen while
    // the answer is certainly still out.
    await waitFor(async () => expect(await standIn.held()).toBe(1), LONG);
    expect(screen.getByTestId('friends-loading')).toBeTruthy();
    await waitFor(() => expect(rowIds()).toHaveLength(4), LONG);
  });

  test('a failed load keeps the friends the store held', async () => {
    // Puts a friend in the store before the screen opens, as an earlier load would have. The 500
    // must not wipe it.
    setFriends([{ id: 'old', name: 'Old Friend', email: 'old@x.nl', avatarUrl: null, friendshipId: 'fs-old' }]);
    await standIn.failNext({ path: '/friendships', status: 500 });
    open();
    await waitFor(() => expect(rowIds()).toEqual(['friend-row-fs-old']), LONG);
  });

  test('opened from the liked tab shows the back button; a row opens the profile', async () => {
    open('/friends?from=liked');
    await waitFor(() => expect(rowIds()).toHaveLength(4), LONG);
    expect(screen.getByTestId('friends-back')).toBeTruthy();
    fireEvent.press(screen.getByTestId('friend-row-friendship-demo-noor'));
    await waitFor(() => expect(screen.getByText('profile page')).toBeTruthy());
    // The profile route takes the user's id, while the row's test id is built from the friendship
    // id.
    expect(screen).toHavePathname('/user/user-noor');
  });
});

describe('removing and blocking', () => {
  test('the ✕ asks first; cancel keeps the friend, Remove deletes it on the backend and the row goes', async () => {
    open();
    await waitFor(() => expect(rowIds()).toHaveLength(4), LONG);
    fireEvent.press(screen.getByTestId('friend-remove-friendship-demo-lotte'));
    expect(alert.mock.calls[0][0]).toBe('Remove Friend');
    expect(alert.mock.calls[0][1]).toBe('Are you sure you want to remove Lotte Peeters?\n\nLotte Peeters won\'t be notified.');
    pressAlertButton('Cancel');
    // Cancel must not reach the backend. This path has no recorded request yet, which lets the
    // check after the second round expect exactly one DELETE.
    expect(await standIn.requests('/friendships/friendship-demo-lotte')).toEqual([]);
    fireEvent.press(screen.getByTestId('friend-remove-friendship-demo-lotte'));
    pressAlertButton('Remove');
    await waitFor(() => expect(rowIds()).not.toContain('friend-row-friendship-demo-lotte'), LONG);
    expect((await standIn.requests('/friendships/friendship-demo-lotte')).map((call) => call.method)).toEqual(['DELETE']);
  });

  test('a refused removal says so and keeps the friend', async () => {
    open();
    await waitFor(() => expect(rowIds()).toHaveLength(4), LONG);
    await standIn.failNext({ path: '/friendships/friendship-demo-noor', method: 'DELETE', status: 500 });
    // The event calls the long-press handler at once, without holding for the delay. It opens an
    // action menu whose "Remove Friend" leads to the confirmation, hence two button presses.
    fireEvent(screen.getByTestId('friend-row-friendship-demo-noor'), 'longPress');
    pressAlertButton('Remove Friend');
    pressAlertButton('Remove');
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Error', 'Could not remove friend. Please try again.'), LONG);
    expect(rowIds()).toContain('friend-row-friendship-demo-noor');
  });

  test('block sends POST block then DELETE; a failed DELETE still removes the row', async () => {
    open();
    await waitFor(() => expect(rowIds()).toHaveLength(4), LONG);
    // Only the DELETE is refused. The block before it has succeeded, and that is enough for the
    // row and the stored friend to go.
    await standIn.failNext({ path: '/friendships/friendship-demo-finn', method: 'DELETE', status: 500 });
    fireEvent(screen.getByTestId('friend-row-friendship-demo-finn'), 'longPress');
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['finn@quorvie.test', 'Choose an action']);
    pressAlertButton('Block User');
    expect(alert.mock.calls[1][1]).toBe("Block finn@quorvie.test? They won't be able to send you friend requests.");
    pressAlertButton('Block');
    await waitFor(() => expect(rowIds()).not.toContain('friend-row-friendship-demo-finn'));
    // The two requests go to different paths that both contain 'finn', so filtering on that keeps
    // them in one list and shows their order.
    const calls = (await standIn.requests()).filter((call) => call.path.includes('finn')).map((call) => `${call.method} ${call.path}`);
    expect(calls).toEqual(['POST /users/user-finn/block', 'DELETE /friendships/friendship-demo-finn']);
    expect(getFriends().map((friend) => friend.id)).not.toContain('user-finn');
  });

  test('a failed block changes nothing', async () => {
    open();
    await waitFor(() => expect(rowIds()).toHaveLength(4), LONG);
    await standIn.failNext({ path: '/users/user-noor/block', status: 503 });
    fireEvent(screen.getByTestId('friend-row-friendship-demo-noor'), 'longPress');
    pressAlertButton('Block User');
    pressAlertButton('Block');
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Error', 'Could not block user. Please try again.'));
    expect(rowIds()).toContain('friend-row-friendship-demo-noor');
    // The friendship must be left alone when the block fails, so no DELETE may follow it.
    expect(await standIn.requests('/friendships/friendship-demo-noor')).toEqual([]);
  });
});

describe('invite card', () => {
  test('shares the link with the welcome-credit text and shows it as a QR code', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    open();
    await waitFor(() => expect(rowIds()).toHaveLength(4), LONG);
    // The button stays disabled until the link has arrived, and a press before that would share
    // nothing.
    await waitFor(() => expect(screen.getByTestId('invite-share')).toBeEnabled());
    // The text names the welcome credit once the balance has been read.
    await waitFor(() => {
      // Pressed again on every try, because the text is put together at the moment of the press. A
      // single press made before the balance was read would leave a message without the credit,
      // and waiting longer would not change it.
      fireEvent.press(screen.getByTestId('invite-share'));
      expect(share).toHaveBeenLastCalledWith({
        message: expect.stringMatching(/^Join me on Quorvie .*€5\.00 welcome credit.*: https:\/\/quorvie\.app\/invite\/DEMOLINK$/),
      });
    });
    fireEvent.press(screen.getByLabelText('Show QR code'));
    await waitFor(() => expect(screen.getByTestId('qr-sheet')).toBeTruthy());
    // The code carries its link as the accessibility label, so the test can compare it without
    // reading the picture.
    expect(screen.getByTestId('qr-code').props.accessibilityLabel).toBe('https://quorvie.app/invite/DEMOLINK');
    expect(screen.getByText('Scan to add me as a friend')).toBeTruthy();
    fireEvent.press(screen.getByTestId('qr-sheet-done'));
    await waitFor(() => expect(screen.queryByTestId('qr-sheet')).not.toBeOnTheScreen());
  });

  test('without a link both buttons stay disabled', async () => {
    // Only the link request fails. The friends still load, which shows that the disabled buttons
    // come from the missing link.
    await standIn.failNext({ path: '/friendships/general-link', status: 500 });
    open();
    await waitFor(() => expect(rowIds()).toHaveLength(4), LONG);
    expect(screen.getByTestId('invite-share')).toBeDisabled();
    expect(screen.getByLabelText('Show QR code')).toBeDisabled();
  });
});

// ' Bob' splits into '' and 'Bob', whose first characters join to 'B'. 'Anna Maria Smit' is cut to
// two words and gives 'AM', and an empty name falls through to the e-mail.
test.each([
  ['Anna Maria Smit', null, 'AM'],
  ['anna', 'x@y', 'A'],
  [' Bob', null, 'B'],
  ['', 'zed@x.nl', 'Z'],
  [null, null, '?'],
])('initials of %j / %j', (name, email, initials) => {
  expect(getInitials(name, email)).toBe(initials);
});

// The second friend's name is null behind a cast, so the search must cope with that and find 'bo'
// in the e-mail.
test('search keeps the store order', () => {
  const friends = [
    { id: '1', name: 'Bo Ek', email: 'b@x', avatarUrl: null, friendshipId: 'a' },
    { id: '2', name: null as unknown as string, email: 'bo@y', avatarUrl: null, friendshipId: 'b' },
  ];
  expect(filterFriends(friends, ' BO ').map((friend) => friend.id)).toEqual(['1', '2']);
  // toBe compares identity: an empty search has to hand back the very same array, not an equal
  // copy.
  expect(filterFriends(friends, '')).toBe(friends);
});
