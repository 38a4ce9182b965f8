// The four moves of the liked full-card viewer and the liked tab's bookkeeping of the open viewer.
import type { LikedProduct } from '../state/likedStore';

export type CardMove = 'right' | 'left' | 'up' | 'down';

/** The least drag that makes a move, and the drag at which a cue is fully shown. */
export const FULL_CARD_SWIPE = 90;
/** The drag at which a cue starts to show. */
export const CUE_START = 12;
/** The movement that starts a drag. */
export const DRAG_START = 15;
export const FLING_MS = 180;
export const HALF_FLIP_MS = 160;
/** Device key: "1" once the user chose "Don't show again" in the gesture help. */
export const LIKED_CARD_HELP_KEY = '@quorvie/liked_card_help_hidden';

export interface MoveLook {
  /** Text key of the move's meaning. */
  help: 'likedCard.helpRight' | 'likedCard.helpLeft' | 'likedCard.helpUp' | 'likedCard.helpDown';
  /** Text key of the cue's label. */
  cue: 'likedCard.cueRight' | 'likedCard.cueLeft' | 'likedCard.cueUp' | 'likedCard.cueDown';
  icon: 'people' | 'close' | 'time-outline' | 'arrow-down';
  color: string;
  glyph: 'chevron-double-right' | 'chevron-double-left' | 'chevron-double-up' | 'chevron-double-down';
}

/** How every place shows a move, in the help's order. */
export const CARD_MOVES: readonly CardMove[] = ['right', 'left', 'up', 'down'];
export const MOVE_LOOK: Record<CardMove, MoveLook> = {
  right: { help: 'likedCard.helpRight', cue: 'likedCard.cueRight', icon: 'people', color: '#22C55E', glyph: 'chevron-double-right' },
  left: { help: 'likedCard.helpLeft', cue: 'likedCard.cueLeft', icon: 'close', color: '#EF4444', glyph: 'chevron-double-left' },
  up: { help: 'likedCard.helpUp', cue: 'likedCard.cueUp', icon: 'time-outline', color: '#F59E0B', glyph: 'chevron-double-up' },
  down: { help: 'likedCard.helpDown', cue: 'likedCard.cueDown', icon: 'arrow-down', color: '#6366F1', glyph: 'chevron-double-down' },
};

/** The move of a drag by (dx, dy), dy positive downwards; none below `min`. A tie goes horizontal. */
export function moveOf(dx: number, dy: number, min: number): CardMove | null {
  'worklet';
  const ax = Math.abs(dx);
  const ay = Math.abs(dy);
  if (Math.max(ax, ay) < min) return null;
  if (ax >= ay) return dx > 0 ? 'right' : 'left';
  return dy < 0 ? 'up' : 'down';
}

export interface ViewerState {
  items: LikedProduct[];
  index: number;
  helpSeen: boolean;
}

/** The viewer opened on `product` within the list the grid shows. */
export function openViewer(product: LikedProduct, shown: LikedProduct[]): ViewerState {
  const position = shown.findIndex((entry) => entry.id === product.id);
  return { items: [...shown], index: position < 0 ? 0 : position, helpSeen: false };
}

/** The viewer without the product `id`; closed (null) once empty. */
export function dropFromViewer(viewer: ViewerState | null, id: string): ViewerState | null {
  if (viewer === null) return null;
  const at = viewer.items.findIndex((entry) => entry.id === id);
  if (at < 0) return viewer;
  const items = viewer.items.filter((_, position) => position !== at);
  if (items.length === 0) return null;
  return { ...viewer, items, index: at >= items.length ? 0 : at };
}

/** The viewer after "up" (later: to the end) or "down" (next); other moves leave it to the tab. */
export function viewerAfterMove(viewer: ViewerState | null, move: CardMove, id: string): ViewerState | null {
  if (viewer === null) return null;
  if (move === 'up') {
    if (viewer.items.length <= 1) return null;
    const at = viewer.items.findIndex((entry) => entry.id === id);
    if (at < 0) return viewer;
    const items = [...viewer.items.slice(0, at), ...viewer.items.slice(at + 1), viewer.items[at]];
    return { ...viewer, items, index: at === viewer.items.length - 1 ? 0 : at };
  }
  if (move === 'down') {
    if (viewer.items.length <= 1) return viewer;
    return { ...viewer, index: (viewer.index + 1) % viewer.items.length };
  }
  return viewer;
}
