// Some libraries' index files only pass on what other modules of theirs export, and they require each
// of those modules when the index is first required. Requiring the index of React Native for the web,
// say, evaluates every component and API it offers, although a page uses only some of them, and the
// web build pays for all of that before its first screen. In the web build this Babel plugin makes
// such an index require a module the first time one of its names is read. The names, their values
// and the modules in the bundle stay the same; a module nobody reads is never evaluated.
//
// It rewrites two shapes of re-export, and leaves everything else in the file as it is:
// - `export { default as Name, other } from './module';` (an index written as a module);
// - `var module_1 = require('./module');` followed by
//   `Object.defineProperty(exports, 'Name', { enumerable: true, get: function () { return module_1.Name; } });`
//   (an index compiled to CommonJS by TypeScript), when the variable is read in such getters only.

/** The index files (relative to the project) the web build loads lazily. */
const LAZY_INDEX_FILES = [
  // React Native for the web: every component and API
  'node_modules/react-native-web/dist/index.js',
  // the router's public names, and its navigation parts: header and tab elements, core, container, navigators
  'node_modules/expo-router/build/exports.js',
  'node_modules/expo-router/build/react-navigation/elements/index.js',
  'node_modules/expo-router/build/react-navigation/core/index.js',
  'node_modules/expo-router/build/react-navigation/native/index.js',
  'node_modules/expo-router/build/react-navigation/bottom-tabs/index.js',
  'node_modules/expo-router/build/react-navigation/native-stack/index.js',
  // the translation hooks and components
  'node_modules/react-i18next/dist/es/index.js',
  // the gesture library (handlers, ready-made components) and the animation library (hooks, presets, helpers)
  'node_modules/react-native-gesture-handler/lib/module/index.js',
  'node_modules/react-native-reanimated/lib/module/index.js',
  // the animation library's animated components (its default export), hooks and animations: a screen
  // that draws animated views and text and uses a few hooks leaves the lists, scroll views and
  // images, the sensor and frame callback hooks and the decaying and clamped animations unevaluated
  'node_modules/react-native-reanimated/lib/module/Animated.js',
  'node_modules/react-native-reanimated/lib/module/hook/index.js',
  'node_modules/react-native-reanimated/lib/module/animation/index.js',
];

/** Babel plugin for an index file: its re-exported modules are required when one of their names is first read. */
function lazyReexportsPlugin({ types: t }) {
  // `require('<source>')`, once per source: each source gets a function that requires it and keeps it
  const loader = (program, loaders, source) => {
    if (!loaders.has(source)) {
      const cache = program.scope.generateUidIdentifier('lazy');
      const load = program.scope.generateUidIdentifier('load');
      loaders.set(source, { cache, load });
    }
    return loaders.get(source);
  };
  const getterFor = (name, read) =>
    t.expressionStatement(
      t.callExpression(t.memberExpression(t.identifier('Object'), t.identifier('defineProperty')), [
        t.identifier('exports'),
        t.stringLiteral(name),
        t.objectExpression([
          t.objectProperty(t.identifier('enumerable'), t.booleanLiteral(true)),
          t.objectProperty(t.identifier('get'), t.functionExpression(null, [], t.blockStatement([t.returnStatement(read)]))),
        ]),
      ]),
    );
  const loaded = (entry) => t.callExpression(t.cloneNode(entry.load), []);
  // the require call a TypeScript re-export keeps its module in: `var module_1 = require('…')`
  const requiredSource = (declarator) => {
    const init = declarator.init;
    if (!t.isCallExpression(init) || !t.isIdentifier(init.callee, { name: 'require' })) return null;
    return init.arguments.length === 1 && t.isStringLiteral(init.arguments[0]) ? init.arguments[0].value : null;
  };
  // whether `reference` is `module_1.Name` returned alone by the getter of an `Object.defineProperty(exports, …)`
  const inReexportGetter = (reference) => {
    const member = reference.parentPath;
    if (!member.isMemberExpression({ object: reference.node }) || member.node.computed) return false;
    const returned = member.parentPath;
    if (!returned.isReturnStatement()) return false;
    const body = returned.parentPath;
    if (!body.isBlockStatement() || body.node.body.length !== 1) return false;
    const getter = body.parentPath;
    if (!getter.isFunctionExpression() || getter.node.params.length !== 0) return false;
    const property = getter.parentPath;
    if (!property.isObjectProperty() || !t.isIdentifier(property.node.key, { name: 'get' })) return false;
    const call = property.parentPath.parentPath;
    return (
      call.isCallExpression() &&
      t.isMemberExpression(call.node.callee) &&
      t.isIdentifier(call.node.callee.object, { name: 'Object' }) &&
      t.isIdentifier(call.node.callee.property, { name: 'defineProperty' }) &&
      t.isIdentifier(call.node.arguments[0], { name: 'exports' }) &&
      call.parentPath.isExpressionStatement() &&
      call.parentPath.parentPath.isProgram()
    );
  };

  return {
    name: 'quorvie-lazy-reexports',
    visitor: {
      Program(program) {
        const loaders = new Map();
        let esm = false;
        let rewroteEsm = false;
        for (const statement of program.get('body')) {
          if (statement.isExportNamedDeclaration() && statement.node.source && !statement.node.declaration) {
            const specifiers = statement.node.specifiers;
            if (statement.node.exportKind === 'type' || !specifiers.every((specifier) => t.isExportSpecifier(specifier))) {
              esm = true;
              continue;
            }
            const entry = loader(program, loaders, statement.node.source.value);
            const exportedName = (node) => (t.isIdentifier(node) ? node.name : node.value);
            statement.replaceWithMultiple(
              specifiers.map((specifier) =>
                getterFor(exportedName(specifier.exported), t.memberExpression(loaded(entry), t.identifier(specifier.local.name))),
              ),
            );
            rewroteEsm = true;
          } else if (statement.isImportDeclaration() || statement.isExportDeclaration()) {
            esm = true;
          } else if (statement.isVariableDeclaration() && statement.node.declarations.length === 1) {
            const declarator = statement.get('declarations')[0];
            const source = requiredSource(declarator.node);
            if (source === null || !t.isIdentifier(declarator.node.id)) continue;
            const binding = statement.scope.getBinding(declarator.node.id.name);
            if (!binding || !binding.constant || binding.referencePaths.length === 0) continue;
            if (!binding.referencePaths.every(inReexportGetter)) continue;
            const entry = loader(program, loaders, source);
            for (const reference of binding.referencePaths) reference.replaceWith(loaded(entry));
            statement.remove();
          }
        }
        if (loaders.size === 0) return;
        // each loader: `var _lazy; function _load() { return (require('…')); }`
        const helpers = [];
        for (const [source, { cache, load }] of loaders) {
          helpers.push(t.variableDeclaration('var', [t.variableDeclarator(cache)]));
          helpers.push(
            t.functionDeclaration(
              load,
              [],
              t.blockStatement([
                t.returnStatement(
                  t.logicalExpression(
                    '||',
                    cache,
                    t.assignmentExpression('=', t.cloneNode(cache), t.callExpression(t.identifier('require'), [t.stringLiteral(source)])),
                  ),
                ),
              ]),
            ),
          );
        }
        // an index left with no import or export statement is CommonJS now, and says that it was a module
        if (rewroteEsm && !esm) {
          helpers.unshift(
            t.expressionStatement(
              t.callExpression(t.memberExpression(t.identifier('Object'), t.identifier('defineProperty')), [
                t.identifier('exports'),
                t.stringLiteral('__esModule'),
                t.objectExpression([t.objectProperty(t.identifier('value'), t.booleanLiteral(true))]),
              ]),
            ),
          );
        }
        program.unshiftContainer('body', helpers);
      },
    },
  };
}

/**
 * Whether the bundler loads the index `filename` (relative to the project) lazily: in the app's web
 * build. The benchmarks' reference apps (QUORVIE_BENCH_APP) are built as a bare app ships.
 */
function loadsLazily(filename, platform, benchApp = process.env.QUORVIE_BENCH_APP) {
  return platform === 'web' && !benchApp && LAZY_INDEX_FILES.includes(filename.split('\\').join('/'));
}

module.exports = { LAZY_INDEX_FILES, lazyReexportsPlugin, loadsLazily };
