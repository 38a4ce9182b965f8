// Product reviews as the backend sends them, and the rules the product page applies to them.

/** One product review. */
export interface Review {
  id: string;
  user: { username: string | null; avatarUrl: string | null; formerUser: boolean };
  /** Whole number 1 to 5. */
  rating: number;
  body: string;
  /** ISO-8601. */
  createdAt: string;
  isVerifiedPurchase: boolean;
  helpfulCount: number;
  markedHelpful: boolean;
}

export interface ReviewPageMeta {
  /** How many reviews the product has. */
  total: number;
}

export interface ReviewPage {
  data: Review[];
  meta: ReviewPageMeta | null;
  /** The answer was a page at all (a record with a `data` list); anything else is a failed load. */
  readable: boolean;
}

/** Reviews per page of GET /reviews/product/{productId}. */
export const REVIEWS_PAGE_SIZE = 5;
/** The shortest review text accepted, in UTF-16 code units, after trimming. */
export const MIN_REVIEW_LENGTH = 10;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : 0);

/** One review read field by field: a field of the wrong type counts as absent, so nothing unshowable gets through. */
export function reviewOf(item: Record<string, unknown> & { id: string }): Review {
  const user = isRecord(item.user) ? item.user : {};
  const rating = typeof item.rating === 'number' && Number.isFinite(item.rating) ? Math.min(5, Math.max(0, Math.round(item.rating))) : 0;
  return {
    id: item.id,
    user: { username: text(user.username), avatarUrl: text(user.avatarUrl), formerUser: user.formerUser === true },
    rating,
    body: text(item.body) ?? '',
    createdAt: text(item.createdAt) ?? '',
    isVerifiedPurchase: item.isVerifiedPurchase === true,
    helpfulCount: count(item.helpfulCount),
    markedHelpful: item.markedHelpful === true,
  };
}

/** A page of reviews; entries without an id are left out, a missing `meta` reads as none. */
export function readReviewPage(body: unknown): ReviewPage {
  if (!isRecord(body)) return { data: [], meta: null, readable: false };
  const data = Array.isArray(body.data)
    ? body.data.filter((item): item is Record<string, unknown> & { id: string } => isRecord(item) && typeof item.id === 'string').map(reviewOf)
    : [];
  const total = isRecord(body.meta) ? body.meta.total : undefined;
  return { data, meta: typeof total === 'number' && Number.isFinite(total) ? { total } : null, readable: Array.isArray(body.data) };
}

/** The page that "load more" asks for: ⌈shown ÷ 5⌉ + 1. */
export function nextReviewsPage(shown: number): number {
  return Math.ceil(shown / REVIEWS_PAGE_SIZE) + 1;
}

/** Page 1 replaces what is shown; any later page is appended, less the reviews already shown (pages can overlap). */
export function withReviewPage(shown: readonly Review[], page: number, data: readonly Review[]): Review[] {
  const base = page === 1 ? [] : [...shown];
  const seen = new Set(base.map((review) => review.id));
  for (const review of data) {
    if (seen.has(review.id)) continue;
    seen.add(review.id);
    base.push(review);
  }
  return base;
}

/** The list with the review of the same id replaced by `updated`. */
export function replaceReview(shown: readonly Review[], updated: Review): Review[] {
  return shown.map((review) => (review.id === updated.id ? updated : review));
}

/** The author's shown name; null means "Former user" (the account is gone or has no user name). */
export function reviewAuthor(review: Pick<Review, 'user'>): string | null {
  const user = review.user;
  if (!isRecord(user) || user.formerUser === true) return null;
  return typeof user.username === 'string' && user.username !== '' ? user.username : null;
}

/** Whether a review text is too short once its leading and trailing blanks are removed. */
export function isReviewTooShort(text: string): boolean {
  return text.trim().length < MIN_REVIEW_LENGTH;
}

const reviewDateFormats = new Map<string, Intl.DateTimeFormat>();

/** A review's date as the device's locale writes a numeric day, month and year; empty when unreadable. */
export function reviewDate(createdAt: string, locale?: string): string {
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) return '';
  // one format per locale ("" stands for the device's own)
  let format = reviewDateFormats.get(locale ?? '');
  if (format === undefined) {
    format = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'numeric', year: 'numeric' });
    reviewDateFormats.set(locale ?? '', format);
  }
  return format.format(date);
}
