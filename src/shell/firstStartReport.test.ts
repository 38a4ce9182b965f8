import { standInForFile } from '../../test/standInSuite';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { apiClient, errorStatus } from '../api/apiClient';
import { INSTALL_ID_KEY, INSTALL_REPORTED_KEY, installedAt, isRealPhone, newInstallId, reportFirstStart } from './firstStartReport';

// What the platform reports about the device and the installed app.
let mockPlatform: { isDevice: unknown; version: string | null; installTime: () => Promise<unknown> };
// Jest hoists this call above the imports and lets its factory refer to an outer variable only
// when the name starts with "mock", so mockPlatform has to keep that prefix.
jest.mock('expo-device', () => {
  const mocked = { __esModule: true, ...jest.requireActual('expo-device') };
  // A getter, because the factory runs once while mockPlatform is replaced for each test; a plain
  // value would be read at load time, before beforeEach has set anything.
  Object.defineProperty(mocked, 'isDevice', { get: () => mockPlatform.isDevice });
  return mocked;
});
jest.mock('expo-application', () => {
  const mocked = { __esModule: true, ...jest.requireActual('expo-application') };
  Object.defineProperty(mocked, 'nativeApplicationVersion', { get: () => mockPlatform.version });
  Object.defineProperty(mocked, 'getInstallationTimeAsync', { get: () => () => mockPlatform.installTime() });
  return mocked;
});

/**
 * The fixed 4 is the version and [89ab] the variant digit. Lower case only, as toString(16) gives
 * it.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const INSTALLED = new Date('2025-03-04T05:06:07.089Z');

const standIn = standInForFile();
beforeEach(async () => {
  await AsyncStorage.clear();
  mockPlatform = { isDevice: true, version: '1.4.2', installTime: async () => INSTALLED };
});

const reports = () => standIn.requests('/app-installs');

describe('first-start report', () => {
  test('the first start on a phone stores an id, reports once and sets the flag; the next start sends nothing', async () => {
    await reportFirstStart();
    const installId = await AsyncStorage.getItem(INSTALL_ID_KEY);
    expect(installId).toMatch(UUID_V4);
    const sent = await reports();
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('POST');
    expect(sent[0].body).toEqual({ installId, platform: 'android', appVersion: '1.4.2', installedAt: '2025-03-04T05:06:07.089Z' });
    expect(await AsyncStorage.getItem(INSTALL_REPORTED_KEY)).toBe('1');

    // Storage is not cleared in between, so the flag set above ends this call before it posts and
    // the count stays at 1.
    await reportFirstStart();
    expect(await reports()).toHaveLength(1);
  });

  test.each([
    ['the backend refuses', { path: '/app-installs', status: 503 }],
    ['the connection drops', { path: '/app-installs', mode: 'drop' as const }],
  ])('when %s the id is kept, nothing is flagged, and the next start reports with the same id', async (_name, rule) => {
    await standIn.failNext(rule);
    // The failed post is swallowed inside reportFirstStart. The id was stored before the post and
    // so survives it, while the flag is written only after a post succeeds.
    await expect(reportFirstStart()).resolves.toBeUndefined();
    const installId = await AsyncStorage.getItem(INSTALL_ID_KEY);
    expect(installId).toMatch(UUID_V4);
    expect(await AsyncStorage.getItem(INSTALL_REPORTED_KEY)).toBeNull();

    await reportFirstStart();
    const sent = await reports();
    // (a dropped call's body is not logged)
    expect(sent).toHaveLength(2);
    expect(sent[1].body).toMatchObject({ installId });
    expect(await AsyncStorage.getItem(INSTALL_REPORTED_KEY)).toBe('1');
  });

  test('any stored flag counts as reported', async () => {
    // The flag is tested for being present, not for the value '1'. That test comes first, so no id
    // is created either.
    await AsyncStorage.setItem(INSTALL_REPORTED_KEY, 'yes');
    await reportFirstStart();
    expect(await reports()).toHaveLength(0);
    expect(await AsyncStorage.getItem(INSTALL_ID_KEY)).toBeNull();
  });

  test('an emulator stores nothing and sends nothing', async () => {
    mockPlatform.isDevice = false;
    await reportFirstStart();
    expect(await reports()).toHaveLength(0);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  test.each([
    ['no installation time', async () => null],
    ['an invalid installation time', async () => new Date('nonsense')],
    // the library turns a platform without an installation time (the browser) into the epoch
    ['the epoch for an installation time', async () => new Date(0)],
    ['a failed query', async () => Promise.reject(new Error('unavailable'))],
  ])('with %s and no app version the body leaves both fields out', async (_name, installTime) => {
    // An invalid Date has to be caught by its NaN time, because toISOString throws on it and the
    // report would then end before the post.
    mockPlatform = { isDevice: true, version: null, installTime };
    await reportFirstStart();
    const [sent] = await reports();
    expect(Object.keys(sent.body as object).sort()).toEqual(['installId', 'platform']);
  });

  test('the stand-in refuses a report whose id is no version-4 UUID', async () => {
    const refused = await apiClient.post('/app-installs', { installId: 'not-an-id', platform: 'android' }).catch((error) => error);
    expect(errorStatus(refused)).toBe(400);
  });
});

describe('device facts', () => {
  test.each([
    [true, true],
    [false, false],
    [undefined, true],
    ['unknown', true],
  ])('isDevice %p counts as a real phone: %p', (isDevice, expected) => {
    mockPlatform.isDevice = isDevice;
    expect(isRealPhone()).toBe(expected);
  });

  test('installedAt gives the installation time as ISO-8601 in UTC', async () => {
    await expect(installedAt()).resolves.toBe('2025-03-04T05:06:07.089Z');
  });

  test('new installation ids are version-4 UUIDs and differ', () => {
    // The variant digit is at index 19, after 8 + 1 + 4 + 1 + 4 + 1 characters. Over 200 ids, the
    // chance that a given one of its four values never turns up is 0.75^200, about 10^-25, so the
    // last check does not fail by bad luck.
    const ids = Array.from({ length: 200 }, newInstallId);
    ids.forEach((id) => expect(id).toMatch(UUID_V4));
    expect(new Set(ids).size).toBe(ids.length);
    // every variant digit turns up
    expect(new Set(ids.map((id) => id[19]))).toEqual(new Set(['8', '9', 'a', 'b']));
  });
});
