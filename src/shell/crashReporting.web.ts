// Crash and error reports in the web build. The client package is large and the first screen does
// not need it: when this build has a DSN it is fetched as a chunk of its own once the first screen
// is done, and set up with the same options as in the app. Until then nothing that matters is lost:
// failures that reach the window (errors, unhandled rejections) are kept, up to a bound, with the
// last user set, and handed to the client once it is set up. Without a DSN nothing is fetched and
// every function here does nothing. A chunk that cannot be fetched leaves the app running without
// crash reports, as without a DSN.
import type * as SentryModule from '@sentry/react-native';
import React, { useCallback } from 'react';
import { type GestureResponderEvent, StyleSheet, View } from 'react-native';

import { crashReportingEnabled, crashReportUser, startCrashClient } from './crashReportingOptions';
import { afterFirstScreen } from './firstCard';
import { runWhenIdle } from './idleWork';

export {
  crashReportingEnabled,
  crashReportingOptions,
  IGNORED_ERRORS,
  type ReleaseFacts,
  releaseName,
  scrubCrashEvent,
} from './crashReportingOptions';

type Sentry = typeof SentryModule;

/** How many failures from before the client is set up are kept; the first ones, which tell the cause. */
export const EARLY_FAILURES_KEPT = 30;

/** A failure from before the client was set up, as the client's window handlers would have reported it. */
interface EarlyFailure {
  failure: unknown;
  mechanism: 'auto.browser.global_handlers.onerror' | 'auto.browser.global_handlers.onunhandledrejection';
}

type Phase = 'off' | 'keeping' | 'ready' | 'failed';

let phase: Phase = 'off';
let client: Sentry | null = null;
let early: EarlyFailure[] = [];
let user: { id: string } | null = null;
let settled: Promise<void> = Promise.resolve();
let scheduled = false;

// The window, where there is one (the web build always has it).
const page = globalThis as unknown as Partial<Pick<Window, 'addEventListener' | 'removeEventListener'>>;
const canListen = typeof page.addEventListener === 'function' && typeof page.removeEventListener === 'function';

function keep(failure: EarlyFailure): void {
  if (phase === 'keeping' && early.length < EARLY_FAILURES_KEPT) early.push(failure);
}

function onWindowError(event: Event): void {
  const { error, message } = event as ErrorEvent;
  // without the error itself (a script of another origin) its message is all there is
  keep({ failure: error ?? message, mechanism: 'auto.browser.global_handlers.onerror' });
}

function onUnhandledRejection(event: Event): void {
  keep({ failure: (event as PromiseRejectionEvent).reason, mechanism: 'auto.browser.global_handlers.onunhandledrejection' });
}

function stopKeeping(): void {
  early = [];
  if (!canListen) return;
  page.removeEventListener!('error', onWindowError);
  page.removeEventListener!('unhandledrejection', onUnhandledRejection);
}

function giveUp(): void {
  phase = 'failed';
  client = null;
  stopKeeping();
}

/** Fetches the client package, sets the client up and hands it what was kept. Never rejects. */
async function load(): Promise<void> {
  let sentry: Sentry;
  try {
    sentry = await import('@sentry/react-native');
    startCrashClient(sentry);
    if (user !== null) sentry.setUser(user);
  } catch {
    giveUp();
    return;
  }
  const kept = early;
  // the client's own window handlers report from now on
  stopKeeping();
  client = sentry;
  phase = 'ready';
  for (const { failure, mechanism } of kept) {
    try {
      sentry.captureException(failure, { mechanism: { handled: false, type: mechanism } });
    } catch {
      // one report that cannot be made does not hold back the others
    }
  }
}

/** Fetches and sets up the client once the first screen is done and the page is idle; once per page. */
export function initCrashReporting(): void {
  if (phase !== 'keeping' || scheduled) return;
  scheduled = true;
  settled = new Promise((resolve) => {
    afterFirstScreen(() => runWhenIdle(() => resolve(load())));
  });
}

// Failures are kept from the moment this module is first evaluated (with the root layout).
if (crashReportingEnabled) {
  phase = 'keeping';
  if (canListen) {
    page.addEventListener!('error', onWindowError);
    page.addEventListener!('unhandledrejection', onUnhandledRejection);
  }
}

/** Settles once the client is set up, or could not be, or at once when nothing is being set up (tests). */
export function crashReportingSettled(): Promise<void> {
  return settled;
}

/** Attaches the signed-in user's id to later reports; an empty id or none detaches the user. */
export function setCrashReportingUser(id: string | null | undefined): void {
  if (!crashReportingEnabled) return;
  user = crashReportUser(id);
  if (client !== null) client.setUser(user);
}

const TOUCH_PATH_LIMIT = 20;

interface TouchedFiber {
  elementType?: { displayName?: string } | string | null;
  memoizedProps?: Record<string, unknown> | null;
  return?: TouchedFiber | null;
}

/** What a touch went to, innermost first, as the client's touch breadcrumbs name it. */
function touchPath(event: GestureResponderEvent): { name?: string; label?: string }[] {
  const path: { name?: string; label?: string }[] = [];
  let fiber = (event as unknown as { _targetInst?: TouchedFiber | null })._targetInst ?? null;
  while (fiber && path.length < TOUCH_PATH_LIMIT) {
    const type = fiber.elementType;
    if (typeof type === 'object' && type?.displayName === ROOT_NAME) break;
    const label = fiber.memoizedProps?.['sentry-label'];
    const name = typeof type === 'object' ? type?.displayName : undefined;
    const step = { ...(name ? { name } : {}), ...(typeof label === 'string' && label ? { label } : {}) };
    const last = path[path.length - 1];
    if ((step.name || step.label) && !(last && last.name === step.name && last.label === step.label)) path.push(step);
    fiber = fiber.return ?? null;
  }
  return path;
}

const ROOT_NAME = 'CrashReportingRoot';

const styles = StyleSheet.create({ root: { flex: 1 } });

/**
 * The root component as the route table receives it. With crash reporting on it is drawn inside a
 * full-size view, as the client's own wrapper draws it, which leaves touch breadcrumbs once the
 * client is set up. A render failure that reaches the root is reported through the window's error
 * handler like any other uncaught failure (kept until the client is set up).
 */
export function wrapRootComponent<P extends Record<string, unknown>>(
  component: React.ComponentType<P>,
): React.ComponentType<P> {
  if (!crashReportingEnabled) return component;
  const Root = component;
  function CrashReportingRoot(props: P) {
    const onTouchStart = useCallback((event: GestureResponderEvent) => {
      if (client === null) return;
      const path = touchPath(event);
      const first = path.find((step) => step.label) ?? path[0];
      if (!first) return;
      client.addBreadcrumb({
        category: 'touch',
        type: 'user',
        level: 'info',
        message: `Touch event within element: ${first.label ?? first.name}`,
        data: { path },
      });
    }, []);
    return React.createElement(View, { style: styles.root, onTouchStart }, React.createElement(Root, props));
  }
  CrashReportingRoot.displayName = ROOT_NAME;
  return CrashReportingRoot;
}
