// Crash and error reports. The client is set up once, from the root layout's module body, and
// only when this build has a DSN; without one every function here does nothing.
import * as Sentry from '@sentry/react-native';
import type React from 'react';

import { crashReportingEnabled, crashReportUser, startCrashClient } from './crashReportingOptions';

export {
  crashReportingEnabled,
  crashReportingOptions,
  IGNORED_ERRORS,
  type ReleaseFacts,
  releaseName,
  scrubCrashEvent,
} from './crashReportingOptions';

let started = false;

/** Sets up the crash-reporting client when this build has a DSN; once per process. */
export function initCrashReporting(): void {
  if (!crashReportingEnabled || started) return;
  started = true;
  startCrashClient(Sentry);
}

/** Attaches the signed-in user's id to later reports; an empty id or none detaches the user. */
export function setCrashReportingUser(id: string | null | undefined): void {
  if (!crashReportingEnabled) return;
  Sentry.setUser(crashReportUser(id));
}

/** The root component as the route table receives it: wrapped by the client when crash reporting is on. */
export function wrapRootComponent<P extends Record<string, unknown>>(
  component: React.ComponentType<P>,
): React.ComponentType<P> {
  return crashReportingEnabled ? Sentry.wrap(component) : component;
}
