// The bundler swaps some library modules for the stand-ins in this folder. A stand-in that lacks a
// name its importers take breaks the bundle when it loads, so these tests read the importers'
// own import lists from node_modules and check the stand-ins against them.
import { render, screen } from '@testing-library/react-native';
import fs from 'fs';
import path from 'path';
import React from 'react';
import { Text } from 'react-native';

const root = path.join(__dirname, '..');

/** The names that the files under `dir` import from `moduleName` with ES import or export-from. */
function importedNames(dir: string, moduleName: string): string[] {
  const names = new Set<string>();
  const pattern = new RegExp(`(?:import|export)\\s*\\{([^}]*)\\}\\s*from\\s*['"]${moduleName}['"]`, 'g');
  const visit = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (/\.(m?js|tsx?)$/.test(entry.name) && !entry.name.endsWith('.d.ts')) {
        for (const match of fs.readFileSync(file, 'utf8').matchAll(pattern)) {
          for (const part of match[1].split(',')) {
            const name = part.trim().split(/\s+as\s+/)[0];
            if (name !== '' && !name.startsWith('type ')) names.add(name);
          }
        }
      }
    }
  };
  visit(dir);
  return [...names].sort();
}

describe.each([
  ['@sentry-internal/feedback', 'sentryFeedbackStub.js', 'node_modules/@sentry/browser/build/npm/esm'],
  ['react-native-svg/css', 'qrCodeLogoStub.js', 'node_modules/react-native-qrcode-svg/src'],
  ['./feedback/FeedbackWidgetProvider', 'sentryFeedbackWidgetStub.js', 'node_modules/@sentry/react-native/dist/js'],
  ['./feedback/FeedbackWidget', 'sentryFeedbackWidgetStub.js', 'node_modules/@sentry/react-native/dist/js'],
  ['./feedback/FeedbackButton', 'sentryFeedbackWidgetStub.js', 'node_modules/@sentry/react-native/dist/js'],
])('the stand-in for %s', (moduleName, stub, importers) => {
  const names = importedNames(path.join(root, importers), moduleName);

  test('offers every name its importers take, as a function', () => {
    expect(names.length).toBeGreaterThan(0);
    const exported = require(`./${stub}`) as Record<string, unknown>;
    for (const name of names) expect([name, typeof exported[name]]).toEqual([name, 'function']);
  });
});

test('no crash-reporter module calls the core parts left out at load, only re-exports them', () => {
  const leftOut = /instrument(Supabase|OpenAi|AnthropicAi|GoogleGenAI)Client|supabaseIntegration|zodErrorsIntegration|wrapMcpServerWithSentry|addVercelAiProcessors|createLangChainCallbackHandler|instrumentLangGraph|instrumentStateGraphCompile/;
  const calledAtTopLevel: string[] = [];
  const visit = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (entry.name.endsWith('.js')) {
        for (const line of fs.readFileSync(file, 'utf8').split('\n')) {
          // a call on a line that starts at the top level (not indented) runs at load
          if (/^(const|let|var|export const)\b/.test(line) && new RegExp(`(${leftOut.source})\\(`).test(line)) {
            calledAtTopLevel.push(`${path.relative(root, file)}: ${line}`);
          }
        }
      }
    }
  };
  for (const dir of [
    'node_modules/@sentry/react-native/dist/js',
    'node_modules/@sentry/browser/build/npm/esm/prod',
    'node_modules/@sentry/react/build/esm',
    'node_modules/@sentry-internal/browser-utils/build/esm',
  ]) {
    visit(path.join(root, dir));
  }
  expect(calledAtTopLevel).toEqual([]);
});

test('no module takes the animation library\'s left-out presets or screen transitions', () => {
  const leftOut =
    /\b((Bounce|Flip|LightSpeed|Pinwheel|Roll|Rotate|Slide|Stretch|Zoom)(In|Out|Data)\w*|(start|finish)?ScreenTransition|(Linear|Fading|Sequenced|Jumping|Curved|EntryExit)Transition|combineTransition)\b/;
  const reanimated = 'node_modules/react-native-reanimated/src';
  // the presets and transitions themselves, the index files that re-export them, and the browser's
  // own layout animations (their own copies, and left out of the app)
  const definedIn = [
    /^layoutReanimation\/default(Animations|Transitions)\//,
    /^layoutReanimation\/web\//,
    /^screenTransition\//,
    /^(index|layoutReanimation\/index|mock)\.ts$/,
  ];
  const takers: string[] = [];
  const visit = (folder: string, isOwn: (file: string) => boolean) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) visit(file, isOwn);
      else if (/\.(m?js|tsx?)$/.test(entry.name) && !/\.(d|test)\.tsx?$/.test(entry.name) && isOwn(file)) {
        // comments left out: the library's documentation names the presets
        const text = fs
          .readFileSync(file, 'utf8')
          .replace(/\/\*[\s\S]*?\*\//g, '')
          .replace(/^\s*\/\/.*$/gm, '');
        const usesLibrary = /react-native-reanimated|layoutReanimation|screenTransition/.test(text);
        if (usesLibrary && leftOut.test(text)) takers.push(`${path.relative(root, file)}: ${text.match(leftOut)?.[0]}`);
      }
    }
  };
  visit(path.join(root, reanimated), (file) => {
    const inLibrary = path.relative(path.join(root, reanimated), file).split(path.sep).join('/');
    return !definedIn.some((pattern) => pattern.test(inLibrary));
  });
  visit(path.join(root, 'src'), () => true);
  for (const dir of ['node_modules/expo-router/build', 'node_modules/react-native-gesture-handler/src']) {
    visit(path.join(root, dir), () => true);
  }
  expect(takers).toEqual([]);
});

test('no module takes the gesture library\'s left-out components', () => {
  const leftOutFiles =
    /^(components\/((Swipeable|DrawerLayout|GestureButtons|GestureComponents|Text|gestureHandlerRootHOC)(\.[\w.]+)?$|(Pressable|touchables)\/)|handlers\/createNativeWrapper(\.[\w.]+)?$)/;
  const leftOutNames = new Set([
    'Swipeable', 'DrawerLayout', 'Pressable', 'TouchableHighlight', 'TouchableNativeFeedback', 'TouchableOpacity',
    'TouchableWithoutFeedback', 'RawButton', 'BaseButton', 'RectButton', 'BorderlessButton', 'PureNativeButton',
    'ScrollView', 'Switch', 'TextInput', 'DrawerLayoutAndroid', 'FlatList', 'RefreshControl', 'Text',
    'gestureHandlerRootHOC', 'createNativeWrapper',
  ]);
  const takers: string[] = [];
  // the app and the libraries that use the gesture library, by the names they import of its index
  // (ES imports, and the members a CommonJS build reads of it)
  const visit = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (/\.(m?js|tsx?)$/.test(entry.name) && !/\.(d|test)\.tsx?$/.test(entry.name)) {
        const text = fs.readFileSync(file, 'utf8');
        if (!text.includes('react-native-gesture-handler')) continue;
        const names = [
          ...[...text.matchAll(/import\s*(?:type\s*)?\{([^}]*)\}\s*from\s*['"]react-native-gesture-handler['"]/g)].flatMap((m) =>
            /^import\s*type/.test(m[0]) ? [] : m[1].split(',').map((part) => part.trim().split(/\s+as\s+/)[0]),
          ),
          ...[...text.matchAll(/react_native_gesture_handler(?:_\d+)?\.(\w+)/g)].map((m) => m[1]),
        ];
        for (const name of names) if (leftOutNames.has(name)) takers.push(`${path.relative(root, file)}: ${name}`);
        if (/import\s+\*\s+as\s+\w+\s+from\s*['"]react-native-gesture-handler['"]/.test(text)) {
          takers.push(`${path.relative(root, file)}: the whole index`);
        }
      }
    }
  };
  for (const dir of ['src', 'node_modules/expo-router/build', 'node_modules/react-native-screens/src', 'node_modules/react-native-reanimated/src']) {
    visit(path.join(root, dir));
  }
  expect(takers).toEqual([]);

  // inside the library, only the index and the left-out files themselves import them
  const library = path.join(root, 'node_modules/react-native-gesture-handler/src');
  const importers: string[] = [];
  const visitLibrary = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) visitLibrary(file);
      else if (/\.tsx?$/.test(entry.name)) {
        const own = path.relative(library, file).split(path.sep).join('/');
        if (own === 'index.ts' || leftOutFiles.test(own) || /^components\/(ReanimatedSwipeable|ReanimatedDrawerLayout)/.test(own)) continue;
        for (const [, specifier] of fs.readFileSync(file, 'utf8').matchAll(/(?:from|import)\s*['"](\.[^'"]+)['"]/g)) {
          const target = path.relative(library, path.resolve(path.dirname(file), specifier)).split(path.sep).join('/');
          if (leftOutFiles.test(target) || leftOutFiles.test(`${target}/`)) importers.push(`${own} -> ${target}`);
        }
      }
    }
  };
  visitLibrary(library);
  expect(importers).toEqual([]);
});

describe('the feedback stand-in', () => {
  const feedback = require('./sentryFeedbackStub.js');

  test('builds inert integrations the way the browser SDK does at load', () => {
    const build = feedback.buildFeedbackIntegration({
      getModalIntegration: () => feedback.feedbackModalIntegration,
      getScreenshotIntegration: () => feedback.feedbackScreenshotIntegration,
    });
    const integration = build({ autoInject: true });
    expect(integration.name).toBe('Feedback');
    expect(() => integration.setupOnce()).not.toThrow();
    expect(typeof integration.attachTo('#button')).toBe('function');
    expect(feedback.getFeedback()).toBeUndefined();
  });
});

test('the feedback form stand-in draws the app and nothing else', () => {
  const widget = require('./sentryFeedbackWidgetStub.js');
  const tree = render(
    React.createElement(
      widget.FeedbackWidgetProvider,
      null,
      React.createElement(Text, null, 'the app'),
      React.createElement(widget.FeedbackWidget),
      React.createElement(widget.FeedbackButton),
    ),
  );
  expect(screen.getByText('the app')).toBeTruthy();
  expect(tree.toJSON()).toEqual(expect.objectContaining({ type: 'Text' }));
});

// Metro's own loader does not run under Jest: the configuration is built on a bare default config.
jest.mock('expo/metro-config', () => ({ getDefaultConfig: () => ({ resolver: {}, transformer: {} }) }));
jest.mock('metro-cache', () => ({ FileStore: class FileStore {} }));

describe('the bundler configuration', () => {
  const config = require('../metro.config.js');
  const resolved = { type: 'sourceFile', filePath: '(the library itself)' };
  const resolve = (moduleName: string, origin: string, platform = 'android') =>
    config.resolver.resolveRequest(
      { originModulePath: path.join(root, origin), resolveRequest: () => resolved },
      moduleName,
      platform,
    );

  test.each([
    ['@sentry-internal/feedback', 'node_modules/@sentry/browser/build/npm/esm/prod/index.js', 'sentryFeedbackStub.js'],
    ['react-native-svg/css', 'node_modules/react-native-qrcode-svg/src/LogoSVG/index.native.js', 'qrCodeLogoStub.js'],
    ['react-native-svg/css', 'src/product/SomeScreen.tsx', null],
    ['react-native-svg', 'node_modules/react-native-qrcode-svg/src/LogoSVG/index.native.js', null],
    ['@sentry/replay', 'node_modules/@sentry/react-native/dist/js/index.js', 'empty'],
    ['./tracing/openai/index.js', 'node_modules/@sentry/core/build/esm/index.js', 'empty'],
    ['./tracing/langgraph/constants.js', 'node_modules/@sentry/core/build/esm/index.js', 'empty'],
    ['./integrations/mcp-server/index.js', 'node_modules/@sentry/core/build/esm/index.js', 'empty'],
    ['./integrations/supabase.js', 'node_modules/@sentry/core/build/esm/index.js', 'empty'],
    ['./tracing/trace.js', 'node_modules/@sentry/core/build/esm/index.js', null],
    ['./integrations/supabase-like.js', 'node_modules/@sentry/core/build/esm/index.js', null],
    ['./tracing/openai/index.js', 'node_modules/@sentry/core/build/esm/tracing/other.js', null],
    ['./feedback/FeedbackWidgetProvider', 'node_modules/@sentry/react-native/dist/js/sdk.js', 'sentryFeedbackWidgetStub.js'],
    ['./feedback/FeedbackWidget', 'node_modules/@sentry/react-native/dist/js/index.js', 'sentryFeedbackWidgetStub.js'],
    ['./feedback/FeedbackButton', 'node_modules/@sentry/react-native/dist/js/index.js', 'sentryFeedbackWidgetStub.js'],
    ['./feedback/FeedbackWidgetManager', 'node_modules/@sentry/react-native/dist/js/index.js', null],
    ['./feedback/FeedbackWidget', 'src/shell/SomeScreen.tsx', null],
    ['./Zoom', 'node_modules/react-native-reanimated/src/layoutReanimation/defaultAnimations/index.ts', 'empty'],
    ['./Bounce', 'node_modules/react-native-reanimated/src/layoutReanimation/defaultAnimations/index.ts', 'empty'],
    ['./Fade', 'node_modules/react-native-reanimated/src/layoutReanimation/defaultAnimations/index.ts', null],
    ['./Zoom', 'node_modules/react-native-reanimated/src/layoutReanimation/web/animation/index.ts', null],
    ['./screenTransition', 'node_modules/react-native-reanimated/src/index.ts', 'empty'],
    ['./layoutReanimation', 'node_modules/react-native-reanimated/src/index.ts', null],
    ['../layoutReanimation/web', 'node_modules/react-native-reanimated/src/createAnimatedComponent/AnimatedComponent.tsx', 'empty'],
    ['../layoutReanimation/web/domUtils', 'node_modules/react-native-reanimated/src/createAnimatedComponent/AnimatedComponent.tsx', 'empty'],
    ['../layoutReanimation/web/config', 'node_modules/react-native-reanimated/src/createAnimatedComponent/AnimatedComponent.tsx', null],
    ['../layoutReanimation', 'node_modules/react-native-reanimated/src/createAnimatedComponent/AnimatedComponent.tsx', null],
    ['./LinearTransition', 'node_modules/react-native-reanimated/src/layoutReanimation/defaultTransitions/index.ts', 'empty'],
    ['./EntryExitTransition', 'node_modules/react-native-reanimated/src/layoutReanimation/defaultTransitions/index.ts', 'empty'],
    ['../common/web', 'node_modules/react-native-reanimated/src/updateProps/updateProps.ts', 'empty'],
    ['../ReanimatedModule/js-reanimated', 'node_modules/react-native-reanimated/src/updateProps/updateProps.ts', 'empty'],
    ['../common', 'node_modules/react-native-reanimated/src/updateProps/updateProps.ts', null],
    ['./js-reanimated', 'node_modules/react-native-reanimated/src/ReanimatedModule/reanimatedModuleInstance.ts', 'empty'],
    ['./NativeReanimated', 'node_modules/react-native-reanimated/src/ReanimatedModule/reanimatedModuleInstance.ts', null],
    ['./components/Swipeable', 'node_modules/react-native-gesture-handler/src/index.ts', 'empty'],
    ['./components/touchables', 'node_modules/react-native-gesture-handler/src/index.ts', 'empty'],
    ['./components/GestureComponents', 'node_modules/react-native-gesture-handler/lib/module/index.js', 'empty'],
    ['./handlers/createNativeWrapper', 'node_modules/react-native-gesture-handler/src/index.ts', 'empty'],
    ['./components/GestureHandlerRootView', 'node_modules/react-native-gesture-handler/src/index.ts', null],
    ['./handlers/gestures/GestureDetector', 'node_modules/react-native-gesture-handler/src/index.ts', null],
    ['./handlers/gestures/gestureObjects', 'node_modules/react-native-gesture-handler/src/index.ts', null],
    ['./State', 'node_modules/react-native-gesture-handler/src/index.ts', null],
    ['./GestureButtons', 'node_modules/react-native-gesture-handler/src/components/Swipeable.tsx', null],
  ] as const)('resolves %s imported from %s', (moduleName, origin, expected) => {
    const result = resolve(moduleName, origin);
    if (expected === null) expect(result).toBe(resolved);
    else if (expected === 'empty') expect(result).toEqual({ type: 'empty' });
    else expect(result).toEqual({ type: 'sourceFile', filePath: path.join(__dirname, expected) });
  });

  test.each([
    ['node_modules/react-native-reanimated/src/platform-specific/workletsVersion.ts', 'android', false, 'empty'],
    ['node_modules/react-native-reanimated/lib/module/platform-specific/workletsVersion.js', 'web', false, 'empty'],
    ['node_modules/react-native-reanimated/src/platform-specific/workletsVersion.ts', 'android', true, null],
    ['node_modules/react-native-reanimated/lib/module/platform-specific/workletsVersion.js', 'web', true, null],
    ['src/shell/SomeScreen.tsx', 'android', false, null],
  ] as const)('the worklets version check imported from %s for %s (development %s)', (origin, platform, dev, expected) => {
    const result = config.resolver.resolveRequest(
      { originModulePath: path.join(root, origin), dev, resolveRequest: () => resolved },
      'react-native-reanimated/scripts/validate-worklets-version',
      platform,
    );
    if (expected === null) expect(result).toBe(resolved);
    else expect(result).toEqual({ type: 'empty' });
  });

  test('the animation library checks the worklets version only in development bundles', () => {
    const callers: string[] = [];
    for (const dir of ['node_modules/react-native-reanimated/src', 'node_modules/react-native-reanimated/lib/module']) {
      const visit = (folder: string) => {
        for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
          const file = path.join(folder, entry.name);
          if (entry.isDirectory()) visit(file);
          else if (/\.(js|tsx?)$/.test(entry.name) && !entry.name.endsWith('.d.ts')) {
            const lines = fs.readFileSync(file, 'utf8').split('\n');
            lines.forEach((line, index) => {
              if (/\b(assertWorkletsVersion|validateWorkletsVersion)\(/.test(line) && !/^\s*(export )?function /.test(line)) {
                const guarded = lines.slice(Math.max(0, index - 3), index).some((before) => /if \(__DEV__\)/.test(before));
                callers.push(`${path.relative(root, file)}:${index + 1} ${guarded ? 'development only' : 'always'}`);
              }
            });
          }
        }
      };
      visit(path.join(root, dir));
    }
    // the check itself calls the validator; every other call is behind `__DEV__`
    const outsideTheCheck = callers.filter((caller) => !caller.includes('platform-specific/workletsVersion'));
    expect(outsideTheCheck.length).toBeGreaterThan(0);
    expect(outsideTheCheck.filter((caller) => caller.endsWith('always'))).toEqual([]);
  });

  test.each([
    ['./components/Swipeable', 'node_modules/react-native-gesture-handler/lib/module/index.js', 'web', null],
    ['./components/Swipeable', 'node_modules/react-native-gesture-handler/src/index.ts', 'ios', 'empty'],
    ['../layoutReanimation/web', 'node_modules/react-native-reanimated/src/createAnimatedComponent/AnimatedComponent.tsx', 'web', null],
    ['./Zoom', 'node_modules/react-native-reanimated/src/layoutReanimation/defaultAnimations/index.ts', 'web', 'empty'],
    ['./screenTransition', 'node_modules/react-native-reanimated/src/index.ts', 'ios', 'empty'],
    ['./js-reanimated', 'node_modules/react-native-reanimated/src/ReanimatedModule/reanimatedModuleInstance.ts', 'web', null],
    ['../common/web', 'node_modules/react-native-reanimated/src/updateProps/updateProps.ts', 'web', null],
    ['./LinearTransition', 'node_modules/react-native-reanimated/src/layoutReanimation/defaultTransitions/index.ts', 'web', 'empty'],
    // the web build resolves the library's JavaScript build
    ['./Zoom', 'node_modules/react-native-reanimated/lib/module/layoutReanimation/defaultAnimations/index.js', 'web', 'empty'],
    ['./Fade', 'node_modules/react-native-reanimated/lib/module/layoutReanimation/defaultAnimations/index.js', 'web', null],
    ['./screenTransition', 'node_modules/react-native-reanimated/lib/module/index.js', 'web', 'empty'],
    ['./CurvedTransition', 'node_modules/react-native-reanimated/lib/module/layoutReanimation/defaultTransitions/index.js', 'web', 'empty'],
    ['../layoutReanimation/web', 'node_modules/react-native-reanimated/lib/module/createAnimatedComponent/AnimatedComponent.js', 'web', null],
    ['./Zoom', 'node_modules/react-native-reanimated/lib/module/layoutReanimation/web/animation/index.js', 'web', null],
  ] as const)('resolves %s imported from %s for %s', (moduleName, origin, platform, expected) => {
    const result = resolve(moduleName, origin, platform);
    if (expected === null) expect(result).toBe(resolved);
    else expect(result).toEqual({ type: 'empty' });
  });
});
