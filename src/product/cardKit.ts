// Shared measures and styles of every product card, and the per-frame rules the kit applies.
import { StyleSheet } from 'react-native';

/** Milliseconds of one flip between the card's faces. */
export const CARD_FLIP_DURATION_MS = 500;
/** Corner radius of a card. */
export const CARD_RADIUS = 20;
/** Offset within which a dragged card shows no cue. */
export const CUE_DEAD_ZONE = 12;

export const CARD_INK = '#030233';
export const CARD_ACCENT = '#F73F17';
export const PASS_RED = '#EF4444';
export const LIKE_GREEN = '#22C55E';

/** A colour given as `#RRGGBB`, seen through at `alpha`. */
export function hexAlpha(hex: string, alpha: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}

export const cardStyles = StyleSheet.create({
  cardSurface: {
    backgroundColor: '#FFFFFF',
    borderRadius: CARD_RADIUS,
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 12,
    elevation: 8,
  },
  cardImageBadge: {
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
  },
  cardImageBadgeText: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
});

export const { cardSurface, cardImageBadge, cardImageBadgeText } = cardStyles;

/** Rotation (degrees about the vertical axis) of a face at flip progress 0…1. */
export function faceRotation(progress: number, face: 'front' | 'back'): number {
  'worklet';
  return (face === 'front' ? 0 : 180) + progress * 180;
}

/**
 * Opacity of a swipe cue at horizontal offset `offset`: 0 within the dead zone, rising linearly to
 * 1 at the threshold on the cue's own side, 1 beyond; 0 whenever the cues are not shown.
 */
export function cueOpacity(offset: number, threshold: number, show: boolean, side: 'pass' | 'like'): number {
  'worklet';
  if (!show) return 0;
  const distance = side === 'like' ? offset : -offset;
  if (threshold <= CUE_DEAD_ZONE) return distance > CUE_DEAD_ZONE ? 1 : 0;
  const value = (distance - CUE_DEAD_ZONE) / (threshold - CUE_DEAD_ZONE);
  return Math.min(1, Math.max(0, value));
}
