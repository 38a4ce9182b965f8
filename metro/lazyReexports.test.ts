// In the web build some library index files require the modules they pass on only when one of their
// names is first read (metro/lazyReexports.js). These tests run each such index as the bundle takes
// it, with every module it requires recorded, against the same index as the phones' bundle takes it
// (unchanged): the same names with the same values, and no passed-on module required before its name
// is read. Small indexes cover the shapes the plugin rewrites and the ones it leaves alone.
import { transformSync } from '@babel/core';

import { transformedForRelease } from './transformForTest';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { LAZY_INDEX_FILES, lazyReexportsPlugin, loadsLazily } = require('./lazyReexports') as {
  LAZY_INDEX_FILES: string[];
  lazyReexportsPlugin: object;
  loadsLazily(filename: string, platform: string, benchApp?: string): boolean;
};

type Loaded = { exports: Record<string, unknown>; required: string[] };

/**
 * Runs CommonJS `code` with a `require` that records each request and answers it with a module whose
 * every name reads as "<request>#<name>" (`default` included). Babel's helpers are the real ones.
 */
function run(code: string): Loaded {
  const required: string[] = [];
  // a name's value is a function (an index may call what it imports) that prints as "<request>#<name>"
  const fakeModule = (request: string) => {
    const values = new Map<string, unknown>();
    return new Proxy({} as Record<string, unknown>, {
      get: (_target, name) => {
        if (name === '__esModule') return true;
        if (typeof name !== 'string') return undefined;
        if (!values.has(name)) values.set(name, Object.assign(() => undefined, { toString: () => `${request}#${name}` }));
        return values.get(name);
      },
    });
  };
  const modules = new Map<string, Record<string, unknown>>();
  const fakeRequire = (request: string) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    if (request.startsWith('@babel/runtime/')) return require(request);
    required.push(request);
    if (!modules.has(request)) modules.set(request, fakeModule(request));
    return modules.get(request);
  };
  const module = { exports: {} as Record<string, unknown> };
  new Function('require', 'module', 'exports', code)(fakeRequire, module, module.exports);
  return { exports: module.exports, required };
}

/** The names `exports` offers, each with its value (a function of the index's own by its text). */
function readAll(loaded: Loaded): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const name of Object.keys(loaded.exports).sort()) {
    const value = loaded.exports[name];
    values[name] = typeof value === 'function' && !String(value).includes('#') ? `function ${String(value)}` : String(value);
  }
  return values;
}

/** `source` as a small index, through the plugin (or not) and then to CommonJS. */
function compiled(source: string, lazy: boolean): string {
  const plugins = [...(lazy ? [lazyReexportsPlugin] : []), '@babel/plugin-transform-modules-commonjs'];
  return transformSync(source, { babelrc: false, configFile: false, sourceType: 'module', plugins })!.code!;
}

describe.each(LAZY_INDEX_FILES)('the web build of %s', (file) => {
  const web = () => run(transformedForRelease(file, 'web'));
  const phone = () => run(transformedForRelease(file, 'android'));

  it('offers the same names with the same values as the unchanged index', () => {
    expect(readAll(web())).toEqual(readAll(phone()));
  });

  it('requires a passed-on module only when one of its names is first read, and once', () => {
    const eager = phone();
    const loaded = web();
    const passedOn = new Set(Object.values(readAll(eager)).map((value) => String(value).split('#')[0]));
    // what the unchanged index requires besides the modules it passes on (assets, `export *` modules)
    const alwaysRequired = eager.required.filter((request) => !passedOn.has(request) || loaded.required.includes(request));
    expect(loaded.required.filter((request) => passedOn.has(request) && !alwaysRequired.includes(request))).toEqual([]);

    const [name, value] = Object.entries(readAll(eager)).find(([, v]) => !alwaysRequired.includes(String(v).split('#')[0]))!;
    const before = loaded.required.length;
    expect(String(loaded.exports[name])).toBe(value);
    expect(String(loaded.exports[name])).toBe(value);
    expect(loaded.required.slice(before)).toEqual([String(value).split('#')[0]]);
  });
});

describe('the shapes of index it rewrites', () => {
  it.each([
    [
      're-exports of a module',
      [
        "export { default as View, default as Alias } from './view';",
        "export { a, b as c } from './letters';",
        "export { d } from './letters';",
      ].join('\n'),
    ],
    [
      'a TypeScript build of re-exports',
      [
        '"use strict";',
        'Object.defineProperty(exports, "__esModule", { value: true });',
        'exports.a = exports.View = void 0;',
        'var view_1 = require("./view");',
        'Object.defineProperty(exports, "View", { enumerable: true, get: function () { return view_1.default; } });',
        'var letters_1 = require("./letters");',
        'Object.defineProperty(exports, "a", { enumerable: true, get: function () { return letters_1.a; } });',
      ].join('\n'),
    ],
  ])('%s: nothing is required until a name is read, then only its module', (_shape, source) => {
    const eager = run(compiled(source, false));
    const loaded = run(compiled(source, true));
    expect(loaded.required).toEqual([]);
    expect(readAll(loaded)).toEqual(readAll(eager));
    expect(new Set(loaded.required)).toEqual(new Set(['./view', './letters']));
    const again = run(compiled(source, true));
    void again.exports.View;
    void again.exports.View;
    expect(again.required).toEqual(['./view']);
  });

  it.each([
    ['an import for its side effect', "import './start';\nexport { a } from './a';", ['./start']],
    ['a module passed on whole', "export * from './all';\nexport { a } from './a';", ['./all']],
    [
      'a TypeScript module variable read elsewhere',
      [
        'var a_1 = require("./a");',
        'Object.defineProperty(exports, "a", { enumerable: true, get: function () { return a_1.a; } });',
        'void a_1.setUp;',
      ].join('\n'),
      ['./a'],
    ],
  ])('keeps %s as it was', (_shape, source, atLoad) => {
    const loaded = run(compiled(source, true));
    expect(loaded.required).toEqual(atLoad);
    expect(readAll(loaded)).toEqual(readAll(run(compiled(source, false))));
  });

  it("keeps the index's own exports", () => {
    const source = "export { a } from './a';\nexport const own = () => 'own';";
    const loaded = run(compiled(source, true));
    expect(loaded.required).toEqual([]);
    expect((loaded.exports.own as () => string)()).toBe('own');
    expect(String(loaded.exports.a)).toBe('./a#a');
  });
});

describe('which builds load the index files lazily', () => {
  it.each([
    ['web', undefined, true],
    ['android', undefined, false],
    ['ios', undefined, false],
    ['web', 'deck', false],
  ])('%s (reference app %s): %s', (platform, benchApp, lazy) => {
    for (const file of LAZY_INDEX_FILES) expect(loadsLazily(file, platform, benchApp)).toBe(lazy);
    expect(loadsLazily('node_modules/react-native-web/dist/exports/View/index.js', platform, benchApp)).toBe(false);
  });
});
