const expoConfig = require('eslint-config-expo/flat');
const { defineConfig } = require('eslint/config');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['node_modules/**', 'dist/**', 'dist-*/**', '.cache/**', '.expo/**', 'coverage/**'],
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
      // Alerts go through src/shell/alert so the web build shows them too.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native', importNames: ['Alert'], message: "Use Alert from src/shell/alert." },
            // a family's full glyph map would come back into the start-up scripts
            { name: '@expo/vector-icons', message: 'Use the reduced icon sets of src/shell (Ionicons, CommunityIcon).' },
            { name: '@expo/vector-icons/Ionicons', message: 'Use Ionicons from src/shell/Ionicons.' },
            { name: '@expo/vector-icons/MaterialCommunityIcons', message: 'Use CommunityIcon from src/shell/CommunityIcon.' },
          ],
        },
      ],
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
    files: ['server/**', 'scripts/**', 'e2e/**', 'test/**', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly' } },
    // Tests read hook results through probe components that hand them out.
    rules: { 'no-console': 'off', 'react-hooks/globals': 'off' },
  },
]);
