// The feed's one page loader and its paging state. A deck starts with `resetDeck` and its first
// `loadFeedPage`; the next-page rule runs after every like or pass. Each reset raises the deck's
// generation, and an answer or failure of an older generation changes nothing at all.
import { apiClient, describeError } from '../api/apiClient';
import type { Product } from '../product/product';
import type { FeedFilter } from '../state/feedFilter';
import { getGuestAudience } from '../state/shoppingAudience';
import { QUICK_PAGE_SIZE } from './feedConstants';
import {
  fallbackPageRequest,
  feedPageRequest,
  filterPageRequest,
  nextPageDue,
  readFilterPage,
  readPersonalPage,
  type PageRequest,
} from './feedPaging';

/** What the loader reads and writes of the screen. */
export interface DeckLoaderHost {
  /** The live feed filter. */
  getFilter(): FeedFilter | null;
  /** Whether a user is signed in (a guest's feed requests carry the guest's audience). */
  isSignedIn(): boolean;
  /** Appends the page's products whose ids are not loaded yet. */
  addProducts(products: readonly Product[]): void;
  setDeckLoading(loading: boolean): void;
  setLoadFailed(failed: boolean): void;
  setRecycled(recycled: boolean): void;
}

export interface PagingState {
  page: number;
  since: string | null;
  exhausted: boolean;
  pageLoading: boolean;
  quickPageDone: boolean;
  firstPageFull: boolean;
  generation: number;
}

export interface DeckLoader {
  /** Forgets every answer under way and sets the paging back to the start of a new deck. */
  resetDeck(): void;
  /** Loads the page the paging state points at; settles when done, never rejects. */
  loadFeedPage(): Promise<void>;
  /** The next-page rule, given the deck's swipes before the one just completed and the loaded count. */
  afterSwipe(swipesBefore: number, loadedCount: number): void;
  /**
   * Re-ranks the deck: forgets every answer under way and loads page 1 again in full size (no quick
   * page, no cursor), flagged as the deck's follow-up load while it runs; settles when it has ended.
   */
  rerank(): Promise<void>;
  /** The number of the current deck: raised by every reset and re-rank. */
  generation(): number;
  /** Stops everything: later answers are dropped and no follow-up starts. */
  dispose(): void;
  /** A copy of the paging state (for tests and diagnostics). */
  paging(): PagingState;
}

const FAILED = Symbol('failed');

const SEARCH_KINDS: readonly string[] = ['q', 'category', 'brand', 'colour', 'size', 'gift'];

export function createDeckLoader(host: DeckLoaderHost): DeckLoader {
  const refs: PagingState = {
    page: 1,
    since: null,
    exhausted: false,
    pageLoading: false,
    quickPageDone: false,
    firstPageFull: false,
    generation: 0,
  };
  let disposed = false;
  let followUp: ReturnType<typeof setTimeout> | null = null;

  const get = (request: PageRequest) =>
    apiClient.get(request.path, { params: request.params, timeout: request.timeout }).then((answer) => answer.data as unknown);

  function clearFollowUp() {
    if (followUp !== null) clearTimeout(followUp);
    followUp = null;
  }

  /** Loads the current page as the deck's one follow-up load, flagged while it runs. */
  function runFollowUp(generation: number) {
    refs.pageLoading = true;
    void loadFeedPage().finally(() => {
      if (generation === refs.generation) refs.pageLoading = false;
    });
  }

  /** The answer's body, or FAILED when the request failed or timed out. */
  async function fetchPage(request: PageRequest): Promise<unknown> {
    try {
      return await get(request);
    } catch {
      return FAILED;
    }
  }

  async function loadFiltered(filter: FeedFilter, generation: number, page: number): Promise<Product[] | null> {
    const body = await fetchPage(filterPageRequest(filter, { page, since: refs.since }));
    if (generation !== refs.generation || disposed) return null;
    if (body === FAILED) {
      if (page === 1) host.setLoadFailed(true);
      return null;
    }
    const answer = readFilterPage(body);
    if (page >= 2 && (answer.products === null || answer.products.length === 0)) refs.exhausted = true;
    if (page === 1) {
      refs.since = answer.since;
      refs.firstPageFull = true;
    }
    return answer.products;
  }

  async function loadPersonal(generation: number, page: number): Promise<Product[] | null> {
    const current = () => generation === refs.generation && !disposed;
    const quick = page === 1 && !refs.quickPageDone;
    const body = await fetchPage(feedPageRequest({ page, since: refs.since, quick, guestAudience: host.isSignedIn() ? null : (getGuestAudience() ?? null) }));
    if (!current()) return null;
    if (body !== FAILED) {
      const answer = readPersonalPage(body);
      const listed = answer.products ?? [];
      if (page >= 2 && listed.length === 0) refs.exhausted = true;
      if (page === 1) {
        if (refs.since === null) refs.since = answer.since;
        if (!quick) refs.firstPageFull = true;
      }
      if (quick) {
        refs.quickPageDone = true;
        if (listed.length < QUICK_PAGE_SIZE) refs.firstPageFull = true;
        else scheduleFullFirstPage(generation);
      }
      host.setRecycled(answer.recycled);
      return listed;
    }

    // GET /feed failed or timed out: the same page of the plain product list
    host.setRecycled(false);
    const fallback = await fetchPage(fallbackPageRequest({ page, since: refs.since }));
    if (!current()) return null;
    if (fallback === FAILED) {
      if (page === 1) host.setLoadFailed(true);
      return null;
    }
    const answer = readPersonalPage(fallback);
    if (page === 1) {
      if (refs.since === null) refs.since = answer.since;
      refs.firstPageFull = true;
    }
    host.setRecycled(answer.recycled);
    return answer.products;
  }

  /** After a full quick page: page 1 in full, at once after the present work, unless a follow-up runs. */
  function scheduleFullFirstPage(generation: number) {
    clearFollowUp();
    followUp = setTimeout(() => {
      followUp = null;
      if (generation !== refs.generation || disposed || refs.pageLoading) return;
      runFollowUp(generation);
    }, 0);
  }

  async function loadFeedPage(): Promise<void> {
    const generation = refs.generation;
    const current = () => generation === refs.generation && !disposed;
    const page = refs.page;
    try {
      const filter = host.getFilter();
      const products =
        filter && SEARCH_KINDS.includes(filter.kind) ? await loadFiltered(filter, generation, page) : await loadPersonal(generation, page);
      if (products && products.length > 0 && current()) host.addProducts(products);
    } catch (error) {
      console.warn('Feed fetch error:', describeError(error));
    } finally {
      if (current()) host.setDeckLoading(false);
    }
  }

  return {
    resetDeck() {
      refs.generation += 1;
      refs.page = 1;
      refs.since = null;
      refs.exhausted = false;
      refs.quickPageDone = false;
      refs.firstPageFull = false;
      refs.pageLoading = false;
      clearFollowUp();
    },
    loadFeedPage,
    afterSwipe(swipesBefore, loadedCount) {
      if (disposed || !nextPageDue(swipesBefore, loadedCount, refs.exhausted, refs.pageLoading)) return;
      // until page 1 is loaded in full after the quick page, page 1 is asked for again in full
      if (!(refs.quickPageDone && !refs.firstPageFull)) refs.page += 1;
      runFollowUp(refs.generation);
    },
    rerank() {
      if (disposed) return Promise.resolve();
      refs.generation += 1;
      refs.page = 1;
      refs.since = null;
      refs.exhausted = false;
      // page 1 in full: the quick page is not asked for again
      refs.quickPageDone = true;
      refs.firstPageFull = false;
      clearFollowUp();
      const generation = refs.generation;
      refs.pageLoading = true;
      return loadFeedPage().finally(() => {
        if (generation === refs.generation) refs.pageLoading = false;
      });
    },
    generation: () => refs.generation,
    dispose() {
      disposed = true;
      refs.generation += 1;
      clearFollowUp();
    },
    paging: () => ({ ...refs }),
  };
}
