/*
 * Exercises the notification history over the storage mock: stamping, the size limit, overlapping
 * calls, damaged content and failing storage. Tests mostly go through the public functions and
 * touch the raw key only where the stored text itself matters. Storage is cleared before each test
 * because they share that key. The queue that orders appends and clears is module state and
 * outlives a test, so the tests await their calls before they end.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  appendNotificationHistory,
  clearNotificationHistory,
  getNotificationHistory,
  NOTIFICATION_HISTORY_KEY,
  NOTIFICATION_HISTORY_LIMIT,
} from './pushHistory';

const fields = (title: string, type = 'VOTE_CAST', data: Record<string, unknown> = { type }) => ({ title, body: `${title} body`, type, data });
/**
 * The raw text tells an absent history (null) from an unreadable one, which getNotificationHistory
 * both reports as an empty list.
 */
const stored = async () => AsyncStorage.getItem(NOTIFICATION_HISTORY_KEY);

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('notification history', () => {
  test('an entry is stamped with its id and receipt time, which replace given fields of those names', async () => {
    // Months count from zero in Date.UTC, so 2 is March; the result is 1741064767089, the number
    // the id must start with.
    const now = jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2025, 2, 4, 5, 6, 7, 89));
    await appendNotificationHistory({ ...fields('Hi'), id: 'given', receivedAt: 'given' } as never);
    now.mockRestore();
    const [entry] = await getNotificationHistory();
    // The random part may be shorter than five characters, even empty, since a random number can
    // have few base-36 digits.
    expect(entry).toEqual({
      title: 'Hi',
      body: 'Hi body',
      type: 'VOTE_CAST',
      data: { type: 'VOTE_CAST' },
      id: expect.stringMatching(/^1741064767089-[0-9a-z]{0,5}$/),
      receivedAt: '2025-03-04T05:06:07.089Z',
    });
  });

  test('the 51st entry drops the oldest; the list stays newest first', async () => {
    // Before the last append the list runs from n50 to n1; putting n51 on top and cutting at 50
    // leaves n51 to n2.
    for (let n = 1; n <= NOTIFICATION_HISTORY_LIMIT + 1; n += 1) await appendNotificationHistory(fields(`n${n}`));
    const titles = (await getNotificationHistory()).map((entry) => entry.title);
    expect(titles).toHaveLength(50);
    expect(titles[0]).toBe('n51');
    expect(titles[49]).toBe('n2');
    expect(titles).not.toContain('n1');
  });

  test('two notifications received at once are both kept', async () => {
    // Unqueued, both appends could read the same empty list, and the later write would replace the
    // earlier entry.
    await Promise.all([appendNotificationHistory(fields('first')), appendNotificationHistory(fields('second'))]);
    expect((await getNotificationHistory()).map((entry) => entry.title)).toEqual(['second', 'first']);
  });

  test('a clear that follows an append is not undone by it', async () => {
    await appendNotificationHistory(fields('old'));
    const append = appendNotificationHistory(fields('new'));
    // Called while the append is still under way: the clear has to wait its turn, or the append's
    // write could bring the old list back.
    const clear = clearNotificationHistory();
    await Promise.all([append, clear]);
    expect(await stored()).toBeNull();
    expect(await getNotificationHistory()).toEqual([]);
  });

  test.each([
    ['text that is not JSON', '{"oops'],
    ['JSON that is not a list', '{"title":"x"}'],
  ])('a stored %s reads as an empty list and is left as it is, also by appends', async (_name, text) => {
    await AsyncStorage.setItem(NOTIFICATION_HISTORY_KEY, text);
    expect(await getNotificationHistory()).toEqual([]);
    // The append throws before it writes, either in JSON.parse or at the list check, and the
    // rejection is swallowed, so the stored text survives.
    await expect(appendNotificationHistory(fields('lost'))).resolves.toBeUndefined();
    expect(await stored()).toBe(text);
    // Clearing removes it, and the history works again.
    await clearNotificationHistory();
    await appendNotificationHistory(fields('kept'));
    expect((await getNotificationHistory()).map((entry) => entry.title)).toEqual(['kept']);
  });

  test('damaged entries inside a stored list read as whole entries', async () => {
    // null and 'x' are no records and drop out. In the third entry the title 5 becomes '', the
    // array given as data becomes {}, and the absent fields get their defaults.
    await AsyncStorage.setItem(NOTIFICATION_HISTORY_KEY, JSON.stringify([null, 'x', { id: 'a', title: 5, data: [1] }]));
    expect(await getNotificationHistory()).toEqual([{ id: 'a', receivedAt: '', title: '', body: '', type: 'UNKNOWN', data: {} }]);
  });

  test('storage failures are swallowed', async () => {
    // The package's storage mock fails once per call here.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk')).mockRejectedValueOnce(new Error('disk'));
    // Each rejection is used up by one call: the append and the read take the two for getItem, the
    // clear takes this one.
    jest.mocked(AsyncStorage.removeItem).mockRejectedValueOnce(new Error('disk'));
    await expect(appendNotificationHistory(fields('x'))).resolves.toBeUndefined();
    await expect(getNotificationHistory()).resolves.toEqual([]);
    await expect(clearNotificationHistory()).resolves.toBeUndefined();
    // A failure does not block the appends after it.
    await appendNotificationHistory(fields('after'));
    expect((await getNotificationHistory()).map((entry) => entry.title)).toEqual(['after']);
  });
});
