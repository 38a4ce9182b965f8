// What the crash-reporting client is set up with, on every platform: the options, the scrubbing of
// secrets and the release name. Nothing here loads the client package itself (types only), so the
// web build can fetch that package later without its own copy of these rules.
import type * as SentryModule from '@sentry/react-native';

import { ANDROID_APPLICATION_ID, CRASH_REPORTING_DSN } from '../settings';
import { configAppVersion, nativeAppVersion, nativeBuildNumber } from './appInfo';

type Sentry = typeof SentryModule;

export const crashReportingEnabled = CRASH_REPORTING_DSN !== '';

/** Failures that say nothing about the app (lost connection, cancelled calls) and are never sent. */
export const IGNORED_ERRORS: readonly string[] = [
  'Network request failed',
  'AbortError',
  'Request aborted',
  'timeout of 0ms exceeded',
];

/** Request headers that carry secrets: the bearer ID token and the test-persona id. */
const SECRET_HEADERS = new Set(['authorization', 'x-test-persona']);

export interface ReleaseFacts {
  nativeVersion: string | null;
  configVersion: string | null;
  buildNumber: string | null;
}

/** "<application id>@<version>+<build>", e.g. "app.quorvie.android@1.4.2+57". */
export function releaseName(applicationId: string, facts: ReleaseFacts): string {
  const version = facts.nativeVersion || facts.configVersion || '0.0.0';
  return `${applicationId}@${version}+${facts.buildNumber || '0'}`;
}

/** Removes the secret request headers from an event about to be sent; never drops the event. */
export function scrubCrashEvent<E extends SentryModule.Event>(event: E): E {
  const headers = event.request?.headers;
  if (headers && typeof headers === 'object') {
    for (const name of Object.keys(headers)) {
      if (SECRET_HEADERS.has(name.toLowerCase())) delete headers[name];
    }
  }
  return event;
}

/** The client options for `dsn`, with the release name of the installed app. */
export function crashReportingOptions(dsn: string): SentryModule.ReactNativeOptions {
  return {
    dsn,
    release: releaseName(ANDROID_APPLICATION_ID, {
      nativeVersion: nativeAppVersion(),
      configVersion: configAppVersion(),
      buildNumber: nativeBuildNumber(),
    }),
    environment: 'production',
    tracesSampleRate: 0.1,
    replaysSessionSampleRate: 0,
    replaysOnErrorSampleRate: 0,
    ignoreErrors: [...IGNORED_ERRORS],
    beforeSend: (event) => scrubCrashEvent(event),
  };
}

/** Sets up `sentry`'s client with this build's DSN and options, and the tags every report carries. */
export function startCrashClient(sentry: Sentry): void {
  sentry.init(crashReportingOptions(CRASH_REPORTING_DSN));
  sentry.setTag('platform', 'android');
}

/** The user the reports name for a session user id: none for an empty id or none. */
export function crashReportUser(id: string | null | undefined): { id: string } | null {
  return id ? { id } : null;
}
