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
}

/** Reviews per page of GET /reviews/product/{productId}. */
export const REVIEWS_PAGE_SIZE = 5;
/** The shortest review text accepted, in UTF-16 code units, after trimming. */
export const MIN_REVIEW_LENGTH = 10;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** A page of reviews; entries without an id are left out, a missing `meta` reads as none. */
export function readReviewPage(body: unknown): ReviewPage {
  if (!isRecord(body)) return { data: [], meta: null };
  const data = Array.isArray(body.data) ? (body.data.filter((item) => isRecord(item) && typeof item.id === 'string') as Review[]) : [];
  const total = isRecord(body.meta) ? body.meta.total : undefined;
  return { data, meta: typeof total === 'number' && Number.isFinite(total) ? { total } : null };
}

/** The page that "load more" asks for: ⌈shown ÷ 5⌉ + 1. */
export function nextReviewsPage(shown: number): number {
  return Math.ceil(shown / REVIEWS_PAGE_SIZE) + 1;
}

/** Page 1 replaces what is shown; any later page is appended. */
export function withReviewPage(shown: readonly Review[], page: number, data: readonly Review[]): Review[] {
  return page === 1 ? [...data] : [...shown, ...data];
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

/** A review's date as the device's locale writes a numeric day, month and year; empty when unreadable. */
export function reviewDate(createdAt: string, locale?: string): string {
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) return '';
  return date.toLocaleDateString(locale, { day: 'numeric', month: 'numeric', year: 'numeric' });
}
