// The project's Babel transformer for Metro: Expo's, plus, in the app bundle, the packing and
// compressing of the text catalogues (metro/packCatalogue.js), the crash reporter without its debug code
// (metro/crashReporterDebugCode.js), the identity client without the exports nobody reads
// (metro/identityClientExports.js) and, in the web build, library index files that require their
// modules when first read (metro/lazyReexports.js).
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const upstream = require('@expo/metro-config/babel-transformer');
const { debugCodeOffPlugin, leavesOutDebugCode } = require('./crashReporterDebugCode');
const { identityClientExportsPlugin, keptExports, trimsIdentityClient } = require('./identityClientExports');
const { lazyReexportsPlugin, loadsLazily } = require('./lazyReexports');
const { compressesCatalogue, packCataloguePlugin, packsCatalogue } = require('./packCatalogue');

// the identity client's exports the app bundle keeps (null: all), read once per bundler process
let identityClientKept;
const identityClientKeptIn = (projectRoot) => {
  if (identityClientKept === undefined) identityClientKept = keptExports(projectRoot);
  return identityClientKept;
};

function transform(args) {
  const { projectRoot, platform } = args.options;
  const relative = path.relative(projectRoot, path.resolve(projectRoot, args.filename));
  const kept = trimsIdentityClient(relative, args.options) ? identityClientKeptIn(projectRoot) : null;
  const plugins = [
    ...(kept ? [identityClientExportsPlugin(kept)] : []),
    ...(packsCatalogue(relative, platform) ? [[packCataloguePlugin, { compress: compressesCatalogue(relative) }]] : []),
    ...(leavesOutDebugCode(relative, platform) ? [debugCodeOffPlugin] : []),
    ...(loadsLazily(relative, platform) ? [lazyReexportsPlugin] : []),
  ];
  if (plugins.length === 0) return upstream.transform(args);
  return upstream.transform({ ...args, plugins: [...(args.plugins ?? []), ...plugins] });
}

// The transform cache must change when these plugins do (and the zlib that deflates the catalogues).
const ownSource = crypto
  .createHash('sha1')
  .update(fs.readFileSync(require.resolve('./babelTransformer')))
  .update(fs.readFileSync(require.resolve('./packCatalogue')))
  .update(`zlib ${process.versions.zlib}`)
  .update(fs.readFileSync(require.resolve('./crashReporterDebugCode')))
  .update(fs.readFileSync(require.resolve('./identityClientExports')))
  .update(fs.readFileSync(require.resolve('./lazyReexports')))
  .digest('hex');

// The trimmed identity client also changes when the app starts reading another of its names.
function getCacheKey(options) {
  const kept = identityClientKeptIn(options?.projectRoot ?? path.join(path.dirname(require.resolve('./babelTransformer')), '..'));
  // the reference apps' builds leave the lazy index files out
  const benchApp = process.env.QUORVIE_BENCH_APP ?? '';
  return [upstream.getCacheKey ? upstream.getCacheKey(options) : '', ownSource, kept ? [...kept].sort().join(',') : 'all', benchApp].join('$');
}

module.exports = { transform, getCacheKey };
