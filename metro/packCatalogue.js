// The text catalogues (src/i18n/<code>.ts) as the app bundle stores them.
//
// Hermes keeps a string in the bytecode in one byte per character only when the whole string is
// ASCII; one other character (ä, é, ’, —, an emoji) stores the whole string in two bytes per
// character. Most texts of the Latin-script languages hold a few such characters, so the bundle
// writes them as ASCII: a leading U+0001, then the text with JSON string escapes (\u00e4), which
// src/i18n/packedTexts.ts turns back into the text when the catalogue module is evaluated. A text
// that is shorter in two bytes per character (Japanese, Korean, Chinese, Arabic) stays as written.
// The catalogue files themselves stay as the translators edit them.
const PACKED_MARK = '\u0001';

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

/**
 * Babel plugin for a catalogue module: packs every text of the default-exported catalogue object
 * and wraps the object in `unpackTexts(…)`. A module without such an object fails the build.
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
        const unpack = t.memberExpression(
          t.callExpression(t.identifier('require'), [t.stringLiteral(UNPACK_MODULE)]),
          t.identifier('unpackTexts'),
        );
        object.replaceWith(t.callExpression(unpack, [object.node]));
        object.skip();
      },
    },
  };
}

/** Whether the bundler packs `filename` (relative to the project) for `platform`: the catalogues, in the app bundle. */
function packsCatalogue(filename, platform) {
  return platform !== 'web' && /^src[\\/]i18n[\\/][a-z]{2}\.ts$/.test(filename);
}

module.exports = { PACKED_MARK, packText, packCataloguePlugin, packsCatalogue };
