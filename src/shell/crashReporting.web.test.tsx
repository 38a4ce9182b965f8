/*
 * Checks that the web build keeps early failures and the user's id by itself and fetches the crash
 * client only once the first screen is done. Each test loads a fresh module copy with a chosen
 * DSN, on a global object given window-like event methods, and gets back counters and lists that
 * show what the client was asked to do. Tests then fire page events, move the first-card and idle
 * steps forward, and wait for the set-up to settle before reading what was sent. The last group
 * loads the device module too and compares how both set the client up.
 */
import { render, screen } from '@testing-library/react-native';
import type * as SentryModule from '@sentry/react-native';
import React from 'react';
import * as ReactNative from 'react-native';
import { Text } from 'react-native';

import { recordingTransport } from '../../test/recordingTransport';

/**
 * Type-only imports leave no code behind, so the modules themselves first load inside loadWith,
 * after the setting and the mocks are in place.
 */
type WebCrashModule = typeof import('./crashReporting.web');
type AppCrashModule = typeof import('./crashReporting');
type FirstCard = typeof import('./firstCard');
type IdleWork = typeof import('./idleWork');

const DSN = 'https://0123456789abcdef0123456789abcdef@ingest.example.test/42';

/** The window the web build listens on: an event target standing in for it while a copy of the module loads. */
const page = new EventTarget();
/**
 * Bound to the page because they are later called as bare global functions, and an EventTarget
 * method fails without its own target as this.
 */
const pageMethods = {
  addEventListener: page.addEventListener.bind(page),
  removeEventListener: page.removeEventListener.bind(page),
};

/**
 * A null error with a message stands for a failure of which the page knows only the text.
 */
function windowError(error: Error | null, message = error?.message ?? ''): Event {
  return Object.assign(new Event('error'), { error, message });
}

function unhandledRejection(reason: unknown): Event {
  return Object.assign(new Event('unhandledrejection'), { reason });
}

/**
 * Generic over the module type, so that one loader serves both the web and the device module.
 */
interface Loaded<Crash> {
  crash: Crash;
  firstCard: FirstCard;
  idle: IdleWork;
  /** How often the client package was fetched. */
  fetches: () => number;
  /** The options the client was set up with, and the events it sent. */
  inits: SentryModule.ReactNativeOptions[];
  sent: SentryModule.Event[];
  sentry: () => typeof SentryModule;
}

const clients: (typeof SentryModule)[] = [];

/**
 * A fresh copy of `module` built with `dsn` as the setting, on a page with a window. The client
 * package is the real one; its set-up records the options and sends through a recording transport.
 * With `failing`, fetching the package fails.
 */
function loadWith<Crash>(module: string, dsn: string, { failing = false } = {}): Loaded<Crash> {
  const previous = process.env.EXPO_PUBLIC_CRASH_REPORTING_DSN;
  process.env.EXPO_PUBLIC_CRASH_REPORTING_DSN = dsn;
  // Put in place before the module loads, so its listeners land on the page object; the clean-up
  // after each test removes them again.
  Object.assign(globalThis, pageMethods);
  let fetched = 0;
  const inits: SentryModule.ReactNativeOptions[] = [];
  const sent: SentryModule.Event[] = [];
  let actual: typeof SentryModule | null = null;
  let loaded!: Omit<Loaded<Crash>, 'fetches' | 'inits' | 'sent' | 'sentry'>;
  try {
    jest.isolateModules(() => {
      // one React for the screens drawn here and the copy under test
      jest.doMock('react', () => React);
      // Sharing React and React Native matters because a component from the isolated copy is drawn
      // by the renderer loaded outside it; a second React would break hooks.
      jest.doMock('react-native', () => ReactNative);
      // Unlike jest.mock, doMock isn't moved to the top, so the factory can use this call's own
      // variables. It runs when the package is first required, which makes its run count the
      // number of fetches.
      jest.doMock('@sentry/react-native', () => {
        fetched += 1;
        // Thrown after the count goes up, so a failed attempt is counted as a fetch too.
        if (failing) throw new Error('Loading chunk failed');
        actual = jest.requireActual('@sentry/react-native') as typeof SentryModule;
        clients.push(actual);
        const real = actual;
        return {
          ...real,
          init: (options: SentryModule.ReactNativeOptions) => {
            // Recorded before the test's own two settings are added, so that the comparison of
            // both builds sees exactly what the module passed.
            inits.push(options);
            real.init({
              ...options,
              enableNative: false,
              transport: recordingTransport(sent),
            });
          },
        };
      });
      // All three come from one registry, so moving the first card or the idle queue here acts on
      // the same state that the crash module waits on.
      loaded = { crash: require(module), firstCard: require('./firstCard'), idle: require('./idleWork') };
    });
  } finally {
    if (previous === undefined) delete process.env.EXPO_PUBLIC_CRASH_REPORTING_DSN;
    else process.env.EXPO_PUBLIC_CRASH_REPORTING_DSN = previous;
  }
  return {
    ...loaded,
    // A function, because the number would otherwise be copied at return time, before any fetch;
    // the two arrays are shared and fill up later.
    fetches: () => fetched,
    inits,
    sent,
    sentry: () => {
      if (actual === null) throw new Error('the client package was never fetched');
      return actual;
    },
  };
}

/** The first screen is done (the entry route's first card has shown) and the page is idle. */
async function firstScreenDone(loaded: Loaded<WebCrashModule>): Promise<void> {
  // Each step opens the way for the next: the card is announced, then shown, then the waiting idle
  // work is run, and only then is there a set-up to wait for.
  loaded.firstCard.expectFirstCard();
  loaded.firstCard.firstCardShown();
  loaded.idle.flushIdleWork();
  await loaded.crash.crashReportingSettled();
}

beforeEach(() => {
  jest.resetModules();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  await Promise.all(clients.splice(0).map((client) => client.close()));
  // Takes the window methods off the global object again, so nothing outside these tests finds a
  // page there.
  for (const name of Object.keys(pageMethods)) delete (globalThis as Record<string, unknown>)[name];
  jest.restoreAllMocks();
});

/**
 * Errors carry their text in the exception list and plain messages in the event's message, so the
 * tests below fall back from one to the other.
 */
const exceptionOf = (event: SentryModule.Event) => event.exception?.values?.[0];

describe('web build without a DSN', () => {
  test('the client package is never fetched, whatever happens on the page', async () => {
    const loaded = loadWith<WebCrashModule>('./crashReporting.web', '');
    loaded.crash.initCrashReporting();
    page.dispatchEvent(windowError(new Error('boom')));
    loaded.crash.setCrashReportingUser('user-1');
    await firstScreenDone(loaded);
    // Leaves real time for a fetch that might start late, since the settled promise alone wouldn't
    // reveal it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(loaded.fetches()).toBe(0);
    const Root = () => null;
    expect(loaded.crash.wrapRootComponent(Root)).toBe(Root);
  });
});

describe('web build with a DSN', () => {
  test('failures and the user from before the client was set up reach it once the first screen is done', async () => {
    const loaded = loadWith<WebCrashModule>('./crashReporting.web', DSN);
    loaded.crash.initCrashReporting();
    page.dispatchEvent(windowError(new Error('render failed early')));
    page.dispatchEvent(unhandledRejection(new Error('rejected early')));
    // Kept like the others but absent from the sent list below: the client's ignore rule also
    // applies to failures handed over late.
    page.dispatchEvent(windowError(new Error('Network request failed')));
    page.dispatchEvent(windowError(null, 'Uncaught boom from another script'));
    loaded.crash.setCrashReportingUser('user-3');
    // Only the latest id matters, so every early report carries user-4, even though the failures
    // happened before either id was set.
    loaded.crash.setCrashReportingUser('user-4');

    // nothing is fetched while the first screen is being drawn
    loaded.firstCard.expectFirstCard();
    // The page is idle here but the card is still awaited, so running the idle work must not start
    // the fetch.
    loaded.idle.flushIdleWork();
    await Promise.resolve();
    expect(loaded.fetches()).toBe(0);

    await firstScreenDone(loaded);
    expect(loaded.fetches()).toBe(1);
    const Sentry = loaded.sentry();
    await Sentry.flush();

    expect(loaded.sent.map((event) => exceptionOf(event)?.value ?? event.message)).toEqual([
      'render failed early',
      'rejected early',
      'Uncaught boom from another script',
    ]);
    for (const event of loaded.sent) {
      expect(event.user).toEqual({ id: 'user-4' });
      expect(event.tags).toMatchObject({ platform: 'android' });
      // Marks them as uncaught, although the client received them from the module's own list and
      // not from a global handler.
      expect(exceptionOf(event)?.mechanism?.handled).toBe(false);
    }
    // The second report came from the rejected promise, and its mechanism has to say so.
    expect(exceptionOf(loaded.sent[1])?.mechanism?.type).toBe('auto.browser.global_handlers.onunhandledrejection');

    // from now on the user follows the session directly, and the page's events are no longer kept
    loaded.crash.setCrashReportingUser(null);
    expect(Sentry.getIsolationScope().getUser()).toEqual({});
    // This failure doesn't appear in the final list; the message captured next is the only
    // addition, which shows that the page listeners are gone.
    page.dispatchEvent(windowError(new Error('after set-up')));
    Sentry.captureMessage('later');
    await Sentry.flush();
    expect(loaded.sent.map((event) => exceptionOf(event)?.value ?? event.message)).toEqual([
      'render failed early',
      'rejected early',
      'Uncaught boom from another script',
      'later',
    ]);
  });

  test('only the first failures are kept, up to the bound', async () => {
    const loaded = loadWith<WebCrashModule>('./crashReporting.web', DSN);
    loaded.crash.initCrashReporting();
    const { EARLY_FAILURES_KEPT } = loaded.crash;
    // Ten more than the bound. Numbering starts at 0, so the last one kept is the bound minus 1
    // and the later ten are dropped.
    for (let i = 0; i < EARLY_FAILURES_KEPT + 10; i += 1) page.dispatchEvent(windowError(new Error(`failure ${i}`)));
    await firstScreenDone(loaded);
    await loaded.sentry().flush();
    expect(loaded.sent).toHaveLength(EARLY_FAILURES_KEPT);
    expect(exceptionOf(loaded.sent[EARLY_FAILURES_KEPT - 1])?.value).toBe(`failure ${EARLY_FAILURES_KEPT - 1}`);
  });

  test('a start that never shows a first card sets the client up after the bound', async () => {
    // promises here settle through setImmediate, which stays real
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
    try {
      const loaded = loadWith<WebCrashModule>('./crashReporting.web', DSN);
      loaded.crash.initCrashReporting();
      // One millisecond short of the bound, even an idle page fetches nothing. The next
      // millisecond ends the wait, and the idle flush after it starts the fetch.
      jest.advanceTimersByTime(loaded.firstCard.FIRST_SCREEN_WAIT_MS - 1);
      loaded.idle.flushIdleWork();
      expect(loaded.fetches()).toBe(0);
      jest.advanceTimersByTime(1);
      loaded.idle.flushIdleWork();
      // Real time returns before the await, so that the set-up can't hang on a timer that nobody
      // moves forward.
      jest.useRealTimers();
      await loaded.crash.crashReportingSettled();
      expect(loaded.fetches()).toBe(1);
      expect(loaded.sentry().getClient()).toBeDefined();
    } finally {
      // Repeated here for the case where an expectation above fails before the first switch back.
      jest.useRealTimers();
    }
  });

  test('a client package that cannot be fetched leaves the app running without crash reports', async () => {
    const loaded = loadWith<WebCrashModule>('./crashReporting.web', DSN, { failing: true });
    loaded.crash.initCrashReporting();
    // Wrapped and drawn before the fetch is tried, so the screen can't depend on the client's
    // arrival.
    const Root = loaded.crash.wrapRootComponent(() => <Text>the feed</Text>);
    render(<Root />);
    page.dispatchEvent(windowError(new Error('before the fetch')));
    await firstScreenDone(loaded);
    expect(loaded.fetches()).toBe(1);

    expect(() => loaded.crash.setCrashReportingUser('user-5')).not.toThrow();
    expect(() => page.dispatchEvent(windowError(new Error('after the fetch')))).not.toThrow();
    expect(screen.getByText('the feed')).toBeTruthy();
    // another start-up call does not try again within the page
    loaded.crash.initCrashReporting();
    // Runs whatever the second call might have queued; without it a count of 1 would prove little.
    loaded.idle.flushIdleWork();
    await loaded.crash.crashReportingSettled();
    expect(loaded.fetches()).toBe(1);
  });

  test('the wrapped root draws the same screen and its touches become breadcrumbs of later reports', async () => {
    const loaded = loadWith<WebCrashModule>('./crashReporting.web', DSN);
    loaded.crash.initCrashReporting();
    // Wrapped while the client isn't there yet, with a prop that must still reach the inner
    // component.
    const Root = loaded.crash.wrapRootComponent(({ title }: { title: string }) => <Text>{title}</Text>);
    render(<Root title="the feed" />);
    expect(screen.getByText('the feed')).toBeTruthy();
    await firstScreenDone(loaded);
    const Sentry = loaded.sentry();

    const target = screen.getByText('the feed');
    // Finds the first element with a touch handler, which is the layer that wrapping adds, since
    // the plain text has none.
    const wrapper = screen.UNSAFE_root.findAll((node) => typeof node.props.onTouchStart === 'function')[0];
    // Imitates the internal node that a real touch carries. The label is preferred over the
    // display name, so the breadcrumb reads "feed title" and not "Text".
    wrapper.props.onTouchStart({
      _targetInst: { elementType: { displayName: 'Text' }, memoizedProps: { 'sentry-label': 'feed title' } },
      nativeEvent: {},
      target,
    });
    Sentry.captureMessage('after a touch');
    await Sentry.flush();
    expect(loaded.sent[0].breadcrumbs).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ category: 'touch', message: 'Touch event within element: feed title' }),
      ]),
    );
  });
});

describe('the same client on both builds', () => {
  test('the web build sets the client up with the options and tags of the app', async () => {
    const app = loadWith<AppCrashModule>('./crashReporting', DSN);
    app.crash.initCrashReporting();
    // Read before the client is closed and before the web copy is loaded, so the two sets of tags
    // can't mix.
    const appTags = app.sentry().getIsolationScope().getScopeData().tags;
    await app.sentry().close();

    const web = loadWith<WebCrashModule>('./crashReporting.web', DSN);
    web.crash.initCrashReporting();
    await firstScreenDone(web);
    const webTags = web.sentry().getIsolationScope().getScopeData().tags;

    expect(web.inits).toHaveLength(1);
    expect(app.inits).toHaveLength(1);
    const [appOptions, webOptions] = [app.inits[0], web.inits[0]];
    // The two copies hold separate beforeSend functions, which would never compare as equal, so
    // they are left out here and compared by their results below.
    expect({ ...webOptions, beforeSend: undefined }).toEqual({ ...appOptions, beforeSend: undefined });
    expect(webTags).toEqual(appTags);
    const event: SentryModule.ErrorEvent = { type: undefined, message: 'x', request: { headers: { Authorization: 'Bearer t', Accept: '*/*' } } };
    // Each function gets its own deep copy, so a header removed by one can't make the other look
    // right.
    expect(webOptions.beforeSend?.(structuredClone(event), {})).toEqual(appOptions.beforeSend?.(structuredClone(event), {}));
  });
});
