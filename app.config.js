// Build settings come from the environment at build time; nothing is read from a file at run time.
// The same setting is read by the app for its crash-report release name and store links.
const androidPackage = process.env.EXPO_PUBLIC_ANDROID_APPLICATION_ID || 'app.quorvie.android';
// The bundle benchmark exports a bare reference app (bench/bare) with the same dependencies.
const routerRoot = process.env.QUORVIE_BENCH_APP === 'bare' ? './bench/bare/app' : './src/routes';

module.exports = ({ config }) => ({
  ...config,
  name: 'Quorvie',
  slug: 'quorvie',
  version: '1.0.0',
  scheme: 'quorvie',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: { ...(config.android || {}), package: androidPackage, versionCode: 1 },
  web: { bundler: 'metro', output: 'single' },
  plugins: [['expo-router', { root: routerRoot }], 'expo-font', 'expo-localization', './plugins/withMessengerQueries'],
  experiments: { typedRoutes: false },
});
