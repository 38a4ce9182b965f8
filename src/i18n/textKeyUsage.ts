// Finds the text keys that source code looks up and checks them against the English registry.
// Used by the test that walks the app's source; the app itself does not load this module.
import en from './en';

/** Prefixes under which the code builds a key from a value at run time (a slug, a code, a status). */
export const COMPOSED_KEY_PREFIXES = [
  'categories.',
  'components.productAttributes.',
  'credits.status.',
  'decisions.appeal.',
  'decisions.groundValue.',
  'decisions.type.',
  'giftDrops.fulfilment.',
  'gift.blocked.',
  'profile.currencyNames.',
  'variants.colour.',
] as const;

export type KeyUse = {
  /** the literal key, or for a composed key the fixed text before the first `${` */
  key: string;
  composed: boolean;
  line: number;
};

// `t(` or `i18n.t(` / `i18next.t(`, but not `other.t(` or a name ending in t (`set(`); the first
// argument is a quoted text or a template literal.
const CALL = /(?<![\w$.])(?:i18n(?:ext)?\.)?t\(\s*(?:'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`((?:[^`\\]|\\.)*)`)/g;

// Comments are blanked out (line breaks kept, so line numbers stay true). A line comment is taken
// to start at a `//` that begins the line or follows a blank, which leaves `https://…` in texts alone.
const COMMENT = /\/\*[\s\S]*?\*\/|(?:^|(?<=[ \t]))\/\/[^\n]*/gm;
const blankOut = (source: string): string =>
  source.replace(COMMENT, (comment: string) => comment.replace(/[^\n]/g, ' '));

/** Every `t(...)` / `i18n.t(...)` call in `source`, outside comments, whose first argument is written out. */
export function findKeyUses(source: string): KeyUse[] {
  const uses: KeyUse[] = [];
  source = blankOut(source);
  for (const match of source.matchAll(CALL)) {
    const line = source.slice(0, match.index).split('\n').length;
    const template = match[3];
    if (template !== undefined) {
      const hole = template.indexOf('${');
      uses.push(hole === -1 ? { key: template, composed: false, line } : { key: template.slice(0, hole), composed: true, line });
    } else {
      uses.push({ key: (match[1] ?? match[2]).replace(/\\(.)/g, '$1'), composed: false, line });
    }
  }
  return uses;
}

function lookup(path: string): unknown {
  let node: unknown = en;
  for (const segment of path.split('.')) {
    if (node === null || typeof node !== 'object' || !Object.prototype.hasOwnProperty.call(node, segment)) {
      return undefined;
    }
    node = (node as Record<string, unknown>)[segment];
  }
  return node;
}

/** Whether `key` names an English text, or a counted family (its `_one`/`_other` texts). */
export function isRegistryKey(key: string): boolean {
  return typeof lookup(key) === 'string' || typeof lookup(`${key}_other`) === 'string';
}

/** Whether a composed key's fixed head is one of the known prefixes and names a group of texts. */
export function isComposedKeyPrefix(head: string): boolean {
  if (!(COMPOSED_KEY_PREFIXES as readonly string[]).includes(head)) return false;
  const group = lookup(head.slice(0, -1));
  return group !== null && typeof group === 'object' && Object.keys(group).length > 0;
}

/** The uses in `source` that the registry does not back. */
export function unknownKeyUses(source: string): KeyUse[] {
  return findKeyUses(source).filter((use) => (use.composed ? !isComposedKeyPrefix(use.key) : !isRegistryKey(use.key)));
}
