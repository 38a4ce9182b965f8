// Build settings come from the environment at build time; nothing is read from a file at run time.
// The same setting is read by the app for its crash-report release name and store links.
const androidPackage = process.env.EXPO_PUBLIC_ANDROID_APPLICATION_ID || 'app.quorvie.android';
// The benchmarks export reference apps with the same dependencies: a bare expo-router app
// (bench/bare) and a minimal card deck (bench/deck).
const BENCH_ROOTS = { bare: './bench/bare/app', deck: './bench/deck/app' };
const benchApp = BENCH_ROOTS[process.env.QUORVIE_BENCH_APP];
const routerRoot = benchApp || './src/routes';
// The web build loads each route's code when the route is first shown (Android bundles them all,
// where Hermes maps the bytecode anyway). The reference apps keep their single bundle.
const routerOptions = benchApp ? { root: routerRoot } : { root: routerRoot, asyncRoutes: { web: 'production', default: false } };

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
  plugins: [['expo-router', routerOptions], 'expo-font', 'expo-localization', './plugins/withMessengerQueries'],
  experiments: { typedRoutes: false },
});
