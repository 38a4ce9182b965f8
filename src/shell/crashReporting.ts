// Crash and error reports. The client is set up once, from the root layout's module body, and
// only when this build has a DSN; without one every function here does nothing.
import * as Sentry from '@sentry/react-native';
import type React from 'react';

import { ANDROID_APPLICATION_ID, CRASH_REPORTING_DSN } from '../settings';
import { configAppVersion, nativeAppVersion, nativeBuildNumber } from './appInfo';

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
export function scrubCrashEvent<E extends Sentry.Event>(event: E): E {
  const headers = event.request?.headers;
  if (headers && typeof headers === 'object') {
    for (const name of Object.keys(headers)) {
      if (SECRET_HEADERS.has(name.toLowerCase())) delete headers[name];
    }
  }
  return event;
}

/** The client options for `dsn`, with the release name of the installed app. */
export function crashReportingOptions(dsn: string): Sentry.ReactNativeOptions {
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

let started = false;

/** Sets up the crash-reporting client when this build has a DSN; once per process. */
export function initCrashReporting(): void {
  if (!crashReportingEnabled || started) return;
  started = true;
  Sentry.init(crashReportingOptions(CRASH_REPORTING_DSN));
  Sentry.setTag('platform', 'android');
}

/** Attaches the signed-in user's id to later reports; an empty id or none detaches the user. */
export function setCrashReportingUser(id: string | null | undefined): void {
  if (!crashReportingEnabled) return;
  Sentry.setUser(id ? { id } : null);
}

/** The root component as the route table receives it: wrapped by the client when crash reporting is on. */
export function wrapRootComponent<P extends Record<string, unknown>>(
  component: React.ComponentType<P>,
): React.ComponentType<P> {
  return crashReportingEnabled ? Sentry.wrap(component) : component;
}
