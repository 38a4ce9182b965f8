import { hasOwn, textOrEmpty } from './primitives';

/** Gender of a size table; any value other than "women" selects the men's table. */
export type SizeGender = 'women' | 'men';

export type ShoeSystem = 'eu' | 'us_men' | 'us_women' | 'uk' | 'jp_cm';

/** A shoe size in one system, for one gender's table. */
export interface ShoeSize {
  system: ShoeSystem;
  value: string;
  gender: SizeGender;
}

/** One row of a shoe table; the other gender's US column is null in every row. */
export interface ShoeSizeRow {
  readonly eu: string;
  readonly us_men: string | null;
  readonly us_women: string | null;
  readonly uk: string;
  readonly jp_cm: string;
}

/** A clothing row: letter size, national sizes and body measurements in whole centimetres (low, high). */
export interface ClothingSizeRow {
  readonly intl: string;
  readonly eu: string;
  readonly us: string;
  readonly uk: string;
  readonly chestCm: readonly [number, number];
  readonly waistCm: readonly [number, number];
  readonly hipsCm: readonly [number, number];
}

export interface WaistSizeRow {
  readonly inches: string;
  readonly cm: number;
  readonly eu: string;
}

export type UnitSystem = 'metric' | 'imperial';

/** Display labels of the shoe-size systems. */
export const SHOE_SYSTEM_LABELS: Readonly<Record<ShoeSystem, string>> = {
  eu: 'EU',
  us_men: "US Men's",
  us_women: "US Women's",
  uk: 'UK',
  jp_cm: 'JP cm',
};

function isShoeSystem(value: unknown): value is ShoeSystem {
  return typeof value === 'string' && hasOwn(SHOE_SYSTEM_LABELS, value);
}

const mens = (eu: string, us: string, uk: string, jp: string): ShoeSizeRow => ({
  eu, us_men: us, us_women: null, uk, jp_cm: jp,
});
const womens = (eu: string, us: string, uk: string, jp: string): ShoeSizeRow => ({
  eu, us_men: null, us_women: us, uk, jp_cm: jp,
});

/** Men's shoe sizes (EU, US men's, UK, JP cm). */
export const MENS_SHOE_SIZES: readonly ShoeSizeRow[] = [
  mens('38', '5', '5', '24.0'),
  mens('38.5', '5.5', '5.5', '24.5'),
  mens('39', '6', '6', '24.5'),
  mens('40', '7', '6.5', '25.0'),
  mens('40.5', '7.5', '7', '25.5'),
  mens('41', '8', '7.5', '26.0'),
  mens('42', '8.5', '8', '26.5'),
  mens('42.5', '9', '8.5', '27.0'),
  mens('43', '9.5', '9', '27.5'),
  mens('44', '10', '9.5', '28.0'),
  mens('44.5', '10.5', '10', '28.5'),
  mens('45', '11', '10.5', '29.0'),
  mens('45.5', '11.5', '11', '29.5'),
  mens('46', '12', '11.5', '30.0'),
  mens('47', '13', '12.5', '31.0'),
  mens('48', '14', '13.5', '32.0'),
];

/** Women's shoe sizes (EU, US women's, UK, JP cm). */
export const WOMENS_SHOE_SIZES: readonly ShoeSizeRow[] = [
  womens('35', '5', '2.5', '22.0'),
  womens('35.5', '5.5', '3', '22.5'),
  womens('36', '6', '3.5', '23.0'),
  womens('37', '6.5', '4', '23.5'),
  womens('37.5', '7', '4.5', '24.0'),
  womens('38', '7.5', '5', '24.0'),
  womens('38.5', '8', '5.5', '24.5'),
  womens('39', '8.5', '6', '25.0'),
  womens('40', '9', '6.5', '25.5'),
  womens('40.5', '9.5', '7', '26.0'),
  womens('41', '10', '7.5', '26.5'),
  womens('42', '11', '8.5', '27.0'),
];

const clothing = (
  intl: string, eu: string, us: string, uk: string,
  chestCm: [number, number], waistCm: [number, number], hipsCm: [number, number],
): ClothingSizeRow => ({ intl, eu, us, uk, chestCm, waistCm, hipsCm });

/** Women's clothing sizes; a US size covering two sizes joins them with an en dash. */
export const WOMENS_CLOTHING_SIZES: readonly ClothingSizeRow[] = [
  clothing('XS', '34', '0\u20132', '6', [78, 82], [60, 64], [86, 90]),
  clothing('S', '36', '4\u20136', '8', [82, 86], [64, 68], [90, 94]),
  clothing('M', '38', '8\u201310', '10', [86, 90], [68, 72], [94, 98]),
  clothing('L', '40', '12', '12', [90, 96], [72, 78], [98, 104]),
  clothing('XL', '42', '14', '14', [96, 102], [78, 84], [104, 110]),
  clothing('XXL', '44', '16', '16', [102, 108], [84, 90], [110, 116]),
  clothing('XXXL', '46', '18', '18', [108, 114], [90, 98], [116, 122]),
];

/** Men's clothing sizes. */
export const MENS_CLOTHING_SIZES: readonly ClothingSizeRow[] = [
  clothing('XS', '44', '34', '34', [84, 88], [72, 76], [84, 88]),
  clothing('S', '46', '36', '36', [88, 94], [76, 82], [88, 94]),
  clothing('M', '48', '38', '38', [94, 100], [82, 88], [94, 100]),
  clothing('L', '50', '40', '40', [100, 106], [88, 94], [100, 106]),
  clothing('XL', '52', '42', '42', [106, 112], [94, 100], [106, 112]),
  clothing('XXL', '54', '44', '44', [112, 118], [100, 108], [112, 118]),
  clothing('XXXL', '56', '46', '46', [118, 124], [108, 116], [118, 124]),
];

/** Trouser waist sizes: inches, centimetres and EU size. */
export const WAIST_SIZES: readonly WaistSizeRow[] = [
  { inches: '28', cm: 71, eu: '44' },
  { inches: '30', cm: 76, eu: '46' },
  { inches: '32', cm: 81, eu: '48' },
  { inches: '34', cm: 86, eu: '50' },
  { inches: '36', cm: 91, eu: '52' },
  { inches: '38', cm: 97, eu: '54' },
  { inches: '40', cm: 102, eu: '56' },
];

const IMPERIAL_COUNTRIES = ['US', 'LR', 'MM', 'GB'];

const SHOE_SYSTEM_BY_COUNTRY: Readonly<Record<string, ShoeSystem>> = {
  US: 'us_men', CA: 'us_men', MX: 'us_men', BR: 'us_men',
  AU: 'uk', NZ: 'uk', GB: 'uk', IE: 'uk',
  JP: 'jp_cm', KR: 'jp_cm',
};

const FOOTWEAR_WORDS =
  /\b(?:sneakers?|shoes?|boots?|trainers?|heels?|loafers?|sandals?|slippers?|pumps|cleats|footwear)\b/i;
const SHOE_NUMBER_LABEL = /^\d{1,2}(?:\.5)?$/;

function genderOf(gender: unknown): SizeGender {
  return gender === 'women' ? 'women' : 'men';
}

/** The shoe table of a gender: women's for "women", else men's. */
export function getShoeSizeTable(gender: SizeGender): readonly ShoeSizeRow[] {
  return genderOf(gender) === 'women' ? WOMENS_SHOE_SIZES : MENS_SHOE_SIZES;
}

/** The clothing table of a gender: women's for "women", else men's. */
export function getClothingSizeTable(gender: SizeGender): readonly ClothingSizeRow[] {
  return genderOf(gender) === 'women' ? WOMENS_CLOTHING_SIZES : MENS_CLOTHING_SIZES;
}

/** The first row of the gender's shoe table whose column of `system` equals `value` (compared as text). */
export function getShoeSizeRow(value: string, system: ShoeSystem, gender: SizeGender): ShoeSizeRow | null {
  if (typeof value !== 'string' || !isShoeSystem(system)) return null;
  return getShoeSizeTable(gender).find((row) => row[system] === value) ?? null;
}

/** A shoe size converted between systems in one gender's table; null when there is no row or column value. */
export function convertShoeSize(
  value: string,
  from: ShoeSystem,
  to: ShoeSystem,
  gender: SizeGender,
): string | null {
  if (from === to) return value;
  if (!isShoeSystem(to)) return null;
  return getShoeSizeRow(value, from, gender)?.[to] ?? null;
}

/** The usual shoe system of a country ("eu" without one); US sizes become women's for "women". */
export function getDefaultShoeSystem(country?: string | null, gender: SizeGender = 'men'): ShoeSystem {
  const code = textOrEmpty(country).toUpperCase();
  if (code === '') return 'eu';
  const system = hasOwn(SHOE_SYSTEM_BY_COUNTRY, code) ? SHOE_SYSTEM_BY_COUNTRY[code] : 'eu';
  return system === 'us_men' && gender === 'women' ? 'us_women' : system;
}

/** The compact text of a shoe size: system, value and gender joined by ":" (eu:42:men). */
export function encodeShoeSize(size: ShoeSize): string {
  if (size == null || typeof size !== 'object') return '';
  return `${textOrEmpty(size.system)}:${textOrEmpty(size.value)}:${textOrEmpty(size.gender)}`;
}

/**
 * Reads a shoe size from its compact text; any other text is taken as a plain EU men's size
 * (digits and points kept). Null for an absent or blank text.
 */
export function parseShoeSize(text?: string | null): ShoeSize | null {
  const trimmed = textOrEmpty(text).trim();
  if (trimmed === '') return null;
  const parts = trimmed.split(':');
  if (parts.length === 3) {
    const [system, value, gender] = parts;
    if (isShoeSystem(system) && (gender === 'men' || gender === 'women') && value !== '') {
      return { system, value, gender };
    }
  }
  return { system: 'eu', value: trimmed.replace(/[^0-9.]/g, '') || trimmed, gender: 'men' };
}

/** A shoe size shown in a system ("UK 8"); the size's own system and value when it cannot be converted. */
export function formatShoeSize(size: ShoeSize, system: ShoeSystem): string {
  if (size == null || typeof size !== 'object') return '';
  const gender = genderOf(size.gender);
  let target = system;
  if (target === 'us_men' && gender === 'women') target = 'us_women';
  else if (target === 'us_women' && gender === 'men') target = 'us_men';
  const converted = convertShoeSize(size.value, size.system, target, gender);
  if (converted != null && isShoeSystem(target)) return `${SHOE_SYSTEM_LABELS[target]} ${converted}`;
  const ownLabel = isShoeSystem(size.system) ? SHOE_SYSTEM_LABELS[size.system] : textOrEmpty(size.system);
  return `${ownLabel} ${textOrEmpty(size.value)}`;
}

/**
 * Whether a product's size choice concerns shoes: a footwear word in the title, or at least two
 * size labels that are all whole or half numbers from 4 to 16.
 */
export function isFootwear(title: string, sizeLabels: readonly string[]): boolean {
  if (FOOTWEAR_WORDS.test(textOrEmpty(title))) return true;
  const labels = (Array.isArray(sizeLabels) ? sizeLabels : []).filter(
    (label) => label != null && label !== '',
  );
  if (labels.length < 2) return false;
  return labels.every((label) => {
    if (typeof label !== 'string') return false;
    const trimmed = label.trim();
    if (!SHOE_NUMBER_LABEL.test(trimmed)) return false;
    const number = Number(trimmed);
    return number >= 4 && number <= 16;
  });
}

/**
 * The clothing row of a size text in a gender's table: first by letter size, then EU, then US
 * (either part of a range such as 8–10), then UK. Null without a match.
 */
export function findClothingRow(size: string, gender: SizeGender): ClothingSizeRow | null {
  const wanted = textOrEmpty(size).trim().toUpperCase();
  if (wanted === '') return null;
  const table = getClothingSizeTable(gender);
  return (
    table.find((row) => row.intl === wanted) ??
    table.find((row) => row.eu === wanted) ??
    table.find((row) => row.us === wanted || row.us.split('\u2013').includes(wanted)) ??
    table.find((row) => row.uk === wanted) ??
    null
  );
}

/** The waist row of an inch size text, or null. */
export function findWaistRow(inches: string): WaistSizeRow | null {
  const wanted = textOrEmpty(inches).trim();
  return WAIST_SIZES.find((row) => row.inches === wanted) ?? null;
}

/** Centimetres to inches; a value that is not a number gives NaN. */
export function cmToInch(x: number): number {
  return typeof x === 'number' ? x / 2.54 : NaN;
}

/** Inches to centimetres; a value that is not a number gives NaN. */
export function inchToCm(x: number): number {
  return typeof x === 'number' ? x * 2.54 : NaN;
}

/** The unit system of a country: imperial for US, LR, MM and GB, metric otherwise. */
export function getDefaultUnitSystem(country?: string | null): UnitSystem {
  return IMPERIAL_COUNTRIES.includes(textOrEmpty(country).toUpperCase()) ? 'imperial' : 'metric';
}

/** Rounds to one decimal, halves up, in decimal terms (1.45 gives 1.5), printed without trailing zeros. */
function oneDecimal(x: number): string {
  const value = typeof x === 'number' ? x : NaN;
  if (!Number.isFinite(value)) return String(value);
  const rounded = Math.round(Number(`${value}e1`)) / 10;
  return String(Number.isFinite(rounded) ? rounded : Math.round(value * 10) / 10);
}

function inUnit(cm: number, system: UnitSystem): string {
  return oneDecimal(system === 'imperial' ? cmToInch(cm) : cm);
}

function unitSuffix(system: UnitSystem): string {
  return system === 'imperial' ? ' in' : ' cm';
}

/** A length given in centimetres, shown in the unit system ("78 cm", "30.7 in"). */
export function formatLength(cm: number, system: UnitSystem): string {
  return `${inUnit(cm, system)}${unitSuffix(system)}`;
}

/** A range of centimetres shown in the unit system, joined by an en dash ("78–82 cm"). */
export function formatLengthRange(range: readonly [number, number], system: UnitSystem): string {
  const [low, high] = Array.isArray(range) ? range : [NaN, NaN];
  return `${inUnit(low, system)}\u2013${inUnit(high, system)}${unitSuffix(system)}`;
}
