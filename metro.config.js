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
// feedback widget, which is never shown (inert versions of what the browser SDK imports from it), its
// own feedback form of the app (the provider around the root draws just the app), and
// the SVG CSS entry that the QR code library imports for logos, which the app's QR codes do not have.
const feedbackWidgetStub = path.join(__dirname, 'metro', 'sentryFeedbackWidgetStub.js');
const stubs = {
  '@sentry-internal/feedback': path.join(__dirname, 'metro', 'sentryFeedbackStub.js'),
  'react-native-svg/css': path.join(__dirname, 'metro', 'qrCodeLogoStub.js'),
  './feedback/FeedbackWidgetProvider': feedbackWidgetStub,
  './feedback/FeedbackWidget': feedbackWidgetStub,
  './feedback/FeedbackButton': feedbackWidgetStub,
};
// the crash reporter's own feedback form, as its index and `Sentry.wrap` (sdk.js) import it
const sentryReactNativeEntry = /[\\/]@sentry[\\/]react-native[\\/]dist[\\/]js[\\/](index|sdk)\.js$/;
const stubbedFor = {
  '@sentry-internal/feedback': () => true,
  'react-native-svg/css': (origin) => origin.includes(`${path.sep}react-native-qrcode-svg${path.sep}`),
  './feedback/FeedbackWidgetProvider': (origin) => sentryReactNativeEntry.test(origin),
  './feedback/FeedbackWidget': (origin) => sentryReactNativeEntry.test(origin),
  './feedback/FeedbackButton': (origin) => sentryReactNativeEntry.test(origin),
};
// In the app (Android only), library code that is drawn or set up only for what the app never does
// resolves to stand-ins that throw if they are ever reached (metro/):
// - expo-router's Android drawing of `Stack.Toolbar` (its items, bottom bar and header items, with
//   @expo/ui's Compose views): the app's stacks render no toolbar; `Stack.Toolbar` itself stays;
// - expo-router's link previews, which a link draws only on iOS;
// - the crash reporter's Hermes profiling, which it sets up only when `profilesSampleRate` is set,
//   and the app's options never set it;
// - expo-router's Material symbol icons for native tabs (with the symbol font's name table): the app
//   lays out its tabs with `Tabs` and draws no native tabs;
// - the QR code library's SVG logo, which the app's QR codes do not have;
// - the animation library's CSS animations for SVG components, set up only when its static flag
//   for them is on, and the app leaves it off (its package.json sets no static flags);
// - the crash reporter's integrations that it sets up only on the web (the browser's error and
//   session integrations) or for options the app's options never set (failed requests,
//   screenshots, the view hierarchy, the log enricher).
//
// They are the app's own choices: the benchmarks' reference apps (QUORVIE_BENCH_APP) are built
// without them, as a bare expo-router app ships.
const benchReference = Boolean(process.env.QUORVIE_BENCH_APP);
// expo-router's built file `name` (no extension)
const expoRouterFile = (name) =>
  new RegExp(String.raw`[\\/]expo-router[\\/]build[\\/]${name.split('/').join(String.raw`[\\/]`)}\.js$`);
// The animation library's file `name` (no extension), as the app (src/, TypeScript) or the web build
// (lib/module/, JavaScript) resolves it
const reanimatedFile = (name) =>
  new RegExp(String.raw`[\\/]react-native-reanimated[\\/](src|lib[\\/]module)[\\/]${name.split('/').join(String.raw`[\\/]`)}\.(tsx?|js)$`);
const androidStandIns = [
  {
    origin: expoRouterFile(
      'layouts/stack-utils/toolbar/(StackToolbarButton|StackToolbarMenu|StackToolbarSearchBarSlot|StackToolbarSpacer|StackToolbarView)/index',
    ),
    modules: /^\.\/native$/,
    standIn: 'stackToolbarStub.js',
  },
  {
    origin: expoRouterFile('layouts/stack-utils/toolbar/StackToolbarClient'),
    modules: /^(\.\/processHeaderItemsForPlatform|\.\.\/\.\.\/\.\.\/toolbar\/native)$/,
    standIn: 'stackToolbarStub.js',
  },
  { origin: expoRouterFile('link/ExpoLink'), modules: /^\.\/LinkWithPreview$/, standIn: 'linkPreviewStub.js' },
  { origin: expoRouterFile('link/elements'), modules: /^\.\/preview\/HrefPreview$/, standIn: 'linkPreviewStub.js' },
  {
    origin: /[\\/]@sentry[\\/]react-native[\\/]dist[\\/]js[\\/]integrations[\\/]exports\.js$/,
    modules: /^\.\.\/profiling\/integration$/,
    standIn: 'sentryProfilingStub.js',
  },
  {
    origin: expoRouterFile('native-tabs/utils/optionsIconConverter.android'),
    modules: /^\.\/materialIconConverter$/,
    standIn: 'nativeTabsIconStub.js',
  },
  { origin: /[\\/]react-native-qrcode-svg[\\/]src[\\/]index\.js$/, modules: /^\.\/LogoSVG$/, standIn: 'qrCodeSvgLogoStub.js' },
  { origin: reanimatedFile('initializers'), modules: /^\.\/css\/svg$/, standIn: 'svgCssAnimationStub.js' },
  {
    origin: /[\\/]@sentry[\\/]browser[\\/]build[\\/]npm[\\/]esm[\\/]prod[\\/]index\.js$/,
    modules: /^\.\/integrations\/(browserapierrors|globalhandlers|linkederrors|browsersession|httpclient)\.js$/,
    standIn: 'sentryIntegrationsStub.js',
  },
  {
    origin: /[\\/]@sentry[\\/]react-native[\\/]dist[\\/]js[\\/]integrations[\\/]exports\.js$/,
    modules: /^\.\/(screenshot|viewhierarchy|logEnricherIntegration)$/,
    standIn: 'sentryIntegrationsStub.js',
  },
];
// In the app's web build, library code that the browser never runs resolves to stand-ins that
// throw if they are ever reached (metro/):
// - the navigation library's tab bar items, which only its own tab bar draws: the web build's tabs
//   draw the app's tab bar (src/shell/TabBar.web.tsx);
// - axios's fetch adapter: a browser has XMLHttpRequest, the first of axios's default adapters,
//   and the app's client names no adapter of its own;
// - the gesture library's legacy browser implementation (on Hammer.js), taken only after
//   `enableLegacyWebImplementation()`, which nothing in the build calls.
// And views that the first screen only names load when one is first drawn (metro/drawnOnFirstUse.js):
// the navigation library's header (its navigators make a header element for every screen, shown
// or not, and the first screen shows none), expo-router's sitemap and unmatched-path screens, and
// the notice of its empty route and suspense fallback, and the animated lists of React Native for
// the web's `Animated` (with the virtualized list they draw with).
const rnwAnimatedFile = /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const webStandIns = [
  {
    origin: expoRouterFile('react-navigation/bottom-tabs/views/BottomTabBar'),
    modules: /^\.\/BottomTabItem$/,
    standIn: 'bottomTabItemStub.js',
  },
  { origin: /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/, modules: /^\.\/fetch\.js$/, standIn: 'fetchAdapterStub.js' },
  {
    origin: /[\\/]react-native-gesture-handler[\\/]lib[\\/]module[\\/](web[\\/]Gestures|RNGestureHandlerModule\.web)\.js$/,
    modules: /^\.\.?\/web_hammer\//,
    standIn: 'legacyWebGesturesStub.js',
  },
  { origin: expoRouterFile('react-navigation/elements/index'), modules: /^\.\/Header\/Header$/, standIn: 'headerOnFirstDraw.js' },
  { origin: expoRouterFile('ExpoRoot'), modules: /^\.\/views\/(Sitemap|RootUnmatched)$/, standIn: 'routerViewsOnFirstDraw.js' },
  { origin: expoRouterFile('views/(EmptyRoute|SuspenseFallback)'), modules: /^\.\/Toast$/, standIn: 'routerViewsOnFirstDraw.js' },
  { origin: rnwAnimatedFile, modules: /^\.\/components\/AnimatedFlatList$/, standIn: 'animatedFlatListOnFirstDraw.js' },
  { origin: rnwAnimatedFile, modules: /^\.\/components\/AnimatedSectionList$/, standIn: 'animatedSectionListOnFirstDraw.js' },
];
// In the app (Android only), parts of libraries that only an index re-exports, and that neither the
// app nor any library in its bundle takes from it, resolve to empty modules (the names stay
// exported, as undefined):
// - expo-router's experimental stack (`ExperimentalStack`, on the new native stack of the screens
//   library): the app's stacks are `Stack`; its standard navigators
//   (`unstable_createStandardRouterNavigator`, `unstable_integrateWithRouter`); its data loaders'
//   hook (`useLoaderData`), for server-rendered routes; and the navigation library's static
//   navigation (`createStaticNavigation` and what it builds with): the app declares its routes as
//   files;
// - the screens library's native tabs (`Tabs`), which only expo-router's native tabs draw;
// - the animation library's colour interpolation (`interpolateColor`, with its colour spaces), its
//   clamped and decaying animations (`withClamp`, `withDecay`), its sensor and frame callback hooks
//   its performance monitor (which draws frame rates with the frame callbacks), its keyframe layout
//   animations (`Keyframe`) and its Jest helpers;
// - the crash reporter's time-to-display components and spans (`TimeToInitialDisplay`…), which an
//   app measures its screens with by drawing or starting them; the app does neither;
// - the translation bindings' components and wrappers (`Trans`, `IcuTrans`, `Translation`,
//   `withTranslation`, `I18nextProvider`, the server-side helpers): the app translates with
//   `useTranslation` only;
// - the SVG library's XML and CSS entries (`SvgXml`, `SvgUri`, `SvgCss`, `LocalSvg`…), its list of
//   native views, and the elements that neither the app nor the QR code library draws (circles,
//   lines, polygons, text, masks, patterns, markers, symbols, `use`, radial gradients, foreign
//   objects and every filter). The app and the QR codes draw only `Svg`, `G`, `Defs`, `Path`, `Rect`,
//   `LinearGradient`, `Stop`, `ClipPath` and `Image`;
// - in release bundles, what React Native's index offers (each on first read) and nothing in the
//   app's bundle reads: iOS-only APIs (push notifications, action sheets, the input accessory view),
//   Android APIs the app does not use (permissions, toasts, the drawer layout), the clipboard,
//   settings, development settings and menu, the virtual view, the layout conformance view, the UTF
//   sequences, the device info module, two animated-value hooks and `TouchableWithoutFeedback`.
//   Development bundles keep them: their log box reads the development settings and the clipboard.
// They are the app's own choices too: the reference apps keep them.
const svgFile = (name) => new RegExp(String.raw`[\\/]react-native-svg[\\/]src[\\/]${name}\.ts$`);
const androidUnusedParts = [
  { origin: expoRouterFile('exports'), modules: /^\.\/(layouts\/experimental-stack|standard-navigation)$/ },
  { origin: expoRouterFile('hooks/index'), modules: /^\.\/useLoaderData$/ },
  { origin: expoRouterFile('react-navigation/core/index'), modules: /^\.\/StaticNavigation$/ },
  { origin: expoRouterFile('react-navigation/native/index'), modules: /^\.\/createStaticNavigation$/ },
  { origin: /[\\/]react-native-screens[\\/]src[\\/]index\.tsx$/, modules: /^\.\/components\/tabs$/ },
  { origin: reanimatedFile('index'), modules: /^\.\/(component\/PerformanceMonitor|interpolateColor|jestUtils)$/ },
  { origin: reanimatedFile('layoutReanimation/animationBuilder/index'), modules: /^\.\/Keyframe$/ },
  { origin: reanimatedFile('animation/index'), modules: /^\.\/(clamp|decay)$/ },
  { origin: reanimatedFile('hook/index'), modules: /^\.\/(useAnimatedSensor|useFrameCallback)$/ },
  {
    origin: /[\\/]@sentry[\\/]react-native[\\/]dist[\\/]js[\\/]tracing[\\/]index\.js$/,
    modules: /^\.\/timetodisplay$/,
  },
  {
    origin: /[\\/]react-i18next[\\/]dist[\\/]es[\\/]index\.js$/,
    modules: /^\.\/(Trans|TransWithoutContext|IcuTrans|IcuTransWithoutContext|withTranslation|Translation|I18nextProvider|withSSR|useSSR)\.js$/,
  },
  { origin: svgFile('ReactNativeSVG'), modules: /^\.\/(xml|deprecated|utils\/fetchData|fabric)$/ },
  {
    origin: svgFile('elements'),
    modules:
      /^\.\/elements\/(Circle|Ellipse|ForeignObject|Line|Marker|Mask|Pattern|Polygon|Polyline|RadialGradient|Symbol|TSpan|Text|TextPath|Use|filters\/\w+)$/,
  },
  {
    origin: /[\\/]node_modules[\\/]react-native[\\/]index\.js$/,
    modules: new RegExp(
      String.raw`^\./(Libraries/(${[
        'PushNotificationIOS/PushNotificationIOS',
        'ActionSheetIOS/ActionSheetIOS',
        'Components/TextInput/InputAccessoryView',
        'PermissionsAndroid/PermissionsAndroid',
        'Components/ToastAndroid/ToastAndroid',
        'Components/DrawerAndroid/DrawerLayoutAndroid',
        'Components/Clipboard/Clipboard',
        'Settings/Settings',
        'Utilities/DevSettings',
        'Components/LayoutConformance/LayoutConformance',
        'UTFSequence',
        'Utilities/DeviceInfo',
        'Animated/useAnimatedValueXY',
        'Animated/useAnimatedColor',
        'Components/Touchable/TouchableWithoutFeedback',
      ].join('|')})|src/private/(components/virtualview/VirtualView|devsupport/devmenu/DevMenu))$`,
    ),
    releaseOnly: true,
  },
];
// Parts of libraries that the app never uses and that only an index re-exports resolve to empty
// modules there (the names stay exported, as undefined):
// - the crash reporter's core package exports tracing for AI client libraries, MCP servers and
//   Supabase and a Zod error integration;
// - the animation library exports layout animation presets besides fading and layout transitions
//   (lint keeps the app to the fades), and screen transitions for a navigator gesture the app does
//   not set up;
// - in the app, its animated components and prop updates import the browser's layout animations,
//   style processing and JavaScript-only implementation, which run only in a browser (each use is
//   behind the library's own web check);
// - in release bundles (the app's and the web build's), its worklets version check, which runs in
//   development bundles only;
// - in the app, the gesture library's ready-made components, which only its index imports.
//
// The gesture library's file `name` (no extension), in its TypeScript (src/) or JavaScript (lib/module/) build
const gestureHandlerFile = (name) =>
  new RegExp(String.raw`[\\/]react-native-gesture-handler[\\/](src|lib[\\/]module)[\\/]${name.split('/').join(String.raw`[\\/]`)}\.(tsx?|js)$`);
const unusedParts = [
  {
    origin: /[\\/]@sentry[\\/]core[\\/]build[\\/](esm|cjs)[\\/]index\.js$/,
    modules:
      /^\.\/(tracing\/(openai|anthropic-ai|google-genai|langchain|langgraph|vercel-ai)|integrations\/(mcp-server|supabase|zoderrors))(\/|\.js$)/,
    nativeOnly: false,
  },
  {
    origin: reanimatedFile('layoutReanimation/defaultAnimations/index'),
    modules: /^\.\/(Bounce|Flip|Lightspeed|Pinwheel|Roll|Rotate|Slide|Stretch|Zoom)$/,
    nativeOnly: false,
  },
  {
    origin: reanimatedFile('index'),
    modules: /^\.\/screenTransition$/,
    nativeOnly: false,
  },
  {
    origin: reanimatedFile('layoutReanimation/defaultTransitions/index'),
    modules: /^\.\//,
    nativeOnly: false,
  },
  {
    origin: reanimatedFile('createAnimatedComponent/AnimatedComponent'),
    modules: /^\.\.\/layoutReanimation\/web(\/domUtils)?$/,
    nativeOnly: true,
  },
  {
    origin: reanimatedFile('updateProps/updateProps'),
    modules: /^\.\.\/(common\/web|ReanimatedModule\/js-reanimated)$/,
    nativeOnly: true,
  },
  {
    origin: reanimatedFile('ReanimatedModule/reanimatedModuleInstance'),
    modules: /^\.\/js-reanimated$/,
    nativeOnly: true,
  },
  // the gesture library's ready-made components (Swipeable, DrawerLayout, Pressable, touchables,
  // buttons, gesture-wrapped React Native components and Text, the root HOC): the app builds its
  // gestures from `Gesture` and `GestureDetector` only (lint forbids importing the rest)
  {
    origin: gestureHandlerFile('index'),
    modules:
      /^\.\/(components\/(Swipeable|DrawerLayout|Pressable|touchables|GestureButtons|GestureComponents|Text|gestureHandlerRootHOC)|handlers\/createNativeWrapper)$/,
    nativeOnly: true,
  },
  // the check of the worklets library's version against a compatibility table (with a semver
  // parser), which the library runs only in development bundles (behind `__DEV__`)
  {
    origin: reanimatedFile('platform-specific/workletsVersion'),
    modules: /^react-native-reanimated\/scripts\/validate-worklets-version$/,
    nativeOnly: false,
    releaseOnly: true,
  },
];
// The crash reporter's packages declare themselves free of side effects, and their index files
// re-export far more than the React Native SDK reaches (the browser SDK's own client, page-load
// tracing and profiling, router integrations for the web, server-side helpers, feature-flag
// services). In the app, the modules that nothing reached from the SDK's index asks a name of
// resolve to empty modules (metro/unusedReexports.js). The web build keeps them. On Android, the
// transformer also drops the re-exports of those packages' index files that nothing asks for
// (metro/babelTransformer.js): each would cost the bundle a getter.
let unusedCrashReporterModules = null;
const crashReporterModuleLeftOut = (file) => {
  if (unusedCrashReporterModules === null) {
    const { crashReporterNames } = require('./metro/unusedReexports');
    const { modules, asked } = crashReporterNames(__dirname);
    unusedCrashReporterModules = new Set(modules.filter((module) => !asked.has(module)));
  }
  return unusedCrashReporterModules.has(file);
};
const crashReporterPackage = /[\\/]node_modules[\\/]@sentry(-internal)?[\\/](core|browser|react|browser-utils)[\\/]/;

const defaultResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (Object.hasOwn(stubs, moduleName) && stubbedFor[moduleName](context.originModulePath)) {
    return { type: 'sourceFile', filePath: stubs[moduleName] };
  }
  if (platform === 'android' && !benchReference) {
    const standIn = androidStandIns.find(
      (part) => part.origin.test(context.originModulePath) && part.modules.test(moduleName),
    );
    if (standIn) return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', standIn.standIn) };
    const unusedHere = androidUnusedParts.some(
      (part) =>
        (!part.releaseOnly || !context.dev) && part.origin.test(context.originModulePath) && part.modules.test(moduleName),
    );
    if (unusedHere) {
      return { type: 'empty' };
    }
  }
  if (platform === 'web' && !benchReference) {
    const standIn = webStandIns.find((part) => part.origin.test(context.originModulePath) && part.modules.test(moduleName));
    if (standIn) return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', standIn.standIn) };
  }
  const unused = unusedParts.some(
    (part) =>
      (!part.nativeOnly || platform !== 'web') &&
      (!part.releaseOnly || !context.dev) &&
      part.origin.test(context.originModulePath) &&
      part.modules.test(moduleName),
  );
  if (unused) return { type: 'empty' };
  const resolution = (defaultResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (
    platform !== 'web' &&
    resolution.type === 'sourceFile' &&
    crashReporterPackage.test(context.originModulePath) &&
    crashReporterModuleLeftOut(resolution.filePath)
  ) {
    return { type: 'empty' };
  }
  return resolution;
};

// Session replay is never switched on (both replay sample rates are 0): the crash reporter's replay
// packages resolve to empty modules on every platform (its includeWebReplay: false).
module.exports = withSentryResolver(config, false);
