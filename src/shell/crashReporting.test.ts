/*
 * Checks the crash-reporting module used on devices: the release name, the headers removed from an
 * event, and the client's behaviour with and without a DSN. The first two are tested as plain
 * functions. For the rest, a fresh copy of the module is loaded together with the client package
 * after the setting has been put in the environment, and the test then inspects that client's
 * options, scope or sent events. Clients loaded this way are collected and closed after each test.
 */
import type * as SentryModule from '@sentry/react-native';

import { releaseName, scrubCrashEvent } from './crashReporting';

import { recordingTransport } from '../../test/recordingTransport';

/**
 * Jest moves the mock call below to the top of the file and lets its factory use outside variables
 * only when their names begin with "mock".
 */
let mockApp: { version: string | null; build: string | null } = { version: '1.4.2', build: '57' };
jest.mock('expo-application', () => {
  const mocked = { __esModule: true, ...jest.requireActual('expo-application') };
  // Getters look the value up at each access, so a test can replace mockApp after the mock has
  // been created.
  Object.defineProperty(mocked, 'nativeApplicationVersion', { get: () => mockApp.version });
  Object.defineProperty(mocked, 'nativeBuildVersion', { get: () => mockApp.build });
  return mocked;
});

type CrashModule = typeof import('./crashReporting');
const clients: (typeof SentryModule)[] = [];
afterEach(async () => {
  // Taking the entries out with splice empties the list at the same time, so no client is closed
  // again after the next test.
  await Promise.all(clients.splice(0).map((client) => client.close()));
});
const DSN = 'https://0123456789abcdef0123456789abcdef@ingest.example.test/42';

/** A fresh copy of the crash-reporting module and the client package, built with `dsn` as the setting. */
function loadWith(dsn: string): { crash: CrashModule; Sentry: typeof SentryModule } {
  const previous = process.env.EXPO_PUBLIC_CRASH_REPORTING_DSN;
  // Must be set before the module is loaded, because crashReportingEnabled is a plain value and
  // not a function that reads the setting later.
  process.env.EXPO_PUBLIC_CRASH_REPORTING_DSN = dsn;
  let loaded!: { crash: CrashModule; Sentry: typeof SentryModule };
  try {
    jest.isolateModules(() => {
      // Both come from the same isolated registry, so the returned client package is the very
      // instance that the module under test calls.
      loaded = { crash: require('./crashReporting'), Sentry: require('@sentry/react-native') };
    });
    clients.push(loaded.Sentry);
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", which would
    // then pass for a setting; deleting restores its absence.
    if (previous === undefined) delete process.env.EXPO_PUBLIC_CRASH_REPORTING_DSN;
    else process.env.EXPO_PUBLIC_CRASH_REPORTING_DSN = previous;
  }
  return loaded;
}

describe('release name', () => {
  test.each([
    [{ nativeVersion: '1.4.2', configVersion: '1.0.0', buildNumber: '57' }, 'app.test@1.4.2+57'],
    [{ nativeVersion: '1.4.2', configVersion: null, buildNumber: null }, 'app.test@1.4.2+0'],
    [{ nativeVersion: null, configVersion: '1.3.0', buildNumber: '9' }, 'app.test@1.3.0+9'],
    [{ nativeVersion: null, configVersion: null, buildNumber: null }, 'app.test@0.0.0+0'],
  ])('%o gives %s', (facts, expected) => {
    // The native version wins over the configured one: 1.4.2 beats 1.0.0. With no native version,
    // 1.3.0 and build 9 give 1.3.0+9, and missing facts fall back to 0.0.0 and 0.
    expect(releaseName('app.test', facts)).toBe(expected);
  });
});

describe('scrubbing before sending', () => {
  test.each([
    ['Authorization', { Authorization: 'Bearer secret', Accept: 'application/json' }],
    ['authorization', { authorization: 'Bearer secret', Accept: 'application/json' }],
    ['X-Test-Persona', { 'X-Test-Persona': 'persona-anna', Accept: 'application/json' }],
    ['x-test-persona', { 'x-test-persona': 'persona-anna', Accept: 'application/json' }],
    ['all at once', { Authorization: 'a', authorization: 'b', 'X-Test-Persona': 'c', Accept: 'application/json' }],
  ])('removes %s and keeps the other headers', (_name, headers) => {
    // The headers are copied so that scrubbing can't alter the table's own row.
    const event = scrubCrashEvent({ message: 'boom', request: { url: 'https://x.test/api', headers: { ...headers } } });
    expect(event.request?.headers).toEqual({ Accept: 'application/json' });
  });

  test('an event without request data is sent unchanged', () => {
    const event = { message: 'boom', tags: { a: '1' } };
    // Compared with a newly written object and not with the event itself, which would also match
    // if scrubbing had changed it in place.
    expect(scrubCrashEvent(event)).toEqual({ message: 'boom', tags: { a: '1' } });
  });
});

describe('without a DSN', () => {
  test('nothing is set up, no user is attached and the root is not wrapped', () => {
    const { crash, Sentry } = loadWith('');
    expect(crash.crashReportingEnabled).toBe(false);
    crash.initCrashReporting();
    crash.setCrashReportingUser('user-1');
    expect(Sentry.getClient()).toBeUndefined();
    expect(Sentry.getIsolationScope().getUser()).toEqual({});
    const Root = () => null;
    // The identical function comes back, so the root gets no extra layer.
    expect(crash.wrapRootComponent(Root)).toBe(Root);
  });
});

describe('with a DSN', () => {
  test('the client is set up with the options and the platform tag; the user follows the session', () => {
    // With no build number the release has to end in +0, as the options below expect.
    mockApp = { version: '1.4.2', build: null };
    const { crash, Sentry } = loadWith(DSN);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(crash.crashReportingEnabled).toBe(true);
    crash.initCrashReporting();
    const options = Sentry.getClient()?.getOptions();
    expect(options).toMatchObject({
      dsn: DSN,
      release: 'app.quorvie.android@1.4.2+0',
      environment: 'production',
      tracesSampleRate: 0.1,
      replaysSessionSampleRate: 0,
      replaysOnErrorSampleRate: 0,
    });
    expect(Sentry.getIsolationScope().getScopeData().tags).toMatchObject({ platform: 'android' });

    crash.setCrashReportingUser('user-7');
    expect(Sentry.getIsolationScope().getUser()).toEqual({ id: 'user-7' });
    // Null detaches the user, which leaves the scope with an empty user object.
    crash.setCrashReportingUser(null);
    expect(Sentry.getIsolationScope().getUser()).toEqual({});

    const Root = () => null;
    expect(crash.wrapRootComponent(Root)).not.toBe(Root);
  });

  test('ignored failures are never sent; a request report arrives without its secret headers', async () => {
    const { crash, Sentry } = loadWith(DSN);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const sent: SentryModule.Event[] = [];
    // Sets the client up directly with the module's own options, so that the filters under test
    // apply while a recording transport takes the place of the network and the native layer stays
    // off.
    Sentry.init({
      ...crash.crashReportingOptions(DSN),
      enableNative: false,
      transport: recordingTransport(sent),
    });

    Sentry.captureException(new Error('Network request failed'));
    Sentry.captureException(new Error('timeout of 0ms exceeded'));
    Sentry.captureEvent({
      message: 'Request failed with status code 500',
      request: { url: 'https://api.test/api/feed', headers: { Authorization: 'Bearer t', 'X-Test-Persona': 'p', Accept: '*/*' } },
    });
    // Sending is asynchronous; the list is complete only after the flush.
    await Sentry.flush();

    // Three reports went in and one came out, so both ignored failures were dropped.
    expect(sent.map((event) => event.message)).toEqual(['Request failed with status code 500']);
    expect(sent[0].request?.headers).toEqual({ Accept: '*/*' });
  });
});
