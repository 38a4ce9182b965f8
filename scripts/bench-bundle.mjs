// Prints the bundle figures of scripts/bench-bundle.sh: the app's and the bare app's Android bundle
// bytes and their ratio, then the twenty largest packages of the app's minified JavaScript, measured
// by the generated characters its source map gives to each package's files.
import fs from 'node:fs';
import path from 'node:path';

/**
 * Three export folders in fixed order: the app's, the bare app's, and one holding the app's plain
 * JavaScript with its source map.
 */
const [appDir, bareDir, jsDir] = process.argv.slice(2);

function bundleFiles(dir, ext) {
  const js = path.join(dir, '_expo', 'static', 'js', 'android');
  return fs.readdirSync(js).filter((f) => f.endsWith(ext)).map((f) => path.join(js, f));
}

function bytesOf(files) {
  return files.reduce((sum, f) => sum + fs.statSync(f).size, 0);
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * Maps each character to its six-bit value: A is 0, g is 32, / is 63.
 */
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** Decodes one segment of base64 VLQ numbers. */
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = DIGIT.get(c);
    // The low five bits carry data, lowest group first, and bit 32 announces another digit: "gB"
    // gives 0 + (1 << 5) = 32, which decodes to 16.
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      // The lowest bit is the sign: 2 becomes 1, 3 becomes -1.
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** The package a source path belongs to ("(app)" for the project's own files). */
function packageOf(source) {
  const parts = source.split(/[\\/]/);
  // The last node_modules wins, so a/node_modules/b counts towards b, not the package that nests
  // it.
  const at = parts.lastIndexOf('node_modules');
  // Own files group by the first name below src, as in "(app) src/i18n"; those outside src go by
  // file name.
  if (at < 0) return '(app) ' + (parts.includes('src') ? 'src/' + (parts[parts.indexOf('src') + 1] ?? '') : parts.slice(-1)[0]);
  const name = parts[at + 1] ?? '?';
  return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
}

/** Generated characters per package, from the bundle text and its source map. */
function packageSizes(bundle, map) {
  const lines = bundle.split('\n');
  const sizes = new Map();
  const add = (source, n) => {
    const key = source === null ? '(no source)' : packageOf(map.sources[source]);
    sizes.set(key, (sizes.get(key) ?? 0) + n);
  };
  // Source indexes are deltas running through the whole map, so this must outlive each line, while
  // the column restarts at 0.
  let source = 0;
  map.mappings.split(';').forEach((line, index) => {
    const text = lines[index] ?? '';
    let column = 0;
    let last = null;
    let lastSource = null;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const v = decodeSegment(segment);
      column += v[0];
      // A segment's length is known once the next one starts: starts at 0 and 10 give the first
      // segment's source 10 characters.
      if (last !== null) add(lastSource, column - last);
      if (v.length >= 4) source += v[1];
      last = column;
      // A segment with fewer than four fields names no source, so its characters count as "(no
      // source)".
      lastSource = v.length >= 4 ? source : null;
    }
    // The last segment runs to the line's end. Line breaks and text before a first segment are not
    // counted.
    if (last !== null) add(lastSource, text.length - last);
  });
  return sizes;
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`;

const appBytes = bytesOf(bundleFiles(appDir, '.hbc'));
const bareBytes = bytesOf(bundleFiles(bareDir, '.hbc'));
console.log('Android Hermes bundle (no source maps)');
console.log(`  app              ${String(appBytes).padStart(10)} B  ${mb(appBytes)}`);
console.log(`  bare expo-router ${String(bareBytes).padStart(10)} B  ${mb(bareBytes)}`);
console.log(`  ratio app/bare   ${(appBytes / bareBytes).toFixed(2)}`);

const [jsFile] = bundleFiles(jsDir, '.js');
/**
 * The map named after the bundle comes first, then the first .map in the folder.
 */
const mapFile = [jsFile + '.map', ...bundleFiles(jsDir, '.map')].find((f) => fs.existsSync(f));
const bundle = fs.readFileSync(jsFile, 'utf8');
const sizes = packageSizes(bundle, JSON.parse(fs.readFileSync(mapFile, 'utf8')));
/**
 * Counted in characters like the map's columns, so the percentages compare equal units.
 */
const total = bundle.length;
console.log('');
console.log(`Twenty largest packages of the app's minified JavaScript (${mb(total)} in all)`);
[...sizes.entries()]
  .filter(([name]) => !name.startsWith('(app)') && name !== '(no source)')
  .sort((a, b) => b[1] - a[1])
  .slice(0, 20)
  .forEach(([name, n], i) => {
    console.log(`  ${String(i + 1).padStart(2)}. ${name.padEnd(44)} ${kb(n).padStart(10)}  ${((100 * n) / total).toFixed(1)} %`);
  });
const own = [...sizes.entries()].filter(([name]) => name.startsWith('(app)')).reduce((s, [, n]) => s + n, 0);
console.log(`  the app's own files                          ${kb(own).padStart(10)}  ${((100 * own) / total).toFixed(1)} %`);
/**
 * This key must match what packageOf builds; if the folder moves, the figure falls to 0.
 */
const texts = sizes.get('(app) src/i18n') ?? 0;
console.log(`    of which src/i18n (the text catalogues)    ${kb(texts).padStart(10)}  ${((100 * texts) / total).toFixed(1)} %`);
