// The liked products not yet put to friends: what the feed's liked strip shows. The parts of the
// feed that show them follow the liked list themselves, so a like draws them and not the screen.
import { type LikedProduct, useLikedInTransition, useLikedSelector } from '../state/likedStore';

let lastList: readonly LikedProduct[] | null = null;
let lastUnasked: readonly LikedProduct[] = [];

/** The unasked entries of the list, in its order; the same array for the same list. */
export function unaskedOf(list: readonly LikedProduct[]): readonly LikedProduct[] {
  if (list !== lastList) {
    lastList = list;
    lastUnasked = list.filter((product) => product.feedbackRequested !== true);
  }
  return lastUnasked;
}

/** React hook: the unasked liked products, drawing again when the list changes. */
export function useUnaskedLiked(): readonly LikedProduct[] {
  return useLikedSelector(unaskedOf);
}

/** React hook: the unasked liked products, the list's changes taken up in a transition. */
export function useUnaskedLikedInTransition(): readonly LikedProduct[] {
  return useLikedInTransition(unaskedOf);
}

const hasUnasked = (list: readonly LikedProduct[]) => unaskedOf(list).length > 0;
const notFollowed = () => false;

/**
 * React hook: whether any liked product is unasked, drawing again only when that turns; while
 * `follow` is false it answers false and draws nothing for the liked list.
 */
export function useHasUnaskedLiked(follow = true): boolean {
  return useLikedSelector(follow ? hasUnasked : notFollowed);
}
