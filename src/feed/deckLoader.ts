// The feed's one page loader and its paging state. A deck starts with `resetDeck` and its first
// `loadFeedPage`; the next-page rule runs after every like or pass. Each reset raises the deck's
// generation, and an answer or failure of an older generation changes nothing at all.
import { apiClient, describeError, testPersonaHeader } from '../api/apiClient';
import type { Product } from '../product/product';
import { auth } from '../session/identity';
import { type FeedFilter, getFeedFilter } from '../state/feedFilter';
import { getGuestAudience } from '../state/shoppingAudience';
import { QUICK_PAGE_SIZE } from './feedConstants';
import {
  fallbackPageRequest,
  feedPageRequest,
  filterPageRequest,
  nextPageDue,
  type PageAnswer,
  readFilterPage,
  readPersonalPage,
  type PageRequest,
} from './feedPaging';
import { forgetPhotoAhead, isPhotoUrl, warmPhotoAhead } from './photoPrefetch';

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
  /** The follow-up paging moved: a load started or ended, paging ended, or a later page failed. */
  onPagingChange?(paging: PagingState): void;
}

export interface PagingState {
  page: number;
  since: string | null;
  exhausted: boolean;
  pageLoading: boolean;
  quickPageDone: boolean;
  firstPageFull: boolean;
  generation: number;
  /** The last later page failed: the same page is asked for again next time. */
  nextPageFailed: boolean;
}

export interface DeckLoader {
  /** Forgets every answer under way and sets the paging back to the start of a new deck. */
  resetDeck(): void;
  /** Loads the page the paging state points at; settles when done, never rejects. */
  loadFeedPage(): Promise<void>;
  /**
   * A new deck's first load done at once from the first page sent ahead, when that has answered with
   * products: they are added, loading ends and the paging goes on as after that load. False, with
   * nothing done, when there is no such page: `loadFeedPage` then loads as ever.
   */
  takeFirstPageAhead(): boolean;
  /** The next-page rule, given the deck's swipes before the one just completed and the loaded count. */
  afterSwipe(swipesBefore: number, loadedCount: number): void;
  /**
   * Re-ranks the deck: forgets every answer under way and loads page 1 again in full size (no quick
   * page, no cursor), flagged as the deck's follow-up load while it runs; settles when it has ended.
   * The new page goes to `placeRanked` when given (which puts it in place of the deck's remainder),
   * else it is appended like any page. A failed or empty re-rank leaves the deck as it was.
   */
  rerank(placeRanked?: (products: readonly Product[]) => void): Promise<void>;
  /** The number of the current deck: raised by every reset and re-rank. */
  generation(): number;
  /** Asks for the next page now (unless paging ended or a load runs): the deck ran short, or a retry. */
  loadMore(): void;
  /** Stops everything: later answers are dropped and no follow-up starts. */
  dispose(): void;
  /** A copy of the paging state (for tests and diagnostics). */
  paging(): PagingState;
}

const FAILED = Symbol('failed');

const SEARCH_KINDS: readonly string[] = ['q', 'category', 'brand', 'colour', 'size', 'gift'];

/** A JSON record or list: anything else (a text from an unreadable body, a number) is no answer. */
const isAnswer = (body: unknown) => typeof body === 'object' && body !== null;

const fetchPageBody = (request: PageRequest): Promise<unknown> =>
  apiClient.get(request.path, { params: request.params, timeout: request.timeout }).then(
    (answer) => answer.data as unknown,
    () => FAILED,
  );

/** Who asks and what: the account, its test persona and the request itself. */
const requestKey = (request: PageRequest) =>
  JSON.stringify([auth?.currentUser?.uid ?? null, testPersonaHeader(), request.path, request.params]);

/** How long a first page sent ahead of the feed screen may wait to be taken. */
export const HEAD_START_FRESH_MS = 10000;

interface HeadStart {
  key: string;
  sentAt: number;
  body: Promise<unknown>;
  /** Its page once answered with a list of products: read once, by the screen's first render and the first load alike. */
  page?: PageAnswer & { products: Product[] };
}

let headStart: HeadStart | null = null;

let feedComesNext = false;

/** Whether the screen on show goes on to the feed once the session has settled (the entry route). */
export function setFeedComesNext(next: boolean): void {
  feedComesNext = next;
}

/** The personal feed's quick first page, as a signed-in account's first load asks for it now. */
const aheadRequest = () => feedPageRequest({ page: 1, since: null, quick: true, guestAudience: null });

/**
 * Sends the personal feed's quick first page for the signed-in account now, when the feed is the
 * next screen, so that it is under way while the tab frame and the feed are drawn. The feed's first
 * load takes this answer in place of its own request when it asks the very same thing soon after;
 * otherwise it is dropped unread.
 */
export function sendFirstFeedPageAhead(): void {
  if (!feedComesNext || !auth?.currentUser || getFeedFilter() !== null) return;
  const request = aheadRequest();
  const held: HeadStart = { key: requestKey(request), sentAt: Date.now(), body: fetchPageBody(request) };
  headStart = held;
  forgetPhotoAhead();
  // the first card's photo downloads while the tab frame and the feed are drawn, as long as this
  // answer is still the one the feed's first load will take
  void held.body.then((body) => {
    const page = isAnswer(body) ? readPersonalPage(body) : null;
    if (page !== null && page.products !== null && page.products.length > 0) held.page = { ...page, products: page.products };
    if (headStart !== held || !fresh(held) || held.key !== requestKey(aheadRequest()) || getFeedFilter() !== null) return;
    const photo = firstPhotoOf(body);
    if (photo !== null) warmPhotoAhead(photo);
  });
}

const fresh = (held: { sentAt: number }) => Date.now() - held.sentAt <= HEAD_START_FRESH_MS;

/** The first product's first photo of a personal feed page, when it is a usable address. */
function firstPhotoOf(body: unknown): string | null {
  if (!isAnswer(body)) return null;
  const photo = readPersonalPage(body).products?.[0]?.images?.[0];
  return isPhotoUrl(photo) ? photo : null;
}

/** The first page sent ahead, when it was sent for exactly `request` and is not too old to be taken. */
function headStartFor(request: PageRequest): HeadStart | null {
  const held = headStart;
  return held && fresh(held) && held.key === requestKey(request) ? held : null;
}

/** The answer sent ahead for exactly `request`, taken once; null when there is none (or it is too old). */
function takeHeadStart(request: PageRequest): Promise<unknown> | null {
  const held = headStartFor(request);
  headStart = null;
  return held?.body ?? null;
}

/** The page sent ahead for exactly `request` when it has answered with products and may still be taken; it stays held. */
function answeredHeadStart(request: PageRequest): HeadStart['page'] | null {
  return headStartFor(request)?.page ?? null;
}

/** What the feed screen's first render draws of a deck whose first load will take the page sent ahead. */
export interface FirstPageAhead {
  products: readonly Product[];
  recycled: boolean;
}

/**
 * The products of the personal feed's first page sent ahead for `userId`, when it has answered with
 * some and the deck's first load will take it; null otherwise (not sent, not answered yet, failed,
 * empty, too old, another account, a filter set). Reads only: the first load takes the page.
 */
export function firstFeedPageAhead(userId: string | null): FirstPageAhead | null {
  if (userId === null || auth?.currentUser?.uid !== userId || getFeedFilter() !== null) return null;
  const page = answeredHeadStart(aheadRequest());
  return page ? { products: page.products, recycled: page.recycled } : null;
}

/** Drops a first page sent ahead and not taken (for tests). */
export function dropFirstFeedPageAhead(): void {
  headStart = null;
  forgetPhotoAhead();
}

export function createDeckLoader(host: DeckLoaderHost): DeckLoader {
  const refs: PagingState = {
    page: 1,
    since: null,
    exhausted: false,
    pageLoading: false,
    quickPageDone: false,
    firstPageFull: false,
    generation: 0,
    nextPageFailed: false,
  };
  let disposed = false;
  // where the page of the re-rank under way goes, for its generation only
  let ranked: { generation: number; place: (products: readonly Product[]) => void } | null = null;
  let followUp: ReturnType<typeof setTimeout> | null = null;

  const get = (request: PageRequest) =>
    apiClient.get(request.path, { params: request.params, timeout: request.timeout }).then((answer) => answer.data as unknown);

  function clearFollowUp() {
    if (followUp !== null) clearTimeout(followUp);
    followUp = null;
  }

  const changed = () => {
    if (!disposed) host.onPagingChange?.({ ...refs });
  };

  /** Loads the current page as the deck's one follow-up load, flagged while it runs. */
  function runFollowUp(generation: number) {
    refs.pageLoading = true;
    changed();
    void loadFeedPage().finally(() => {
      if (generation === refs.generation) {
        refs.pageLoading = false;
        changed();
      }
    });
  }

  /** A later page that failed is asked for again: the page number goes back, nothing is skipped. */
  function laterPageFailed(page: number) {
    if (refs.page === page) refs.page = page - 1;
    refs.nextPageFailed = true;
  }

  function pageSucceeded(page: number) {
    if (page >= 2 || refs.firstPageFull) refs.nextPageFailed = false;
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
    const answer = body === FAILED ? null : readFilterPage(body);
    // a failed page, and a first page that is no page, are failures: never "nothing matches"
    // a bare list is the wrong form for these endpoints and adds nothing; a record without its list
    // or no JSON record at all is no page
    const noPage = !isAnswer(body) || (!Array.isArray(body) && answer?.products === null);
    if (answer === null || (page === 1 && noPage) || (page >= 2 && !isAnswer(body))) {
      if (page === 1) host.setLoadFailed(true);
      else laterPageFailed(page);
      return null;
    }
    pageSucceeded(page);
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
    const request = feedPageRequest({ page, since: refs.since, quick, guestAudience: host.isSignedIn() ? null : (getGuestAudience() ?? null) });
    const body = await ((quick && takeHeadStart(request)) || fetchPage(request));
    if (!current()) return null;
    // a first page without a list, or an answer that is no JSON record at all, counts as a failure
    const readable = body !== FAILED && isAnswer(body) && (page >= 2 || readPersonalPage(body).products !== null);
    if (readable) return personalPageIn(readPersonalPage(body), generation, page, quick);

    // GET /feed failed or timed out: the same page of the plain product list
    host.setRecycled(false);
    const fallback = await fetchPage(fallbackPageRequest({ page, since: refs.since }));
    if (!current()) return null;
    if (fallback === FAILED || !isAnswer(fallback) || (page === 1 && readPersonalPage(fallback).products === null)) {
      if (page === 1) host.setLoadFailed(true);
      else laterPageFailed(page);
      return null;
    }
    pageSucceeded(page);
    const answer = readPersonalPage(fallback);
    if (page === 1) {
      if (refs.since === null) refs.since = answer.since;
      refs.firstPageFull = true;
    }
    host.setRecycled(answer.recycled);
    return answer.products;
  }

  /** A readable page of the personal feed taken in: the paging moves on, and its products are returned. */
  function personalPageIn(answer: PageAnswer, generation: number, page: number, quick: boolean): Product[] {
    pageSucceeded(page);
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
      if (products && products.length > 0 && current()) {
        if (ranked !== null && ranked.generation === generation) ranked.place(products);
        else host.addProducts(products);
      }
    } catch (error) {
      console.warn('Feed fetch error:', describeError(error));
    } finally {
      if (ranked !== null && ranked.generation === generation) ranked = null;
      if (current()) host.setDeckLoading(false);
    }
  }

  function loadMore() {
    if (disposed || refs.exhausted || refs.pageLoading) return;
    // until page 1 is loaded in full after the quick page, page 1 is asked for again in full
    if (!(refs.quickPageDone && !refs.firstPageFull)) refs.page += 1;
    runFollowUp(refs.generation);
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
      refs.nextPageFailed = false;
      ranked = null;
      clearFollowUp();
      changed();
    },
    loadFeedPage,
    takeFirstPageAhead() {
      if (disposed || refs.page !== 1 || refs.quickPageDone || refs.pageLoading || !host.isSignedIn() || host.getFilter() !== null) return false;
      const answer = answeredHeadStart(aheadRequest());
      if (!answer) return false;
      headStart = null;
      // the first card's photo is under way since the page answered
      forgetPhotoAhead();
      const products = personalPageIn(answer, refs.generation, 1, true);
      host.addProducts(products);
      host.setDeckLoading(false);
      return true;
    },
    afterSwipe(swipesBefore, loadedCount) {
      if (disposed || !nextPageDue(swipesBefore, loadedCount, refs.exhausted, refs.pageLoading)) return;
      loadMore();
    },
    rerank(placeRanked) {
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
      ranked = placeRanked ? { generation, place: placeRanked } : null;
      refs.pageLoading = true;
      changed();
      return loadFeedPage().finally(() => {
        if (generation === refs.generation) {
          refs.pageLoading = false;
          changed();
        }
      });
    },
    generation: () => refs.generation,
    loadMore,
    dispose() {
      disposed = true;
      refs.generation += 1;
      clearFollowUp();
    },
    paging: () => ({ ...refs }),
  };
}
