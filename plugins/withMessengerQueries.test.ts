/* eslint-disable @typescript-eslint/no-require-imports */
const { addMessengerQueries, SCHEMES } = require('./withMessengerQueries');

/**
 * Flattens the schemes in manifest order, so the comparison below checks order and repeats as well
 * as presence.
 */
const schemesOf = (manifest: { manifest: { queries: { intent?: { data?: { $: Record<string, string> }[] }[] }[] } }) =>
  manifest.manifest.queries.flatMap((query) => (query.intent ?? []).flatMap((intent) => (intent.data ?? []).map((data) => data.$['android:scheme'])));

test('the manifest asks for every messenger once, keeping queries it had', () => {
  const manifest = {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      queries: [{ intent: [{ action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }], data: [{ $: { 'android:scheme': 'https' } }] }] }],
    },
  };
  addMessengerQueries(manifest);
  // The second run must find the schemes the first one added and push nothing. Both results can be
  // ignored because the manifest is changed in place.
  addMessengerQueries(manifest);
  expect(schemesOf(manifest)).toEqual(['https', ...SCHEMES]);
  expect(SCHEMES).toEqual(['whatsapp', 'tg', 'instagram', 'fb-messenger', 'viber', 'line']);
});
