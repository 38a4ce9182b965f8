// Build settings come from the environment at build time; nothing is read from a file at run time.
// The same setting is read by the app for its crash-report release name and store links.
const androidPackage = process.env.EXPO_PUBLIC_ANDROID_APPLICATION_ID || 'app.quorvie.android';
// The benchmarks export reference apps with the same dependencies: a bare expo-router app
// (bench/bare) and a minimal card deck (bench/deck).
const BENCH_ROOTS = { bare: './bench/bare/app', deck: './bench/deck/app' };
const routerRoot = BENCH_ROOTS[process.env.QUORVIE_BENCH_APP] || './src/routes';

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
