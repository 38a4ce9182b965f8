// Photos of the products after the current card are fetched ahead in the resized form the card
// shows; a product whose photo loads neither resized nor from its own URL leaves the deck.
import type { Product } from '../product/product';
import { sizedImage } from '../product/sizedImage';
import { PREFETCH_AHEAD } from './feedConstants';
import { prefetchImage } from './imagePrefetch';

/** One prefetch: false when it reported failure or failed. */
async function prefetchOne(url: string): Promise<boolean> {
  try {
    return (await prefetchImage(url)) !== false;
  } catch {
    return false;
  }
}

/** Prefetches the resized photo, then the photo's own URL when that differs; false when both failed. */
export async function prefetchPhoto(url: string): Promise<boolean> {
  const sized = sizedImage(url);
  if (await prefetchOne(sized)) return true;
  return sized !== url ? prefetchOne(url) : false;
}

// the sized photo asked for ahead of the screen that shows it, until that screen asks for it too
let askedAhead: string | null = null;

/** Starts loading the photo a card is about to show, so the card finds it loaded or under way. */
export function warmPhoto(url: string | null | undefined): void {
  if (typeof url !== 'string' || url === '') return;
  const sized = sizedImage(url);
  if (sized === askedAhead) {
    // under way since before the card's screen was drawn
    askedAhead = null;
    return;
  }
  void prefetchOne(sized);
}

/** Whether a photo URL read from an answer is an absolute http(s) address. */
export function isPhotoUrl(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i.test(url);
}

/**
 * Starts loading a card's photo before its screen is drawn; that screen's first `warmPhoto` of the
 * same photo then asks for nothing more.
 */
export function warmPhotoAhead(url: string): void {
  askedAhead = sizedImage(url);
  void prefetchOne(askedAhead);
}

/** Forgets a photo asked for ahead (a new start, or one whose screen never came). */
export function forgetPhotoAhead(): void {
  askedAhead = null;
}

/**
 * Starts the prefetch of the first photo of each of the products that follow `currentIndex` in the
 * deck (at most PREFETCH_AHEAD), once per product: `started` remembers them. `onBroken` is told of
 * a product whose photo could not be loaded.
 */
export function prefetchAhead(
  deck: readonly Product[],
  currentIndex: number,
  started: Set<string>,
  onBroken: (productId: string) => void,
  prefetch: (url: string) => Promise<boolean> = prefetchPhoto,
): void {
  for (const product of deck.slice(currentIndex + 1, currentIndex + 1 + PREFETCH_AHEAD)) {
    const first = product.images?.[0];
    if (typeof first !== 'string' || first === '' || started.has(product.id)) continue;
    started.add(product.id);
    void prefetch(first).then((loaded) => {
      if (!loaded) onBroken(product.id);
    });
  }
}
