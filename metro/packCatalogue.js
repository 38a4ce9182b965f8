// The text catalogues (src/i18n/<code>.ts) as the app bundle stores them.
//
// Hermes keeps a string in the bytecode in one byte per character only when the whole string is
// ASCII; one other character (ä, é, ’, —, an emoji) stores the whole string in two bytes per
// character. Most texts of the Latin-script languages hold a few such characters, so the bundle
// writes them as ASCII: a leading U+0001, then the text with JSON string escapes (\u00e4), which
// src/i18n/packedTexts.ts turns back into the text when the catalogue module is evaluated. A text
// that is shorter in two bytes per character (Japanese, Korean, Chinese, Arabic) stays as written.
// The catalogue files themselves stay as the translators edit them.
//
// A translated catalogue goes further: its texts are compressed, all together, with deflate (Node's
// zlib, level 9), and the compressed bytes are written as one ASCII string, 7 bits per character.
// The catalogue object keeps only its keys, with null where a text was; unpackTexts inflates the
// texts and puts them back when the language is first loaded. The texts are deflated as UTF-8 or as
// UTF-16LE, whichever is smaller (UTF-16LE for Japanese, Korean and Chinese). The keys stay plain, as
// the bundle holds them once for all catalogues. English, which every start loads, is only packed:
// inflating it would slow every start down (a translation takes some 20 ms to inflate in an
// interpreter, once, when its language is first loaded).
//
// A translation whose keys are English's, in English's order, with each plural pair of English's
// (`x_one`, `x_other`) as the language's own plural keys in their place, carries no keys at all: it
// names the English module, its plural suffixes and its compressed texts, and rebuiltCatalogue
// builds a new object from English's keys when the language is first loaded. The object literal
// would take some 0.7 to 1.5 KB of bytecode per translation. The build compares the keys of both
// files and keeps the form above for a translation whose keys differ in any other way. Texts that
// are built at run time stay as written, in a small object with only their keys.
const { Buffer } = require('buffer');
const babel = require('@babel/core');
const zlib = require('zlib');

const PACKED_MARK = '\u0001';
/** What separates the texts in the compressed string; a text holding it stays as written. */
const TEXT_SEPARATOR = '\u0000';
/** The compressed bytes as characters of 7 bits, all ASCII: unpackTexts reads them back the same way. */
const BITS_PER_CHARACTER = 7;
/** The encodings of the texts that unpackTexts reads, as they are named in the bundle. */
const UTF8 = 'utf-8';
const UTF16LE = 'utf-16le';

/** The form of `text` that the bundle stores: the packed form when it takes fewer bytes. */
function packText(text) {
  const escaped = JSON.stringify(text)
    .slice(1, -1)
    .replace(/[\u0080-\uffff]/g, (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'));
  const packed = PACKED_MARK + escaped;
  // a text that begins with the mark is always packed, so that unpacking gives it back unchanged
  if (text.startsWith(PACKED_MARK)) return packed;
  const ascii = /^[\u0000-\u007f]*$/.test(text);
  return !ascii && packed.length < 2 * text.length ? packed : text;
}

/** Where the runtime half lives, as the catalogue modules require it. */
const UNPACK_MODULE = './packedTexts';

/** The catalogue object of a catalogue module: `const <name> = { … }` (maybe typed or `as const`), default-exported. */
function catalogueObject(program, t) {
  const exported = program.get('body').find((p) => p.isExportDefaultDeclaration());
  const name = exported && t.isIdentifier(exported.node.declaration) ? exported.node.declaration.name : null;
  if (name === null) return null;
  const binding = program.scope.getBinding(name);
  if (!binding || !binding.path.isVariableDeclarator()) return null;
  let init = binding.path.get('init');
  while (init.isTSAsExpression() || init.isTSSatisfiesExpression() || init.isTypeCastExpression()) {
    init = init.get('expression');
  }
  return init.isObjectExpression() ? init : null;
}

/** `bytes` as characters of 7 bits each, the lowest bits first; the last character is padded with zeros. */
function sevenBitText(bytes) {
  const characters = [];
  let bits = 0;
  let count = 0;
  for (const byte of bytes) {
    bits |= byte << count;
    count += 8;
    while (count >= BITS_PER_CHARACTER) {
      characters.push(String.fromCharCode(bits & 0x7f));
      bits >>>= BITS_PER_CHARACTER;
      count -= BITS_PER_CHARACTER;
    }
  }
  if (count > 0) characters.push(String.fromCharCode(bits));
  return characters.join('');
}

/**
 * The texts of `texts`, joined and deflated: `stream`, the compressed bytes as one ASCII string;
 * `size`, the number of bytes they inflate to; `encoding`, that of those bytes. UTF-8 only when it
 * holds the texts exactly (a lone surrogate does not survive it) and is the smaller.
 */
function compressTexts(texts) {
  const joined = texts.join(TEXT_SEPARATOR);
  const deflated = (bytes) => zlib.deflateRawSync(bytes, { level: 9, memLevel: 9 });
  const utf16 = Buffer.from(joined, 'utf16le');
  let best = { bytes: utf16, compressed: deflated(utf16), encoding: UTF16LE };
  const utf8 = Buffer.from(joined, 'utf8');
  if (utf8.toString('utf8') === joined) {
    const compressed = deflated(utf8);
    if (compressed.length < best.compressed.length) best = { bytes: utf8, compressed, encoding: UTF8 };
  }
  return { stream: sevenBitText(best.compressed), size: best.bytes.length, encoding: best.encoding };
}

/**
 * A key whose place at run time is not its place in the literal: an array index (enumerated before
 * the others), or `__proto__` (which sets the prototype instead).
 */
const movesAtRunTime = (key) => /^(0|[1-9][0-9]*)$/.test(key) || key === '__proto__';

/** The name of a property's key, or null when it is neither a plain name nor a text. */
function keyName(node, t) {
  return t.isIdentifier(node) ? node.name : t.isStringLiteral(node) ? node.value : null;
}

/**
 * The key of `property`, added to `seen`, when it is a plain property whose key is certain to keep
 * its name and place at run time and is not in `seen` already; else null.
 */
function certainKey(property, seen, t) {
  if (!property.isObjectProperty() || property.node.computed) return null;
  const key = keyName(property.node.key, t);
  if (key === null || movesAtRunTime(key) || seen.has(key)) return null;
  seen.add(key);
  return key;
}

/**
 * The keys of a catalogue object literal, in the order in which they are at run time: a text's key,
 * or a section as [key, keys]. With `textsOnly`, every value that is not a section must be a text
 * (a text or template literal), so that it is certain not to be an object at run time. Null when
 * either is not certain (see textsToCompress).
 */
function keysOf(object, t, textsOnly) {
  const walk = (section) => {
    const keys = [];
    const seen = new Set();
    for (const property of section.get('properties')) {
      const key = certainKey(property, seen, t);
      if (key === null) return null;
      const value = property.get('value');
      if (value.isObjectExpression()) {
        const inner = walk(value);
        if (inner === null) return null;
        keys.push([key, inner]);
      } else if (textsOnly && !value.isStringLiteral() && !value.isTemplateLiteral()) {
        return null;
      } else {
        keys.push(key);
      }
    }
    return keys;
  };
  return walk(object);
}

/** The plural categories a plural key can end in. */
const PLURAL_CATEGORIES = ['zero', 'one', 'two', 'few', 'many', 'other'];

/** `base` when `keys[i]` is `<base>_one` and `keys[i + 1]` is `<base>_other`, both texts; else null. */
function pluralPairAt(keys, i) {
  const key = keys[i];
  if (typeof key !== 'string' || !key.endsWith('_one')) return null;
  const base = key.slice(0, -'_one'.length);
  return keys[i + 1] === `${base}_other` ? base : null;
}

/** `englishKeys` with each plural pair as `<base>_<suffix>` for each of `plurals`: what rebuiltCatalogue builds. */
function withPlurals(englishKeys, plurals) {
  const keys = [];
  for (let i = 0; i < englishKeys.length; i++) {
    const key = englishKeys[i];
    const base = pluralPairAt(englishKeys, i);
    if (typeof key !== 'string') keys.push([key[0], withPlurals(key[1], plurals)]);
    else if (base === null) keys.push(key);
    else {
      keys.push(...plurals.map((plural) => `${base}_${plural}`));
      i++;
    }
  }
  return keys;
}

/**
 * The plural suffixes of a translation: those of the keys it has in place of English's first
 * plural pair, in their order (English's own when English has none). withPlurals then shows whether
 * the other pairs follow them too.
 */
function pluralsOf(englishKeys, keys) {
  const find = (english, own) => {
    for (let i = 0; i < english.length; i++) {
      const key = english[i];
      if (typeof key !== 'string') {
        const section = own.find((entry) => typeof entry !== 'string' && entry[0] === key[0]);
        const found = section ? find(key[1], section[1]) : null;
        if (found !== null) return found;
        continue;
      }
      const base = pluralPairAt(english, i);
      if (base === null) continue;
      return own
        .filter((entry) => typeof entry === 'string' && entry.startsWith(`${base}_`))
        .map((entry) => entry.slice(base.length + 1))
        .filter((suffix) => PLURAL_CATEGORIES.includes(suffix));
    }
    return null;
  };
  return find(englishKeys, keys) ?? ['one', 'other'];
}

// the keys of the English catalogue, by its source (every translation of a build reads the same)
let englishKeysFor = { source: null, keys: null };

/** The keys of the catalogue module `source` (TypeScript), as keysOf gives them with texts only; null if none. */
function catalogueKeys(source) {
  if (englishKeysFor.source === source) return englishKeysFor.keys;
  const ast = babel.parseSync(source, {
    babelrc: false,
    configFile: false,
    sourceType: 'module',
    parserOpts: { plugins: ['typescript'] },
  });
  let keys = null;
  babel.traverse(ast, {
    Program(program) {
      const object = catalogueObject(program, babel.types);
      keys = object === null ? null : keysOf(object, babel.types, true);
      program.stop();
    },
  });
  englishKeysFor = { source, keys };
  return keys;
}

/**
 * The texts of a catalogue object literal to compress, in the order in which `for…in` visits them
 * when the object is built (each section's keys in source order, sections depth first): the text
 * literals, and the template literals without placeholders. Any other value (a text built at run
 * time) stays as written. Null when there is none, or when the object has a shape whose visiting
 * order or null values would not be certain: a computed, duplicated or moving key, a spread, a
 * method, or a null value.
 */
function textsToCompress(object, t) {
  const texts = [];
  const walk = (section) => {
    const seen = new Set();
    for (const property of section.get('properties')) {
      if (certainKey(property, seen, t) === null) return false;
      const value = property.get('value');
      if (value.isObjectExpression()) {
        if (!walk(value)) return false;
      } else if (value.isNullLiteral()) {
        return false;
      } else {
        const text = value.isStringLiteral()
          ? value.node.value
          : value.isTemplateLiteral() && value.node.expressions.length === 0
            ? value.node.quasis[0].value.cooked
            : null;
        if (text !== null && !text.includes(TEXT_SEPARATOR)) texts.push({ value, text });
      }
    }
    return true;
  };
  return walk(object) && texts.length > 0 ? texts : null;
}

/**
 * The object that stays of a catalogue object literal once `moved` (value nodes) are taken out: the
 * other values, in their sections; a section left empty is left out.
 */
function remainingObject(object, moved, t) {
  return t.objectExpression(
    object.properties.flatMap((property) => {
      if (moved.has(property.value)) return [];
      if (!t.isObjectExpression(property.value)) return [property];
      const inner = remainingObject(property.value, moved, t);
      return inner.properties.length > 0 ? [t.objectProperty(property.key, inner)] : [];
    }),
  );
}

/**
 * Babel plugin for a catalogue module: packs every text of the default-exported catalogue object
 * and wraps the object in `unpackTexts(…)`; with the option `compress`, it moves the texts into one
 * compressed string instead, which `unpackTexts` gets as well, with the size and encoding of the
 * inflated texts (a catalogue it cannot compress is packed). With the option `english` as well
 * ({ source, module }: the English catalogue's source and how the module requires it), a
 * catalogue whose keys follow English's is replaced by `rebuiltCatalogue(…)`, which gets English's
 * object, what stays of the catalogue object, the plural suffixes and the compressed texts.
 * A module without such an object fails the build.
 */
function packCataloguePlugin({ types: t }) {
  return {
    name: 'quorvie-pack-catalogue',
    visitor: {
      Program(program, state) {
        const object = catalogueObject(program, t);
        if (object === null) {
          throw program.buildCodeFrameError(`${state.filename}: no default-exported catalogue object to pack`);
        }
        const compressed = state.opts.compress ? textsToCompress(object, t) : null;
        const unpackArguments = [];
        const runtime = (name) =>
          t.memberExpression(t.callExpression(t.identifier('require'), [t.stringLiteral(UNPACK_MODULE)]), t.identifier(name));
        const englishKeys = compressed !== null && state.opts.english ? catalogueKeys(state.opts.english.source) : null;
        const keys = englishKeys !== null ? keysOf(object, t, false) : null;
        const plurals = keys !== null ? pluralsOf(englishKeys, keys) : null;
        if (plurals !== null && JSON.stringify(withPlurals(englishKeys, plurals)) === JSON.stringify(keys)) {
          const { stream, size, encoding } = compressTexts(compressed.map(({ text }) => text));
          const english = t.memberExpression(
            t.callExpression(t.identifier('require'), [t.stringLiteral(state.opts.english.module)]),
            t.identifier('default'),
          );
          const remaining = remainingObject(object.node, new Set(compressed.map(({ value }) => value.node)), t);
          object.replaceWith(
            t.callExpression(runtime('rebuiltCatalogue'), [
              english,
              remaining,
              t.arrayExpression(plurals.map((plural) => t.stringLiteral(plural))),
              t.stringLiteral(stream),
              t.numericLiteral(size),
              t.stringLiteral(encoding),
            ]),
          );
          object.skip();
          return;
        }
        if (compressed !== null) {
          // the texts not compressed stay as written: unpackTexts unpacks none in such a catalogue
          for (const { value } of compressed) value.replaceWith(t.nullLiteral());
          const { stream, size, encoding } = compressTexts(compressed.map(({ text }) => text));
          unpackArguments.push(t.stringLiteral(stream), t.numericLiteral(size), t.stringLiteral(encoding));
        } else {
          object.traverse({
            StringLiteral(literal) {
              if (literal.parentPath.isObjectProperty() && literal.key === 'value') {
                literal.replaceWith(t.stringLiteral(packText(literal.node.value)));
                literal.skip();
              }
            },
            TemplateLiteral(template) {
              // a template without placeholders is a plain text
              if (template.node.expressions.length === 0 && template.parentPath.isObjectProperty()) {
                template.replaceWith(t.stringLiteral(packText(template.node.quasis[0].value.cooked)));
              }
            },
          });
        }
        object.replaceWith(t.callExpression(runtime('unpackTexts'), [object.node, ...unpackArguments]));
        object.skip();
      },
    },
  };
}

/** Whether the bundler packs `filename` (relative to the project) for `platform`: the catalogues, in the app bundle. */
function packsCatalogue(filename, platform) {
  return platform !== 'web' && /^src[\\/]i18n[\\/][a-z]{2}\.ts$/.test(filename);
}

/** Whether a catalogue that the bundler packs is compressed as well: every one but English. */
function compressesCatalogue(filename) {
  return !/[\\/]en\.ts$/.test(filename);
}

module.exports = {
  BITS_PER_CHARACTER,
  catalogueKeys,
  PACKED_MARK,
  TEXT_SEPARATOR,
  UTF16LE,
  UTF8,
  compressTexts,
  compressesCatalogue,
  packText,
  packCataloguePlugin,
  packsCatalogue,
};
