// The project's Babel transformer for Metro: Expo's, plus the packing of the text catalogues in the
// app bundle (metro/packCatalogue.js).
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const upstream = require('@expo/metro-config/babel-transformer');
const { packCataloguePlugin, packsCatalogue } = require('./packCatalogue');

function transform(args) {
  const { projectRoot, platform } = args.options;
  const relative = path.relative(projectRoot, path.resolve(projectRoot, args.filename));
  if (!packsCatalogue(relative, platform)) return upstream.transform(args);
  return upstream.transform({ ...args, plugins: [...(args.plugins ?? []), packCataloguePlugin] });
}

// The transform cache must change when the packing does.
const ownSource = crypto
  .createHash('sha1')
  .update(fs.readFileSync(require.resolve('./babelTransformer')))
  .update(fs.readFileSync(require.resolve('./packCatalogue')))
  .digest('hex');

function getCacheKey(options) {
  return [upstream.getCacheKey ? upstream.getCacheKey(options) : '', ownSource].join('$');
}

module.exports = { transform, getCacheKey };
