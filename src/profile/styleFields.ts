// How the style rows of the profile show their values as text, and how a typed text becomes the
// value saved with PUT /profile.

export type ClothingSizeMap = Record<string, string>;

/** "Tops: M, Shoes: 42" -> { Tops: 'M', Shoes: '42' }; pieces without a type or a size are dropped. */
export function parseClothingSizes(text: string): ClothingSizeMap {
  const sizes: ClothingSizeMap = {};
  for (const piece of text.split(',')) {
    const parts = piece.split(':');
    if (parts.length < 2) continue;
    const type = parts[0].trim();
    const size = parts[1].trim();
    if (type !== '' && size !== '') sizes[type] = size;
  }
  return sizes;
}

/** A comma-separated text as a list: pieces trimmed, empty ones dropped, order and duplicates kept. */
export function parseList(text: string): string[] {
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** The sizes as "type: size" joined by ", "; null (shown as not set) for no entries. */
export function clothingSizesText(sizes: unknown): string | null {
  if (!sizes || typeof sizes !== 'object' || Array.isArray(sizes)) return null;
  const entries = Object.entries(sizes as Record<string, unknown>).filter(([, size]) => typeof size === 'string');
  if (entries.length === 0) return null;
  return entries.map(([type, size]) => `${type}: ${size as string}`).join(', ');
}

/** A list joined by ", "; null for an absent or empty list. */
export function listText(list: unknown): string | null {
  if (!Array.isArray(list)) return null;
  const items = list.filter((item): item is string => typeof item === 'string');
  return items.length === 0 ? null : items.join(', ');
}

export type StyleFieldKey = 'shoeSize' | 'clothingSizes' | 'styleTags' | 'brandPrefs' | 'dislikes';

/** The PUT /profile body that saving the row's text sends. */
export function styleFieldBody(field: StyleFieldKey, text: string): Record<string, unknown> {
  switch (field) {
    case 'shoeSize':
      return { shoeSize: text };
    case 'clothingSizes':
      return { clothingSizes: parseClothingSizes(text) };
    default:
      return { [field]: parseList(text) };
  }
}
