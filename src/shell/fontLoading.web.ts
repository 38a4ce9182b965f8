// Font faces fetched at start-up in the browser. expo-font's own `loadAsync` adds one face at a
// time to its style sheet, reads the sheet back and asks the browser for that face, so each face
// costs the page a style update before the first screen. Here every face is declared in that same
// sheet (the element expo-font keeps its faces in, in its form, so that its `isLoaded`, `useFonts`
// and the icon sets see them as declared) with a single write, and the browser is then asked for
// all of them at once. Nothing waits for them; a face that cannot be fetched leaves its text in the
// fallback face.
import { Asset } from 'expo-asset';
import { type FontSource, loadAsync } from 'expo-font';

import type { FontMap } from './fontLoading';

export type { FontMap } from './fontLoading';

/** The style element expo-font declares its faces in. */
export const FONT_STYLE_ID = 'expo-generated-fonts';

/** The address of a face's file, or null for a source read otherwise. */
function addressOf(source: FontSource): string | null {
  if (typeof source === 'string') return source === '' ? null : source;
  if (typeof source === 'number') return Asset.fromModule(source).uri || null;
  // an Asset, or a resource without a display setting or test string of its own
  if (typeof source === 'object' && source !== null && typeof source.uri === 'string') {
    const own = source as { display?: unknown; testString?: unknown };
    if (own.display === undefined && own.testString === undefined) return source.uri === '' ? null : source.uri;
  }
  return null;
}

/** The face rule as expo-font writes it for a face without a display setting. */
export function faceRule(family: string, address: string): string {
  return `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(address)});font-display:auto}`;
}

function styleElement(page: Document): HTMLStyleElement {
  const found = page.getElementById(FONT_STYLE_ID);
  if (found !== null && found.tagName === 'STYLE') return found as HTMLStyleElement;
  const created = page.createElement('style');
  created.id = FONT_STYLE_ID;
  return created;
}

/** Families that already have a face rule in the element (the browser gives the name unquoted). */
function declaredFamilies(element: HTMLStyleElement): Set<string> {
  const families = new Set<string>();
  let rules: CSSRuleList | undefined;
  try {
    rules = element.sheet?.cssRules;
  } catch {
    return families;
  }
  for (const rule of Array.from(rules ?? [])) {
    if (!rule.cssText.startsWith('@font-face')) continue;
    const family = (rule as CSSFontFaceRule).style.fontFamily;
    if (family) families.add(family.replace(/^"(.*)"$/, '$1'));
  }
  return families;
}

/**
 * Declares every face of `maps` under its family name in one write and asks the browser to fetch
 * them. A family declared before is left as it is; a source that is not a plain file address (a
 * display setting, a test string) is left to expo-font's loader.
 */
export function startFontLoads(...maps: readonly FontMap[]): void {
  const page = typeof document === 'undefined' ? null : document;
  if (page === null || page.head === null) return;
  const element = styleElement(page);
  const declared = declaredFamilies(element);
  const rules: string[] = [];
  const families: string[] = [];
  for (const map of maps) {
    for (const [family, source] of Object.entries(map)) {
      if (declared.has(family) || families.includes(family)) continue;
      const address = addressOf(source);
      if (address === null) {
        loadAsync(family, source).catch(() => undefined);
        continue;
      }
      rules.push(faceRule(family, address));
      families.push(family);
    }
  }
  if (rules.length === 0) return;
  element.appendChild(page.createTextNode(rules.join('')));
  if (element.parentNode === null) page.head.appendChild(element);
  const faces = page.fonts;
  if (faces === undefined || typeof faces.load !== 'function') return;
  for (const family of families) {
    faces.load(`16px ${JSON.stringify(family)}`).catch(() => undefined);
  }
}
