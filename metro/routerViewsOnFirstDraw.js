// In the web build, expo-router's root takes these for its sitemap screen and for the screen of a
// path that matches no route, and its empty route and suspense fallback for their notice: the real
// views are required when one is first drawn. At start the root only names the first two as
// screens, and the notice is drawn for a route file without a component (or while a development
// bundle loads), which the app has none of; each module made its style sheets at load.
const { drawnOnFirstUse } = require('./drawnOnFirstUse');

module.exports = {
  ...drawnOnFirstUse(() => require('expo-router/build/views/Sitemap'), ['Sitemap']),
  ...drawnOnFirstUse(() => require('expo-router/build/views/RootUnmatched'), ['RootUnmatched']),
  ...drawnOnFirstUse(() => require('expo-router/build/views/Toast'), ['Toast', 'ToastWrapper']),
};
