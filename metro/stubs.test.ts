// The bundler swaps some library modules for the stand-ins in this folder. A stand-in that lacks a
// name its importers take breaks the bundle when it loads, so these tests read the importers'
// own import lists from node_modules and check the stand-ins against them.
import { render, screen } from '@testing-library/react-native';
import fs from 'fs';
import path from 'path';
import React from 'react';
import { Text } from 'react-native';

import { sourceFilesUnder } from './sourceFilesForTest';

/**
 * Repository root, one level above the folder holding this test. Library and source paths below
 * are joined to it, so the tests read the same files whatever directory Jest is started from.
 */
const root = path.join(__dirname, '..');

/** The names that the files under `dir` import from `moduleName` with ES import or export-from. */
function importedNames(dir: string, moduleName: string): string[] {
  const names = new Set<string>();
  // The character class runs across line breaks, so an import list spread over several lines is
  // still one match. Default and namespace imports do not match. The closing quote must follow the
  // module name directly, which keeps './feedback/FeedbackWidget' from also collecting what is
  // imported from './feedback/FeedbackWidgetProvider'.
  const pattern = new RegExp(`(?:import|export)\\s*\\{([^}]*)\\}\\s*from\\s*['"]${moduleName}['"]`, 'g');
  const visit = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (/\.(m?js|tsx?)$/.test(entry.name) && !entry.name.endsWith('.d.ts')) {
        for (const match of fs.readFileSync(file, 'utf8').matchAll(pattern)) {
          for (const part of match[1].split(',')) {
            // The name before `as` is what the module has to export, and the one after it is only
            // the importer's local name. For `captureFeedback as send` this keeps
            // `captureFeedback`.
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
  // This runs while Jest collects the tests, not inside one. If the library folder does not exist,
  // reading it throws here and the whole test file fails before a single test has started.
  const names = importedNames(path.join(root, importers), moduleName);

  test('offers every name its importers take, as a function', () => {
    // With no names found, the loop below would check nothing and pass. An empty list means the
    // library has moved or rewritten its imports, so the row or the pattern needs updating.
    expect(names.length).toBeGreaterThan(0);
    const exported = require(`./${stub}`) as Record<string, unknown>;
    // Comparing a pair instead of the bare type puts the name into the failure message, as in
    // ['getFeedback', 'undefined'] against ['getFeedback', 'function']. Other tests here use the
    // same pairing with a file path.
    for (const name of names) expect([name, typeof exported[name]]).toEqual([name, 'function']);
  });
});

/**
 * The names that `file` takes of `specifier`: of a CommonJS require (`const x = require("…")`, then
 * `x.Name`) or of an ES import or export-from list.
 */
function namesTaken(file: string, specifier: string): string[] {
  const text = fs.readFileSync(file, 'utf8');
  // A specifier contains characters that mean something in a regular expression, so each gets a
  // backslash in front: './native' becomes '\.\/native'. The quotes on both sides make the match
  // cover the whole specifier, so './native' does not match './native-tabs'.
  const quoted = `['"]${specifier.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}['"]`;
  const names = new Set<string>();
  // Finds the variable a compiled CommonJS file binds the module to, such as `native_1` in `const
  // native_1 = require("./native")`. Only the first such binding is taken. With none, the result
  // is undefined, the member search is skipped, and the names come from the ES lists alone.
  const binding = text.match(new RegExp(`(?:const|var|let)\\s+(\\w+)\\s*=\\s*require\\(${quoted}\\)`))?.[1];
  // Member reads show what is really used: `(0, native_1.NativeToolbarButton)` adds
  // `NativeToolbarButton`. The set folds repeated reads of one member into a single name.
  if (binding) for (const [, name] of text.matchAll(new RegExp(`\\b${binding}\\.(\\w+)`, 'g'))) names.add(name);
  // Library entry files written as ES modules mostly pass names on with `export { a } from '…'`,
  // so re-export lists count as taking a name just as imports do.
  for (const [, list] of text.matchAll(new RegExp(`(?:import|export)\\s*\\{([^}]*)\\}\\s*from\\s*${quoted}`, 'g'))) {
    for (const part of list.split(',')) if (part.trim() !== '') names.add(part.trim().split(/\s+as\s+/)[0]);
  }
  return [...names].sort();
}

const toolbar = 'node_modules/expo-router/build/layouts/stack-utils/toolbar';
describe.each([
  ['stackToolbarStub.js', `${toolbar}/StackToolbarButton/index.js`, './native', `${toolbar}/StackToolbarButton/native.android.js`],
  ['stackToolbarStub.js', `${toolbar}/StackToolbarMenu/index.js`, './native', `${toolbar}/StackToolbarMenu/native.android.js`],
  ['stackToolbarStub.js', `${toolbar}/StackToolbarSearchBarSlot/index.js`, './native', `${toolbar}/StackToolbarSearchBarSlot/native.android.js`],
  ['stackToolbarStub.js', `${toolbar}/StackToolbarSpacer/index.js`, './native', `${toolbar}/StackToolbarSpacer/native.android.js`],
  ['stackToolbarStub.js', `${toolbar}/StackToolbarView/index.js`, './native', `${toolbar}/StackToolbarView/native.android.js`],
  ['stackToolbarStub.js', `${toolbar}/StackToolbarClient.js`, './processHeaderItemsForPlatform', `${toolbar}/processHeaderItemsForPlatform.android.js`],
  ['stackToolbarStub.js', `${toolbar}/StackToolbarClient.js`, '../../../toolbar/native', 'node_modules/expo-router/build/toolbar/native.android.js'],
  ['linkPreviewStub.js', 'node_modules/expo-router/build/link/ExpoLink.js', './LinkWithPreview', 'node_modules/expo-router/build/link/LinkWithPreview.js'],
  ['linkPreviewStub.js', 'node_modules/expo-router/build/link/elements.js', './preview/HrefPreview', 'node_modules/expo-router/build/link/preview/HrefPreview.js'],
  ['sentryProfilingStub.js', 'node_modules/@sentry/react-native/dist/js/integrations/exports.js', '../profiling/integration', 'node_modules/@sentry/react-native/dist/js/profiling/integration.js'],
  ['nativeTabsIconStub.js', 'node_modules/expo-router/build/native-tabs/utils/optionsIconConverter.android.js', './materialIconConverter', 'node_modules/expo-router/build/native-tabs/utils/materialIconConverter.android.js'],
  ['svgCssAnimationStub.js', 'node_modules/react-native-reanimated/src/initializers.ts', './css/svg', 'node_modules/react-native-reanimated/src/css/svg/init.ts'],
  ...['browserapierrors', 'globalhandlers', 'linkederrors', 'browsersession', 'httpclient'].map((name) => [
    'sentryIntegrationsStub.js',
    'node_modules/@sentry/browser/build/npm/esm/prod/index.js',
    `./integrations/${name}.js`,
    `node_modules/@sentry/browser/build/npm/esm/prod/integrations/${name}.js`,
  ]),
  ...['screenshot', 'viewhierarchy', 'logEnricherIntegration'].map((name) => [
    'sentryIntegrationsStub.js',
    'node_modules/@sentry/react-native/dist/js/integrations/exports.js',
    `./${name}`,
    `node_modules/@sentry/react-native/dist/js/integrations/${name}.js`,
  ]),
])('the Android stand-in %s for what %s imports as %s', (stub, importer, specifier, real) => {
  test('offers every name the importer takes, as a function the real module exports too', () => {
    const names = namesTaken(path.join(root, importer), specifier);
    expect(names.length).toBeGreaterThan(0);
    const exported = require(`./${stub}`) as Record<string, unknown>;
    // The real module is read as text and not loaded, so comparing against it does not depend on
    // its native views or other imports working under Jest.
    const realText = fs.readFileSync(path.join(root, real), 'utf8');
    for (const name of names) {
      expect([name, typeof exported[name]]).toEqual([name, 'function']);
      expect([name, new RegExp(`exports\\.${name} = |export (const|function) ${name}\\b|export \\{[^}]*\\b${name}\\b[^}]*\\}`).test(realText)]).toEqual([name, true]);
    }
  });
});

test.each([
  ['stackToolbarStub.js', ['NativeToolbarButton', 'NativeToolbarMenu', 'RouterToolbarHost', 'processHeaderItemsForPlatform']],
  ['linkPreviewStub.js', ['LinkWithPreview', 'HrefPreview']],
  ['sentryProfilingStub.js', ['hermesProfilingIntegration']],
  ['nativeTabsIconStub.js', ['convertMaterialIconNameToImageSource']],
  ['qrCodeSvgLogoStub.js', ['default']],
  ['svgCssAnimationStub.js', ['initSvgCssSupport']],
  [
    'sentryIntegrationsStub.js',
    [
      'browserApiErrorsIntegration', 'globalHandlersIntegration', 'linkedErrorsIntegration', 'browserSessionIntegration',
      'httpClientIntegration', 'screenshotIntegration', 'viewHierarchyIntegration', 'logEnricherIntegration',
    ],
  ],
] as const)('the stand-in %s throws where it would be drawn or set up', (stub, names) => {
  const exported = require(`./${stub}`) as Record<string, () => unknown>;
  for (const name of names) expect(() => exported[name]()).toThrow('not part of this build');
});

/** The library files (JavaScript, no maps or typings) under `dir`, relative to it. */
function libraryFiles(dir: string): string[] {
  const files: string[] = [];
  const visit = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      // Paths are made relative and given forward slashes on each platform, because the callers
      // compare them with patterns and strings such as 'native-tabs/'. Requiring the name to end
      // in '.js' leaves out '.js.map' and '.d.ts' files but keeps platform variants such as
      // 'native.android.js'.
      if (entry.isDirectory()) visit(file);
      else if (entry.name.endsWith('.js')) files.push(path.relative(dir, file).split(path.sep).join('/'));
    }
  };
  visit(dir);
  // Sorting makes the order independent of how the file system lists folders, which the exact list
  // comparisons in later tests rely on.
  return files.sort();
}

/** The app's own source files (tests left out), with their text. */
function appSources(): [string, string][] {
  const src = path.join(root, 'src');
  const files: [string, string][] = [];
  const visit = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (/\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name)) {
        // Callers filter these pairs by a pattern on the text and expect no path to remain, so a
        // failure prints the files at fault. The text is raw, comments included: merely mentioning
        // a left-out name in a comment of an app file makes such a check fail.
        files.push([path.relative(root, file), fs.readFileSync(file, 'utf8')]);
      }
    }
  };
  visit(src);
  return files;
}

describe('what the Android stand-ins leave out is never reached', () => {
  const router = path.join(root, 'node_modules/expo-router/build');

  test('the app renders no stack toolbar, and expo-router draws its Android toolbar only for one', () => {
    // the app: no `Stack.Toolbar` (nor its items, or the header items expo-router builds from them)
    expect(appSources().filter(([, text]) => /Toolbar|unstable_header(Left|Right)Items/.test(text)).map(([file]) => file)).toEqual([]);
    // expo-router: the left-out names are taken only by the toolbar's own files, and outside them
    // nothing draws the toolbar (the stack only names it as `Stack.Toolbar` and tells it apart)
    const leftOut = /\b(NativeToolbar\w+|RouterToolbarHost|processHeaderItemsForPlatform)\b/;
    // Recognises a toolbar component being drawn, not merely named. In compiled code such as `(0,
    // jsx_runtime_1.jsx)(x_1.StackToolbar, {` the pattern takes `jsx`, the closing bracket, the
    // opening one, the `x_1.` prefix and the component. An assignment that only names the
    // component has no such call and does not match.
    const drawn = /(jsx|jsxs|createElement)\)?\(\s*[\w.]*StackToolbar\w*[,)]/;
    const outside: string[] = [];
    for (const file of libraryFiles(router)) {
      // The toolbar's two own folders define and draw these parts, so they are passed over. Every
      // other file of the router's build must neither take a left-out name nor draw a toolbar.
      if (/^(layouts\/stack-utils\/toolbar|toolbar)\//.test(file)) continue;
      const text = fs.readFileSync(path.join(router, file), 'utf8');
      if (leftOut.test(text) || drawn.test(text)) outside.push(file);
    }
    expect(outside).toEqual([]);
    // the toolbar's items draw their Android views only inside a toolbar (a placement set by it)
    for (const item of ['StackToolbarButton', 'StackToolbarMenu', 'StackToolbarSpacer', 'StackToolbarView']) {
      const text = fs.readFileSync(path.join(router, 'layouts/stack-utils/toolbar', item, 'index.js'), 'utf8');
      // Looks for the comparison by which an item notices that no toolbar has given it a
      // placement. Should a library update drop or reword it, the assumption that the items stay
      // out of their Android views has to be checked again.
      expect([item, /placement == null\)/.test(text)]).toEqual([item, true]);
    }
  });

  // Each row has the file, the compiled expression that uses the component, and the guard expected
  // before it. The guards have opposite shapes: one file tests for iOS before drawing, while the
  // other returns early on anything but iOS, so its pattern also demands the `return`.
  test.each([
    ['link/ExpoLink.js', 'LinkWithPreview_1.LinkWithPreview', /process\.env\.EXPO_OS === 'ios'/],
    ['link/elements.js', 'HrefPreview_1.HrefPreview', /if \([^\n]*process\.env\.EXPO_OS !== 'ios'[^\n]*\) \{\s*return/],
  ])('expo-router\'s %s draws %s only on iOS', (file, use, guard) => {
    const text = fs.readFileSync(path.join(router, file), 'utf8');
    // Collects the offset of each use. Replacing a single dot is enough here, since each of the
    // two expressions contains exactly one.
    const uses = [...text.matchAll(new RegExp(use.replace('.', '\\.'), 'g'))].map((match) => match.index);
    expect(uses.length).toBeGreaterThan(0);
    for (const at of uses) {
      // the guard comes before the use within the same function
      const start = text.lastIndexOf('\nfunction ', at);
      // Only the text from the start of the enclosing top-level function up to the use is
      // searched, so a guard in a neighbouring function does not count. If no function precedes
      // the use, `start` is -1, the slice comes out empty and the check fails instead of passing
      // by accident.
      expect(guard.test(text.slice(start, at))).toBe(true);
    }
  });

  test('the crash reporter sets up Hermes profiling only for a profiles sample rate, which the app never sets', () => {
    const sdk = path.join(root, 'node_modules/@sentry/react-native/dist/js');
    const calls: string[] = [];
    for (const file of libraryFiles(sdk)) {
      if (file.startsWith('profiling/')) continue;
      const lines = fs.readFileSync(path.join(sdk, file), 'utf8').split('\n');
      lines.forEach((line, index) => {
        if (/\bhermesProfilingIntegration\(/.test(line)) {
          // The condition is expected on the line directly above the call. For a call on the first
          // line there is no such line, and the empty string makes it count as unguarded.
          const guarded = /if \(typeof options\.profilesSampleRate === 'number'\)/.test(lines[index - 1] ?? '');
          calls.push(`${file} ${guarded ? 'with a profiles sample rate' : 'always'}`);
        }
      });
    }
    // The comparison is with the full list, so it fails in three cases: a second call appears, the
    // known call loses its condition, or the call moves to another file.
    expect(calls).toEqual(['integrations/default.js with a profiles sample rate']);
    // The second half of the argument: the SDK adds profiling only for this option, and here the
    // app is shown not to mention it, nor the session rate, nor the integration itself.
    expect(appSources().filter(([, text]) => /profilesSampleRate|profileSessionSampleRate|hermesProfilingIntegration/.test(text)).map(([file]) => file)).toEqual([]);
  });
});

describe('what the Android app leaves out of expo-router and the SVG library is never reached', () => {
  const router = path.join(root, 'node_modules/expo-router/build');
  const svg = path.join(root, 'node_modules/react-native-svg/src');

  test('the Material symbol icons are made only for native tabs, which nothing outside them can draw', () => {
    // inside expo-router, only the native tabs' own files and the layouts' check for a trigger
    // child take anything of the native tabs
    const outside = libraryFiles(router).filter(
      (file) => !file.startsWith('native-tabs/') && /require\("[./]*native-tabs\//.test(fs.readFileSync(path.join(router, file), 'utf8')),
    );
    // The filter accepts any run of dots and slashes before the folder name, so './native-tabs/'
    // and '../native-tabs/' are both found at whatever depth the file lies. Exactly one file
    // outside the folder may require something from it, and the following checks show what that
    // file does with it.
    expect(outside).toEqual(['layouts/withLayoutContext.js']);
    // that check only compares a child's type with the trigger's, and reads its options then: a
    // trigger is drawn only by someone who imports the native tabs
    const layout = fs.readFileSync(path.join(router, 'layouts/withLayoutContext.js'), 'utf8');
    // Matches come in the order of the text and repeats are kept, so this allows exactly one read
    // of each member, the check first. A third use, even of one of the same two members, fails the
    // test and calls for a new look at whether a trigger could now be drawn.
    expect([...layout.matchAll(/NativeTabTrigger_1\.(\w+)/g)].map((match) => match[1])).toEqual([
      'isNativeTabTrigger',
      'convertTabPropsToOptions',
    ]);
    expect(layout).toMatch(/if \(\(0, NativeTabTrigger_1\.isNativeTabTrigger\)\(child, contextKey\)\) \{/);
    // the app imports neither the native tabs nor expo-router's entry for them
    expect(appSources().filter(([, text]) => /NativeTab|native-tabs|unstable_nativeTabs/.test(text)).map(([file]) => file)).toEqual([]);
    // and the icon conversion itself runs only for an `md` icon of a trigger
    const converter = fs.readFileSync(path.join(router, 'native-tabs/utils/optionsIconConverter.android.js'), 'utf8');
    const calls = [...converter.matchAll(/materialIconConverter_1\.convertMaterialIconNameToImageSource/g)].map((match) => match.index);
    expect(calls.length).toBeGreaterThan(0);
    // Searching backwards from the call finds the nearest earlier `md` branch and gives -1 when
    // there is none. This confirms that each conversion call stands after that branch in the text,
    // which is where an icon given as `md` is handled.
    for (const at of calls) expect(converter.lastIndexOf("else if ('md' in props && props.md)", at)).toBeGreaterThan(0);
  });

  test("only expo-router's native tabs take the screens library's native tabs", () => {
    const takers: string[] = [];
    const visit = (folder: string) => {
      for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
        const file = path.join(folder, entry.name);
        if (entry.isDirectory()) {
          // Nested node_modules folders are other packages' copies and are not part of the source
          // being examined.
          if (entry.name !== 'node_modules') visit(file);
        } else if (/\.(m?js|tsx?)$/.test(entry.name) && !entry.name.endsWith('.d.ts')) {
          const text = fs.readFileSync(file, 'utf8');
          const binding = text.match(/(?:const|let|var)\s+(\w+)\s*=\s*require\(['"]react-native-screens['"]\)/)?.[1];
          const named = [...text.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]react-native-screens['"]/g)].flatMap((m) => m[1].split(','));
          const star = text.match(/import\s+\*\s+as\s+(\w+)\s+from\s*['"]react-native-screens['"]/)?.[1];
          // A file can reach the tabs through a CommonJS binding or a namespace import, and either
          // may be undefined. An undefined binding is skipped by the `&&`, so no pattern is built
          // from the word 'undefined'.
          const reads = [binding, star].some((b) => b && new RegExp(`\\b${b}\\.Tabs\\b`).test(text));
          // Named imports are compared by the exported name, so `Tabs as ScreensTabs` counts while
          // `TabsHost` does not.
          if (reads || named.some((part) => part.trim().split(/\s+as\s+/)[0] === 'Tabs')) takers.push(path.relative(root, file));
        }
      }
    };
    visit(path.join(root, 'src'));
    for (const dir of ['expo-router/build', 'react-native-reanimated/src', 'react-native-gesture-handler/src', '@sentry/react-native/dist/js']) {
      visit(path.join(root, 'node_modules', dir));
    }
    // At least one taker must be found, the router's own native tabs. Without this, a change in
    // how the libraries write their imports would blind the search and let the next check pass on
    // an empty list.
    expect(takers.length).toBeGreaterThan(0);
    // The prefix ends with a path separator, so a sibling folder whose name merely begins with
    // 'native-tabs' is not excused. It is built with `path.join` because these paths keep the
    // platform's own separators.
    expect(takers.filter((file) => !file.startsWith(path.join('node_modules', 'expo-router', 'build', 'native-tabs') + path.sep))).toEqual([]);
  });

  test("nothing takes what the Android app leaves out of the animation library's index", () => {
    // Exports whose modules the configuration replaces with empty ones on Android. Code that
    // imported one there would find it undefined and fail at its first use, not while bundling, so
    // the lookup has to happen here. A module newly left out of the animation library's index
    // needs its names added to this set.
    const leftOut = new Set([
      'interpolateColor', 'useInterpolateConfig', 'ColorSpace', 'Extrapolate', 'withClamp', 'withDecay',
      'useAnimatedSensor', 'useFrameCallback', 'PerformanceMonitor', 'Keyframe', 'withReanimatedTimer',
      'advanceAnimationByTime', 'advanceAnimationByFrame', 'setUpTests', 'getAnimatedStyle',
    ]);
    // the app and every library that uses the animation library, by the names they import of it and
    // the members they read of it
    const takers: string[] = [];
    const folders = [path.join(root, 'src')];
    for (const dir of ['expo-router', 'react-native-drawer-layout', 'react-native-gesture-handler', 'react-native-screens', 'react-native-worklets', 'expo']) {
      folders.push(path.join(root, 'node_modules', dir));
    }
    // (the app's tests run under Jest, outside the bundle)
    for (const file of folders.flatMap((folder) => sourceFilesUnder(folder, ['node_modules', '__tests__', '__mocks__']))) {
      const text = fs.readFileSync(file, 'utf8');
      // Cheap filter first: a file that does not mention the library cannot take anything from it,
      // and the patterns below are then not run over its text.
      if (!text.includes('react-native-reanimated')) continue;
      const taken: string[] = [];
      // Names read through a whole-module binding, with or without optional chaining: for the
      // binding `R`, both `R.withDecay` and `R?.withDecay` give `withDecay`.
      const membersOf = (binding: string) => [...text.matchAll(new RegExp(`\\b${binding}\\??\\.(\\w+)`, 'g'))].map((m) => m[1]);
      // The clause may contain no quote or semicolon, which stops a match from running out of one
      // statement into the next. Statements that begin with `import type` are passed over, since
      // they leave nothing in the bundle.
      for (const [, clause] of text.matchAll(/(?:import|export)\s+(?!type\b)([^;'"]*?)\s*from\s*['"]react-native-reanimated['"]/g)) {
        const named = clause.match(/\{([^}]*)\}/)?.[1] ?? '';
        taken.push(...named.split(',').map((part) => part.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0]));
        // The first pattern finds the binding of `* as Name`, the second a default import, either
        // alone or followed by a comma as in `Animated, { useSharedValue }`. Members read through
        // either binding count as taken.
        for (const binding of [clause.match(/\*\s+as\s+(\w+)/)?.[1], clause.match(/^(\w+)\s*(,|$)/)?.[1]]) {
          if (binding) taken.push(...membersOf(binding));
        }
      }
      // The optional wrapper covers compiled code that passes the required module through a
      // helper, as in `x = helper(require('…'))`, besides the plain `x = require('…')`.
      for (const [, binding] of text.matchAll(/(\w+)\s*=\s*(?:\w+\()?require\(['"]react-native-reanimated['"]\)/g)) taken.push(...membersOf(binding));
      for (const name of new Set(taken)) if (leftOut.has(name)) takers.push(`${path.relative(root, file)}: ${name}`);
    }
    expect(takers).toEqual([]);
    // inside the library, only its index files, its Jest mock and the performance monitor (left out
    // with the frame callbacks it draws with) take them
    const reanimated = path.join(root, 'node_modules/react-native-reanimated/src');
    // Files allowed to name the left-out exports: those that define them, the index files that
    // pass them on, the Jest helpers and the performance monitor. Paths are relative to the
    // library's `src` and use forward slashes. When another module is left out, its defining file
    // belongs here too.
    const definers =
      /^(index\.ts|mock\.ts|interpolateColor\.ts|animation\/(index\.ts|clamp\.ts|decay\/.*)|hook\/(index|useAnimatedSensor|useFrameCallback)\.ts|component\/PerformanceMonitor\.tsx|frameCallback\/.*|jestUtils\/.*)$/;
    const inside: string[] = [];
    const visitLibrary = (folder: string) => {
      for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
        const file = path.join(folder, entry.name);
        if (entry.isDirectory()) visitLibrary(file);
        else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) {
          const own = path.relative(reanimated, file).split(path.sep).join('/');
          // Comments are removed before the search, block comments first, because documentation
          // may name these functions in files that do not use them.
          const text = fs.readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
          // (keyframes are named in many of its types: those files are checked by their imports below)
          const named = [...leftOut].filter((name) => name !== 'Keyframe' && new RegExp(`\\b${name}\\b`).test(text));
          // the frame callbacks' registry, which their module sets up on the UI runtime at load
          if (/_frameCallbackRegistry\b/.test(text)) named.push('_frameCallbackRegistry');
          // The names found are joined into one entry for each file, so a failure tells both where
          // to look and which exports would be undefined there.
          if (named.length > 0 && !definers.test(own)) inside.push(`${own}: ${named.join(', ')}`);
        }
      }
    };
    visitLibrary(reanimated);
    expect(inside).toEqual([]);
    // the keyframe class is imported as a value only by the index files that re-export it and by
    // the browser's layout animations (left out of the app)
    const keyframeImports: string[] = [];
    const visitImports = (folder: string) => {
      for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
        const file = path.join(folder, entry.name);
        if (entry.isDirectory()) visitImports(file);
        else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) {
          const text = fs.readFileSync(file, 'utf8');
          for (const [, kind, list] of text.matchAll(/(?:import|export)\s+(type\s+)?\{([^}]*)\}\s*from\s*'[^']+'/g)) {
            // An `import type` or `export type` statement contributes no values at all, and inside
            // an ordinary list the parts marked `type` are dropped. What remains exists at run
            // time and would be affected by an empty module.
            const values = kind ? [] : list.split(',').map((part) => part.trim()).filter((part) => !/^type\s/.test(part));
            // The whole part has to be the class name, with or without a rename: `Keyframe` and
            // `Keyframe as K` count, but a longer name such as `KeyframeProps` does not.
            if (values.some((part) => /^Keyframe(\s+as\s+\w+)?$/.test(part))) keyframeImports.push(path.relative(reanimated, file).split(path.sep).join('/'));
          }
          // A namespace import of the builder index would reach the class without naming it. Such
          // a file adds an entry that is not in the expected list, so the comparison below fails.
          if (/import\s+\*\s+as\s+\w+\s+from\s*'[^']*animationBuilder'/.test(text)) keyframeImports.push(`${file}: the whole builder index`);
        }
      }
    };
    visitImports(reanimated);
    // The result is sorted because the walk follows the order in which folders are listed. Two
    // entries are index files and two belong to the browser's layout animations, so any further
    // file would be one that needs the class at run time on Android.
    expect(keyframeImports.sort()).toEqual([
      'index.ts',
      'layoutReanimation/animationBuilder/index.ts',
      'layoutReanimation/web/animationsManager.ts',
      'layoutReanimation/web/componentUtils.ts',
    ]);
    // (that the browser's layout animations are left out is checked with the resolver below)
  });

  test("nothing takes expo-router's standard navigators, data loaders' hook or static navigation but its index files", () => {
    const names = /\b(unstable_createStandardRouterNavigator|unstable_integrateWithRouter|useLoaderData|createStaticNavigation|createComponentForStaticNavigation|createPathConfigForStaticNavigation)\b/;
    // The files that define these exports, together with the index files between them and the
    // router's public entry. They may name the exports freely; each other file of the build is
    // checked.
    const own = /^(standard-navigation\/.*|hooks\/(index|useLoaderData)\.js|exports\.js|react-navigation\/(core\/(index|StaticNavigation)|native\/(index|createStaticNavigation))\.js)$/;
    const takers = libraryFiles(router).filter((file) => {
      if (own.test(file)) return false;
      const text = fs.readFileSync(path.join(router, file), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
      // Besides the exported names, a require of one of the modules counts, because a file could
      // bind the module and hand it on without spelling out an export. Comments were removed
      // first, so documentation that names an export is not reported.
      return names.test(text) || /require\("\.\.?\/(standard-navigation|StaticNavigation|createStaticNavigation|useLoaderData)"\)/.test(text);
    });
    expect(takers).toEqual([]);
    expect(appSources().filter(([, text]) => names.test(text)).map(([file]) => file)).toEqual([]);
  });

  test('nothing takes the experimental stack from expo-router but its own index', () => {
    const takers = libraryFiles(router).filter(
      (file) =>
        !file.startsWith('layouts/experimental-stack/') &&
        file !== 'exports.js' &&
        /ExperimentalStack|experimental-stack/.test(fs.readFileSync(path.join(router, file), 'utf8')),
    );
    // The router's `exports.js` was excluded because it is the index whose import of this folder
    // becomes empty on Android. A taker anywhere else would import the real folder, or read a name
    // the index no longer provides.
    expect(takers).toEqual([]);
    expect(appSources().filter(([, text]) => /ExperimentalStack|experimental-stack/.test(text)).map(([file]) => file)).toEqual([]);
  });

  test('the animation library sets up CSS animations of SVG components only for a static flag the app leaves off', () => {
    const reanimated = path.join(root, 'node_modules/react-native-reanimated');
    const calls: string[] = [];
    const visit = (folder: string) => {
      for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
        const file = path.join(folder, entry.name);
        if (entry.isDirectory()) visit(file);
        else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) {
          const lines = fs.readFileSync(file, 'utf8').split('\n');
          lines.forEach((line, index) => {
            if (/\binitSvgCssSupport\(/.test(line) && !/^export function /.test(line)) {
              // As with profiling above, the guard is looked for on the line directly before the
              // call, and the first line of a file falls back to an empty string. The pattern
              // includes the opening brace, so the call has to be the first statement of that
              // block.
              const guarded = /if \(getStaticFeatureFlag\('EXPERIMENTAL_CSS_ANIMATIONS_FOR_SVG_COMPONENTS'\)\) \{/.test(lines[index - 1] ?? '');
              calls.push(`${path.relative(reanimated, file)} ${guarded ? 'with the flag' : 'always'}`);
            }
          });
        }
      }
    };
    visit(path.join(reanimated, 'src'));
    expect(calls).toEqual(['src/initializers.ts with the flag']);
    // the native build takes the flag from the library's defaults, then from the app's package.json
    const defaults = JSON.parse(fs.readFileSync(path.join(reanimated, 'src/featureFlags/staticFlags.json'), 'utf8'));
    expect(defaults.EXPERIMENTAL_CSS_ANIMATIONS_FOR_SVG_COMPONENTS).toBe(false);
    expect(fs.readFileSync(path.join(reanimated, 'android/build.gradle'), 'utf8')).toMatch(/packageJson\.reanimated\?\.staticFeatureFlags/);
    const app = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
    expect(app.reanimated?.staticFeatureFlags?.EXPERIMENTAL_CSS_ANIMATIONS_FOR_SVG_COMPONENTS ?? false).toBe(false);
  });

  test("the SVG elements left out register nothing the elements kept read", () => {
    // at load, the left-out elements only define themselves (and their native views register a
    // view configuration by name); the one exception, the text span handing itself to the text
    // extraction, is read only by the text elements, which are left out with it
    const textUsers = libraryFiles(svg)
      .concat(['elements/Text.tsx', 'elements/TSpan.tsx', 'elements/TextPath.tsx', 'elements/G.tsx'])
      .filter((file) => fs.existsSync(path.join(svg, file)) && /import extractText\b/.test(fs.readFileSync(path.join(svg, file), 'utf8')));
    // The `.js` listing does not include TypeScript sources, so the elements that could read the
    // extraction were named by hand. `G.tsx` is among those candidates and must not turn up here,
    // as it would then depend on the registration that disappears with the text span.
    expect(textUsers.sort()).toEqual(['elements/TSpan.tsx', 'elements/Text.tsx', 'elements/TextPath.tsx']);
    const registrations: string[] = [];
    for (const name of ['Circle', 'Ellipse', 'ForeignObject', 'Line', 'Marker', 'Mask', 'Pattern', 'Polygon', 'Polyline', 'RadialGradient', 'Symbol', 'TSpan', 'Text', 'TextPath', 'Use']) {
      for (const line of fs.readFileSync(path.join(svg, 'elements', `${name}.tsx`), 'utf8').split('\n')) {
        // A line that starts unindented with a lower-case name directly followed by a bracket is a
        // bare call that runs at load, such as `setTSpan(TSpan);`. Lines beginning with `import`,
        // `const` or `export` have a space after the word and do not match.
        if (/^[a-z]\w*\(/.test(line)) registrations.push(`${name}: ${line}`);
      }
    }
    expect(registrations).toEqual(['TSpan: setTSpan(TSpan);']);
  });

  test("the app's QR codes carry no logo, which the QR code library draws only when given one", () => {
    const codes = appSources().filter(([, text]) => /from 'react-native-qrcode-svg'/.test(text));
    expect(codes.length).toBeGreaterThan(0);
    // Matches any property beginning with 'logo', such as `logo=`, `logoSVG=` or `logoSize=`,
    // anywhere in a file that imports the QR code component. An unrelated `logo=` in the same file
    // would therefore fail as well.
    for (const [file, text] of codes) expect([file, /\blogo\w*=/.test(text)]).toEqual([file, false]);
    const library = fs.readFileSync(path.join(root, 'node_modules/react-native-qrcode-svg/src/index.js'), 'utf8');
    // The library's side of the argument: the logo component appears only in the true branch of a
    // test on `logoSVG`. The pattern allows for different spacing, but not for a different
    // condition.
    expect(library).toMatch(/\{logoSVG\s*\?\s*\(\s*<LogoSVG /);
    expect(library).toMatch(/const displayLogo = logo \|\| logoSVG/);
  });
});

test("the crash reporter sets up the integrations left out of the app only on the web or for options the app never sets", () => {
  // every call of them in the SDK and the packages it takes from, with the condition just before it
  const leftOut =
    /\b(browserApiErrorsIntegration|(browser)?GlobalHandlersIntegration|globalHandlersIntegration|(browserL|l)inkedErrorsIntegration|browserSessionIntegration|httpClientIntegration|screenshotIntegration|viewHierarchyIntegration|logEnricherIntegration)\(/;
  const calls: string[] = [];
  for (const dir of [
    'node_modules/@sentry/react-native/dist/js',
    'node_modules/@sentry/react/build/esm',
    'node_modules/@sentry/browser/build/npm/esm/prod',
    'node_modules/@sentry/core/build/esm',
  ]) {
    for (const file of libraryFiles(path.join(root, dir))) {
      const lines = fs.readFileSync(path.join(root, dir, file), 'utf8').split('\n');
      lines.forEach((line, index) => {
        // Leaves out the lines that define an integration and those that are comments, so only
        // calls remain. A definition such as `const screenshotIntegration = () =>` would not match
        // the name followed by a bracket, but `function screenshotIntegration() {` would.
        if (leftOut.test(line) && !/^\s*(export )?(function|const) /.test(line) && !/^\s*(\*|\/\/)/.test(line)) {
          const condition = lines
            .slice(0, index)
            .reverse()
            .find((before) => /^\s*(if \(|else\b|\} else)/.test(before));
          calls.push(`${dir.split('/').slice(1, 3).join('/')}/${file}: ${line.trim()} <- ${condition?.trim()}`);
        }
      });
    }
  }
  expect(calls).toEqual([
    '@sentry/react-native/integrations/default.js: integrations.push(browserApiErrorsIntegration()); <- else {',
    '@sentry/react-native/integrations/default.js: integrations.push(browserGlobalHandlersIntegration()); <- else {',
    '@sentry/react-native/integrations/default.js: integrations.push(browserLinkedErrorsIntegration()); <- else {',
    '@sentry/react-native/integrations/default.js: integrations.push(browserSessionIntegration()); <- if (options.enableAutoSessionTracking) {',
    '@sentry/react-native/integrations/default.js: integrations.push(logEnricherIntegration()); <- if (options.enableLogs && options.logsOrigin !== \'native\') {',
    '@sentry/react-native/integrations/default.js: integrations.push(screenshotIntegration()); <- if (options.attachScreenshot) {',
    '@sentry/react-native/integrations/default.js: integrations.push(viewHierarchyIntegration()); <- if (options.attachViewHierarchy) {',
    '@sentry/react-native/integrations/default.js: integrations.push(httpClientIntegration()); <- if (options.enableCaptureFailedRequests) {',
    // the browser SDK's own default set, which the React Native SDK never takes
    '@sentry/browser/sdk.js: browserApiErrorsIntegration(), <- undefined',
    '@sentry/browser/sdk.js: globalHandlersIntegration(), <- undefined',
    '@sentry/browser/sdk.js: linkedErrorsIntegration(), <- undefined',
    '@sentry/browser/sdk.js: browserSessionIntegration(), <- undefined',
  ]);
  // the browser's integrations sit in the branch for the web
  const defaults = fs.readFileSync(path.join(root, 'node_modules/@sentry/react-native/dist/js/integrations/default.js'), 'utf8');
  // The entries above show only `else {` for three of the browser integrations, which does not say
  // what the other branch tests. This ties that `else` to `if (notWeb())`, and the next check pins
  // `notWeb` itself to the platform not being the web.
  expect(defaults).toMatch(/if \(notWeb\(\)\) \{\n\s*integrations\.push\(reactNativeErrorHandlersIntegration\([\s\S]*?\}\n\s*else \{\n\s*integrations\.push\(browserApiErrorsIntegration\(\)\)/);
  expect(fs.readFileSync(path.join(root, 'node_modules/@sentry/react-native/dist/js/utils/environment.js'), 'utf8')).toMatch(
    /export function notWeb\(\) \{\n\s*return Platform\.OS !== 'web';/,
  );
  // the SDK's defaults set none of those options, and neither does the app
  const sdk = fs.readFileSync(path.join(root, 'node_modules/@sentry/react-native/dist/js/sdk.js'), 'utf8');
  // Takes the text between the braces of the default options. If the constant is renamed, the
  // fallback is an empty string and the `toMatch` that follows fails, so the `not.toMatch` after
  // it cannot pass just because nothing was found.
  const defaultOptions = sdk.match(/const DEFAULT_OPTIONS = \{([\s\S]*?)\};/)?.[1] ?? '';
  expect(defaultOptions).toMatch(/enableCaptureFailedRequests: false,/);
  expect(defaultOptions).not.toMatch(/attachScreenshot|attachViewHierarchy|enableLogs/);
  // Besides the four options, `integrations:` is searched for, because an app that hands the SDK
  // its own list could bring in a left-out integration without setting any of them.
  expect(
    appSources()
      .filter(([, text]) => /enableCaptureFailedRequests|attachScreenshot|attachViewHierarchy|enableLogs|integrations:/.test(text))
      .map(([file]) => file),
  ).toEqual([]);
  // and the React Native SDK never takes the browser SDK's own set-up
  const takers = libraryFiles(path.join(root, 'node_modules/@sentry/react-native/dist/js')).filter((file) =>
    /\b(getDefaultIntegrations|init)\b[^;]*from '@sentry\/(browser|react)'/.test(
      fs.readFileSync(path.join(root, 'node_modules/@sentry/react-native/dist/js', file), 'utf8'),
    ),
  );
  // The browser SDK's default set calls four of these integrations without a condition, as the
  // list above shows. Importing its `init` or `getDefaultIntegrations` would open a path to them
  // past the conditions checked here.
  expect(takers).toEqual([]);
});

test("nothing takes the crash reporter's time-to-display parts but the SDK's index files", () => {
  const sdk = path.join(root, 'node_modules/@sentry/react-native/dist/js');
  const real = fs.readFileSync(path.join(sdk, 'tracing/timetodisplay.js'), 'utf8');
  // The names are read from the real module, so an export added by an SDK update is searched for
  // without changing this test. The check that follows proves the pattern still finds the known
  // ones.
  const names = [...real.matchAll(/^export (?:const|function) (\w+)/gm)].map((match) => match[1]);
  expect(names).toEqual(expect.arrayContaining(['TimeToInitialDisplay', 'startTimeToFullDisplaySpan', 'manualInitialDisplaySpans']));
  const takers: string[] = [];
  for (const file of libraryFiles(sdk)) {
    if (file === 'tracing/timetodisplay.js') continue;
    const text = fs.readFileSync(path.join(sdk, file), 'utf8');
    // Catches the module imported from the same folder, from a neighbouring one, or through the
    // tracing folder. Names are searched for separately below, since a file could take one through
    // an index without mentioning the module.
    if (/from '\.\.?\/(tracing\/)?timetodisplay'/.test(text)) takers.push(`${file}: the module`);
    for (const name of names) if (new RegExp(`\\b${name}\\b`).test(text)) takers.push(`${file}: ${name}`);
  }
  // the tracing index re-exports the module, and the SDK's index re-exports the public names
  expect(takers.filter((taker) => !/^(tracing\/index\.js: the module|index\.js: \w+)$/.test(taker))).toEqual([]);
  // the app takes none of them, nor a `createTimeTo…` factory
  expect(appSources().filter(([, text]) => /TimeTo(Initial|Full)Display|createTimeTo|DisplaySpan/.test(text)).map(([file]) => file)).toEqual([]);
});

test('no crash-reporter module calls the core parts left out at load, only re-exports them', () => {
  const leftOut = /instrument(Supabase|OpenAi|AnthropicAi|GoogleGenAI)Client|supabaseIntegration|zodErrorsIntegration|wrapMcpServerWithSentry|addVercelAiProcessors|createLangChainCallbackHandler|instrumentLangGraph|instrumentStateGraphCompile/;
  // Re-exporting a left-out name is harmless with an empty module behind it, because the value is
  // simply undefined. Calling it while the module loads would throw and stop the start of the app,
  // so only such calls are collected.
  const calledAtTopLevel: string[] = [];
  const visit = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (entry.name.endsWith('.js')) {
        for (const line of fs.readFileSync(file, 'utf8').split('\n')) {
          // a call on a line that starts at the top level (not indented) runs at load
          if (/^(const|let|var|export const)\b/.test(line) && new RegExp(`(${leftOut.source})\\(`).test(line)) {
            // An example of what is caught is an unindented line like `const x =
            // supabaseIntegration(`. A re-export list names the function without a bracket after
            // it and is not matched. The left-out pattern is reused through its source text with
            // the opening bracket appended.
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
  // Covers the preset families with their variants, so `ZoomIn`, `BounceOutLeft` and `SlideData`
  // match, as do the named layout transitions. `FadeIn` does not, since that family stays in the
  // bundle. The word boundaries keep a match from starting in the middle of a longer identifier.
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
  // Despite its name, `isOwn` decides whether a file is examined at all. Within the animation
  // library it returns false for the files that define or re-export the presets, and for the other
  // folders it accepts each file.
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
        // Names such as `SlideIn` could belong to unrelated code. They count only in a file that
        // also mentions the animation library or one of its two relevant folders.
        const usesLibrary = /react-native-reanimated|layoutReanimation|screenTransition/.test(text);
        if (usesLibrary && leftOut.test(text)) takers.push(`${path.relative(root, file)}: ${text.match(leftOut)?.[0]}`);
      }
    }
  };
  // Files inside the library are judged by their path below its `src`, with forward slashes so
  // that the patterns in `definedIn` fit on each platform.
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
  // Matches a left-out file with or without its extension, so 'components/Swipeable' and
  // 'components/Swipeable.tsx' both fit, and for the two folders whatever lies below them. The
  // pattern is anchored at the start, so 'components/ReanimatedSwipeable' is not taken for
  // 'Swipeable'.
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
        // A namespace import hides which names are used, so it is reported outright and needs a
        // person to look at it, even if it reads only exports that stay.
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
        // These files are excused as importers: the index, whose imports are the ones made empty,
        // the left-out files, which may use each other, and the two Reanimated components. Any
        // other file would be importing a left-out module directly.
        if (own === 'index.ts' || leftOutFiles.test(own) || /^components\/(ReanimatedSwipeable|ReanimatedDrawerLayout)/.test(own)) continue;
        for (const [, specifier] of fs.readFileSync(file, 'utf8').matchAll(/(?:from|import)\s*['"](\.[^'"]+)['"]/g)) {
          // Turns a relative specifier into a path below the library. In 'handlers/gestures/a.ts',
          // '../createNativeWrapper' resolves to 'handlers/createNativeWrapper', which can be
          // compared with the pattern however deep the importer lies.
          const target = path.relative(library, path.resolve(path.dirname(file), specifier)).split(path.sep).join('/');
          // The second test adds a slash for imports of a folder's index. './touchables' resolves
          // to 'components/touchables', which the folder part of the pattern accepts only as
          // 'components/touchables/'.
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
  // With a single drawn element the tree is one object. Had the form or the button drawn something
  // beside the text, `toJSON` would return an array, which does not match an object with this
  // type.
  expect(tree.toJSON()).toEqual(expect.objectContaining({ type: 'Text' }));
});

// Metro's own loader does not run under Jest: the configuration is built on a bare default config.
jest.mock('expo/metro-config', () => ({ getDefaultConfig: () => ({ resolver: {}, transformer: {} }) }));
// Jest's Babel transform lifts these mocks above the imports, so both are in place when the
// configuration is loaded below. The empty class accepts any constructor arguments and stores
// nothing.
jest.mock('metro-cache', () => ({ FileStore: class FileStore {} }));

describe('the bundler configuration', () => {
  const config = require('../metro.config.js');
  // A marker for 'the configuration did not step in'. The fake context's `resolveRequest` hands
  // back this very object, so getting it back proves that the request was passed on to the default
  // resolver.
  const resolved = { type: 'sourceFile', filePath: '(the library itself)' };
  // Calls the configuration's resolver as the bundler would, with the importing file as an
  // absolute path. The context here has no `dev` field, so tests that depend on the kind of bundle
  // build their own context instead of using this helper.
  const resolve = (moduleName: string, origin: string, platform = 'android') =>
    config.resolver.resolveRequest(
      { originModulePath: path.join(root, origin), resolveRequest: () => resolved },
      moduleName,
      platform,
    );
  // `expected`: null for the library's own module, 'empty' for an empty module, or a stand-in's file name
  const expectResolution = (result: unknown, expected: string | null) => {
    if (expected === null) expect(result).toBe(resolved);
    else if (expected === 'empty') expect(result).toEqual({ type: 'empty' });
    else expect(result).toEqual({ type: 'sourceFile', filePath: path.join(__dirname, expected) });
  };

  // Replacements are paired with near misses that must stay with the library: the same specifier
  // from another importer, or a similar one from the same importer, like
  // './integrations/supabase-like.js' beside './integrations/supabase.js'. They show that the rule
  // depends on both the specifier and the importing file, and that it matches whole names.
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
    expectResolution(result, expected);
  });

  // The same import gives an empty module in a release bundle and the real one in development, for
  // the TypeScript sources and the JavaScript build alike. The last row shows that an import from
  // outside the library is left alone.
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
    expectResolution(result, expected);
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
                // Looks at up to three lines above the call. Without the lower limit, a call on
                // the second line would start the slice at -2, which counts from the end of the
                // file and would look at the wrong lines.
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

  const routerBuild = 'node_modules/expo-router/build';
  // These replacements apply to Android alone, so several rows repeat an import for the web or iOS
  // and expect the library's own module. Others keep the importer and change the specifier, or the
  // reverse, to show that neighbouring modules such as './context' stay untouched.
  test.each([
    ['./native', `${routerBuild}/layouts/stack-utils/toolbar/StackToolbarButton/index.js`, 'android', 'stackToolbarStub.js'],
    ['./native', `${routerBuild}/layouts/stack-utils/toolbar/StackToolbarMenu/index.js`, 'android', 'stackToolbarStub.js'],
    ['./native', `${routerBuild}/layouts/stack-utils/toolbar/StackToolbarSearchBarSlot/index.js`, 'android', 'stackToolbarStub.js'],
    ['./native', `${routerBuild}/layouts/stack-utils/toolbar/StackToolbarSpacer/index.js`, 'android', 'stackToolbarStub.js'],
    ['./native', `${routerBuild}/layouts/stack-utils/toolbar/StackToolbarView/index.js`, 'android', 'stackToolbarStub.js'],
    ['./native', `${routerBuild}/layouts/stack-utils/toolbar/StackToolbarButton/index.js`, 'web', null],
    ['./native', `${routerBuild}/layouts/stack-utils/toolbar/StackToolbarButton/index.js`, 'ios', null],
    ['./context', `${routerBuild}/layouts/stack-utils/toolbar/StackToolbarButton/index.js`, 'android', null],
    // the navigation library's own re-exports (expo-router/react-navigation), which the app uses
    ['./native', `${routerBuild}/react-navigation/index.js`, 'android', null],
    ['./processHeaderItemsForPlatform', `${routerBuild}/layouts/stack-utils/toolbar/StackToolbarClient.js`, 'android', 'stackToolbarStub.js'],
    ['../../../toolbar/native', `${routerBuild}/layouts/stack-utils/toolbar/StackToolbarClient.js`, 'android', 'stackToolbarStub.js'],
    ['./processHeaderItemsForPlatform', `${routerBuild}/layouts/stack-utils/toolbar/StackToolbarClient.js`, 'web', null],
    ['./toolbar-primitives', `${routerBuild}/layouts/stack-utils/toolbar/StackToolbarClient.js`, 'android', null],
    ['./context', `${routerBuild}/layouts/stack-utils/toolbar/StackToolbarClient.js`, 'android', null],
    ['./LinkWithPreview', `${routerBuild}/link/ExpoLink.js`, 'android', 'linkPreviewStub.js'],
    ['./LinkWithPreview', `${routerBuild}/link/ExpoLink.js`, 'web', null],
    ['./LinkWithPreview', `${routerBuild}/link/ExpoLink.js`, 'ios', null],
    ['./BaseExpoRouterLink', `${routerBuild}/link/ExpoLink.js`, 'android', null],
    ['./preview/HrefPreview', `${routerBuild}/link/elements.js`, 'android', 'linkPreviewStub.js'],
    ['./preview/HrefPreview', `${routerBuild}/link/elements.js`, 'web', null],
    ['./preview/native', `${routerBuild}/link/elements.js`, 'android', null],
    ['../profiling/integration', 'node_modules/@sentry/react-native/dist/js/integrations/exports.js', 'android', 'sentryProfilingStub.js'],
    ['../profiling/integration', 'node_modules/@sentry/react-native/dist/js/integrations/exports.js', 'web', null],
    ['../profiling/integration', 'node_modules/@sentry/react-native/dist/js/integrations/default.js', 'android', null],
    ['../tracing/integrations/appStart', 'node_modules/@sentry/react-native/dist/js/integrations/exports.js', 'android', null],
    ['./materialIconConverter', `${routerBuild}/native-tabs/utils/optionsIconConverter.android.js`, 'android', 'nativeTabsIconStub.js'],
    ['./materialIconConverter', `${routerBuild}/native-tabs/utils/optionsIconConverter.js`, 'web', null],
    ['./materialIconConverter', `${routerBuild}/native-tabs/utils/optionsIconConverter.ios.js`, 'ios', null],
    ['./optionsIconConverter.shared', `${routerBuild}/native-tabs/utils/optionsIconConverter.android.js`, 'android', null],
    ['./LogoSVG', 'node_modules/react-native-qrcode-svg/src/index.js', 'android', 'qrCodeSvgLogoStub.js'],
    ['./LogoSVG', 'node_modules/react-native-qrcode-svg/src/index.js', 'web', null],
    ['./LogoSVG', 'node_modules/react-native-qrcode-svg/src/index.js', 'ios', null],
    ['./genMatrix', 'node_modules/react-native-qrcode-svg/src/index.js', 'android', null],
    ['./css/svg', 'node_modules/react-native-reanimated/src/initializers.ts', 'android', 'svgCssAnimationStub.js'],
    ['./css/svg', 'node_modules/react-native-reanimated/lib/module/initializers.js', 'web', null],
    ['./css/svg', 'node_modules/react-native-reanimated/src/initializers.ts', 'ios', null],
    ['./featureFlags', 'node_modules/react-native-reanimated/src/initializers.ts', 'android', null],
    ['./css/svg', 'node_modules/react-native-reanimated/src/index.ts', 'android', null],
    ['./integrations/globalhandlers.js', 'node_modules/@sentry/browser/build/npm/esm/prod/index.js', 'android', 'sentryIntegrationsStub.js'],
    ['./integrations/httpclient.js', 'node_modules/@sentry/browser/build/npm/esm/prod/index.js', 'android', 'sentryIntegrationsStub.js'],
    ['./integrations/browsersession.js', 'node_modules/@sentry/browser/build/npm/esm/prod/index.js', 'android', 'sentryIntegrationsStub.js'],
    ['./integrations/globalhandlers.js', 'node_modules/@sentry/browser/build/npm/esm/prod/index.js', 'web', null],
    ['./integrations/globalhandlers.js', 'node_modules/@sentry/browser/build/npm/esm/prod/index.js', 'ios', null],
    ['./integrations/breadcrumbs.js', 'node_modules/@sentry/browser/build/npm/esm/prod/index.js', 'android', null],
    ['./integrations/httpcontext.js', 'node_modules/@sentry/browser/build/npm/esm/prod/index.js', 'android', null],
    ['./integrations/globalhandlers.js', 'node_modules/@sentry/browser/build/npm/esm/prod/sdk.js', 'android', null],
    ['./screenshot', 'node_modules/@sentry/react-native/dist/js/integrations/exports.js', 'android', 'sentryIntegrationsStub.js'],
    ['./logEnricherIntegration', 'node_modules/@sentry/react-native/dist/js/integrations/exports.js', 'android', 'sentryIntegrationsStub.js'],
    ['./screenshot', 'node_modules/@sentry/react-native/dist/js/integrations/exports.js', 'web', null],
    ['./devicecontext', 'node_modules/@sentry/react-native/dist/js/integrations/exports.js', 'android', null],
    ['./screenshot', 'node_modules/@sentry/react-native/dist/js/sdk.js', 'android', null],
  ] as const)('resolves %s imported from %s for %s (Android stand-ins)', (moduleName, origin, platform, expected) => {
    const result = resolve(moduleName, origin, platform);
    expectResolution(result, expected);
  });

  const svg = 'node_modules/react-native-svg/src';
  // Here the importers are mostly index files, and an empty module removes what they would pass
  // on. The same module imported directly from elsewhere is kept: './useFrameCallback' is empty
  // for the hook index, while '../hook/useFrameCallback' still resolves for the performance
  // monitor. That is why the earlier tests must show that nobody reads these names through an
  // index.
  test.each([
    ['./layouts/experimental-stack', `${routerBuild}/exports.js`, 'android', 'empty'],
    ['./layouts/experimental-stack', `${routerBuild}/exports.js`, 'web', null],
    ['./layouts/experimental-stack', `${routerBuild}/exports.js`, 'ios', null],
    ['./layouts/Tabs', `${routerBuild}/exports.js`, 'android', null],
    ['./layouts/experimental-stack', `${routerBuild}/layouts/other.js`, 'android', null],
    ['./components/tabs', 'node_modules/react-native-screens/src/index.tsx', 'android', 'empty'],
    ['./components/tabs', 'node_modules/react-native-screens/src/index.tsx', 'ios', null],
    ['./components/tabs', 'node_modules/react-native-screens/lib/module/index.js', 'web', null],
    ['./components/Screen', 'node_modules/react-native-screens/src/index.tsx', 'android', null],
    ['./flags', 'node_modules/react-native-screens/src/index.tsx', 'android', null],
    ['./interpolateColor', 'node_modules/react-native-reanimated/src/index.ts', 'android', 'empty'],
    ['./component/PerformanceMonitor', 'node_modules/react-native-reanimated/src/index.ts', 'android', 'empty'],
    ['./clamp', 'node_modules/react-native-reanimated/src/animation/index.ts', 'android', 'empty'],
    ['./decay', 'node_modules/react-native-reanimated/src/animation/index.ts', 'android', 'empty'],
    ['./useAnimatedSensor', 'node_modules/react-native-reanimated/src/hook/index.ts', 'android', 'empty'],
    ['./useFrameCallback', 'node_modules/react-native-reanimated/src/hook/index.ts', 'android', 'empty'],
    ['./interpolateColor', 'node_modules/react-native-reanimated/lib/module/index.js', 'web', null],
    ['./interpolateColor', 'node_modules/react-native-reanimated/src/index.ts', 'ios', null],
    ['./decay', 'node_modules/react-native-reanimated/lib/module/animation/index.js', 'web', null],
    ['./interpolation', 'node_modules/react-native-reanimated/src/index.ts', 'android', null],
    ['./repeat', 'node_modules/react-native-reanimated/src/animation/index.ts', 'android', null],
    ['./sequence', 'node_modules/react-native-reanimated/src/animation/index.ts', 'android', null],
    ['./useAnimatedStyle', 'node_modules/react-native-reanimated/src/hook/index.ts', 'android', null],
    ['../hook/useFrameCallback', 'node_modules/react-native-reanimated/src/component/PerformanceMonitor.tsx', 'android', null],
    ['./jestUtils', 'node_modules/react-native-reanimated/src/index.ts', 'android', 'empty'],
    ['./Keyframe', 'node_modules/react-native-reanimated/src/layoutReanimation/animationBuilder/index.ts', 'android', 'empty'],
    ['./Keyframe', 'node_modules/react-native-reanimated/lib/module/layoutReanimation/animationBuilder/index.js', 'web', null],
    ['./BaseAnimationBuilder', 'node_modules/react-native-reanimated/src/layoutReanimation/animationBuilder/index.ts', 'android', null],
    ['./standard-navigation', `${routerBuild}/exports.js`, 'android', 'empty'],
    ['./standard-navigation', `${routerBuild}/exports.js`, 'web', null],
    ['./useLoaderData', `${routerBuild}/hooks/index.js`, 'android', 'empty'],
    ['./useRouter', `${routerBuild}/hooks/index.js`, 'android', null],
    ['./StaticNavigation', `${routerBuild}/react-navigation/core/index.js`, 'android', 'empty'],
    ['./StaticNavigation', `${routerBuild}/react-navigation/core/index.js`, 'ios', null],
    ['./BaseNavigationContainer', `${routerBuild}/react-navigation/core/index.js`, 'android', null],
    ['./createStaticNavigation', `${routerBuild}/react-navigation/native/index.js`, 'android', 'empty'],
    ['./NavigationContainer', `${routerBuild}/react-navigation/native/index.js`, 'android', null],
    ['./timetodisplay', 'node_modules/@sentry/react-native/dist/js/tracing/index.js', 'android', 'empty'],
    ['./timetodisplay', 'node_modules/@sentry/react-native/dist/js/tracing/index.js', 'web', null],
    ['./timetodisplay', 'node_modules/@sentry/react-native/dist/js/tracing/index.js', 'ios', null],
    ['./ops', 'node_modules/@sentry/react-native/dist/js/tracing/index.js', 'android', null],
    ['./Trans.js', 'node_modules/react-i18next/dist/es/index.js', 'android', 'empty'],
    ['./IcuTransWithoutContext.js', 'node_modules/react-i18next/dist/es/index.js', 'android', 'empty'],
    ['./withSSR.js', 'node_modules/react-i18next/dist/es/index.js', 'android', 'empty'],
    ['./Trans.js', 'node_modules/react-i18next/dist/es/index.js', 'web', null],
    ['./Trans.js', 'node_modules/react-i18next/dist/es/index.js', 'ios', null],
    ['./useTranslation.js', 'node_modules/react-i18next/dist/es/index.js', 'android', null],
    ['./initReactI18next.js', 'node_modules/react-i18next/dist/es/index.js', 'android', null],
    ['./context.js', 'node_modules/react-i18next/dist/es/index.js', 'android', null],
    ['./TransWithoutContext.js', 'node_modules/react-i18next/dist/es/Trans.js', 'android', null],
    ['./xml', `${svg}/ReactNativeSVG.ts`, 'android', 'empty'],
    ['./deprecated', `${svg}/ReactNativeSVG.ts`, 'android', 'empty'],
    ['./utils/fetchData', `${svg}/ReactNativeSVG.ts`, 'android', 'empty'],
    ['./fabric', `${svg}/ReactNativeSVG.ts`, 'android', 'empty'],
    ['./xml', `${svg}/ReactNativeSVG.ts`, 'web', null],
    ['./xml', `${svg}/ReactNativeSVG.ts`, 'ios', null],
    ['./elements', `${svg}/ReactNativeSVG.ts`, 'android', null],
    ['./elements/Shape', `${svg}/ReactNativeSVG.ts`, 'android', null],
    ['./elements/Circle', `${svg}/elements.ts`, 'android', 'empty'],
    ['./elements/Text', `${svg}/elements.ts`, 'android', 'empty'],
    ['./elements/filters/FeGaussianBlur', `${svg}/elements.ts`, 'android', 'empty'],
    ['./elements/filters/FeComponentTransferFunction', `${svg}/elements.ts`, 'android', 'empty'],
    ['./elements/Circle', `${svg}/elements.ts`, 'web', null],
    ['./elements/Circle', `${svg}/elements.ts`, 'ios', null],
    ['./elements/Line', `${svg}/elements.ts`, 'android', 'empty'],
    ['./elements/LinearGradient', `${svg}/elements.ts`, 'android', null],
    ['./elements/Path', `${svg}/elements.ts`, 'android', null],
    ['./elements/Svg', `${svg}/elements.ts`, 'android', null],
    ['./elements/ClipPath', `${svg}/elements.ts`, 'android', null],
    ['./elements/Image', `${svg}/elements.ts`, 'android', null],
    // the elements' own imports of each other stay
    ['./TSpan', `${svg}/elements/Text.tsx`, 'android', null],
    ['../fabric/CircleNativeComponent', `${svg}/elements/Circle.tsx`, 'android', null],
  ] as const)('resolves %s imported from %s for %s (Android, unused re-exports)', (moduleName, origin, platform, expected) => {
    const result = resolve(moduleName, origin, platform);
    expectResolution(result, expected);
  });

  const reactNative = 'node_modules/react-native/index.js';
  // The kind of bundle matters as well as the platform: a module is emptied for Android release
  // bundles only. 'Touchable' and 'TouchableOpacity' stay beside the emptied
  // 'TouchableWithoutFeedback', so the rule has to tell files of one folder apart.
  test.each([
    ['./Libraries/PushNotificationIOS/PushNotificationIOS', 'android', false, 'empty'],
    ['./Libraries/Components/Clipboard/Clipboard', 'android', false, 'empty'],
    ['./Libraries/Utilities/DevSettings', 'android', false, 'empty'],
    ['./Libraries/Components/Touchable/TouchableWithoutFeedback', 'android', false, 'empty'],
    ['./src/private/components/virtualview/VirtualView', 'android', false, 'empty'],
    ['./src/private/devsupport/devmenu/DevMenu', 'android', false, 'empty'],
    // development bundles keep them (their log box reads the clipboard and the development settings)
    ['./Libraries/Components/Clipboard/Clipboard', 'android', true, null],
    ['./Libraries/Utilities/DevSettings', 'android', true, null],
    ['./Libraries/Components/Clipboard/Clipboard', 'web', false, null],
    ['./Libraries/Components/Clipboard/Clipboard', 'ios', false, null],
    // what the app or its libraries read stays
    ['./Libraries/Components/Touchable/Touchable', 'android', false, null],
    ['./Libraries/Components/Touchable/TouchableOpacity', 'android', false, null],
    ['./Libraries/Components/TextInput/TextInput', 'android', false, null],
    ['./Libraries/Vibration/Vibration', 'android', false, null],
    ['./Libraries/Interaction/InteractionManager', 'android', false, null],
    ['./Libraries/LogBox/LogBox', 'android', false, null],
  ] as const)("resolves %s imported from React Native's index for %s (development %s)", (moduleName, platform, dev, expected) => {
    const result = config.resolver.resolveRequest(
      { originModulePath: path.join(root, reactNative), dev, resolveRequest: () => resolved },
      moduleName,
      platform,
    );
    expectResolution(result, expected);
    // React Native's own modules that import the same file directly keep it
    const direct = config.resolver.resolveRequest(
      { originModulePath: path.join(root, 'node_modules/react-native/Libraries/Other.js'), dev, resolveRequest: () => resolved },
      moduleName,
      platform,
    );
    // The replacement belongs to the index as importer. With another file of React Native as the
    // origin, the same specifier must reach the default resolver, whatever the row expects for the
    // index.
    expect(direct).toBe(resolved);
  });

  test("nothing in the Android app reads what it leaves out of React Native's index", () => {
    // the index's getters whose modules resolve to empty modules in a release bundle
    const index = fs.readFileSync(path.join(root, reactNative), 'utf8');
    // Reads each getter's name and the first path it requires, then asks the configuration itself
    // which of them become empty. The list of left-out names is thus derived from the rule and
    // cannot fall behind it.
    const leftOut = [...index.matchAll(/get (\w+)\(\) \{[^}]*?require\('([^']+)'\)/g)]
      .filter(([, , specifier]) =>
        config.resolver.resolveRequest(
          { originModulePath: path.join(root, reactNative), dev: false, resolveRequest: () => resolved },
          specifier,
          'android',
        ).type === 'empty',
      )
      .map(([, name]) => name);
    expect(leftOut).toEqual(expect.arrayContaining(['PushNotificationIOS', 'Clipboard', 'DevSettings', 'unstable_VirtualView']));
    // An exact count makes any change to the set visible, whether it comes from the configuration
    // or from a new index in React Native. The scan below already uses the new set by then, so its
    // result should be read before this number is updated.
    expect(leftOut).toHaveLength(18);

    // who reads them: the app and every installed library that depends on React Native, by the
    // names of its ES imports, its destructured requires and the members it reads of the module
    const packages: string[] = [];
    const nodeModules = path.join(root, 'node_modules');
    const consider = (dir: string) => {
      try {
        const manifest = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
        // A package counts if it names React Native as a dependency or a peer dependency.
        // Spreading a field the manifest does not have adds nothing, so packages with only one of
        // the two, or neither, need no special case.
        if ('react-native' in { ...manifest.dependencies, ...manifest.peerDependencies }) packages.push(dir);
      } catch {
        // not a package
      }
    };
    for (const entry of fs.readdirSync(nodeModules)) {
      if (entry.startsWith('@')) for (const scoped of fs.readdirSync(path.join(nodeModules, entry))) consider(path.join(nodeModules, entry, scoped));
      else if (!entry.startsWith('.')) consider(path.join(nodeModules, entry));
    }
    expect(packages.length).toBeGreaterThan(20);
    const readers: string[] = [];
    const visit = (folder: string) => {
      for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
        const file = path.join(folder, entry.name);
        if (entry.isDirectory()) {
          if (!['node_modules', '__tests__', '__mocks__'].includes(entry.name)) visit(file);
          continue;
        }
        if (!/\.(m?js|cjs|jsx|tsx?)$/.test(entry.name) || entry.name.endsWith('.d.ts')) continue;
        const text = fs.readFileSync(file, 'utf8');
        if (!/['"]react-native['"]/.test(text)) continue;
        const taken: string[] = [];
        const membersOf = (binding: string) => [...text.matchAll(new RegExp(`\\b${binding}\\.(\\w+)`, 'g'))].map((m) => m[1]);
        for (const [, clause] of text.matchAll(/(?:import|export)\s+(?!type\b)([^;'"]*?)\s*from\s*['"]react-native['"]/g)) {
          const named = clause.match(/\{([^}]*)\}/)?.[1] ?? '';
          taken.push(...named.split(',').map((part) => part.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0]));
          for (const binding of [clause.match(/\*\s+as\s+(\w+)/)?.[1], clause.match(/^(\w+)\s*(,|$)/)?.[1]]) {
            if (binding) taken.push(...membersOf(binding));
          }
          // `export * from 'react-native'` passes on each name without listing any. It gets a
          // marker of its own, which is reported like a left-out name.
          if (clause.trim() === '*') taken.push('(everything)');
        }
        for (const [, binding] of text.matchAll(/(?:const|let|var)\s+(\w+|\{[^}]*\})\s*=\s*(?:\w+\()?require\(['"]react-native['"]\)/g)) {
          // A destructured require is reduced to the property names: `{ Clipboard: C, View }`
          // gives `Clipboard` and `View`. The part before the colon is the export being read, the
          // part after it only a local name.
          if (binding.startsWith('{')) taken.push(...binding.slice(1, -1).split(',').map((part) => part.trim().split(/\s*:\s*/)[0]));
          else taken.push(...membersOf(binding));
        }
        for (const [, name] of text.matchAll(/require\(['"]react-native['"]\)\.(\w+)/g)) taken.push(name);
        for (const name of new Set(taken)) {
          if (leftOut.includes(name) || name === '(everything)') readers.push(`${path.relative(root, file).split(path.sep).join('/')}: ${name}`);
        }
      }
    };
    visit(path.join(root, 'src'));
    for (const dir of packages) visit(dir);
    // The readers there are files that an Android release bundle does not hold: the gesture
    // library's wrapped components (left out above) and its Jest mocks, the crash reporter's
    // feedback form (a stand-in), and the development log box
    const notInTheBundle = [
      /^node_modules\/react-native-gesture-handler\/(src|lib\/(module|commonjs))\/(components\/GestureComponents|mocks\/mocks)\.(tsx|js): /,
      /^node_modules\/@sentry\/react-native\/dist\/js\/feedback\/FeedbackWidget\.js: /,
      /^node_modules\/@expo\/log-box\//,
    ];
    expect(readers.filter((reader) => !notInTheBundle.some((pattern) => pattern.test(reader)))).toEqual([]);
    // Excusing a file above is sound only while the bundle really replaces it. These two checks
    // ask the resolver for the gesture components and the feedback form, so removing either
    // replacement also brings down the excuse.
    expect(resolve('./components/GestureComponents', 'node_modules/react-native-gesture-handler/src/index.ts')).toEqual({ type: 'empty' });
    expect(resolve('./feedback/FeedbackWidget', 'node_modules/@sentry/react-native/dist/js/index.js').type).toBe('sourceFile');
    // the log box is set up only in development
    const logBoxUsers = ['node_modules/@expo/metro-runtime/src/index.ts', 'node_modules/expo-router/build/renderRootComponent.js'];
    for (const file of logBoxUsers) {
      const text = fs.readFileSync(path.join(root, file), 'utf8');
      const at = text.indexOf("require('@expo/log-box");
      // The text before the require must end in an opened development condition with no closing
      // brace after it, which places the require inside that block. A position of -1, when the
      // require is not found, fails through `at > 0`.
      expect([file, at > 0 && /(if \(__DEV__\)|if \(process\.env\.NODE_ENV !== 'production'\)) \{[^}]*$/.test(text.slice(0, at))]).toEqual([file, true]);
    }
  });

  test('the app takes from the translation bindings only what stays in the Android app', () => {
    const bindings = 'node_modules/react-i18next/dist/es/index.js';
    const index = fs.readFileSync(path.join(root, bindings), 'utf8');
    const leftOut: string[] = [];
    const kept: string[] = [];
    for (const [, names, specifier] of index.matchAll(/export \{([^}]*)\} from '([^']+)'/g)) {
      const empty = resolve(specifier, bindings).type === 'empty';
      // The last part is kept here, unlike for imports: in an export list the name after `as` is
      // the one the app can import. For `A as B` the list receives `B`, sorted by whether its
      // module resolves to an empty one.
      for (const part of names.split(',')) (empty ? leftOut : kept).push(part.trim().split(/\s+as\s+/).pop() as string);
    }
    expect(leftOut).toEqual(expect.arrayContaining(['Trans', 'IcuTrans', 'withTranslation', 'I18nextProvider', 'useSSR']));
    expect(kept).toEqual(expect.arrayContaining(['useTranslation', 'initReactI18next', 'I18nContext']));
    // the app's imports of the bindings (no library in the bundle imports them)
    const taken: string[] = [];
    for (const [file, text] of appSources()) {
      for (const [, clause] of text.matchAll(/import\s+(?!type\b)([^;'"]*?)\s*from\s*['"]react-i18next['"]/g)) {
        // Requires each import of the bindings to be a plain list in braces. A default or
        // namespace import would hide the names in use from the comparison below, and the check on
        // require that follows closes the CommonJS way around it.
        expect([file, /^\{[^}]*\}$/.test(clause.trim())]).toEqual([file, true]);
        taken.push(...clause.replace(/[{}]/g, '').split(',').map((part) => part.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0]).filter(Boolean));
      }
      expect([file, /require\(['"]react-i18next['"]\)/.test(text)]).toEqual([file, false]);
    }
    expect(taken).toContain('useTranslation');
    expect([...new Set(taken)].filter((name) => leftOut.includes(name))).toEqual([]);
  });

  test('the app and the QR code library take from the SVG library only what stays in the Android app', () => {
    // the index files the SVG library's names come from: an element from elements.ts (by its
    // default import there), the rest from ReactNativeSVG.ts (by its named imports and re-exports)
    const sources = new Map<string, [string, string]>();
    // Maps each public name to the index file that imports it and the specifier used there, which
    // is exactly the pair the resolver decides on. `Circle`, for example, leads to
    // './elements/Circle' imported from `elements.ts`.
    const elements = fs.readFileSync(path.join(root, svg, 'elements.ts'), 'utf8');
    for (const [, names, specifier] of elements.matchAll(/import\s+(\w+|\{[^}]*\})\s+from\s+'([^']+)'/g)) {
      for (const name of names.replace(/[{}]/g, '').split(',').map((part) => part.trim()).filter(Boolean)) {
        sources.set(name, [`${svg}/elements.ts`, specifier]);
      }
    }
    const index = fs.readFileSync(path.join(root, svg, 'ReactNativeSVG.ts'), 'utf8');
    for (const [, names, specifier] of index.matchAll(/(?:import|export)\s+\{([^}]*)\}\s+from\s+'([^']+)'/g)) {
      for (const name of names.split(',').map((part) => part.trim()).filter((part) => part !== '' && !/^type\b/.test(part))) {
        // Names already found in `elements.ts` keep their entry, since that is the file which
        // imports the element itself. The second index only adds what is still unknown, such as
        // `SvgXml` from './xml'.
        if (!sources.has(name)) sources.set(name, [`${svg}/ReactNativeSVG.ts`, specifier]);
      }
    }
    expect(sources.get('Circle')).toEqual([`${svg}/elements.ts`, './elements/Circle']);
    expect(sources.get('SvgXml')).toEqual([`${svg}/ReactNativeSVG.ts`, './xml']);

    // what the app and the QR code library take (its SVG logo is left out with a stand-in of its own)
    const takers: [string, string][] = appSources().map(([file, text]) => [file, text]);
    const qrCode = 'node_modules/react-native-qrcode-svg/src';
    for (const file of libraryFiles(path.join(root, qrCode))) {
      if (!file.startsWith('LogoSVG/')) takers.push([`${qrCode}/${file}`, fs.readFileSync(path.join(root, qrCode, file), 'utf8')]);
    }
    const taken: string[] = [];
    for (const [file, text] of takers) {
      for (const [, clause] of text.matchAll(/import\s+(?!type\b)([^;'"]*?)\s+from\s+['"]react-native-svg['"]/g)) {
        expect([file, clause.includes('* as')]).toEqual([file, false]);
        const named = clause.match(/\{([^}]*)\}/)?.[1] ?? '';
        for (const part of named.split(',').map((name) => name.trim()).filter((name) => name !== '' && !/^type\b/.test(name))) {
          taken.push(part.split(/\s+as\s+/)[0]);
        }
        // A clause that starts with a word instead of a brace has a default import, and the
        // library's default export is counted as `Svg` whatever local name the importer gave it.
        if (/^\w+/.test(clause)) taken.push('Svg');
      }
    }
    expect(taken).toEqual(expect.arrayContaining(['Svg', 'Path', 'LinearGradient', 'Rect', 'Image', 'ClipPath']));
    const leftOut = [...new Set(taken)].filter((name) => {
      const [origin, specifier] = sources.get(name) ?? [];
      // A name with no known source counts as left out. A gap in the map above then fails the test
      // and shows the name, instead of letting it through unchecked.
      return origin === undefined || resolve(specifier as string, origin).type === 'empty';
    });
    expect(leftOut).toEqual([]);
  });

  test("the benchmarks' reference apps are built without the Android stand-ins", () => {
    const before = process.env.QUORVIE_BENCH_APP;
    // The variable is set before the configuration is loaded, and `isolateModules` gives that
    // require a fresh module registry. Without it, Jest would hand back the instance loaded at the
    // top of this describe block, which was built without the variable.
    process.env.QUORVIE_BENCH_APP = 'bare';
    try {
      jest.isolateModules(() => {
        const reference = require('../metro.config.js');
        for (const [moduleName, origin] of [
          ['./native', `${routerBuild}/layouts/stack-utils/toolbar/StackToolbarButton/index.js`],
          ['./LinkWithPreview', `${routerBuild}/link/ExpoLink.js`],
          ['./materialIconConverter', `${routerBuild}/native-tabs/utils/optionsIconConverter.android.js`],
          ['./css/svg', 'node_modules/react-native-reanimated/src/initializers.ts'],
          ['./integrations/globalhandlers.js', 'node_modules/@sentry/browser/build/npm/esm/prod/index.js'],
          ['./screenshot', 'node_modules/@sentry/react-native/dist/js/integrations/exports.js'],
          ['./layouts/experimental-stack', `${routerBuild}/exports.js`],
          ['./components/tabs', 'node_modules/react-native-screens/src/index.tsx'],
          ['./interpolateColor', 'node_modules/react-native-reanimated/src/index.ts'],
          ['./timetodisplay', 'node_modules/@sentry/react-native/dist/js/tracing/index.js'],
          ['./Trans.js', 'node_modules/react-i18next/dist/es/index.js'],
          ['./xml', 'node_modules/react-native-svg/src/ReactNativeSVG.ts'],
          ['./elements/Circle', 'node_modules/react-native-svg/src/elements.ts'],
          ['./Libraries/Components/Clipboard/Clipboard', 'node_modules/react-native/index.js'],
        ]) {
          const result = reference.resolver.resolveRequest(
            { originModulePath: path.join(root, origin), resolveRequest: () => resolved },
            moduleName,
            'android',
          );
          // Getting the marker object back shows that none of these Android replacements applies
          // to a reference app, so each row reaches the library's own module.
          expect(result).toBe(resolved);
        }
      });
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', so a
      // variable that was not set before is deleted. Being in `finally`, this also runs when an
      // expectation fails, and later tests do not inherit the reference setting.
      if (before === undefined) delete process.env.QUORVIE_BENCH_APP;
      else process.env.QUORVIE_BENCH_APP = before;
    }
  });

  // Here the platforms differ by what they draw with. The left-out presets and screen transitions
  // are empty on the web and iOS too, while the browser's own animation modules stay on the web.
  // Rows for both the source and the `lib/module` build are needed, because the rules have to
  // recognise the importer in either folder.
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
    expectResolution(result, expected);
  });
});
