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

// The text catalogues go into the app bundle in a smaller form (metro/packCatalogue.js).
config.transformer.babelTransformerPath = require.resolve('./metro/babelTransformer.js');

// Code the app never runs is left out through stand-in modules (metro/): the crash reporter's browser
// feedback widget, which is never shown (inert versions of what the browser SDK imports from it), and
// the SVG CSS entry that the QR code library imports for logos, which the app's QR codes do not have.
const stubs = {
  '@sentry-internal/feedback': path.join(__dirname, 'metro', 'sentryFeedbackStub.js'),
  'react-native-svg/css': path.join(__dirname, 'metro', 'qrCodeLogoStub.js'),
};
const stubbedFor = {
  '@sentry-internal/feedback': () => true,
  'react-native-svg/css': (origin) => origin.includes(`${path.sep}react-native-qrcode-svg${path.sep}`),
};
// The crash reporter's core package exports, from its index, tracing for AI client libraries, MCP
// servers and Supabase and a Zod error integration; the app uses none of them, and they resolve to
// empty modules there (the names stay exported, as undefined).
const sentryCoreIndex = /[\\/]@sentry[\\/]core[\\/]build[\\/](esm|cjs)[\\/]index\.js$/;
const unusedSentryCoreParts =
  /^\.\/(tracing\/(openai|anthropic-ai|google-genai|langchain|langgraph|vercel-ai)|integrations\/(mcp-server|supabase|zoderrors))(\/|\.js$)/;
const defaultResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (Object.hasOwn(stubs, moduleName) && stubbedFor[moduleName](context.originModulePath)) {
    return { type: 'sourceFile', filePath: stubs[moduleName] };
  }
  if (sentryCoreIndex.test(context.originModulePath) && unusedSentryCoreParts.test(moduleName)) {
    return { type: 'empty' };
  }
  return (defaultResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// Session replay is never switched on (both replay sample rates are 0): the crash reporter's replay
// packages resolve to empty modules on every platform (its includeWebReplay: false).
module.exports = withSentryResolver(config, false);
