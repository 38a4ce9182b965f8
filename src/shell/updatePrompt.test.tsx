/*
 * Covers the update prompt from its pure helpers up to the drawn overlays. Version comparison, the
 * choice of an offer, stored dismissals and the reinstall rule are tested as plain functions. The
 * check at each start then runs in isolated module registries, because it works once per run, with
 * answers queued on a local server. The overlay tests use the normally imported module instead, so
 * its state carries on from step to step and from one of them to the next.
 */
import { standInForFile } from '../../test/standInSuite';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { AuthProvider } from '../session/AuthProvider';
import { RootOverlays } from './RootOverlays';
import {
  checkForUpdate,
  isLikeBlocked,
  isNewerVersion,
  needsReinstall,
  offeredUpdate,
  showUpdatePrompt,
  storedDismissals,
  UPDATE_DISMISSED_KEY,
} from './updatePrompt';

// The installed build, as the platform reports it.
let mockInstalled: { version: string | null; runtime: string | null } = { version: '1.4.0', runtime: null };
/** Reads of the installed runtime version. */
let mockRuntimeReads = 0;
// Jest hoists this call above the imports and lets its factory refer to outer variables whose
// names begin with `mock`. The getter looks the version up at each read, so a value assigned in a
// test takes effect without mocking again.
jest.mock('expo-application', () => {
  const mocked = { __esModule: true, ...jest.requireActual('expo-application') };
  Object.defineProperty(mocked, 'nativeApplicationVersion', { get: () => mockInstalled.version });
  return mocked;
});
jest.mock('expo-updates', () => {
  const mocked = { __esModule: true, ...jest.requireActual('expo-updates') };
  Object.defineProperty(mocked, 'runtimeVersion', {
    // Counts before answering, so that a test can prove that a code path never touches the runtime
    // version.
    get: () => {
      mockRuntimeReads += 1;
      return mockInstalled.runtime;
    },
  });
  return mocked;
});

const STORE = 'https://play.google.com/store/apps/details?id=app.quorvie.android';

describe('version comparison', () => {
  // Parts compare as numbers: 1.10.0 beats 1.4.0 because 10 > 4, though as text it would sort
  // first. A missing part counts as zero, a fourth part is ignored, and a suffix as in 1.2.4-beta
  // does not hide the 4. Text that does not start with a number is never newer in these rows.
  test.each([
    ['1.4.0', '1.4.0', false],
    ['1.10.0', '1.4.0', true],
    ['1.4.0', '1.10.0', false],
    ['1.4.0', '1.4', false],
    ['1.4', '1.4.0', false],
    ['2', '1.9.9', true],
    ['1.2.3.9', '1.2.3', false],
    ['1.2.4-beta', '1.2.3', true],
    ['v2.0.0', '1.0.0', false],
    ['', '0.0.0', false],
  ])('%s is newer than %s: %s', (a, b, newer) => {
    expect(isNewerVersion(a, b)).toBe(newer);
  });
});

describe('the update offered by the answer', () => {
  // The ios block always holds a much newer version, so reading the wrong platform would turn the
  // null rows into offers.
  const answer = (fields: Record<string, unknown>) => ({ android: fields, ios: { latestVersion: '9.9.9', storeUrl: STORE } });
  // The store address is preferred and the download address is the fallback, both when the first
  // is empty and when its scheme is refused. Without an address that can be opened there is no
  // offer, however new the version.
  test.each([
    ['same version', answer({ latestVersion: '1.4.0', storeUrl: STORE }), null],
    ['numerically newer', answer({ latestVersion: '1.10.0', storeUrl: STORE }), { latestVersion: '1.10.0', updateUrl: STORE }],
    ['no version', answer({ storeUrl: STORE }), null],
    ['both addresses empty', answer({ latestVersion: '1.5.0', storeUrl: '', downloadUrl: '' }), null],
    ['the download address when the store one is empty', answer({ latestVersion: '1.5.0', storeUrl: '', downloadUrl: 'https://dl.test/q.apk' }), { latestVersion: '1.5.0', updateUrl: 'https://dl.test/q.apk' }],
    ['the store app scheme', answer({ latestVersion: '1.5.0', storeUrl: 'market://details?id=app.quorvie.android' }), { latestVersion: '1.5.0', updateUrl: 'market://details?id=app.quorvie.android' }],
    ['a plain-http store address falls back to the download one', answer({ latestVersion: '1.5.0', storeUrl: 'http://x.test', downloadUrl: 'https://dl.test/q.apk' }), { latestVersion: '1.5.0', updateUrl: 'https://dl.test/q.apk' }],
    ['only addresses the app would not open', answer({ latestVersion: '1.5.0', storeUrl: 'javascript:alert(1)', downloadUrl: 'intent://x' }), null],
    ['only the other platform', { ios: { latestVersion: '9.0.0', storeUrl: STORE } }, null],
    ['not an object', 'oops', null],
  ])('%s', (_name, body, expected) => {
    expect(offeredUpdate(body, '1.4.0')).toEqual(expected);
  });

  // A count belongs to the version it was stored for: two dismissals of 1.5.0 are zero for 1.6.0.
  // Missing or unreadable text also counts as zero instead of throwing.
  test.each([
    [JSON.stringify({ version: '1.5.0', count: 2 }), '1.5.0', 2],
    [JSON.stringify({ version: '1.5.0', count: 2 }), '1.6.0', 0],
    ['not json', '1.5.0', 0],
    [null, '1.5.0', 0],
  ])('stored dismissals %s for %s: %d', (text, version, count) => {
    expect(storedDismissals(text, version)).toBe(count);
  });
});

describe('reinstall', () => {
  // The list mixes a hash with version strings, since a runtime version may take either form. A
  // null or empty runtime matches nothing.
  const retired = ['0123456789abcdef0123456789abcdef01234567', '1.1.0', '1.0.0'];
  test.each([
    ['a retired runtime hash', '0123456789abcdef0123456789abcdef01234567', true],
    ['a retired version', '1.0.0', true],
    ['a current runtime', '1.2.0', false],
    ['no runtime version', null, false],
    ['an empty runtime version', '', false],
  ])('%s: %s', (_name, runtime, expected) => {
    expect(needsReinstall(runtime, retired)).toBe(expected);
  });
});

// Each start below gets a fresh module registry, so that the once-per-run check runs again.
interface Fresh {
  /**
   * This registry's own copy of the module, whose check has not run yet.
   */
  prompt: typeof import('./updatePrompt');
  /**
   * The storage instance from the same registry; seeding goes through it so that the prompt copy
   * finds the values.
   */
  storage: typeof AsyncStorage;
}

const standIn = standInForFile();
// Resets the outer storage and the installed build; the tests below override version or runtime
// before they start the module.
beforeEach(async () => {
  await AsyncStorage.clear();
  mockInstalled = { version: '1.4.0', runtime: null };
});

/**
 * Takes the default export when the required module has one, else the module itself.
 */
const interop = <T,>(module: { default?: T } & T): T => module.default ?? module;

async function freshStart(stored?: { version: string; count: number }): Promise<Fresh> {
  let fresh!: Fresh;
  // The callback runs synchronously, so `fresh` is assigned before it is used below. The isolated
  // apiClient is a new instance and has to be pointed at the local server itself.
  jest.isolateModules(() => {
    require('../api/apiClient').apiClient.setBaseUrl(standIn.url);
    fresh = { prompt: require('./updatePrompt'), storage: interop(require('@react-native-async-storage/async-storage')) };
  });
  await fresh.storage.clear();
  // Stored before the caller runs the check, so that the dismissals count as coming from an
  // earlier run.
  if (stored) await fresh.storage.setItem(fresh.prompt.UPDATE_DISMISSED_KEY, JSON.stringify(stored));
  return fresh;
}

/**
 * Despite its name, failNext with status 200 and a body queues a successful answer for the next
 * call. It has to be awaited before the check starts.
 */
const latest = (latestVersion: string) =>
  standIn.failNext({ path: '/app-version', status: 200, body: { android: { latestVersion, storeUrl: STORE, downloadUrl: '' } } });

/**
 * Waits one turn of the event loop inside act, so that pending promise callbacks finish and the
 * state updates they cause are drawn.
 */
const settle = () => act(() => new Promise((resolve) => setImmediate(resolve)));

describe('the check at each start', () => {
  test("runs once per run; the stand-in's own answer (1.0.0) offers nothing to 1.0.0", async () => {
    mockInstalled.version = '1.0.0';
    const { prompt } = await freshStart();
    await prompt.checkForUpdate();
    await prompt.checkForUpdate();
    expect(await standIn.requests('/app-version')).toHaveLength(1);
    expect(prompt.getUpdatePrompt()).toMatchObject({ info: null, visible: false, required: false });
  });

  // Two dismissals of the offered version make the update required. One is not enough, and two for
  // 1.5.0 do not carry over to 1.6.0, which can be put off afresh.
  test.each([
    ['nothing stored, latest 1.10.0', undefined, '1.10.0', { canDismiss: true, required: false }],
    ['{1.5.0, 2} stored, latest 1.5.0', { version: '1.5.0', count: 2 }, '1.5.0', { canDismiss: false, required: true }],
    ['{1.5.0, 2} stored, latest 1.6.0', { version: '1.5.0', count: 2 }, '1.6.0', { canDismiss: true, required: false }],
    ['{1.5.0, 1} stored, latest 1.5.0', { version: '1.5.0', count: 1 }, '1.5.0', { canDismiss: true, required: false }],
  ])('%s', async (_name, stored, version, expected) => {
    await latest(version);
    const { prompt } = await freshStart(stored);
    await prompt.checkForUpdate();
    expect(prompt.getUpdatePrompt()).toMatchObject({ info: { latestVersion: version, updateUrl: STORE }, visible: true, ...expected });
    expect(prompt.isLikeBlocked()).toBe(expected.required);
  });

  test.each([
    ['before the check has answered', null],
    ['with an update offered and put off once', { version: '1.5.0', count: 1 }],
  ])('asked at every like %s, it does not read the installed runtime', async (_name, stored) => {
    mockInstalled.runtime = '1.0.0';
    if (stored) await latest('1.5.0');
    const { prompt } = await freshStart(stored ?? undefined);
    if (stored) await prompt.checkForUpdate();
    // Set to zero after loading and checking, so that just the reads made by isLikeBlocked are
    // counted.
    mockRuntimeReads = 0;
    expect(prompt.isLikeBlocked()).toBe(false);
    expect(mockRuntimeReads).toBe(0);
  });

  test('a retired runtime never blocks likes, whatever the backend knows', async () => {
    mockInstalled.runtime = '1.0.0';
    await latest('1.5.0');
    // The same stored count and answer make the update required in the table above; here the
    // retired runtime alone changes the outcome.
    const { prompt } = await freshStart({ version: '1.5.0', count: 2 });
    await prompt.checkForUpdate();
    expect(prompt.isLikeBlocked()).toBe(false);
    expect(prompt.getUpdatePrompt().required).toBe(false);
  });

  test.each([
    ['a failed call', { path: '/app-version', status: 500 }],
    ['no answer', { path: '/app-version', mode: 'drop' as const }],
  ])('%s shows nothing and is not retried in the same run', async (_name, rule) => {
    await standIn.failNext(rule);
    const { prompt } = await freshStart();
    // The failure must not reject, since the caller gets no error to handle. It also uses up this
    // run's check: the second call adds no request.
    await expect(prompt.checkForUpdate()).resolves.toBeUndefined();
    await prompt.checkForUpdate();
    expect(await standIn.requests('/app-version')).toHaveLength(1);
    expect(prompt.getUpdatePrompt().info).toBeNull();
  });
});

describe('the overlays', () => {
  const drawRoot = () => render(<AuthProvider><RootOverlays /></AuthProvider>);
  // The 'null' fallback makes an absent key parse to null, where parsing null itself would not
  // satisfy the types.
  const storedCount = async () => JSON.parse((await AsyncStorage.getItem(UPDATE_DISMISSED_KEY)) ?? 'null');

  test('the course for one version: "Later" twice, then likes blocked and the required prompt only hides', async () => {
    await latest('1.10.0');
    // The imported module checks once for this whole file, so the answer must be queued first and
    // no earlier test may call this copy.
    await checkForUpdate();
    drawRoot();
    expect(await screen.findByText('Version 1.10.0 is here')).toBeTruthy();
    expect(screen.getByText('A new version of Quorvie is ready with improvements and fixes.')).toBeTruthy();

    fireEvent.press(screen.getByText('Later'));
    expect(screen.queryByText('Version 1.10.0 is here')).toBeNull();
    // The dismissal is written asynchronously: the prompt is gone at once, but the count can be
    // read only after this wait.
    await settle();
    expect(await storedCount()).toEqual({ version: '1.10.0', count: 1 });

    // A second put-off by the system back action, still counted.
    act(() => showUpdatePrompt());
    // One dismissal is stored, so the update can still be put off.
    expect(screen.getByText('Later')).toBeTruthy();
    fireEvent(screen.getByTestId('update-prompt'), 'requestClose');
    await settle();
    expect(await storedCount()).toEqual({ version: '1.10.0', count: 2 });
    // The block takes effect in the same run, straight after the second dismissal and without
    // another check.
    expect(isLikeBlocked()).toBe(true);

    // The feed refuses a like and shows the prompt again: required, without "Later".
    act(() => showUpdatePrompt());
    expect(screen.getByText('Update to keep liking new products — this version is out of date.')).toBeTruthy();
    expect(screen.queryByText('Later')).toBeNull();
    fireEvent(screen.getByTestId('update-prompt'), 'requestClose');
    expect(screen.queryByText('Version 1.10.0 is here')).toBeNull();
    act(() => showUpdatePrompt());
    fireEvent.press(screen.getByTestId('update-prompt-backdrop'));
    expect(screen.queryByText('Version 1.10.0 is here')).toBeNull();
    await settle();
    // Closing the required prompt by back or backdrop hides it without counting, so the stored
    // number stays at 2 after both.
    expect(await storedCount()).toEqual({ version: '1.10.0', count: 2 });

    // "Update now" opens the store address.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    act(() => showUpdatePrompt());
    fireEvent.press(screen.getByText('Update now'));
    expect(openURL).toHaveBeenCalledWith(STORE);
    // Opening the store does not dismiss the prompt; it is still there if the user returns without
    // updating.
    expect(screen.getByText('Version 1.10.0 is here')).toBeTruthy();
  });

  test('a retired runtime shows the reinstall notice instead of the prompt; "Later" closes it', async () => {
    // Set before drawing, because the notice depends on the installed runtime. This test shares
    // its module instance with the one above, so the notice has to win over whatever offer is left
    // there.
    mockInstalled.runtime = '1.0.0';
    drawRoot();
    expect(await screen.findByText('Reinstall to keep up to date')).toBeTruthy();
    expect(screen.getByText('Open Google Play with the button below.')).toBeTruthy();
    expect(screen.queryByTestId('update-prompt')).toBeNull();
    expect(isLikeBlocked()).toBe(false);

    // The opening is made to fail, to show that the rejection is absorbed and the notice stays up
    // for another try.
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no store'));
    fireEvent.press(screen.getByText('Open Google Play'));
    expect(openURL).toHaveBeenCalledWith('https://play.google.com/store/apps/details?id=app.quorvie.android');
    await settle();
    expect(screen.getByText('Reinstall to keep up to date')).toBeTruthy();
    fireEvent.press(screen.getByText('Later'));
    expect(screen.queryByText('Reinstall to keep up to date')).toBeNull();
  });
});
