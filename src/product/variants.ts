// The variant model: a product's raw variant groups parsed into choosable dimensions and
// purchasable combinations, and the answers for the user's (partial) choice: price, availability,
// photos and the request fragment. Pure functions; malformed input never throws.
//
// Two comparisons of values are used:
// - exact, character for character, wherever a value is looked up in a group's own entries;
// - normalised (`norm`: NFC, trimmed, lower-cased), wherever a value meets a combination's options.
import type { DecimalAmount, Product } from './product';

export type VariantGroupType = 'size' | 'color' | 'option';

/** A size or option entry. */
export interface VariantLabelEntry {
  label: string;
  available: boolean;
  imageUrl?: string;
}

/** A colour entry; `available` is only present as false, `images` only when not empty. */
export interface VariantColour {
  name: string;
  hex: string;
  imageUrl: string;
  available?: false;
  images?: string[];
}

interface GroupBase {
  /** Never empty. */
  key: string;
  /** Never empty. */
  label: string;
}

export type VariantGroup =
  | (GroupBase & { type: 'size'; sizes: VariantLabelEntry[] })
  | (GroupBase & { type: 'option'; options: VariantLabelEntry[] })
  | (GroupBase & { type: 'color'; colors: VariantColour[] });

export interface VariantCombination {
  id: string;
  /** Group key → value; a group it does not name is unconstrained. */
  options: Record<string, string>;
  /** Decimal text. */
  price: string;
  originalPrice: string | null;
  available: boolean;
  images: string[];
}

/**
 * Group key → chosen value (a colour's `name` or an entry's `label`, as the group holds it).
 * The empty string means nothing is chosen in that group.
 */
export type VariantSelection = Record<string, string>;

/** What a request carries for a selection: nothing, or the selection with the resolved combination's id. */
export interface SelectionPayload {
  variantSelection?: VariantSelection;
  variantId?: string;
}

export interface SelectionPrice {
  price: DecimalAmount;
  originalPrice: DecimalAmount | null;
  from: boolean;
}

export interface VariantImages {
  images: string[];
  isVariant: boolean;
}

/** At most this many keys of a selection are sent. */
export const MAX_SELECTION_KEYS = 8;

/** Colour of a swatch whose shop gave none. */
export const DEFAULT_SWATCH_HEX = '#D1D5DB';

const GROUP_TYPES: readonly string[] = ['size', 'color', 'option'];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const hasOwn = (table: object, key: string): boolean => Object.prototype.hasOwnProperty.call(table, key);

const isNonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

const nonEmptyTexts = (value: unknown): string[] => (Array.isArray(value) ? value.filter(isNonEmptyText) : []);

// Unicode White_Space at both ends; String.prototype.trim misses U+0085 (next line).
const EDGE_SPACE = /^[\s\u0085]+|[\s\u0085]+$/g;

/** A value as compared with a combination's options: NFC, trimmed, lower-cased. */
export function norm(value: string): string {
  return value.normalize('NFC').replace(EDGE_SPACE, '').toLowerCase();
}

// --- parsing -----------------------------------------------------------------------------------

function rawEntries(group: Record<string, unknown>): unknown[] {
  for (const field of ['colors', 'options', 'sizes']) {
    const list = group[field];
    if (Array.isArray(list)) return list;
  }
  return [];
}

function parseColors(entries: unknown[]): VariantColour[] {
  const colours: VariantColour[] = [];
  for (const entry of entries) {
    if (!isRecord(entry) || typeof entry.name !== 'string' || !isNonEmptyText(entry.imageUrl)) continue;
    const colour: VariantColour = {
      name: entry.name,
      hex: typeof entry.hex === 'string' ? entry.hex : DEFAULT_SWATCH_HEX,
      imageUrl: entry.imageUrl,
    };
    if (entry.available === false) colour.available = false;
    const images = nonEmptyTexts(entry.images);
    if (images.length > 0) colour.images = images;
    colours.push(colour);
  }
  return colours;
}

function parseLabels(entries: unknown[]): VariantLabelEntry[] {
  const labels: VariantLabelEntry[] = [];
  for (const entry of entries) {
    if (!isRecord(entry)) continue;
    const label = typeof entry.label === 'string' ? entry.label : entry.value;
    if (!isNonEmptyText(label)) continue;
    const parsed: VariantLabelEntry = { label, available: entry.available !== false };
    if (isNonEmptyText(entry.imageUrl)) parsed.imageUrl = entry.imageUrl;
    labels.push(parsed);
  }
  return labels;
}

/** The choosable dimensions of a product's raw `variants`, in their order; anything but a list gives none. */
export function getProductVariants(raw: unknown): VariantGroup[] {
  if (!Array.isArray(raw)) return [];
  const groups: VariantGroup[] = [];
  for (const group of raw) {
    if (!isRecord(group) || typeof group.type !== 'string' || !GROUP_TYPES.includes(group.type)) continue;
    const type = group.type as VariantGroupType;
    const key = isNonEmptyText(group.key) ? group.key : type;
    const label = isNonEmptyText(group.label) ? group.label : key;
    const entries = rawEntries(group);
    if (type === 'color') {
      const colors = parseColors(entries);
      if (colors.length > 0) groups.push({ key, label, type, colors });
    } else {
      const parsed = parseLabels(entries);
      if (parsed.length === 0) continue;
      groups.push(type === 'size' ? { key, label, type, sizes: parsed } : { key, label, type, options: parsed });
    }
  }
  return groups;
}

/**
 * A price as the combinations carry it: a finite number as its shortest decimal text, or a
 * non-blank text whose trimmed numeric value is finite, trimmed but otherwise unchanged
 * ("10.00" stays "10.00"). Anything else: null.
 */
export function asPrice(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  if (trimmed === '' || !Number.isFinite(Number(trimmed))) return null;
  return trimmed;
}

/** The purchasable combinations: the items of the first "combinations" group. */
export function getVariantCombinations(raw: unknown): VariantCombination[] {
  if (!Array.isArray(raw)) return [];
  const group = raw.find((entry) => isRecord(entry) && entry.type === 'combinations') as Record<string, unknown> | undefined;
  if (!group || !Array.isArray(group.items)) return [];
  const combinations: VariantCombination[] = [];
  for (const item of group.items) {
    if (!isRecord(item) || !isNonEmptyText(item.id)) continue;
    const price = asPrice(item.price);
    if (price === null) continue;
    const options: Record<string, string> = isRecord(item.options)
      ? Object.fromEntries(Object.entries(item.options).filter((entry): entry is [string, string] => typeof entry[1] === 'string'))
      : {};
    combinations.push({
      id: item.id,
      options,
      price,
      originalPrice: asPrice(item.originalPrice),
      available: item.available !== false,
      images: nonEmptyTexts(item.images),
    });
  }
  return combinations;
}

// --- selections --------------------------------------------------------------------------------

/** The selection's chosen entries, in key order (keys with an empty value left out). */
function chosenEntries(selection: unknown): [string, string][] {
  if (!isRecord(selection)) return [];
  return Object.entries(selection).filter((entry): entry is [string, string] => isNonEmptyText(entry[1]));
}

/** The value chosen in a group, or '' when none. */
function chosenValue(selection: unknown, key: string): string {
  if (!isRecord(selection) || !hasOwn(selection, key)) return '';
  const value = selection[key];
  return typeof value === 'string' ? value : '';
}

/** A copy of the selection without the keys whose value is empty. */
export function cleanSelection(selection: VariantSelection | null | undefined): VariantSelection {
  return Object.fromEntries(chosenEntries(selection));
}

/** The combination names no option for the key, or its option equals the value after `norm`. */
export function fits(combination: VariantCombination, key: string, value: string): boolean {
  const options: unknown = isRecord(combination) ? combination.options : undefined;
  if (!isRecord(options) || !hasOwn(options, key)) return true;
  const option = options[key];
  return typeof option === 'string' && typeof value === 'string' && norm(option) === norm(value);
}

const fitsAll = (combination: VariantCombination, entries: readonly [string, string][]): boolean =>
  entries.every(([key, value]) => fits(combination, key, value));

const listOf = <T>(value: readonly T[] | null | undefined): readonly T[] => (Array.isArray(value) ? value : []);

/** The combinations that fit every chosen value of the selection. */
export function matchingCombinations(
  combinations: readonly VariantCombination[],
  selection: VariantSelection | null | undefined,
): VariantCombination[] {
  const chosen = chosenEntries(selection);
  return listOf(combinations).filter((combination) => fitsAll(combination, chosen));
}

/** Every group has a chosen value. */
export function isSelectionComplete(groups: readonly VariantGroup[], selection: VariantSelection | null | undefined): boolean {
  return listOf(groups).every((group) => chosenValue(selection, group.key) !== '');
}

/** The one available combination the selection leaves, or null (none, or several). */
export function resolveCombination(
  combinations: readonly VariantCombination[],
  selection: VariantSelection | null | undefined,
): VariantCombination | null {
  const available = matchingCombinations(combinations, selection).filter((combination) => combination.available);
  return available.length === 1 ? available[0] : null;
}

/** A complete selection that no available combination offers. */
export function isSelectionUnavailable(
  groups: readonly VariantGroup[],
  combinations: readonly VariantCombination[],
  selection: VariantSelection | null | undefined,
): boolean {
  if (listOf(combinations).length === 0 || listOf(groups).length === 0) return false;
  if (!isSelectionComplete(groups, selection)) return false;
  return !matchingCombinations(combinations, selection).some((combination) => combination.available);
}

/**
 * The price to show for a selection. Without combinations: the product's own. Otherwise the
 * cheapest of the pool (the available matches, else all matches, else all combinations), the
 * earliest winning a tie; `from` when the pool holds another price, and then no original price.
 */
export function priceForSelection(
  product: Pick<Product, 'price' | 'originalPrice'> | null | undefined,
  combinations: readonly VariantCombination[],
  selection: VariantSelection | null | undefined,
): SelectionPrice {
  const all = listOf(combinations);
  if (all.length === 0) {
    const own = isRecord(product) ? product : {};
    const price = typeof own.price === 'string' || typeof own.price === 'number' ? own.price : '';
    const originalPrice = typeof own.originalPrice === 'string' || typeof own.originalPrice === 'number' ? own.originalPrice : null;
    return { price, originalPrice, from: false };
  }
  const matches = matchingCombinations(all, selection);
  const availableMatches = matches.filter((combination) => combination.available);
  const pool = availableMatches.length > 0 ? availableMatches : matches.length > 0 ? matches : all;

  let cheapest = pool[0];
  for (const combination of pool) {
    if (Number(combination.price) < Number(cheapest.price)) cheapest = combination;
  }
  const lowest = Number(cheapest.price);
  const from = pool.some((combination) => Number(combination.price) !== lowest);
  return { price: cheapest.price, originalPrice: from ? null : cheapest.originalPrice, from };
}

function entryOf(group: VariantGroup, value: string): VariantColour | VariantLabelEntry | undefined {
  switch (group.type) {
    case 'color':
      return listOf(group.colors).find((colour) => colour.name === value);
    case 'size':
      return listOf(group.sizes).find((entry) => entry.label === value);
    case 'option':
      return listOf(group.options).find((entry) => entry.label === value);
    default:
      return undefined;
  }
}

/**
 * Whether a value of a group can still be chosen. Without combinations: unless its own entry says
 * unavailable. With combinations: when an available one offers it together with the values chosen
 * in the other groups (the entries' own flags no longer count).
 */
export function isValueAvailable(
  group: VariantGroup,
  value: string,
  combinations: readonly VariantCombination[],
  selection: VariantSelection | null | undefined,
): boolean {
  if (!isRecord(group)) return true;
  const all = listOf(combinations);
  if (all.length === 0) return entryOf(group, value)?.available !== false;
  const others = chosenEntries(selection).filter(([key]) => key !== group.key);
  return all.some(
    (combination) => combination.available && fits(combination, group.key, value) && fitsAll(combination, others),
  );
}

/** The single photo of the first chosen colour that the groups hold, or null. */
export function getVariantImageUrl(
  groups: readonly VariantGroup[],
  selection: VariantSelection | null | undefined,
): string | null {
  for (const group of listOf(groups)) {
    if (group.type !== 'color') continue;
    const value = chosenValue(selection, group.key);
    if (value === '') continue;
    const colour = entryOf(group, value) as VariantColour | undefined;
    if (colour) return colour.imageUrl;
  }
  return null;
}

/**
 * The photos for a selection, first rule that gives any: the chosen colour's own photos, the
 * resolved combination's photos, the chosen colour's single photo, the chosen size's or option's
 * photo; otherwise the product's own photos (`isVariant` false).
 */
export function getVariantImages(
  groups: readonly VariantGroup[],
  combinations: readonly VariantCombination[],
  selection: VariantSelection | null | undefined,
  productImages: readonly string[] | null | undefined,
): VariantImages {
  const allGroups = listOf(groups);
  for (const group of allGroups) {
    if (group.type !== 'color') continue;
    const value = chosenValue(selection, group.key);
    const colour = value === '' ? undefined : (entryOf(group, value) as VariantColour | undefined);
    if (colour?.images && colour.images.length > 0) return { images: [...colour.images], isVariant: true };
  }
  if (listOf(combinations).length > 0 && chosenEntries(selection).length > 0) {
    const resolved = resolveCombination(combinations, selection);
    if (resolved && resolved.images.length > 0) return { images: [...resolved.images], isVariant: true };
  }
  const colourPhoto = getVariantImageUrl(allGroups, selection);
  if (colourPhoto !== null) return { images: [colourPhoto], isVariant: true };
  for (const group of allGroups) {
    if (group.type === 'color') continue;
    const value = chosenValue(selection, group.key);
    const entry = value === '' ? undefined : (entryOf(group, value) as VariantLabelEntry | undefined);
    if (entry?.imageUrl) return { images: [entry.imageUrl], isVariant: true };
  }
  const own = Array.isArray(productImages) ? productImages.filter((image) => typeof image === 'string') : [];
  return { images: own, isVariant: false };
}

/**
 * The request fragment of a selection: its first 8 chosen keys as `variantSelection`, with
 * `variantId` when those resolve to one available combination; empty when nothing is chosen.
 */
export function selectionPayload(
  combinations: readonly VariantCombination[],
  selection: VariantSelection | null | undefined,
): SelectionPayload {
  const kept = chosenEntries(selection).slice(0, MAX_SELECTION_KEYS);
  if (kept.length === 0) return {};
  const variantSelection: VariantSelection = Object.fromEntries(kept);
  if (listOf(combinations).length === 0) return { variantSelection };
  const resolved = resolveCombination(combinations, variantSelection);
  return resolved ? { variantSelection, variantId: resolved.id } : { variantSelection };
}
