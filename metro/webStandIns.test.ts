// The web build swaps some library modules for stand-ins (that throw if reached) and for components
// that require the library's own module when first drawn (metro.config.js, `webStandIns`). These
// tests check each swap against the library's own files: what its importers take, that the real
// module offers the same, and that what a stand-in leaves out is never reached in the browser.
import { render, screen } from '@testing-library/react-native';
import fs from 'fs';
import path from 'path';
import React from 'react';
import { Text } from 'react-native';

import { sourceFilesUnder } from './sourceFilesForTest';

const root = path.join(__dirname, '..');
const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');

/**
 * The names that `file` takes of `specifier`: of a CommonJS require (`x = require("…")`, then
 * `x.Name`), an ES named import, a default import (`default`) or a namespace import (`* as x`, then `x.Name`).
 */
function namesTaken(file: string, specifier: string): string[] {
  const text = read(file);
  // The specifier goes into a regular expression, so its special characters are escaped: the dots
  // of './fetch.js' must match dots only. Either kind of quote is accepted, since compiled
  // CommonJS and ES sources differ in this.
  const quoted = `['"]${specifier.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}['"]`;
  const names = new Set<string>();
  // Collects every `binding.Name` in the file. For `const Toast_1 = require("./Toast")`, a later
  // `Toast_1.ToastWrapper` adds 'ToastWrapper'. The binding needs no escaping because the patterns
  // that find it allow only word characters.
  const membersOf = (binding: string) => {
    for (const [, name] of text.matchAll(new RegExp(`\\b${binding}\\.(\\w+)`, 'g'))) names.add(name);
  };
  const required = text.match(new RegExp(`(?:const|var|let)\\s+(\\w+)\\s*=\\s*require\\(${quoted}\\)`))?.[1];
  if (required) membersOf(required);
  const namespace = text.match(new RegExp(`import\\s+\\*\\s+as\\s+(\\w+)\\s+from\\s*${quoted}`))?.[1];
  if (namespace) membersOf(namespace);
  if (new RegExp(`import\\s+\\w+\\s+from\\s*${quoted}`).test(text)) names.add('default');
  for (const [, list] of text.matchAll(new RegExp(`import\\s*\\{([^}]*)\\}\\s*from\\s*${quoted}`, 'g'))) {
    // `{ a as b, c, }` gives 'a' and 'c': the name before `as` is the one the module must export,
    // and the blank part after a trailing comma is skipped.
    for (const part of list.split(',')) if (part.trim() !== '') names.add(part.trim().split(/\s+as\s+/)[0]);
  }
  return [...names].sort();
}

/** Whether the library module `file` exports `name` (CommonJS, ES, or a default export). */
function exportsName(file: string, name: string): boolean {
  const text = read(file);
  // A default export has no name in the text to search for, so it is recognised by its statement
  // at the start of a line.
  if (name === 'default') return /^export default /m.test(text);
  // Matches an assignment `exports.Name = `, a declaration such as `export function Name`, or
  // `Name` inside an `export { … }` list. `name` goes in unescaped, which is fine for the plain
  // identifiers that `namesTaken` returns.
  return new RegExp(`exports\\.${name} = |export (const|function|class) ${name}\\b|export \\{[^}]*\\b${name}\\b[^}]*\\}`).test(text);
}

const router = 'node_modules/expo-router/build';
const gestures = 'node_modules/react-native-gesture-handler/lib/module';
const rnwAnimated = 'node_modules/react-native-web/dist/vendor/react-native/Animated';
const legacyHandlers = ['NativeViewGestureHandler', 'PanGestureHandler', 'TapGestureHandler', 'LongPressGestureHandler', 'PinchGestureHandler', 'RotationGestureHandler', 'FlingGestureHandler'];

// [module file in metro/, importer, specifier, the library's own module]
const swaps: [string, string, string, string][] = [
  ['bottomTabItemStub.js', `${router}/react-navigation/bottom-tabs/views/BottomTabBar.js`, './BottomTabItem', `${router}/react-navigation/bottom-tabs/views/BottomTabItem.js`],
  ['fetchAdapterStub.js', 'node_modules/axios/lib/adapters/adapters.js', './fetch.js', 'node_modules/axios/lib/adapters/fetch.js'],
  ...legacyHandlers.map((name): [string, string, string, string] => [
    'legacyWebGesturesStub.js',
    `${gestures}/web/Gestures.js`,
    `../web_hammer/${name}`,
    `${gestures}/web_hammer/${name}.js`,
  ]),
  ['legacyWebGesturesStub.js', `${gestures}/RNGestureHandlerModule.web.js`, './web_hammer/NodeManager', `${gestures}/web_hammer/NodeManager.js`],
  ['headerOnFirstDraw.js', `${router}/react-navigation/elements/index.js`, './Header/Header', `${router}/react-navigation/elements/Header/Header.js`],
  ['routerViewsOnFirstDraw.js', `${router}/ExpoRoot.js`, './views/Sitemap', `${router}/views/Sitemap.js`],
  ['routerViewsOnFirstDraw.js', `${router}/ExpoRoot.js`, './views/RootUnmatched', `${router}/views/RootUnmatched.js`],
  ['routerViewsOnFirstDraw.js', `${router}/views/EmptyRoute.js`, './Toast', `${router}/views/Toast.js`],
  ['routerViewsOnFirstDraw.js', `${router}/views/SuspenseFallback.js`, './Toast', `${router}/views/Toast.js`],
  ...['FlatList', 'SectionList'].map((list): [string, string, string, string] => [
    `animated${list}OnFirstDraw.js`,
    `${rnwAnimated}/Animated.js`,
    `./components/Animated${list}`,
    `${rnwAnimated}/components/Animated${list}.js`,
  ]),
];

describe.each(swaps)("the web build's %s for what %s imports as %s", (file, importer, specifier, real) => {
  test('offers every name the importer takes, as a function the real module exports too', () => {
    const names = namesTaken(importer, specifier);
    // If the library changed how it writes this import, `namesTaken` would return an empty list
    // and the loop below would check nothing. This makes such a change fail.
    expect(names.length).toBeGreaterThan(0);
    const exported = require(`./${file}`) as Record<string, unknown>;
    for (const name of names) {
      // The name is compared along with the two results so that a failure shows which export is
      // missing, and on which side: the second value is about the swapped-in file, the third about
      // the library's own.
      expect([name, typeof exported[name], exportsName(real, name)]).toEqual([name, 'function', true]);
    }
  });
});

test.each([
  ['bottomTabItemStub.js', ['BottomTabItem']],
  ['fetchAdapterStub.js', ['getFetch']],
  ['legacyWebGesturesStub.js', ['createGestureHandler', 'getHandler', 'dropGestureHandler']],
] as const)('the web stand-in %s throws where it would be drawn or asked', (file, names) => {
  const exported = require(`./${file}`) as Record<string, () => unknown>;
  for (const name of names) expect(() => exported[name]()).toThrow('not part of this build');
});

test("the legacy gesture handlers' stand-in throws when one is made", () => {
  const { default: LegacyGestureHandler } = require('./legacyWebGesturesStub.js') as { default: new () => unknown };
  expect(() => new LegacyGestureHandler()).toThrow('not part of this build');
});

describe('what the web stand-ins leave out is never reached', () => {
  test("the navigation library draws its tab bar items only in its own tab bar, which the web build's tabs replace", () => {
    const items = fs
      .readdirSync(path.join(root, router, 'react-navigation'), { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.js') && /BottomTabItem/.test(read(`${router}/react-navigation/${file}`)));
    expect(items.sort()).toEqual(['bottom-tabs/views/BottomTabBar.js', 'bottom-tabs/views/BottomTabItem.js']);
    // the tab view draws the library's bar only when it is given no `tabBar`
    const view = read(`${router}/react-navigation/bottom-tabs/views/BottomTabView.js`);
    // With the `g` flag, `match` returns every occurrence, so this asserts that the view names the
    // library's bar exactly once. The next check shows that this one use is inside the default
    // renderer.
    expect(view.match(/BottomTabBar_1\.BottomTabBar\b/g)).toEqual(['BottomTabBar_1.BottomTabBar']);
    expect(view).toMatch(/const renderTabBarDefault = \(props\) => \(0, jsx_runtime_1\.jsx\)\(BottomTabBar_1\.BottomTabBar, \{ \.\.\.props \}\);/);
    expect(view).toMatch(/const \{ tabBar = renderTabBarDefault,/);
    // the app's only tabs pass the browser's own bar, a function
    const layouts = fs
      .readdirSync(path.join(root, 'src'), { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.tsx?$/.test(file) && !/\.(test|d)\.tsx?$/.test(file) && /<Tabs\b/.test(read(`src/${file}`)));
    expect(layouts).toEqual(['shell/TabsLayout.tsx']);
    expect(read('src/shell/TabsLayout.tsx')).toMatch(/<Tabs screenOptions=\{screenOptions\} tabBar=\{tabBar\}>/);
    expect(read('src/shell/TabBar.web.tsx')).toMatch(/^export const tabBar = \(props: BottomTabBarProps\) => <TabBar \{\.\.\.props\} \/>;$/m);
  });

  test('axios picks its XHR adapter in a browser, and the app names no adapter', () => {
    // the default adapters, in order, and the XHR adapter is there wherever XMLHttpRequest is
    expect(read('node_modules/axios/lib/defaults/index.js')).toMatch(/^\s*adapter: \['xhr', 'http', 'fetch'\],$/m);
    const xhr = read('node_modules/axios/lib/adapters/xhr.js');
    expect(xhr).toMatch(/const isXHRAdapterSupported = typeof XMLHttpRequest !== 'undefined';/);
    expect(xhr).toMatch(/export default isXHRAdapterSupported &&\s*function/);
    // the first adapter that is a function is taken; the fetch adapter is asked for only after it
    const adapters = read('node_modules/axios/lib/adapters/adapters.js');
    expect(adapters).toMatch(/if \(adapter && \(utils\.isFunction\(adapter\) \|\| \(adapter = adapter\.get\(config\)\)\)\) \{\s*break;/);
    // Order matters in this condition: `||` stops at the first true operand, so for the XHR
    // adapter `isFetchAdapter` is not called. The fetch module would otherwise be used even though
    // its adapter was not picked.
    expect(adapters).toMatch(/adapter === knownAdapters\.xhr \|\|\s*adapter === knownAdapters\.http \|\|\s*fetchAdapter\.isFetchAdapter\(adapter\)/);
    // nothing but the adapters' index takes the fetch adapter
    const takers = fs
      .readdirSync(path.join(root, 'node_modules/axios/lib'), { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.js') && /from '\.{1,2}\/(adapters\/)?fetch\.js'/.test(read(`node_modules/axios/lib/${file}`)));
    expect(takers).toEqual(['adapters/adapters.js']);
    // the app sets no adapter (nor the environment the fetch adapter reads) on any request
    const setters = fs
      .readdirSync(path.join(root, 'src'), { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.tsx?$/.test(file) && !/\.(test|d)\.tsx?$/.test(file) && /\badapter\b|fetchOptions|\benv:/.test(read(`src/${file}`)));
    expect(setters).toEqual([]);
  });

  test("the gesture library takes its legacy web implementation only after a switch nothing calls", () => {
    const library = read(`${gestures}/EnableNewWebImplementation.js`);
    expect(library).toMatch(/^let useNewWebImplementation = true;$/m);
    // The two assignments are the declaration, which starts as true, and the one inside
    // `enableLegacyWebImplementation`. A third would be another way to turn the legacy handlers
    // on, which the search for callers below would not notice.
    expect(library.match(/useNewWebImplementation = /g)).toHaveLength(2);
    expect(library).toMatch(/export function enableLegacyWebImplementation\([^)]*\) \{[^}]*\{[^}]*\}[^}]*\{[^}]*\}\s*useNewWebImplementation = !shouldUseLegacyImplementation;/);
    // every use of the legacy handlers or their node manager is on the switch's branch: the `else`
    // of a check of it, or the second arm of a check of it on the same line
    const module = read(`${gestures}/RNGestureHandlerModule.web.js`).split('\n');
    const uses = module.flatMap((line, index) => (/HammerGestures\b|HammerNodeManager\./.test(line) && !/^import /.test(line) ? [index] : []));
    expect(uses.length).toBeGreaterThan(5);
    for (const index of uses) {
      const line = module[index];
      // Unless the line itself holds the ternary, this walks upwards to the nearest line that
      // opens a branch. A use inside the legacy block finds `} else {` and passes; one inside the
      // new implementation's block finds `if (isNewWebImplementationEnabled()) {` and fails, as
      // does one with no such line above it. It works on the text line by line, so it depends on
      // the library's layout.
      const branch = /isNewWebImplementationEnabled\(\) \? NodeManager\.\w+\(handlerTag\) : HammerNodeManager\./.test(line)
        ? 'the second arm'
        : module.slice(0, index).reverse().find((before) => /^\s*(\} else \{|if \(isNewWebImplementationEnabled\(\)\) \{)$/.test(before))?.trim();
      expect([line.trim(), branch]).toEqual([line.trim(), expect.stringMatching(/^(\} else \{|the second arm)$/)]);
    }
    // and only that module takes the legacy handlers from the handlers' table
    const tableTakers = fs
      .readdirSync(path.join(root, gestures), { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.js') && /\bHammerGestures\b/.test(read(`${gestures}/${file}`)));
    expect(tableTakers.sort()).toEqual(['RNGestureHandlerModule.web.js', 'web/Gestures.js']);
    // no one calls the switch: neither the app nor any library file outside the gesture library
    const folders = [path.join(root, 'src')];
    for (const dir of ['expo-router', 'react-native-reanimated', 'react-native-screens', 'react-native-web', '@react-navigation', 'expo']) {
      // Folders that are not installed are passed over, so the list may name packages that this
      // project lacks or that another package carries inside itself.
      if (fs.existsSync(path.join(root, 'node_modules', dir))) folders.push(path.join(root, 'node_modules', dir));
    }
    const callers = folders
      .flatMap((folder) => sourceFilesUnder(folder, ['react-native-gesture-handler', '.cache', '__tests__']))
      .filter((file) => /enableLegacyWebImplementation\(/.test(fs.readFileSync(file, 'utf8')))
      .map((file) => path.relative(root, file));
    expect(callers).toEqual([]);
  });

  test("expo-router's notice is drawn only by its empty route and, in development, by its suspense fallback", () => {
    const takers = fs
      .readdirSync(path.join(root, router), { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.js') && /require\("[./]*(views\/)?Toast"\)/.test(read(`${router}/${file}`)));
    expect(takers.sort()).toEqual(['views/EmptyRoute.js', 'views/SuspenseFallback.js']);
    // `__DEV__` is false in a production build, so there this branch is not taken. That leaves the
    // empty route as the one place that can draw the notice for users.
    expect(read(`${router}/views/SuspenseFallback.js`)).toMatch(/if \(__DEV__\) \{\s*return \(\(0, jsx_runtime_1\.jsx\)\(Toast_1\.ToastWrapper/);
  });
});

describe('components drawn on first use', () => {
  const { drawnOnFirstUse } = require('./drawnOnFirstUse.js') as {
    drawnOnFirstUse(load: () => Record<string, React.ComponentType<{ label: string }>>, names: string[]): Record<string, React.ComponentType<{ label: string }>>;
  };

  test('require the module when one is first drawn, once, and draw its own component with the same props', () => {
    const load = jest.fn(() => ({
      First: ({ label }: { label: string }) => React.createElement(Text, null, `first ${label}`),
      Second: ({ label }: { label: string }) => React.createElement(Text, null, `second ${label}`),
    }));
    const { First, Second } = drawnOnFirstUse(load, ['First', 'Second']);
    // Wrapping must not load anything: putting off the library module until something is drawn is
    // the whole point of the swap.
    expect(load).not.toHaveBeenCalled();
    expect(First.name).toBe('First');
    // Both components are drawn in one tree and a third element in a tree of its own, yet `load`
    // may run only once. This shows that the loaded module is shared between names as well as
    // between separate renders.
    render(React.createElement(React.Fragment, null, React.createElement(First, { label: 'a' }), React.createElement(Second, { label: 'b' })));
    expect(screen.getByText('first a')).toBeTruthy();
    expect(screen.getByText('second b')).toBeTruthy();
    render(React.createElement(First, { label: 'c' }));
    expect(screen.getByText('first c')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  // `useImperativeHandle` puts an object made from the props on whatever ref arrives. If the
  // wrapper dropped the ref, `ref.current` would still be null, even though the text was drawn
  // correctly.
  test("pass a ref on to the library's component", () => {
    const Real = React.forwardRef<unknown, { label: string }>(function Real({ label }, ref) {
      React.useImperativeHandle(ref, () => ({ label }));
      return React.createElement(Text, null, label);
    });
    const { Listed } = drawnOnFirstUse(() => ({ Listed: Real }), ['Listed']);
    const ref = React.createRef<{ label: string }>();
    render(React.createElement(Listed as React.ComponentType<{ label: string; ref: React.Ref<unknown> }>, { label: 'with a ref', ref }));
    expect(ref.current).toEqual({ label: 'with a ref' });
  });

  test.each([
    ['headerOnFirstDraw.js', 'expo-router/build/react-navigation/elements/Header/Header', ['Header']],
    ['routerViewsOnFirstDraw.js', 'expo-router/build/views/Sitemap', ['Sitemap']],
    ['routerViewsOnFirstDraw.js', 'expo-router/build/views/RootUnmatched', ['RootUnmatched']],
    ['routerViewsOnFirstDraw.js', 'expo-router/build/views/Toast', ['Toast', 'ToastWrapper']],
    ['animatedFlatListOnFirstDraw.js', 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList', ['default']],
    ['animatedSectionListOnFirstDraw.js', 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList', ['default']],
  ])("%s draws the components of %s", (file, library, names) => {
    // The isolated registry makes the wrapper file run afresh, so it holds no library module
    // loaded by an earlier row. The mock has to be registered before a component is drawn, as that
    // is when the library is required.
    jest.isolateModules(() => {
      const drawn = jest.fn((name: string, { label }: { label: string }) => React.createElement(Text, null, `${name} ${label}`));
      jest.doMock(library, () => Object.fromEntries(names.map((name) => [name, (props: { label: string }) => drawn(name, props)])));
      const wrapped = require(`./${file}`) as Record<string, React.ComponentType<{ label: string }>>;
      for (const name of names) {
        render(React.createElement(wrapped[name], { label: 'drawn' }));
        expect(screen.getByText(`${name} drawn`)).toBeTruthy();
      }
      // One call for each name shows that every wrapper drew its own component. The text checks in
      // the loop tie each call to the right name and to the props that were passed.
      expect(drawn).toHaveBeenCalledTimes(names.length);
    });
  });
});

// Metro's own loader does not run under Jest: the configuration is built on a bare default config.
jest.mock('expo/metro-config', () => ({ getDefaultConfig: () => ({ resolver: {}, transformer: {} }) }));
jest.mock('metro-cache', () => ({ FileStore: class FileStore {} }));

describe('the bundler configuration', () => {
  // One shared object serves as the default resolver's answer. Comparing with `toBe` then proves
  // that the configuration handed that answer back untouched, rather than building one that looks
  // alike.
  const resolved = { type: 'sourceFile', filePath: '(the library itself)' };
  const resolveWith = (config: { resolver: { resolveRequest: Function } }, moduleName: string, origin: string, platform: string) =>
    config.resolver.resolveRequest({ originModulePath: path.join(root, origin), resolveRequest: () => resolved }, moduleName, platform);

  // Each swap is tried on three platforms, and only web may give the swapped-in file. The rows
  // after them vary one side of the pair: './views/Sitemap' is swapped for ExpoRoot.js but not for
  // exports.js, and ExpoRoot.js still gets the real './views/Splash'. So importer and specifier
  // must match together.
  test.each([
    ...swaps.flatMap(([file, importer, specifier]) => [
      [specifier, importer, 'web', file],
      [specifier, importer, 'android', null],
      [specifier, importer, 'ios', null],
    ]),
    // the same modules taken by other importers, and the importers' other modules, stay
    ['./BottomTabBar', `${router}/react-navigation/bottom-tabs/views/BottomTabView.js`, 'web', null],
    ['./Label/Label', `${router}/react-navigation/elements/index.js`, 'web', null],
    ['./Header/HeaderBackButton', `${router}/react-navigation/elements/index.js`, 'web', null],
    ['./Header', `${router}/react-navigation/elements/Header/index.js`, 'web', null],
    ['./xhr.js', 'node_modules/axios/lib/adapters/adapters.js', 'web', null],
    ['./handlers/PanGestureHandler', `${gestures}/web/Gestures.js`, 'web', null],
    ['./web/tools/NodeManager', `${gestures}/RNGestureHandlerModule.web.js`, 'web', null],
    ['./views/Splash', `${router}/ExpoRoot.js`, 'web', null],
    ['./views/Sitemap', `${router}/exports.js`, 'web', null],
    ['../Route', `${router}/views/EmptyRoute.js`, 'web', null],
    ['./components/AnimatedScrollView', `${rnwAnimated}/Animated.js`, 'web', null],
    ['../../../../exports/FlatList', `${rnwAnimated}/components/AnimatedFlatList.js`, 'web', null],
  ] as [string, string, string, string | null][])('resolves %s imported from %s for %s', (moduleName, origin, platform, expected) => {
    const result = resolveWith(require('../metro.config.js'), moduleName, origin, platform);
    if (expected === null) expect(result).toBe(resolved);
    else expect(result).toEqual({ type: 'sourceFile', filePath: path.join(__dirname, expected) });
  });

  test("the benchmarks' reference apps are built without them", () => {
    const before = process.env.QUORVIE_BENCH_APP;
    process.env.QUORVIE_BENCH_APP = 'deck';
    try {
      // The variable is set first and the configuration then loaded in a fresh registry. A plain
      // `require` could return the copy cached by an earlier test, which was built without the
      // variable.
      jest.isolateModules(() => {
        const reference = require('../metro.config.js');
        for (const [, importer, specifier] of swaps) expect(resolveWith(reference, specifier, importer, 'web')).toBe(resolved);
      });
    } finally {
      // An earlier value is put back for later tests. When there was none, the variable is
      // deleted, because assigning undefined would leave the text 'undefined' in the environment.
      if (before === undefined) delete process.env.QUORVIE_BENCH_APP;
      else process.env.QUORVIE_BENCH_APP = before;
    }
  });
});
