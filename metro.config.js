const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { withSentryResolver } = require('@sentry/react-native/metro');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
// Keep Metro's caches inside the project.
// A benchmark's reference build keeps its own cache (QUORVIE_METRO_CACHE names the folder).
const cacheName = process.env.QUORVIE_METRO_CACHE || 'metro';
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.cache', cacheName) })];
config.fileMapCacheDirectory = path.join(__dirname, '.cache', 'metro-file-map');
// `expo export --clear` empties the caches; the file map is written back into this folder.
fs.mkdirSync(config.fileMapCacheDirectory, { recursive: true });
// The stand-in backend and the browser journeys never go into the app bundle.
config.resolver.blockList = [/\/server\/.*/, /\/e2e\/.*/, /\/\.cache\/.*/];

// Session replay is never switched on (both replay sample rates are 0): the crash reporter's replay
// packages resolve to empty modules on every platform (its includeWebReplay: false).
module.exports = withSentryResolver(config, false);
