// Named moments of use. Each event is handed, unchanged, to the tracker that a hosting web page
// provides under the global name `umami`; the app brings no tracker of its own, so without one
// every event goes nowhere.
import { runWhenIdle } from './idleWork';

export type AudienceChoice = 'women' | 'men' | 'both';

/** Every event the app sends, with its properties. */
export interface AnalyticsEvents {
  /** The feed's clean-up deck of older liked products opened. */
  opschonen_start: { count: number };
  /** A gift shortlist was sent. */
  kado_verstuurd: { how: 'whatsapp' | 'link' | 'friend'; count: number };
  /** A country to shop in was chosen on the not-available screen. */
  winkelland_gekozen: { country: string };
  /** Shopping for a gift recipient started. */
  kadomodus_start: { ageBand: string };
  /** The shopping audience was answered in the feed, or saved on the profile tab (`from` "profile"). */
  doelgroep_gekozen: { audience: AudienceChoice; guest: boolean; from?: 'profile' };
  /** A request for votes to the practice friends was sent. */
  oefenvrienden_gevraagd: Record<string, never>;
  /** The invite screen opened with an invitation code. */
  invite_view: { web: boolean };
  /** An invitation was redeemed. */
  invite_accepted: { web: boolean };
  /** A sign-in method was picked on the invite screen. */
  invite_signin_start: { method: 'google' | 'apple' | 'email' };
  /** The invite screen's app-download button (never shown in the app). */
  invite_download_click: { android: boolean };
}

export type AnalyticsEventName = keyof AnalyticsEvents;

interface Tracker {
  track?: unknown;
}

/**
 * Hands the event to the hosting page's tracker, when there is one, once the frames being drawn
 * are done (events keep their order). Never fails, never waits.
 */
export function trackEvent<N extends AnalyticsEventName>(name: N, properties: AnalyticsEvents[N]): void {
  runWhenIdle(() => sendEvent(name, properties));
}

function sendEvent<N extends AnalyticsEventName>(name: N, properties: AnalyticsEvents[N]): void {
  try {
    const tracker = (globalThis as { umami?: Tracker }).umami;
    if (tracker && typeof tracker.track === 'function') {
      const result: unknown = tracker.track(name, properties);
      // A tracker that answers with a promise must not leave an unhandled rejection behind.
      if (result && typeof (result as Promise<unknown>).catch === 'function') {
        (result as Promise<unknown>).catch(() => undefined);
      }
    }
  } catch {
    // Analytics never reaches the caller.
  }
}
