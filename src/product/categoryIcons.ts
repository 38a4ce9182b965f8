// The emoji shown beside a category, by slug. Slugs without a row have no icon here.
export const CATEGORY_ICONS: Readonly<Record<string, string>> = {
  fashion: '👗',
  electronics: '📱',
  home: '🏠',
  beauty: '💄',
  sports: '⚽',
  books: '📚',
  toys: '🧸',
  food: '🍕',
  health: '💊',
  automotive: '🚗',
  hobby: '🎨',
  klussen: '\u{1F6E0}\u{FE0F}',
  huisdieren: '🐾',
};
