/*
 * Checks that events reach the page's global tracker only when idle work runs, in order and
 * unaltered, and that a missing or failing tracker never disturbs the caller. The tests set the
 * tracker, send events and then flush by hand. A last test covers the store address.
 */
import { trackEvent } from './analytics';
import { flushIdleWork } from './idleWork';
import { storeListingUrl } from './storeLinks';

const host = globalThis as { umami?: unknown };
afterEach(() => {
  // events still waiting go nowhere
  flushIdleWork();
  // The tracker is a global, so one left in place would receive the next test's events.
  delete host.umami;
});

describe('trackEvent', () => {
  test.each([
    ['no tracker', undefined],
    ['a tracker without track', {}],
    ['a track that is not a function', { track: 'nope' }],
  ])('with %s it returns quietly', (_name, tracker) => {
    host.umami = tracker;
    // This only queues the event; the odd tracker is met when afterEach flushes.
    expect(trackEvent('invite_view', { web: false })).toBeUndefined();
  });

  test('hands the name and the properties, unchanged, to the hosting page tracker', () => {
    const track = jest.fn();
    host.umami = { track };
    const properties = { audience: 'both', guest: false, from: 'profile' } as const;
    trackEvent('doelgroep_gekozen', properties);
    trackEvent('oefenvrienden_gevraagd', {});
    // nothing reaches the tracker inside the frame that made the events; then all, in order
    expect(track).not.toHaveBeenCalled();
    flushIdleWork();
    expect(track.mock.calls).toEqual([
      ['doelgroep_gekozen', properties],
      ['oefenvrienden_gevraagd', {}],
    ]);
    expect(track.mock.calls[0][1]).toBe(properties);
  });

  test('a tracker that throws or rejects leaves the caller unaffected', async () => {
    host.umami = {
      track: () => {
        throw new Error('tracker down');
      },
    };
    expect(() => trackEvent('kado_verstuurd', { how: 'link', count: 3 })).not.toThrow();
    expect(() => flushIdleWork()).not.toThrow();
    host.umami = { track: () => Promise.reject(new Error('tracker down')) };
    expect(() => trackEvent('opschonen_start', { count: 12 })).not.toThrow();
    expect(() => flushIdleWork()).not.toThrow();
    // One turn of the event loop lets the rejected promise settle while this test is still
    // running.
    await new Promise((resolve) => setImmediate(resolve));
  });
});

test('the store listing is the Google Play details page of the app, without campaign parameters', () => {
  const url = new URL(storeListingUrl());
  expect(`${url.origin}${url.pathname}`).toBe('https://play.google.com/store/apps/details');
  // Comparing the whole key list makes any added parameter fail.
  expect([...url.searchParams.keys()]).toEqual(['id']);
  expect(url.searchParams.get('id')).toBe('app.quorvie.android');
});
