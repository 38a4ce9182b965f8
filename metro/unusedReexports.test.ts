// The app bundle leaves out the crash reporter's modules that nothing reached from its React Native
// SDK asks a name of (metro/unusedReexports.js, metro.config.js), and its debug code
// (metro/crashReporterDebugCode.js). These tests check the walk on small module trees, run the real
// SDK the way the app sets it up with those modules empty, and check the resolver and the transform
// per platform.
import { render, screen } from '@testing-library/react-native';
import { transformSync } from '@babel/core';
import fs from 'fs';
import os from 'os';
import path from 'path';
import React from 'react';
import { Text } from 'react-native';
import type * as SentryModule from '@sentry/react-native';

import { recordingTransport } from '../test/recordingTransport';
import { transformedForRelease } from './transformForTest';

const root = path.join(__dirname, '..');
/**
 * The casts give types to plain JavaScript modules. In `crashReporterNames`, a module's entry in
 * `asked` is either a Set of names or the string '*', so code below has to rule out '*' before it
 * calls `has`.
 */
const { unusedReexports, esmEntries, crashReporterNames, unaskedReexportsPlugin } = require('./unusedReexports') as {
  unusedReexports(rootFile: string, packages: Record<string, string>): Set<string>;
  esmEntries(names: string[], projectRoot: string): Record<string, string>;
  crashReporterNames(projectRoot: string): { modules: string[]; asked: Map<string, Set<string> | '*'> };
  unaskedReexportsPlugin(asked: Set<string>): object;
};
const { debugCodeOffPlugin, leavesOutDebugCode } = require('./crashReporterDebugCode') as {
  debugCodeOffPlugin: object;
  leavesOutDebugCode(filename: string, platform: string): boolean;
};

describe('modules nobody asks a name of', () => {
  // a root module, a side-effect-free package "lib" whose index re-exports, and the package's files
  const tree: Record<string, string> = {
    'root.js': [
      "import { used, renamed, deep, fromStar } from 'lib';",
      "import * as whole from 'lib/whole-entry';",
      "export { asked } from 'lib';",
    ].join('\n'),
    'lib/index.js': [
      "export { used } from './used.js';",
      "export { unused } from './unused.js';",
      "export { original as renamed } from './renamed.js';",
      "export { original as notRenamed } from './notRenamed.js';",
      "export { deep, shallow } from './inner/index.js';",
      "export * from './star.js';",
      "export * as namespace from './namespace.js';",
      "export { asked } from './asked.js';",
      "export { notAsked } from './notAsked.js';",
      "export { sideEffect } from './sideEffect.js';",
      "export { required } from './required.js';",
      "export { lazy } from './lazy.js';",
    ].join('\n'),
    'lib/used.js': "import { helper } from './helper.js';\nexport const used = helper;",
    'lib/helper.js': 'export const helper = 1;',
    'lib/unused.js': "import { unusedHelper } from './unusedHelper.js';\nexport const unused = unusedHelper;",
    'lib/unusedHelper.js': 'export const unusedHelper = 1;',
    'lib/renamed.js': 'export const original = 1;',
    'lib/notRenamed.js': 'export const original = 1;',
    'lib/inner/index.js': "export { deep } from './deep.js';\nexport { shallow } from './shallow.js';",
    'lib/inner/deep.js': 'export const deep = 1;',
    'lib/inner/shallow.js': 'export const shallow = 1;',
    'lib/star.js': "export { fromStar } from './fromStar.js';\nexport { notFromStar } from './notFromStar.js';",
    'lib/fromStar.js': 'export const fromStar = 1;',
    'lib/notFromStar.js': 'export const notFromStar = 1;',
    'lib/namespace.js': 'export const member = 1;',
    'lib/asked.js': 'export const asked = 1;',
    'lib/notAsked.js': 'export const notAsked = 1;',
    'lib/sideEffect.js': "import './registers.js';\nexport const sideEffect = 1;",
    'lib/registers.js': 'globalThis.registered = true;',
    'lib/required.js': "export const required = () => require('./loadedByRequire.js');",
    'lib/loadedByRequire.js': 'export const x = 1;',
    'lib/lazy.js': "export const lazy = () => import('./loadedLater.js');",
    'lib/loadedLater.js': 'export const x = 1;',
    'lib/whole-entry.js': "export { a } from './wholeA.js';",
    'lib/wholeA.js': 'export const a = 1;',
  };
  // The walk looks for files with `existsSync` and reads them from disk, so the tree must exist as
  // real files. It is written while Jest collects the tests, not in a hook, because `leftOut` is
  // computed at collection too.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'reexports-'));
  for (const [file, text] of Object.entries(tree)) {
    // `recursive` creates nested folders such as lib/inner in one call, and also keeps the call
    // from failing when an earlier file of the tree has already made the folder.
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  }
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
  // Specifiers are looked up as whole keys, so 'lib/whole-entry' needs its own entry beside 'lib';
  // without it the walk would end at that import. The root asks lib/index.js for used, renamed,
  // deep, fromStar and asked. `renamed` matches the pair renamed → original, so renamed.js is
  // asked for `original`, while notRenamed.js offers the same local name under an exported name
  // nobody reads and is asked nothing.
  const leftOut = unusedReexports(path.join(dir, 'root.js'), {
    lib: path.join(dir, 'lib/index.js'),
    'lib/whole-entry': path.join(dir, 'lib/whole-entry.js'),
  });

  // star.js is reached by `export *`, so it is passed all five names asked of the index. Only
  // `fromStar` matches one of its own re-exports, which keeps fromStar.js and leaves
  // notFromStar.js out. The index is asked for `sideEffect` by nobody, so sideEffect.js never
  // enters the asked map, its imports are never followed, and registers.js stays unasked with it.
  test.each([
    ['lib/used.js', false],
    ['lib/helper.js', false],
    ['lib/renamed.js', false],
    ['lib/inner/deep.js', false],
    ['lib/fromStar.js', false],
    ['lib/asked.js', false],
    ['lib/wholeA.js', false],
    ['lib/index.js', false],
    ['lib/star.js', false],
    ['lib/unused.js', true],
    ['lib/unusedHelper.js', true],
    ['lib/notRenamed.js', true],
    ['lib/inner/shallow.js', true],
    ['lib/notFromStar.js', true],
    ['lib/namespace.js', true],
    ['lib/notAsked.js', true],
    // modules of a left-out module go with it, whatever they do at load
    ['lib/sideEffect.js', true],
    ['lib/registers.js', true],
    ['lib/required.js', true],
    ['lib/loadedByRequire.js', true],
  ])('%s left out: %s', (file, expected) => {
    // The walk builds absolute paths from the root file's folder, so the table's short names are
    // joined to the same `dir` before the lookup.
    expect(leftOut.has(path.join(dir, file))).toBe(expected);
  });

  // The root asks only for `a`, yet all of b, c and d must stay. The bare import in a.js has no
  // specifiers and so takes b.js whole, and the `require` and `import()` calls, found by a search
  // of the source text, take c.js and d.js whole. These requests count because a.js is itself
  // asked for a name.
  test('a module imported for its effect, loaded with require() or import() by a kept module is kept', () => {
    const keptDir = fs.mkdtempSync(path.join(os.tmpdir(), 'reexports-'));
    const files: Record<string, string> = {
      'root.js': "import { a } from 'lib';",
      'lib/index.js': "export { a } from './a.js';\nexport { b } from './b.js';\nexport { c } from './c.js';\nexport { d } from './d.js';",
      'lib/a.js': "import './b.js';\nexport const a = () => [require('./c.js'), import('./d.js')];",
      'lib/b.js': 'export const b = 1;',
      'lib/c.js': 'export const c = 1;',
      'lib/d.js': 'export const d = 1;',
    };
    for (const [file, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(keptDir, file)), { recursive: true });
      fs.writeFileSync(path.join(keptDir, file), text);
    }
    try {
      // An empty set means that all six files were asked for something, the root and the index
      // included: the root is asked for every name at the start, and the index for `a`.
      expect(unusedReexports(path.join(keptDir, 'root.js'), { lib: path.join(keptDir, 'lib/index.js') }).size).toBe(0);
    } finally {
      fs.rmSync(keptDir, { recursive: true, force: true });
    }
  });
});

describe('re-exports nobody asks for', () => {
  // `babelrc` and `configFile` are off so that the app's own Babel set-up adds nothing. The plugin
  // is then the only thing that changes the code, and the output can be compared as exact text.
  const trimmed = (code: string, asked: string[]) =>
    transformSync(code, {
      babelrc: false,
      configFile: false,
      sourceType: 'module',
      plugins: [unaskedReexportsPlugin(new Set(asked))],
    })?.code ?? '';

  // The plugin compares the exported name, not the local one. With `a as b` and only `a` asked,
  // nothing is kept, and the declaration turns into a bare import. With `b` asked, the same
  // specifier stays. Declarations without a source return early, and a namespace specifier is kept
  // whatever is asked.
  test.each([
    ["export { a, b } from './x';", ['a'], "export { a } from './x';"],
    ["export { a as b, c } from './x';", ['b'], "export { a as b } from './x';"],
    ["export { a as b } from './x';", ['a'], "import './x';"],
    // the module still loads, in its place
    ["export { a } from './x';\nexport { b } from './y';", ['b'], "import './x';\nexport { b } from './y';"],
    ["export { a, b } from './x';", ['a', 'b'], "export { a, b } from './x';"],
    // what it defines itself, namespaces and passed-on modules stay
    ['export const a = 1;\nexport { a as b };', [], 'export const a = 1;\nexport { a as b };'],
    ["export * from './x';\nexport * as ns from './y';", [], "export * from './x';\nexport * as ns from './y';"],
  ])('%s, asked %j', (code, asked, expected) => {
    expect(trimmed(code, asked)).toBe(expected);
  });
});

/**
 * This repeats the list inside unusedReexports.js, which does not export it. Change both together:
 * `leftOutOfApp` is walked with this one and `crashReporterNames` with the other, and the tests
 * below combine the two results.
 */
const crashReporterPackages = ['@sentry/core', '@sentry/browser', '@sentry/react', '@sentry-internal/browser-utils'];
const sdkIndex = require.resolve('@sentry/react-native');
/**
 * Computed once, at collection, as the tests below share it. The entries come from each manifest's
 * `module` field, so the paths in this set are those of the ES builds, not of the CommonJS files
 * that Jest itself loads.
 */
const leftOutOfApp = unusedReexports(sdkIndex, esmEntries(crashReporterPackages, root));

describe('the crash reporter in the app bundle', () => {
  // Both fields are preconditions of the walk. Emptying a module is only harmless if loading it
  // has no effect of its own. Without a `module` entry, `esmEntries` would fall back to `main`; in
  // a CommonJS build the walk finds `require` calls, which take modules whole, and not single
  // names. The package name is part of the compared array so that a failure says which package it
  // was.
  test('the packages left out of are the side-effect-free ones the bundler reads as ES modules', () => {
    for (const name of crashReporterPackages) {
      const manifest = require(`${name}/package.json`) as { sideEffects?: boolean; module?: string };
      expect([name, manifest.sideEffects, typeof manifest.module]).toEqual([name, false, 'string']);
    }
  });

  test.each([
    // the browser SDK's own client, page-load tracing and profiling, the web routers' integrations
    ['@sentry/browser/build/npm/esm/prod/client.js', true],
    ['@sentry/browser/build/npm/esm/prod/tracing/browserTracingIntegration.js', true],
    ['@sentry/browser/build/npm/esm/prod/profiling/integration.js', true],
    ['@sentry/react/build/esm/reactrouterv6.js', true],
    ['@sentry-internal/browser-utils/build/esm/metrics/browserMetrics.js', true],
    ['@sentry/core/build/esm/server-runtime-client.js', true],
    // what the React Native SDK sets up and sends with
    ['@sentry/core/build/esm/client.js', false],
    ['@sentry/core/build/esm/scope.js', false],
    ['@sentry/core/build/esm/tracing/trace.js', false],
    ['@sentry/browser/build/npm/esm/prod/transports/fetch.js', false],
    ['@sentry/browser/build/npm/esm/prod/stack-parsers.js', false],
    ['@sentry/browser/build/npm/esm/prod/integrations/breadcrumbs.js', false],
    ['@sentry/react/build/esm/errorboundary.js', false],
    ['@sentry/react/build/esm/profiler.js', false],
  ])('%s left out: %s', (file, expected) => {
    // The full path decides, not the file name: client.js is left out of the browser package and
    // kept in the core one. The set holds absolute paths, so a `true` row matches only when the
    // package sits directly under the project's node_modules.
    expect(leftOutOfApp.has(path.join(root, 'node_modules', file))).toBe(expected);
  });

  test('the Android transform drops the getters of the names nothing asks of an index', () => {
    const coreIndex = 'node_modules/@sentry/core/build/esm/index.js';
    // Re-exports compiled to CommonJS appear as `defineProperty(exports, "name"`, so collecting
    // those names from the text shows which re-exports survived without running the module.
    const getters = (code: string) => new Set([...code.matchAll(/defineProperty\(exports, "(\w+)"/g)].map((m) => m[1]));
    const android = getters(transformedForRelease(coreIndex, 'android'));
    const asked = crashReporterNames(root).asked.get(path.join(root, coreIndex)) as Set<string>;
    // `__esModule` is defined on the exports by the same kind of call but is not a re-export, so
    // it is exempt. An empty result here could also mean that the pattern found no getter at all;
    // the size check after it rules that out.
    expect([...android].filter((name) => name !== '__esModule' && !asked.has(name))).toEqual([]);
    expect(android.size).toBeGreaterThan(100);
    // server-side helpers go; what the SDK sets up with stays
    expect(android.has('withMonitor')).toBe(false);
    expect(android.has('getClient')).toBe(true);
    // Only the Android transform trims the index. Finding `withMonitor` for the other platforms
    // also shows that the library still exports it, so its absence on Android comes from the
    // trimming.
    for (const platform of ['web', 'ios']) expect(getters(transformedForRelease(coreIndex, platform)).has('withMonitor')).toBe(true);
    // the modules still load, in the same order
    const loads = (code: string) => [...code.matchAll(/require\("([^"]+)"\)/g)].map((m) => m[1]);
    // Arrays are compared, so order and repeats count. A declaration that loses all its names
    // becomes `import '…'`, which still compiles to a `require` in the same place.
    expect(loads(transformedForRelease(coreIndex, 'android'))).toEqual(loads(transformedForRelease(coreIndex, 'web')));
  });

  test('the benchmarks\' reference apps keep every re-export', () => {
    const { crashReporterNamesAsked } = require('./babelTransformer') as {
      crashReporterNamesAsked(file: string, options: { platform: string; projectRoot: string }): Set<string> | null;
    };
    const file = 'node_modules/@sentry/core/build/esm/index.js';
    expect(crashReporterNamesAsked(file, { platform: 'android', projectRoot: root })).toBeInstanceOf(Set);
    // The same loaded function returned a Set just before and must now return null, so the
    // variable has to be read on each call and not once at load. Null stands for keeping every
    // re-export.
    process.env.QUORVIE_BENCH_APP = 'bare';
    try {
      expect(crashReporterNamesAsked(file, { platform: 'android', projectRoot: root })).toBeNull();
    } finally {
      // The variable is deleted because assigning undefined to an entry of `process.env` would
      // store the text 'undefined', which counts as set.
      delete process.env.QUORVIE_BENCH_APP;
    }
    // the React Native SDK's own index, taken whole by the app, keeps them
    expect(crashReporterNamesAsked('node_modules/@sentry/react-native/dist/js/index.js', { platform: 'android', projectRoot: root })).toBeNull();
  });

  test('the stand-ins take from the crash reporter\'s packages only names asked of them', () => {
    const entries = esmEntries(crashReporterPackages, root);
    const taken: string[] = [];
    for (const file of fs.readdirSync(__dirname).filter((name) => /Stub\.js$/.test(name))) {
      const text = fs.readFileSync(path.join(__dirname, file), 'utf8');
      for (const [, clause, specifier] of text.matchAll(/^import\s+([^;]*?)\s+from\s*['"]([^'"]+)['"]/gm)) {
        if (!Object.hasOwn(entries, specifier)) continue;
        const asked = crashReporterNames(root).asked.get(entries[specifier]);
        // For `{ a, b as c }` this gives ['a', 'b']: the part before `as` is the name the index
        // must export. A clause without braces, such as a default or namespace import, becomes
        // ['*'] and passes only when the whole index is asked.
        const names = /^\{([^}]*)\}$/.exec(clause.trim())?.[1].split(',').map((part) => part.trim().split(/\s+as\s+/)[0]) ?? ['*'];
        for (const name of names) {
          taken.push(name);
          expect([file, name, asked === '*' || asked?.has(name)]).toEqual([file, name, true]);
        }
      }
    }
    expect(taken).toContain('captureFeedback');
  });

  test('the app takes the crash reporter only through its React Native SDK', () => {
    const takers: string[] = [];
    const visit = (folder: string) => {
      for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
        const file = path.join(folder, entry.name);
        if (entry.isDirectory()) visit(file);
        else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
          const text = fs.readFileSync(file, 'utf8');
          // The lookahead skips `import type` and `export type`, which are gone after compilation.
          // `[^;]*?` lets an import list run over several lines but stops at a semicolon, so one
          // statement's start is not joined to a later one's `from`. Calls of `require` and
          // `import()` have no `from` and are searched for separately below.
          for (const match of text.matchAll(/^(?:import|export)(?!\s+type\b)[^;]*?from\s*['"](@sentry[^'"]*)['"]/gm)) {
            if (match[1] !== '@sentry/react-native') takers.push(`${path.relative(root, file)}: ${match[1]}`);
          }
          for (const match of text.matchAll(/(?:require|import)\(\s*['"](@sentry[^'"]*)['"]/g)) {
            if (match[1] !== '@sentry/react-native') takers.push(`${path.relative(root, file)}: ${match[1]}`);
          }
        }
      }
    };
    visit(path.join(root, 'src'));
    expect(takers).toEqual([]);
  });

  // Jest loads the packages' CommonJS builds: each left-out ES module's CommonJS twin becomes empty,
  // as the bundler makes it.
  const commonJsTwin = (file: string) =>
    file.replace(`${path.sep}build${path.sep}esm${path.sep}`, `${path.sep}build${path.sep}cjs${path.sep}`).replace(
      ['', 'build', 'npm', 'esm', 'prod', ''].join(path.sep),
      ['', 'build', 'npm', 'cjs', 'prod', ''].join(path.sep),
    );
  const DSN = 'https://0123456789abcdef0123456789abcdef@ingest.example.test/42';

  // Loads the SDK in a module registry of its own, where the modules left out of the app are
  // replaced. `jest.doMock` is used because, unlike `jest.mock`, it is not hoisted and so can take
  // paths computed in a loop. The callback runs synchronously, so `sdk` is assigned by the time it
  // is returned.
  function sdkWithoutLeftOut(): typeof SentryModule {
    let sdk!: typeof SentryModule;
    jest.isolateModules(() => {
      for (const file of leftOutOfApp) {
        const twin = commonJsTwin(file);
        // The twin's path is made by swapping `build/esm` for `build/cjs`, or `build/npm/esm/prod`
        // for `build/npm/cjs/prod`. If a package changed its layout, the rewritten path would no
        // longer name the file the SDK loads, and the test would run with the real module.
        expect(fs.existsSync(twin)).toBe(true);
        jest.doMock(twin, () => ({}));
      }
      // and the Android app's stand-ins, which throw if the SDK ever sets up what they stand for
      const standIns: [string, string][] = [
        ...['browserapierrors', 'globalhandlers', 'linkederrors', 'browsersession', 'httpclient'].map(
          (name): [string, string] => [`@sentry/browser/build/npm/cjs/prod/integrations/${name}.js`, './sentryIntegrationsStub.js'],
        ),
        ...['screenshot', 'viewhierarchy', 'logEnricherIntegration'].map(
          (name): [string, string] => [`@sentry/react-native/dist/js/integrations/${name}.js`, './sentryIntegrationsStub.js'],
        ),
        ['@sentry/react-native/dist/js/profiling/integration.js', './sentryProfilingStub.js'],
      ];
      for (const [file, standIn] of standIns) {
        const real = path.join(root, 'node_modules', file);
        expect(fs.existsSync(real)).toBe(true);
        jest.doMock(real, () => jest.requireActual(standIn));
      }
      // the time-to-display parts, which the Android app leaves out as empty modules
      jest.doMock(path.join(root, 'node_modules/@sentry/react-native/dist/js/tracing/timetodisplay.js'), () => ({}));
      // each package's index with only the names asked of it, as the Android transform leaves it
      for (const [name, entry] of Object.entries(esmEntries(crashReporterPackages, root))) {
        const asked = crashReporterNames(root).asked.get(entry);
        // The factory below calls `has` on this value, so '*' would not do. It also confirms that
        // the walk reached the index and asked it for single names.
        expect(asked).toBeInstanceOf(Set);
        const twin = require.resolve(name);
        // Jest loads the package through its own resolution of the bare name. The mock takes
        // effect only if that is the very file the path rewriting arrives at.
        expect(twin).toBe(commonJsTwin(entry));
        // The real index is loaded inside the factory, when the SDK first requires the package, so
        // it picks up the empty modules registered above. Each asked name becomes a getter that
        // reads the real index on access, as a compiled re-export does. `__esModule` is set by
        // hand so that import interop still treats the object as an ES module.
        jest.doMock(twin, () => {
          const whole = jest.requireActual(twin) as Record<string, unknown>;
          const trimmed = { __esModule: true };
          for (const key of Object.keys(whole)) {
            if ((asked as Set<string>).has(key)) Object.defineProperty(trimmed, key, { enumerable: true, get: () => whole[key] });
          }
          return trimmed;
        });
      }
      // This must come after every `doMock` call: a module that is already in the registry would
      // not be replaced.
      sdk = require('@sentry/react-native');
      expect(sdk.TimeToInitialDisplay).toBeUndefined();
      // the browser SDK's own client is among them
      expect(require('@sentry/browser').BrowserClient).toBeUndefined();
      // Checks that the key itself is absent, not just undefined, which is what tells a trimmed
      // index from one that re-exports an emptied module.
      expect(Object.hasOwn(require('@sentry/core'), 'withMonitor')).toBe(false);
    });
    return sdk;
  }

  test('the app\'s set-up runs with those modules empty, and reports arrive scrubbed and tagged', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const Sentry = sdkWithoutLeftOut();
    const { crashReportingOptions } = require('../src/shell/crashReportingOptions') as typeof import('../src/shell/crashReportingOptions');
    const sent: SentryModule.Event[] = [];
    try {
      Sentry.init({ ...crashReportingOptions(DSN), enableNative: false, transport: recordingTransport(sent) });
      Sentry.setTag('platform', 'android');
      Sentry.setUser({ id: 'user-7' });
      Sentry.addBreadcrumb({ message: 'opened the feed' });
      expect(Sentry.getClient()?.getOptions()).toMatchObject({ dsn: DSN, tracesSampleRate: 0.1 });

      const Root = () => React.createElement(Text, null, 'the app');
      // `wrap` puts the SDK's own components around the app, so drawing the result exercises code
      // that would break at render time if it needed one of the emptied modules.
      const Wrapped = Sentry.wrap(Root);
      render(React.createElement(Wrapped));
      expect(screen.getByText('the app')).toBeTruthy();

      Sentry.captureException(new Error('Network request failed'));
      Sentry.captureException(new Error('the feed broke'));
      Sentry.captureEvent({
        message: 'Request failed with status code 500',
        request: { url: 'https://api.test/api/feed', headers: { Authorization: 'Bearer t', Accept: '*/*' } },
      });
      // Events are sent asynchronously; reading `sent` before the flush could miss some.
      await Sentry.flush();

      const text = (event: SentryModule.Event) => event.exception?.values?.[0]?.value ?? event.message;
      // Three events are captured and two are expected: the error 'Network request failed' must
      // not arrive. Sorting makes the check independent of arrival order, and capital letters sort
      // before small ones, so 'Request…' comes first.
      expect(sent.map(text).sort()).toEqual(['Request failed with status code 500', 'the feed broke']);
      const crash = sent.find((event) => text(event) === 'the feed broke');
      expect(crash).toMatchObject({ tags: { platform: 'android' }, user: { id: 'user-7' } });
      expect(crash?.exception?.values?.[0]?.stacktrace?.frames?.length).toBeGreaterThan(0);
      expect(crash?.breadcrumbs?.map((crumb) => crumb.message)).toContain('opened the feed');
      // `toEqual` compares the whole object, so this fails both when `Authorization` gets through
      // and when `Accept` is lost.
      expect(sent.find((event) => event.request)?.request?.headers).toEqual({ Accept: '*/*' });
    } finally {
      await Sentry.close();
    }
  });
});

// Metro's own loader does not run under Jest: the configuration is built on a bare default config.
jest.mock('expo/metro-config', () => ({ getDefaultConfig: () => ({ resolver: {}, transformer: {} }) }));
// Babel's Jest plugin hoists `jest.mock` calls to the top of the file, so the mocks are in place
// before metro.config.js is required, wherever these lines stand. `FileStore` is a class so that
// it can be constructed.
jest.mock('metro-cache', () => ({ FileStore: class FileStore {} }));

describe('the bundler configuration', () => {
  const config = require('../metro.config.js');
  // Stands in for Metro's call. The context's `resolveRequest` plays the default resolver by
  // joining the name to the importer's folder: './client.js' from the browser index gives
  // …/esm/prod/client.js, an absolute path of the same form as those in the walk's set.
  const resolve = (moduleName: string, origin: string, platform: string) =>
    config.resolver.resolveRequest(
      {
        originModulePath: path.join(root, 'node_modules', origin),
        resolveRequest: (_context: unknown, name: string) => ({
          type: 'sourceFile',
          filePath: path.resolve(path.join(root, 'node_modules', path.dirname(origin)), name),
        }),
      },
      moduleName,
      platform,
    );
  const browserIndex = '@sentry/browser/build/npm/esm/prod/index.js';

  test.each([
    ['./client.js', browserIndex, 'android', true],
    ['./client.js', browserIndex, 'ios', true],
    ['./client.js', browserIndex, 'web', false],
    ['./tracing/browserTracingIntegration.js', browserIndex, 'android', true],
    ['./transports/fetch.js', browserIndex, 'android', false],
    ['./reactrouterv7.js', '@sentry/react/build/esm/index.js', 'android', true],
    ['./errorboundary.js', '@sentry/react/build/esm/index.js', 'android', false],
    ['./metrics/inp.js', '@sentry-internal/browser-utils/build/esm/index.js', 'android', true],
    ['./server-runtime-client.js', '@sentry/core/build/esm/index.js', 'android', true],
    ['./client.js', '@sentry/core/build/esm/index.js', 'android', false],
    // the React Native SDK's own modules are never left out
    ['./client.js', '@sentry/react-native/dist/js/index.js', 'android', false],
  ])('%s imported from %s for %s: left out %s', (moduleName, origin, platform, leftOut) => {
    const result = resolve(moduleName, origin, platform);
    // `{ type: 'empty' }` is the resolution for which Metro bundles an empty module. The other
    // rows must come back as an ordinary source file.
    if (leftOut) expect(result).toEqual({ type: 'empty' });
    else expect(result).toEqual({ type: 'sourceFile', filePath: expect.stringMatching(/\.js$/) });
  });
});

describe('the crash reporter\'s debug code', () => {
  const transformed = (code: string) =>
    transformSync(code, { babelrc: false, configFile: false, sourceType: 'module', plugins: [debugCodeOffPlugin] })?.code ?? '';

  // The plugin follows the import's binding and not the name: `DEBUG_BUILD as D` has its uses of
  // `D` replaced by false. An import left with no names disappears, while one that also takes
  // `other` keeps that part.
  test.each([
    [
      "import { DEBUG_BUILD } from './debug-build.js';\nDEBUG_BUILD && log('x');",
      "false && log('x');",
    ],
    [
      "import { DEBUG_BUILD as D } from '../debug-build.js';\nif (!D) { quiet(); }",
      'if (!false) {\n  quiet();\n}',
    ],
    [
      "import { DEBUG_BUILD, other } from './debug-build.js';\nf(DEBUG_BUILD, other);",
      "import { other } from './debug-build.js';\nf(false, other);",
    ],
    // another module's constant of the same name, and a local one, stay
    [
      "import { DEBUG_BUILD } from './flags.js';\nf(DEBUG_BUILD);",
      "import { DEBUG_BUILD } from './flags.js';\nf(DEBUG_BUILD);",
    ],
    ['const DEBUG_BUILD = true;\nf(DEBUG_BUILD);', 'const DEBUG_BUILD = true;\nf(DEBUG_BUILD);'],
  ])('%s', (code, expected) => {
    expect(transformed(code)).toBe(expected);
  });

  test.each([
    ['node_modules/@sentry/core/build/esm/sdk.js', 'android', true],
    ['node_modules/@sentry-internal/browser-utils/build/esm/index.js', 'ios', true],
    ['node_modules/@sentry/core/build/esm/sdk.js', 'web', false],
    ['src/shell/crashReporting.ts', 'android', false],
  ])('%s for %s: %s', (file, platform, expected) => {
    expect(leavesOutDebugCode(file, platform)).toBe(expected);
  });

  test('the transformer leaves the debug constant out of the app bundle only', () => {
    const file = 'node_modules/@sentry/core/build/esm/sdk.js';
    const code = (platform: string) => transformedForRelease(file, platform);
    // The web check after this one shows that the same file does contain the text searched for, so
    // its absence on Android is the transform's doing.
    expect(code('android')).not.toMatch(/debug-build|DEBUG_BUILD/);
    expect(code('web')).toMatch(/debug-build/);
  });
});
