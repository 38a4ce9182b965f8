// Re-exports nobody asks for, in packages that declare themselves free of side effects.
//
// Metro keeps every module an index file re-exports, used or not. Starting from a root module whose
// every export may be used, this follows the ES imports and re-exports through the given packages
// and collects the names asked of each module. A module of which no name is asked, and that is not
// imported for its own sake, is reached only through re-exports nobody reads; the bundler may
// resolve it to an empty module where an index re-exports it. Packages outside the given ones end
// the walk (their modules are never left out).
const fs = require('fs');
const path = require('path');
const { parse } = require('@babel/parser');

const EVERY_NAME = '*';

/**
 * The names asked of each module reached from `root` through `packages` (name → entry file): file →
 * a Set of names, or '*' for every name. A module reached but absent here is asked nothing.
 * `root` is taken as used whole (every export, as a namespace import would).
 */
function askedNames(root, packages) {
  const modules = new Map();

  const resolve = (from, specifier) => {
    if (Object.hasOwn(packages, specifier)) return packages[specifier];
    if (!specifier.startsWith('.')) return null;
    const base = path.resolve(path.dirname(from), specifier);
    for (const file of [base, `${base}.js`, path.join(base, 'index.js')]) {
      if (fs.existsSync(file) && fs.statSync(file).isFile()) return file;
    }
    throw new Error(`${from}: cannot resolve ${specifier}`);
  };

  const load = (file) => {
    if (modules.has(file)) return;
    const module = { imports: [], reexports: [], exportsAll: [] };
    modules.set(file, module);
    const source = fs.readFileSync(file, 'utf8');
    const program = parse(source, { sourceType: 'module', plugins: ['jsx'] }).program;
    // a module loaded with `require('…')` or `import('…')` is taken whole
    for (const [, specifier] of source.matchAll(/\b(?:require|import)\(\s*['"]([^'"]+)['"]\s*\)/g)) {
      const target = resolve(file, specifier);
      if (target !== null) module.imports.push({ target, names: EVERY_NAME });
    }
    for (const node of program.body) {
      const target = node.source ? resolve(file, node.source.value) : null;
      if (target === null) continue;
      if (node.type === 'ImportDeclaration') {
        if (node.importKind === 'type') continue;
        // `import x`, `import * as x` and a bare `import '…'` take the module whole
        const named = node.specifiers.length > 0 && node.specifiers.every((s) => s.type === 'ImportSpecifier');
        const names = named ? node.specifiers.filter((s) => s.importKind !== 'type').map((s) => nameOf(s.imported)) : EVERY_NAME;
        module.imports.push({ target, names });
      } else if (node.type === 'ExportNamedDeclaration') {
        if (node.exportKind === 'type') continue;
        const pairs = node.specifiers
          .filter((s) => s.exportKind !== 'type')
          .map((s) => [nameOf(s.exported), s.type === 'ExportSpecifier' ? nameOf(s.local) : EVERY_NAME]);
        module.reexports.push({ target, pairs });
      } else if (node.type === 'ExportAllDeclaration') {
        if (node.exportKind === 'type') continue;
        if (node.exported) module.reexports.push({ target, pairs: [[nameOf(node.exported), EVERY_NAME]] });
        else module.exportsAll.push(target);
      }
    }
    for (const { target } of [...module.imports, ...module.reexports]) load(target);
    module.exportsAll.forEach(load);
  };

  // file → the names asked of it (a Set), or EVERY_NAME
  const asked = new Map();
  const ask = (file, names) => {
    const now = asked.get(file);
    if (now === EVERY_NAME) return false;
    if (names === EVERY_NAME) {
      asked.set(file, EVERY_NAME);
      return true;
    }
    const set = now ?? new Set();
    let grew = now === undefined;
    for (const name of names) {
      if (!set.has(name)) {
        set.add(name);
        grew = true;
      }
    }
    asked.set(file, set);
    return grew;
  };

  load(root);
  ask(root, EVERY_NAME);
  for (let changed = true; changed; ) {
    changed = false;
    for (const [file, names] of [...asked]) {
      const module = modules.get(file);
      const wanted = (name) => names === EVERY_NAME || names.has(name);
      for (const { target, names: taken } of module.imports) changed = ask(target, taken) || changed;
      for (const { target, pairs } of module.reexports) {
        const locals = pairs.filter(([exported]) => wanted(exported)).map(([, local]) => local);
        if (locals.length > 0) changed = ask(target, locals.includes(EVERY_NAME) ? EVERY_NAME : locals) || changed;
      }
      // `export *` passes on every name asked of this module (names it defines itself are asked too: harmless)
      for (const target of module.exportsAll) changed = ask(target, names === EVERY_NAME ? EVERY_NAME : [...names]) || changed;
    }
  }
  return { modules: [...modules.keys()], asked };
}

/** The modules under `packages` (name → entry file) that nothing reached from `root` asks a name of. */
function unusedReexports(root, packages) {
  const { modules, asked } = askedNames(root, packages);
  return new Set(modules.filter((file) => !asked.has(file)));
}

/**
 * Babel plugin: drops the re-exports (`export { a, b as c } from '…'`) whose exported name is not in
 * `asked`. Metro gives every re-exported name a getter on the module's exports, so an index that
 * re-exports hundreds of names costs a getter each, used or not. A declaration left without names
 * still loads its module (`import '…'`), so modules load in the same order as before.
 */
function unaskedReexportsPlugin(asked) {
  return ({ types: t }) => ({
    name: 'quorvie-unasked-reexports',
    visitor: {
      ExportNamedDeclaration(declaration) {
        const { node } = declaration;
        if (node.source === null || node.exportKind === 'type') return;
        const kept = node.specifiers.filter((s) => s.type !== 'ExportSpecifier' || asked.has(nameOf(s.exported)));
        if (kept.length === node.specifiers.length) return;
        if (kept.length > 0) node.specifiers = kept;
        else declaration.replaceWith(t.importDeclaration([], node.source));
      },
    },
  });
}

function nameOf(node) {
  return node.type === 'StringLiteral' ? node.value : node.name;
}

/** The package entry files of `names`, as `require.resolve` finds their ES module build (`module`). */
function esmEntries(names, projectRoot) {
  return Object.fromEntries(
    names.map((name) => {
      const manifestFile = require.resolve(`${name}/package.json`, { paths: [projectRoot] });
      const manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8'));
      return [name, path.join(path.dirname(manifestFile), manifest.module ?? manifest.main)];
    }),
  );
}

// The crash reporter's packages that declare themselves free of side effects, walked from its React
// Native SDK (which the app takes whole, as a namespace import).
const CRASH_REPORTER_PACKAGES = ['@sentry/core', '@sentry/browser', '@sentry/react', '@sentry-internal/browser-utils'];

/** The names asked of the crash reporter's modules in the app (as `askedNames`), once per process. */
let crashReporterWalk = null;
function crashReporterNames(projectRoot) {
  if (crashReporterWalk === null) {
    const root = require.resolve('@sentry/react-native', { paths: [projectRoot] });
    crashReporterWalk = askedNames(root, esmEntries(CRASH_REPORTER_PACKAGES, projectRoot));
  }
  return crashReporterWalk;
}

module.exports = { askedNames, crashReporterNames, unusedReexports, unaskedReexportsPlugin, esmEntries };
