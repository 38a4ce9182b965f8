/*
 * Checks how an invitation code is read from referrer text and how captureInstallReferrer stores
 * it at most once per install. The platform call is mocked, while the flag and the pending code go
 * through AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getInstallReferrerAsync } from 'expo-application';

import { REFERRER_READ_KEY, captureInstallReferrer, parseInviteFromReferrer } from './installReferrer';
import { PENDING_INVITE_KEY, readPendingInvite } from './pendingInvite';

jest.mock('expo-application', () => ({ getInstallReferrerAsync: jest.fn() }));

const referrer = getInstallReferrerAsync as jest.Mock;

// A flag left by an earlier test would make captureInstallReferrer return before reading anything.
beforeEach(async () => {
  referrer.mockReset();
  await AsyncStorage.multiRemove([REFERRER_READ_KEY, PENDING_INVITE_KEY]);
});

describe('invitation code of a referrer', () => {
  // Text is decoded first, so x%26invite%3DENC0DED becomes x&invite=ENC0DED; if decoding throws,
  // the raw text is searched. The code ends at the first character that is not a letter or digit,
  // and an empty value is passed over for a later one.
  test.each([
    ['invite=AB12cd', 'AB12cd'],
    ['utm_source=google-play&invite=XY9', 'XY9'],
    ['utm_source=x%26invite%3DENC0DED', 'ENC0DED'],
    ['?invite=Q1', 'Q1'],
    ['xinvite=AB12', null],
    ['invite=AB-12', 'AB'],
    ['invite=-AB', null],
    ['invite=&invite=LATER', 'LATER'],
    ['utm_medium=organic', null],
    ['invite=%E0%A4%A', null],
    ['%E0%A4%A&invite=RAW1', 'RAW1'],
    ['', null],
  ])('%j gives %j', (text, code) => {
    expect(parseInviteFromReferrer(text)).toBe(code);
  });
});

describe('capturing the install referrer', () => {
  test('the first start keeps the code as the pending invitation and records that the referrer was read', async () => {
    referrer.mockResolvedValue('utm_source=play&invite=FRIEND7');
    await captureInstallReferrer();
    expect(await AsyncStorage.getItem(REFERRER_READ_KEY)).toBe('1');
    await expect(readPendingInvite()).resolves.toMatchObject({ code: 'FRIEND7' });
  });

  test('a second start reads nothing, even when the first found no referrer', async () => {
    referrer.mockResolvedValue('');
    await captureInstallReferrer();
    // With the flag set, this code must stay unread.
    referrer.mockResolvedValue('invite=LATE1');
    await captureInstallReferrer();
    expect(referrer).toHaveBeenCalledTimes(1);
    await expect(readPendingInvite()).resolves.toBeNull();
  });

  test('a referrer that cannot be read is not tried again and fails nobody', async () => {
    referrer.mockRejectedValue(new Error('no play services'));
    await expect(captureInstallReferrer()).resolves.toBeUndefined();
    expect(await AsyncStorage.getItem(REFERRER_READ_KEY)).toBe('1');
    await captureInstallReferrer();
    expect(referrer).toHaveBeenCalledTimes(1);
  });

  test('when the flag cannot be written, the referrer is not looked at', async () => {
    // The single rejection hits the flag write, so capture gives up before the referrer; otherwise
    // a later start could read it again.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await captureInstallReferrer();
    expect(referrer).not.toHaveBeenCalled();
  });
});
