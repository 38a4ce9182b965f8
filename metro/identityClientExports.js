// The identity client (Firebase Auth) ships its React Native build as one file: every provider,
// phone sign-in with its reCAPTCHA verifier, multi-factor and e-mail links, all exported from the
// end of that file. Metro keeps a module whole, so the app bundle carries all of it. In a release
// bundle for the phones, this Babel plugin drops the exports that neither the app nor the client's
// own entry reads; the minifier then drops the code only they reached. The names the app reads are
// its named imports of the client, collected from src/ when the bundler starts.
const fs = require('fs');
const path = require('path');

/** The client's one-file build, as its React Native entry requires it. */
const BUILD_FILE = /^node_modules[\\/]@firebase[\\/]auth[\\/]dist[\\/]rn[\\/]index-[\w-]+\.js$/;
const ENTRY_FILE = 'node_modules/@firebase/auth/dist/rn/index.js';
const CLIENT_SPECIFIER = /^(firebase\/auth|@firebase\/auth)$/;

/**
 * The names the app's modules under `srcDir` import of the identity client (native modules only:
 * the web build has its own client), or null when one takes the client whole (namespace or default
 * import, require, import()).
 */
function namesTakenByApp(srcDir) {
  const names = new Set();
  let whole = false;
  const visit = (folder) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (/\.tsx?$/.test(entry.name) && !/\.(test|d|web)\.tsx?$/.test(entry.name)) {
        const text = fs.readFileSync(file, 'utf8');
        for (const [, clause, specifier] of text.matchAll(/^(?:import|export)\s+([^;]*?)\s+from\s*['"]([^'"]+)['"]/gm)) {
          if (!CLIENT_SPECIFIER.test(specifier) || /^type\s/.test(clause)) continue;
          const named = /^\{([^}]*)\}$/.exec(clause.trim());
          if (named === null) whole = true;
          else {
            for (const part of named[1].split(',')) {
              const name = part.trim().split(/\s+as\s+/)[0];
              if (name !== '' && !name.startsWith('type ')) names.add(name);
            }
          }
        }
        if (/(?:require|import)\(\s*['"](firebase\/auth|@firebase\/auth)['"]/.test(text)) whole = true;
      }
    }
  };
  visit(srcDir);
  return whole ? null : names;
}

/** The names the client's React Native entry reads of its one-file build (beyond passing them on). */
function namesTakenByEntry(projectRoot) {
  const text = fs
    .readFileSync(path.join(projectRoot, ENTRY_FILE), 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/^\s*\/\/.*$/gm, '');
  const build = /^var (\w+) = require\('\.\/index-[\w-]+\.js'\);$/m.exec(text);
  if (build === null) return null;
  const reads = new Set();
  for (const line of text.split('\n')) {
    if (new RegExp(`^exports\\.\\w+ = ${build[1]}\\.\\w+;$`).test(line)) continue;
    for (const [, name] of line.matchAll(new RegExp(`\\b${build[1]}\\.(\\w+)`, 'g'))) reads.add(name);
  }
  return reads;
}

/** The exports of the one-file build that the app bundle keeps, or null to keep them all. */
function keptExports(projectRoot) {
  const app = namesTakenByApp(path.join(projectRoot, 'src'));
  const entry = namesTakenByEntry(projectRoot);
  if (app === null || entry === null) return null;
  return new Set([...app, ...entry]);
}

/** Babel plugin for the one-file build: removes each `exports.<name> = <name>;` whose name is not in `kept`. */
function identityClientExportsPlugin(kept) {
  return ({ types: t }) => ({
    name: 'quorvie-identity-client-exports',
    visitor: {
      Program(program) {
        for (const statement of program.get('body')) {
          const expression = statement.isExpressionStatement() ? statement.node.expression : null;
          if (
            expression &&
            t.isAssignmentExpression(expression, { operator: '=' }) &&
            t.isMemberExpression(expression.left) &&
            t.isIdentifier(expression.left.object, { name: 'exports' }) &&
            t.isIdentifier(expression.left.property) &&
            t.isIdentifier(expression.right) &&
            !kept.has(expression.left.property.name)
          ) {
            statement.remove();
          }
        }
      },
    },
  });
}

/** Whether the bundler trims `filename` (relative to the project) for this transform: release bundles for the phones. */
function trimsIdentityClient(filename, { platform, dev }) {
  return platform !== 'web' && !dev && BUILD_FILE.test(filename);
}

module.exports = { identityClientExportsPlugin, keptExports, namesTakenByApp, trimsIdentityClient };
