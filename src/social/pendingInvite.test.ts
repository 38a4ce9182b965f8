/*
 * Exercises the pending invitation through its exported functions and, where the outcome on the
 * device matters, through the raw text under its storage key. Each test starts with no record and
 * a clock held at NOW, so ages and saving times can be compared exactly. A null from reading can
 * mean a removed record, an unreadable text or a failed read; the raw text is what tells the first
 * two apart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  PENDING_INVITE_KEY,
  PENDING_INVITE_TTL_MS,
  clearPendingInvite,
  markPendingInviteRetried,
  readPendingInvite,
  savePendingInvite,
} from './pendingInvite';

const NOW = 1_700_000_000_000;
const storedText = () => AsyncStorage.getItem(PENDING_INVITE_KEY);
/**
 * Strings go in unchanged, so a test can store text that JSON.parse rejects; any other value is
 * serialized first.
 */
const store = (value: unknown) => AsyncStorage.setItem(PENDING_INVITE_KEY, typeof value === 'string' ? value : JSON.stringify(value));

beforeEach(async () => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  await clearPendingInvite();
});
afterEach(() => jest.restoreAllMocks());

describe('pending invitation', () => {
  test('a saved code is read back with its saving time; saving again replaces it without the retried mark', async () => {
    await savePendingInvite('ABC123');
    await expect(readPendingInvite()).resolves.toEqual({ code: 'ABC123', savedAt: NOW });
    await markPendingInviteRetried({ code: 'ABC123', savedAt: NOW });
    // Saving writes only code and savedAt, so the mark from the previous step disappears. toEqual
    // would fail if retried: true were still there.
    await savePendingInvite('XYZ');
    await expect(readPendingInvite()).resolves.toEqual({ code: 'XYZ', savedAt: NOW });
  });

  test.each([[''], [null], [undefined]])('saving %j leaves an existing invitation untouched', async (code) => {
    await savePendingInvite('KEEP');
    await savePendingInvite(code);
    await expect(readPendingInvite()).resolves.toMatchObject({ code: 'KEEP' });
  });

  test.each([
    ['exactly 7 days old is still valid', PENDING_INVITE_TTL_MS, true],
    ['7 days and 1 ms old is removed', PENDING_INVITE_TTL_MS + 1, false],
  ])('an invitation %s', async (_name, age, valid) => {
    // The age check is inclusive: NOW - savedAt <= 604800000 holds at exactly the limit and fails
    // one millisecond later.
    await store({ code: 'OLD', savedAt: NOW - age });
    const record = await readPendingInvite();
    if (valid) {
      expect(record).toEqual({ code: 'OLD', savedAt: NOW - age });
      expect(await storedText()).not.toBeNull();
    } else {
      expect(record).toBeNull();
      expect(await storedText()).toBeNull();
    }
  });

  test.each([
    ['without a code', { savedAt: NOW }],
    ['with an empty code', { code: '', savedAt: NOW }],
    ['with a savedAt that is no number', { code: 'A', savedAt: String(NOW) }],
    ['that is no object', 42],
  ])('a record %s is removed on reading', async (_name, value) => {
    await store(value);
    await expect(readPendingInvite()).resolves.toBeNull();
    expect(await storedText()).toBeNull();
  });

  test('a text that is not JSON reads as none and is left in place', async () => {
    await store('{not json');
    await expect(readPendingInvite()).resolves.toBeNull();
    // A parse error returns before the validity check, which is the step that removes records. The
    // number 42 above does parse, fails that check and is deleted.
    expect(await storedText()).toBe('{not json');
  });

  test('the first network failure marks the record, the second removes it', async () => {
    await store({ code: 'NET', savedAt: NOW - 5 });
    // The mark keeps the original savedAt, here NOW - 5, so a retry does not extend the 7 days.
    // The second call receives a record with retried: true and clears it.
    await markPendingInviteRetried((await readPendingInvite())!);
    await expect(readPendingInvite()).resolves.toEqual({ code: 'NET', savedAt: NOW - 5, retried: true });
    await markPendingInviteRetried((await readPendingInvite())!);
    expect(await storedText()).toBeNull();
  });

  test('storage failures are swallowed', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(readPendingInvite()).resolves.toBeNull();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk'));
    await expect(savePendingInvite('A')).resolves.toBeUndefined();
  });
});
