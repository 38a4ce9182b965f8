// Android 11+ only answers "can this URL be opened" for apps the manifest declares it looks for:
// the messengers that invitations are offered through.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['whatsapp', 'tg', 'instagram', 'fb-messenger', 'viber', 'line'];

function addMessengerQueries(manifest) {
  const root = manifest.manifest;
  const queries = root.queries && root.queries.length ? root.queries : [{}];
  const query = queries[0];
  const intents = query.intent || [];
  const present = new Set(
    intents.flatMap((intent) => (intent.data || []).map((data) => data.$ && data.$['android:scheme'])),
  );
  for (const scheme of SCHEMES) {
    if (present.has(scheme)) continue;
    intents.push({ action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }], data: [{ $: { 'android:scheme': scheme } }] });
  }
  query.intent = intents;
  root.queries = queries;
  return manifest;
}

module.exports = function withMessengerQueries(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addMessengerQueries(modConfig.modResults);
    return modConfig;
  });
};
module.exports.addMessengerQueries = addMessengerQueries;
module.exports.SCHEMES = SCHEMES;
