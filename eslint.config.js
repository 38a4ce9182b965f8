const expoConfig = require('eslint-config-expo/flat');
const { defineConfig } = require('eslint/config');

// Alerts go through src/shell/alert so the web build shows them too; a family's full glyph map
// would come back into the start-up scripts.
const restrictedImports = [
  { name: 'react-native', importNames: ['Alert'], message: 'Use Alert from src/shell/alert.' },
  { name: '@expo/vector-icons', message: 'Use the reduced icon sets of src/shell (Ionicons, CommunityIcon).' },
  { name: '@expo/vector-icons/Ionicons', message: 'Use Ionicons from src/shell/Ionicons.' },
  { name: '@expo/vector-icons/MaterialCommunityIcons', message: 'Use CommunityIcon from src/shell/CommunityIcon.' },
  // the gesture library's ready-made components are left out of the app bundle (metro.config.js)
  {
    name: 'react-native-gesture-handler',
    importNames: [
      'Swipeable', 'DrawerLayout', 'Pressable', 'TouchableHighlight', 'TouchableNativeFeedback', 'TouchableOpacity',
      'TouchableWithoutFeedback', 'RawButton', 'BaseButton', 'RectButton', 'BorderlessButton', 'PureNativeButton',
      'ScrollView', 'Switch', 'TextInput', 'DrawerLayoutAndroid', 'FlatList', 'RefreshControl', 'Text',
      'gestureHandlerRootHOC', 'createNativeWrapper',
    ],
    message: 'Left out of the app bundle (metro.config.js): build gestures with Gesture and GestureDetector.',
  },
];
// The animation library's layout presets other than fading, its layout transitions and its screen
// transitions are left out of the bundles (metro.config.js).
const leftOutAnimations = [
  {
    group: ['react-native-reanimated'],
    importNamePattern:
      '^((Bounce|Flip|LightSpeed|Pinwheel|Roll|Rotate|Slide|Stretch|Zoom).*|(Linear|Fading|Sequenced|Jumping|Curved|EntryExit|start|finish)?(Screen)?Transition|Layout|combineTransition)$',
    message: 'Only the fading layout animations are bundled (metro.config.js); use FadeIn/FadeOut or an animated style.',
  },
];
// Packages that the web build keeps out of its start-up scripts: each is imported only by the
// module (and its web twin) that fronts it.
const startUpOnly = [
  { name: '@sentry/react-native', message: 'Go through src/shell/crashReporting (its web twin loads the client later).' },
  { name: 'expo-device', message: 'Go through src/shell/physicalDevice or src/shell/pushPlatform (web twins without it).' },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['node_modules/**', 'dist/**', 'dist-*/**', '.cache/**', '.expo/**', 'coverage/**'],
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
      'no-restricted-imports': ['error', { paths: [...restrictedImports, ...startUpOnly], patterns: leftOutAnimations }],
      // react-native-web drops the accessibilityState object, so a state set through it never
      // reaches the page; the aria-* props are read on Android and on the web alike.
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='accessibilityState']",
          message:
            'Use the aria-* props (aria-selected, aria-checked, aria-disabled, aria-expanded, aria-busy): the web build shows those, it ignores accessibilityState.',
        },
      ],
    },
  },
  {
    files: ['src/shell/alert.ts', '**/*.test.ts', '**/*.test.tsx', 'test/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: [
      'src/shell/crashReporting.ts',
      'src/shell/crashReportingOptions.ts',
      'src/shell/crashReporting.web.ts',
      'src/shell/physicalDevice.ts',
      'src/shell/pushPlatform.ts',
    ],
    rules: { 'no-restricted-imports': ['error', { paths: restrictedImports, patterns: leftOutAnimations }] },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'test/**', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly' } },
    // Tests read hook results through probe components that hand them out.
    rules: { 'no-console': 'off', 'react-hooks/globals': 'off' },
  },
]);
