// The feed's derived values and its rules for vertical swipes, as plain functions of its state.
import { productCategory, type Product } from '../product/product';
import type { FeedFilter } from '../state/feedFilter';

export type VerticalDirection = 'UP' | 'DOWN';

export interface DeckCategory {
  slug: string;
  name: string;
}

/** The products on offer: the loaded ones without broken photos, narrowed to the selected category. */
export function deckOf(loaded: readonly Product[], broken: ReadonlySet<string>, selected: ReadonlySet<string>): Product[] {
  const kept = loaded.filter((product) => !broken.has(product.id));
  if (selected.size === 0) return kept;
  return kept.filter((product) => {
    const { slug } = productCategory(product);
    return slug !== null && selected.has(slug);
  });
}

/** The card position clamped to the deck: its last entry at most, 0 for an empty deck. */
export function clampIndex(position: number, deckLength: number): number {
  if (deckLength <= 0) return 0;
  return Math.max(0, Math.min(position, deckLength - 1));
}

/**
 * The distinct categories of the loaded products in order of first appearance; a slug's name is
 * that of the last product carrying it. Products without both a slug and a name add nothing.
 */
export function deckCategories(loaded: readonly Product[]): DeckCategory[] {
  const names = new Map<string, string>();
  for (const product of loaded) {
    const { slug, name } = productCategory(product);
    if (slug === null || name === null) continue;
    // a Map keeps the order of first insertion when a key is set again
    names.set(slug, name);
  }
  return [...names].map(([slug, name]) => ({ slug, name }));
}

/**
 * The category selection after an upward or downward swipe. Upward: all, first, second, …, last,
 * all. Downward: from all or from the first to the last, otherwise to the previous; it never
 * reaches all. Null stands for all categories; `current` not among `slugs` counts as all.
 */
export function nextCategory(slugs: readonly string[], current: string | null, direction: VerticalDirection): string | null {
  if (slugs.length === 0) return current;
  const index = current === null ? -1 : slugs.indexOf(current);
  if (direction === 'UP') {
    const next = index + 1;
    return next >= slugs.length ? null : slugs[next];
  }
  return index <= 0 ? slugs[slugs.length - 1] : slugs[index - 1];
}

export type VerticalSwipeAction = 'nothing' | 'leaveShop' | 'returnToShop' | 'cycleCategory';

/** What a completed vertical swipe does, by the filter and the remembered shop. */
export function verticalSwipeAction(
  filter: FeedFilter | null,
  lastShopFilter: FeedFilter | null,
  direction: VerticalDirection,
): VerticalSwipeAction {
  if (filter?.kind === 'gift') return 'nothing';
  if (filter?.kind === 'brand') return direction === 'UP' ? 'leaveShop' : 'nothing';
  if (direction === 'DOWN' && lastShopFilter !== null) return 'returnToShop';
  return 'cycleCategory';
}

/** Two category selections hold the same slugs. */
export function sameSelection(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a.size !== b.size) return false;
  const left = [...a].sort();
  const right = [...b].sort();
  return left.every((slug, index) => slug === right[index]);
}

/** The identity of a deck's filter and catalogue language: a change starts a new deck. */
export function feedKeyOf(filter: FeedFilter | null, language: string): string {
  let key = filter ? `${filter.kind}:${filter.value}` : '';
  if (filter?.refine) key += `>${filter.refine.kind}:${filter.refine.value}`;
  return `${key}|${language}`;
}

/** The identity of the deck's user: none while the session settles, else the uid or "guest". */
export function userKeyOf(isLoading: boolean, userId: string | null): string | null {
  if (isLoading) return null;
  return userId ?? 'guest';
}
