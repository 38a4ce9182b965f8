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
const { Buffer } = require('buffer');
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
      if (!property.isObjectProperty() || property.node.computed) return false;
      const keyNode = property.node.key;
      const key = t.isIdentifier(keyNode) ? keyNode.name : t.isStringLiteral(keyNode) ? keyNode.value : null;
      if (key === null || movesAtRunTime(key) || seen.has(key)) return false;
      seen.add(key);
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
 * Babel plugin for a catalogue module: packs every text of the default-exported catalogue object
 * and wraps the object in `unpackTexts(…)`; with the option `compress`, it moves the texts into one
 * compressed string instead, which `unpackTexts` gets as well, with the size and encoding of the
 * inflated texts (a catalogue it cannot compress is packed). A module without such an object fails the build.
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
        const unpack = t.memberExpression(
          t.callExpression(t.identifier('require'), [t.stringLiteral(UNPACK_MODULE)]),
          t.identifier('unpackTexts'),
        );
        object.replaceWith(t.callExpression(unpack, [object.node, ...unpackArguments]));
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
