// The crash reporter's packages guard their debug logging with a `DEBUG_BUILD` constant that each
// package imports from its own `debug-build.js`; replacing the global `__SENTRY_DEBUG__` with false is
// their documented way to leave that code out. Metro minifies module by module, so the imported
// constant stays a variable there and nothing is removed. In the app bundle this Babel plugin writes
// `false` where the constant is read and drops the import; the minifier then drops the debug code.
// The app never turns the client's `debug` option on (the client then warns once that it cannot).

/** Babel plugin for a crash-reporter module: every read of the imported `DEBUG_BUILD` becomes `false`. */
function debugCodeOffPlugin({ types: t }) {
  return {
    name: 'quorvie-crash-reporter-debug-off',
    visitor: {
      ImportDeclaration(declaration) {
        if (!/(^|\/)debug-build(\.js)?$/.test(declaration.node.source.value)) return;
        for (const specifier of declaration.get('specifiers')) {
          if (!specifier.isImportSpecifier() || specifier.node.imported.name !== 'DEBUG_BUILD') continue;
          const binding = declaration.scope.getBinding(specifier.node.local.name);
          for (const reference of binding ? binding.referencePaths : []) reference.replaceWith(t.booleanLiteral(false));
          specifier.remove();
        }
        if (declaration.node.specifiers.length === 0) declaration.remove();
      },
    },
  };
}

/** Whether the bundler leaves the debug code of `filename` (relative to the project) out for `platform`. */
function leavesOutDebugCode(filename, platform) {
  return platform !== 'web' && /^node_modules[\\/]@sentry(-internal)?[\\/]/.test(filename);
}

module.exports = { debugCodeOffPlugin, leavesOutDebugCode };
