// What the user reads for a product's variants and facts: group names and values in the app
// language (shops name them in their own: Farbe, maat, Bleu), a one-line selection summary, and the
// product's attributes cleaned and de-duplicated.
import { i18n, type TextKey } from '../i18n';
import type { VariantTexts } from './product';
import type { VariantGroup, VariantSelection } from './variants';

/** The ten attribute keys with a localised name, in display order. */
export const PRODUCT_ATTRIBUTE_KEYS = [
  'material',
  'care',
  'origin',
  'dimensions',
  'weight',
  'capacity',
  'includedItems',
  'modelNumber',
  'warranty',
  'certification',
] as const;

export type ProductAttributeKey = (typeof PRODUCT_ATTRIBUTE_KEYS)[number];

/** A cleaned product fact: a known key, a shop's own label, or both; never neither. */
export interface ProductAttribute {
  key: ProductAttributeKey | null;
  label: string | null;
  value: string;
}

/** Words that name a colour group or a size group, as `labelNorm` leaves them. */
const COLOUR_GROUP_WORDS: ReadonlySet<string> = new Set([
  'colour', 'color', 'colours', 'colors', 'kleur', 'kleuren', 'couleur', 'couleurs', 'farbe', 'kolor', 'colore',
  'farve', 'farg', 'renk',
]);
const SIZE_GROUP_WORDS: ReadonlySet<string> = new Set([
  'size', 'sizes', 'maat', 'maten', 'taille', 'tailles', 'grosse', 'groesse', 'rozmiar', 'taglia', 'talla',
  'storlek', 'storrelse', 'koko', 'beden',
]);

export type CanonicalColour =
  | 'black' | 'white' | 'grey' | 'blue' | 'green' | 'red' | 'pink' | 'purple' | 'orange' | 'yellow' | 'brown' | 'beige';

const COLOUR_NAMES: Readonly<Record<CanonicalColour, readonly string[]>> = {
  black: ['black', 'zwart', 'noir', 'noire', 'schwarz', 'czarny', 'nero', 'negro'],
  white: ['white', 'wit', 'blanc', 'blanche', 'weiss', 'bialy', 'bianco', 'blanco'],
  grey: ['grey', 'gray', 'grijs', 'gris', 'grise', 'grau', 'szary', 'grigio'],
  blue: ['blue', 'blauw', 'bleu', 'bleue', 'blau', 'niebieski', 'blu', 'azul'],
  green: ['green', 'groen', 'vert', 'verte', 'grun', 'gruen', 'zielony', 'verde'],
  red: ['red', 'rood', 'rouge', 'rot', 'czerwony', 'rosso', 'rojo'],
  pink: ['pink', 'roze', 'rose', 'rosa', 'rozowy'],
  purple: ['purple', 'paars', 'violet', 'violette', 'lila', 'fioletowy', 'viola', 'morado'],
  orange: ['orange', 'oranje', 'pomaranczowy', 'arancione', 'naranja'],
  yellow: ['yellow', 'geel', 'jaune', 'gelb', 'zolty', 'giallo', 'amarillo'],
  brown: ['brown', 'bruin', 'marron', 'braun', 'brazowy', 'marrone'],
  beige: ['beige', 'bezowy'],
};

const COLOUR_BY_WORD: ReadonlyMap<string, CanonicalColour> = new Map(
  (Object.entries(COLOUR_NAMES) as [CanonicalColour, readonly string[]][]).flatMap(([colour, words]) =>
    words.map((word): [string, CanonicalColour] => [word, colour]),
  ),
);

const COMBINING_MARKS = /[\u0300-\u036f]/g;
const EDGE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/g;

/**
 * A label as the word lists are compared with: NFD, combining marks U+0300–U+036F removed,
 * trimmed, lower-cased. Letters without a decomposition (ß, ł, ø) stay.
 */
export function labelNorm(text: string): string {
  return text.normalize('NFD').replace(COMBINING_MARKS, '').replace(EDGE_SPACE, '').toLowerCase();
}

const hasOwn = (table: object, key: string): boolean => Object.prototype.hasOwnProperty.call(table, key);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The canonical colour a whole value names, or null. */
export function canonicalColour(value: string): CanonicalColour | null {
  return typeof value === 'string' ? (COLOUR_BY_WORD.get(labelNorm(value)) ?? null) : null;
}

/** Whether a group is a colour group, a size group, or neither. */
export function knownGroup(group: VariantGroup): 'colour' | 'size' | null {
  if (!isRecord(group)) return null;
  if (group.type === 'color') return 'colour';
  if (group.type === 'size') return 'size';
  if (group.type !== 'option') return null;
  const name = typeof group.label === 'string' && group.label !== '' ? group.label : group.key;
  if (typeof name !== 'string') return null;
  const word = labelNorm(name);
  if (COLOUR_GROUP_WORDS.has(word)) return 'colour';
  if (SIZE_GROUP_WORDS.has(word)) return 'size';
  return null;
}

function ownText(table: unknown, key: string): string | null {
  if (!isRecord(table) || !hasOwn(table, key)) return null;
  const text = table[key];
  return typeof text === 'string' && text !== '' ? text : null;
}

/** The group's name: the product's own text, else "Colour"/"Size" for a recognised group, else its label. */
export function groupLabel(group: VariantGroup, variantTexts?: VariantTexts | null): string {
  const own = ownText(isRecord(variantTexts) ? variantTexts.labels : undefined, group.key);
  if (own !== null) return own;
  switch (knownGroup(group)) {
    case 'colour':
      return i18n.t('variants.groupColour');
    case 'size':
      return i18n.t('variants.groupSize');
    default:
      return group.label;
  }
}

/**
 * A value's display text: the product's own text, else the app language's name of a plain colour
 * in a colour group, else the value as the shop wrote it.
 */
export function valueLabel(group: VariantGroup, value: string, variantTexts?: VariantTexts | null): string {
  const values = isRecord(variantTexts) ? variantTexts.values : undefined;
  const ownValues = isRecord(values) && hasOwn(values, group.key) ? values[group.key] : undefined;
  const own = ownText(ownValues, value);
  if (own !== null) return own;
  if (knownGroup(group) === 'colour') {
    const colour = canonicalColour(value);
    if (colour !== null) return i18n.t(`variants.colour.${colour}` as TextKey);
  }
  return value;
}

/** The chosen values' display texts in group order, joined with " · "; empty when nothing is chosen. */
export function selectionSummary(
  groups: readonly VariantGroup[],
  selection: VariantSelection | null | undefined,
  variantTexts?: VariantTexts | null,
): string {
  if (!Array.isArray(groups) || !isRecord(selection)) return '';
  const texts: string[] = [];
  for (const group of groups) {
    if (!hasOwn(selection, group.key)) continue;
    const value = selection[group.key];
    if (typeof value === 'string' && value !== '') texts.push(valueLabel(group, value, variantTexts));
  }
  return texts.join(' \u00b7 ');
}

const isAttributeKey = (key: unknown): key is ProductAttributeKey =>
  typeof key === 'string' && (PRODUCT_ATTRIBUTE_KEYS as readonly string[]).includes(key);

/** The product's facts, cleaned: a value and a known key or a label; the first of each key or label wins. */
export function getProductAttributes(raw: unknown): ProductAttribute[] {
  if (!Array.isArray(raw)) return [];
  const taken = new Set<string>();
  const attributes: ProductAttribute[] = [];
  for (const entry of raw) {
    if (!isRecord(entry) || typeof entry.value !== 'string') continue;
    const value = entry.value.trim();
    if (value === '') continue;
    const key = isAttributeKey(entry.key) ? entry.key : null;
    const label = typeof entry.label === 'string' && entry.label.trim() !== '' ? entry.label.trim() : null;
    if (key === null && label === null) continue;
    const identity = key ?? `label:${(label as string).toLowerCase()}`;
    if (taken.has(identity)) continue;
    taken.add(identity);
    attributes.push({ key, label, value });
  }
  return attributes;
}

/** The catalogue key that names an attribute with a known key. */
export function attributeNameKey(key: ProductAttributeKey): TextKey {
  return `components.productAttributes.${key}` as TextKey;
}
