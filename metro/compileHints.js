// The browser build's scripts open with V8's `//# allFunctionsCalledOnLoad` comment. Without it the
// engine only pre-parses a function body when the script loads and compiles it at its first call,
// on the main thread: at a cold start that is most of the bundle's functions, one by one, inside the
// tasks that evaluate the modules and draw the first screens. With it the engine compiles the whole
// script as it loads, once, on its script-streaming thread, while the main thread is still waiting
// for the script. Engines that do not know the comment read it as a comment.
//
// Only the browser's release scripts carry it (the Android bundle is Hermes bytecode, compiled
// ahead; the development server's bundles stay as Metro writes them).
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** A source map for a script that gained `lines` lines at its top. */
function shiftedMap(map, lines) {
  const parsed = JSON.parse(map);
  if (parsed.sections) {
    for (const section of parsed.sections) section.offset = { ...section.offset, line: section.offset.line + lines };
  } else {
    parsed.mappings = ';'.repeat(lines) + parsed.mappings;
  }
  return JSON.stringify(parsed);
}

/**
 * The exported assets with the compile hint on top of every script (and each script's source map
 * moved down by the hint's line).
 */
function withCompileHints(assets) {
  const hinted = new Set();
  const scripts = assets.map((asset) => {
    if (asset.type !== 'js' || typeof asset.source !== 'string' || asset.source.startsWith(COMPILE_HINT)) return asset;
    hinted.add(asset.filename);
    return { ...asset, source: COMPILE_HINT + asset.source };
  });
  return scripts.map((asset) =>
    asset.type === 'map' && typeof asset.source === 'string' && hinted.has(asset.filename.replace(/\.map$/, ''))
      ? { ...asset, source: shiftedMap(asset.source, 1) }
      : asset,
  );
}

/**
 * Wraps the config's serializer (Expo's) so that a release export for the browser gets the hints.
 * `skip` leaves a build as it is (the benchmark's reference apps, built as a bare app ships).
 */
function withBrowserCompileHints(config, { skip = false } = {}) {
  const serialize = config.serializer?.customSerializer;
  if (skip || typeof serialize !== 'function') return config;
  const hinting = async (entryPoint, preModules, graph, options) => {
    const output = await serialize(entryPoint, preModules, graph, options);
    const { platform, dev } = graph.transformOptions;
    if (platform !== 'web' || dev) return output;
    // an export's output: its files (`artifacts`), as an object or as that object's JSON
    const exported = typeof output === 'string' && output.startsWith('{') ? JSON.parse(output) : output;
    if (exported === null || typeof exported !== 'object' || !Array.isArray(exported.artifacts)) return output;
    const hinted = { ...exported, artifacts: withCompileHints(exported.artifacts) };
    return typeof output === 'string' ? JSON.stringify(hinted) : hinted;
  };
  // Expo's own markers stay on the serializer it is handed back as
  config.serializer.customSerializer = Object.assign(hinting, serialize);
  return config;
}

module.exports = { COMPILE_HINT, withCompileHints, withBrowserCompileHints };
