// The project's Babel transformer for Metro: Expo's, plus, in the app bundle, the packing and
// compressing of the text catalogues (metro/packCatalogue.js), the crash reporter without its debug code
// (metro/crashReporterDebugCode.js), the identity client without the exports nobody reads
// (metro/identityClientExports.js); in the web build, library index files that require their
// modules when first read (metro/lazyReexports.js); on Android, the crash reporter's index files
// without the re-exports that nothing in the app asks for (metro/unusedReexports.js).
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const upstream = require('@expo/metro-config/babel-transformer');
const { debugCodeOffPlugin, leavesOutDebugCode } = require('./crashReporterDebugCode');
const { identityClientExportsPlugin, keptExports, trimsIdentityClient } = require('./identityClientExports');
const { lazyReexportsPlugin, loadsLazily } = require('./lazyReexports');
const { catalogueKeys, compressesCatalogue, packCataloguePlugin, packsCatalogue } = require('./packCatalogue');
const { crashReporterNames, unaskedReexportsPlugin } = require('./unusedReexports');

// The crash reporter's side-effect-free packages, whose modules the walk from its SDK covers.
const CRASH_REPORTER_FILE = /^node_modules[\\/]@sentry(-internal)?[\\/](core|browser|react|browser-utils)[\\/]/;

/**
 * The names asked of `filename` (relative to the project) when the bundler drops the re-exports
 * nobody asks for: Android app bundles (the benchmarks' reference apps keep them), in the crash
 * reporter's side-effect-free packages. Null when it keeps them all.
 */
function crashReporterNamesAsked(filename, { platform, projectRoot }) {
  if (platform !== 'android' || process.env.QUORVIE_BENCH_APP || !CRASH_REPORTER_FILE.test(filename)) return null;
  const asked = crashReporterNames(projectRoot).asked.get(path.resolve(projectRoot, filename));
  return asked instanceof Set ? asked : null;
}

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
  const asked = crashReporterNamesAsked(relative, args.options);
  const plugins = [
    ...(asked ? [unaskedReexportsPlugin(asked)] : []),
    ...(kept ? [identityClientExportsPlugin(kept)] : []),
    ...(packsCatalogue(relative, platform) ? [[packCataloguePlugin, catalogueOptions(relative, projectRoot)]] : []),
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
  .update(fs.readFileSync(require.resolve('./unusedReexports')))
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

// The trimmed identity client also changes when the app starts reading another of its names, and
// the crash reporter's index files when its SDK asks other names of them.
function getCacheKey(options) {
  const projectRoot = options?.projectRoot ?? path.join(path.dirname(require.resolve('./babelTransformer')), '..');
  const kept = identityClientKeptIn(projectRoot);
  const asked = crypto.createHash('sha1');
  for (const [file, names] of crashReporterNames(projectRoot).asked) {
    asked.update(`${path.relative(projectRoot, file)}:${names instanceof Set ? [...names].sort().join(',') : names}\n`);
  }
  // the reference apps' builds leave out the lazy index files and keep every re-export
  const benchApp = process.env.QUORVIE_BENCH_APP ?? '';
  return [
    upstream.getCacheKey ? upstream.getCacheKey(options) : '',
    ownSource,
    kept ? [...kept].sort().join(',') : 'all',
    asked.digest('hex'),
    benchApp,
    englishKeysIn(projectRoot),
  ].join('$');
}

module.exports = { transform, getCacheKey, crashReporterNamesAsked };
