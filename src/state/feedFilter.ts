// The swipe feed's active filter, in memory only: lost when the app stops, kept at sign-out.
import { createStore } from './createStore';

export type FeedFilterKind = 'q' | 'category' | 'brand' | 'colour' | 'size' | 'gift';

export interface FeedFilter {
  kind: FeedFilterKind;
  /** The search text, category id, merchant id, colour name, size label or gift recipient id. */
  value: string;
  /** What the filter chip shows. */
  label: string;
  /** A shop filter set from a feed card: the shop's public slug, else the merchant id. */
  handle?: string;
  /** Only in a gift filter: a non-gift filter narrowing the gift feed (never with a refine of its own). */
  refine?: FeedFilter | null;
}

// Kept in a record so that every set reaches the listeners, also when the filter is the same.
const store = createStore<{ filter: FeedFilter | null }>({ filter: null });

const PARAM_OF_KIND: Readonly<Record<string, string>> = {
  q: 'q',
  category: 'categoryId',
  brand: 'merchantId',
  colour: 'colour',
  size: 'size',
};

export function getFeedFilter(): FeedFilter | null {
  return store.get().filter;
}

export function setFeedFilter(filter: FeedFilter | null): void {
  store.set({ filter });
}

/** Sets a filter from the search screen; inside a gift filter a non-gift filter becomes its refine. */
export function applySearchFilter(filter: FeedFilter): void {
  const currentFilter = getFeedFilter();
  if (currentFilter?.kind === 'gift' && filter.kind !== 'gift') {
    store.set({ filter: { ...currentFilter, refine: { ...filter, refine: null } } });
  } else {
    store.set({ filter });
  }
}

export function clearGiftRefine(): void {
  const currentFilter = getFeedFilter();
  if (currentFilter?.kind === 'gift' && currentFilter.refine) store.set({ filter: { ...currentFilter, refine: null } });
}

export function clearFeedFilter(): void {
  if (getFeedFilter() !== null) store.set({ filter: null });
}

/** The query parameters of a filter's page requests. */
export function feedFilterToParams(filter: FeedFilter | null | undefined): Record<string, string> {
  if (!filter) return {};
  if (filter.kind === 'gift') return filter.refine ? feedFilterToParams({ ...filter.refine, refine: null }) : {};
  const param = Object.prototype.hasOwnProperty.call(PARAM_OF_KIND, filter.kind) ? PARAM_OF_KIND[filter.kind] : null;
  return param ? { [param]: filter.value } : {};
}

export const subscribeFeedFilter = store.subscribe;

export function useFeedFilter(): FeedFilter | null {
  return store.use().filter;
}
