// The project's Babel transformer for Metro: Expo's, plus, in the app bundle, the packing of the text
// catalogues (metro/packCatalogue.js) and the crash reporter without its debug code
// (metro/crashReporterDebugCode.js).
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const upstream = require('@expo/metro-config/babel-transformer');
const { debugCodeOffPlugin, leavesOutDebugCode } = require('./crashReporterDebugCode');
const { packCataloguePlugin, packsCatalogue } = require('./packCatalogue');

function transform(args) {
  const { projectRoot, platform } = args.options;
  const relative = path.relative(projectRoot, path.resolve(projectRoot, args.filename));
  const plugins = [
    ...(packsCatalogue(relative, platform) ? [packCataloguePlugin] : []),
    ...(leavesOutDebugCode(relative, platform) ? [debugCodeOffPlugin] : []),
  ];
  if (plugins.length === 0) return upstream.transform(args);
  return upstream.transform({ ...args, plugins: [...(args.plugins ?? []), ...plugins] });
}

// The transform cache must change when these plugins do.
const ownSource = crypto
  .createHash('sha1')
  .update(fs.readFileSync(require.resolve('./babelTransformer')))
  .update(fs.readFileSync(require.resolve('./packCatalogue')))
  .update(fs.readFileSync(require.resolve('./crashReporterDebugCode')))
  .digest('hex');

function getCacheKey(options) {
  return [upstream.getCacheKey ? upstream.getCacheKey(options) : '', ownSource].join('$');
}

module.exports = { transform, getCacheKey };
