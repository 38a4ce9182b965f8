// The project's Babel transformer for Metro: Expo's, plus, in the app bundle, the packing and
// compressing of the text catalogues (metro/packCatalogue.js), the crash reporter without its debug code
// (metro/crashReporterDebugCode.js) and the identity client without the exports nobody reads
// (metro/identityClientExports.js).
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const upstream = require('@expo/metro-config/babel-transformer');
const { debugCodeOffPlugin, leavesOutDebugCode } = require('./crashReporterDebugCode');
const { identityClientExportsPlugin, keptExports, trimsIdentityClient } = require('./identityClientExports');
const { catalogueKeys, compressesCatalogue, packCataloguePlugin, packsCatalogue } = require('./packCatalogue');

// the identity client's exports the app bundle keeps (null: all), read once per bundler process
let identityClientKept;
const identityClientKeptIn = (projectRoot) => {
  if (identityClientKept === undefined) identityClientKept = keptExports(projectRoot);
  return identityClientKept;
};

// The English catalogue, whose keys a translation is rebuilt from (metro/packCatalogue.js).
const ENGLISH_CATALOGUE = 'src/i18n/en.ts';
const englishSource = (projectRoot) => fs.readFileSync(path.join(projectRoot, ENGLISH_CATALOGUE), 'utf8');

/** The options of the catalogue plugin for `relative`: English's source and module for a translation. */
function catalogueOptions(relative, projectRoot) {
  if (!compressesCatalogue(relative)) return { compress: false };
  return { compress: true, english: { source: englishSource(projectRoot), module: './en' } };
}

function transform(args) {
  const { projectRoot, platform } = args.options;
  const relative = path.relative(projectRoot, path.resolve(projectRoot, args.filename));
  const kept = trimsIdentityClient(relative, args.options) ? identityClientKeptIn(projectRoot) : null;
  const plugins = [
    ...(kept ? [identityClientExportsPlugin(kept)] : []),
    ...(packsCatalogue(relative, platform) ? [[packCataloguePlugin, catalogueOptions(relative, projectRoot)]] : []),
    ...(leavesOutDebugCode(relative, platform) ? [debugCodeOffPlugin] : []),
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
  .digest('hex');

// English's keys, read once per bundler process: a rebuilt translation changes with them, though
// its own file does not (English's texts alone leave it as it is).
let englishKeys;
const englishKeysIn = (projectRoot) => {
  if (englishKeys === undefined) {
    englishKeys = crypto.createHash('sha1').update(JSON.stringify(catalogueKeys(englishSource(projectRoot)))).digest('hex');
  }
  return englishKeys;
};

// The trimmed identity client also changes when the app starts reading another of its names.
function getCacheKey(options) {
  const projectRoot = options?.projectRoot ?? path.join(path.dirname(require.resolve('./babelTransformer')), '..');
  const kept = identityClientKeptIn(projectRoot);
  return [
    upstream.getCacheKey ? upstream.getCacheKey(options) : '',
    ownSource,
    kept ? [...kept].sort().join(',') : 'all',
    englishKeysIn(projectRoot),
  ].join('$');
}

module.exports = { transform, getCacheKey };
