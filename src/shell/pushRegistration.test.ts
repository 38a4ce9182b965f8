/*
 * Runs registerForPushNotifications against the notifications package with its native modules
 * mocked, while a local server given a sign-in records what the app uploads. Each test sets the
 * device kind, the permission answers or the native token, calls the function, then checks three
 * things: the resolved value, the warnings and the recorded requests. Defaults describe a physical
 * device with permission granted, so a test changes just the step it is about. Counts of one or
 * none depend on the request log starting empty for each test.
 */
import '../../test/emulatorEnv';
import { standInForFile } from '../../test/standInSuite';

import NotificationPermissionsModule from 'expo-notifications/build/NotificationPermissionsModule';
import PushTokenManager from 'expo-notifications/build/PushTokenManager';

import { registerForPushNotifications } from './pushNotifications';

// Whether the device is physical: jest-expo's own mock says emulator; these tests switch it.
jest.mock('expo-device', () => ({ __esModule: true, isDevice: true }));
/**
 * With `__esModule` set, a namespace import yields this same object, not a copy, so assigning
 * `isDevice` here is what deviceInfo() reports.
 */
const device = jest.requireMock<{ isDevice: boolean }>('expo-device');

// The notifications package runs on jest-expo's native-module mocks; these are its native sides.
const permissions = NotificationPermissionsModule as unknown as { getPermissionsAsync: jest.Mock; requestPermissionsAsync: jest.Mock };
/**
 * The native side resolves to a bare string; the package wraps it in an object, from whose `data`
 * the registration takes the token.
 */
const tokens = PushTokenManager as unknown as { getDevicePushTokenAsync: jest.Mock };

const DEVICE_TOKEN = 'fcm-device-token-1';
const permission = (status: string) => ({ status, granted: status === 'granted', canAskAgain: true, expires: 'never' });

const standIn = standInForFile({ signIn: { email: 'demo@quorvie.test', password: 'quorvie-demo' } });

// mockReset drops call counts and any rejection set by the previous test before the defaults go
// back in.
beforeEach(async () => {
  device.isDevice = true;
  permissions.getPermissionsAsync.mockReset().mockResolvedValue(permission('granted'));
  permissions.requestPermissionsAsync.mockReset().mockResolvedValue(permission('granted'));
  tokens.getDevicePushTokenAsync.mockReset().mockResolvedValue(DEVICE_TOKEN);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

const registrations = () => standIn.requests('/notifications/register-token');

describe('push registration', () => {
  test.each([
    ['granted already', 'granted', 'granted', false],
    ['granted when asked', 'undetermined', 'granted', true],
  ])('permission %s: the device token is registered and returned', async (_name, current, answer, asked) => {
    // With 'undetermined' the first read is not 'granted', so exactly one request follows; with
    // 'granted' the request is skipped.
    permissions.getPermissionsAsync.mockResolvedValue(permission(current));
    permissions.requestPermissionsAsync.mockResolvedValue(permission(answer));
    await expect(registerForPushNotifications()).resolves.toBe(DEVICE_TOKEN);
    expect(permissions.requestPermissionsAsync).toHaveBeenCalledTimes(asked ? 1 : 0);
    const seen = await registrations();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method: 'POST', body: { token: DEVICE_TOKEN, platform: 'android' } });
    expect(seen[0].headers.authorization).toMatch(/^Bearer /);
  });

  test('on an emulator nothing is asked or sent', async () => {
    device.isDevice = false;
    await expect(registerForPushNotifications()).resolves.toBeUndefined();
    // The device check comes before the permission read, so an emulator user never sees a dialog.
    expect(permissions.getPermissionsAsync).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledWith('Push notifications require a physical device');
    expect(await registrations()).toHaveLength(0);
  });

  test('refused permission sends nothing, and the next registration asks again', async () => {
    permissions.getPermissionsAsync.mockResolvedValue(permission('denied'));
    permissions.requestPermissionsAsync.mockResolvedValue(permission('denied'));
    await expect(registerForPushNotifications()).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith('Push notification permission not granted');
    expect(tokens.getDevicePushTokenAsync).not.toHaveBeenCalled();

    permissions.requestPermissionsAsync.mockResolvedValue(permission('granted'));
    await expect(registerForPushNotifications()).resolves.toBe(DEVICE_TOKEN);
    // The read still says 'denied', so both runs ask: one refusal plus one grant makes two. The
    // refused run uploaded nothing, which leaves a single body below.
    expect(permissions.requestPermissionsAsync).toHaveBeenCalledTimes(2);
    expect((await registrations()).map((call) => call.body)).toEqual([{ token: DEVICE_TOKEN, platform: 'android' }]);
  });

  test('a refused token upload is ignored: the token is still the result', async () => {
    // The upload has its own catch, so a 503 never reaches the outer one that would return
    // undefined.
    await standIn.failNext({ path: '/notifications/register-token', status: 503 });
    await expect(registerForPushNotifications()).resolves.toBe(DEVICE_TOKEN);
    expect(await registrations()).toHaveLength(1);
  });

  test.each([
    ['the platform gives no token', () => tokens.getDevicePushTokenAsync.mockRejectedValue(new Error('no play services'))],
    ['the permission read fails', () => permissions.getPermissionsAsync.mockRejectedValue(new Error('boom'))],
  ])('when %s, nothing is sent and nothing is returned', async (_name, arrange) => {
    // Runs after beforeEach, so the rejection replaces the default answer; either one ends in the
    // function's outer catch.
    arrange();
    await expect(registerForPushNotifications()).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith('Push notification registration failed:', expect.any(String));
    expect(await registrations()).toHaveLength(0);
  });
});
