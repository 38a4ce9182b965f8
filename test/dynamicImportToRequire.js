// Jest runs modules as CommonJS, where a native import() needs Node's experimental VM modules. The
// web build fetches some modules with import() (the bundler splits them into chunks); under Jest the
// call becomes a require() behind a promise, so those modules load as they do in the app.
module.exports = function dynamicImportToRequire({ types: t }) {
  function replace(path, source) {
    const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), [source]));
    const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
    path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
  }
  return {
    name: 'dynamic-import-to-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type === 'Import') replace(path, path.node.arguments[0]);
      },
      ImportExpression(path) {
        replace(path, path.node.source);
      },
    },
  };
};
