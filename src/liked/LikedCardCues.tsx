// Edge cues of the liked full-card viewer: one layer per move, fading in with the drag towards it.
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';
import Animated, { Extrapolation, interpolate, useAnimatedStyle, type DerivedValue } from 'react-native-reanimated';

import { CueGlow } from '../product/CueGlow';
import { CUE_START, MOVE_LOOK, type CardMove } from './cardMoves';
import { CommunityIcon } from '../shell/CommunityIcon';

/**
 * The cues never change the drag. They only read it, so the same two props serve all four layers.
 */
export interface LikedCardCuesProps {
  /**
   * Offset of the card from its centre, positive x to the right and positive y downwards. It is
   * read inside the animated style, so the cues follow the finger without a React render.
   */
  drag: DerivedValue<{ x: number; y: number }>;
  /** The drag at which a cue is fully shown. */
  threshold: number;
}

function Cue({ move, drag, threshold }: { move: CardMove } & LikedCardCuesProps) {
  const { t } = useTranslation();
  const look = MOVE_LOOK[move];
  const side = move === 'left' || move === 'right';
  const fade = useAnimatedStyle(() => {
    const { x, y } = drag.get();
    // Distance dragged in this cue's own direction, negative when the drag goes the other way. A
    // drag of (-50, 20) gives 50 for left, -50 for right, 20 for down and -20 for up.
    const along = move === 'right' ? x : move === 'left' ? -x : move === 'up' ? -y : y;
    // Clamping keeps the opacity at 0 up to CUE_START and at 1 beyond the threshold. The input
    // range has to rise, so threshold must be larger than CUE_START. A diagonal drag can show two
    // cues at once.
    return { opacity: interpolate(along, [CUE_START, threshold], [0, 1], Extrapolation.CLAMP) };
  });
  const place = move === 'right' ? styles.right : move === 'left' ? styles.left : move === 'up' ? styles.top : styles.bottom;
  // The layer covers the whole card, so it must let touches through to whatever lies below it.
  return (
    <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, fade]} testID={`liked-cue-${move}`}>
      <CueGlow edge={move === 'up' ? 'top' : move === 'down' ? 'bottom' : move} radius={side ? 82 : 60} />
      <Animated.View style={[styles.mark, place]}>
        <CommunityIcon name={look.glyph} size={side ? 36 : 26} color={look.color} />
        <Text style={[styles.label, { color: look.color }]}>{t(look.cue)}</Text>
      </Animated.View>
    </Animated.View>
  );
}

export function LikedCardCues({ drag, threshold }: LikedCardCuesProps) {
  return (
    <>
      <Cue move="right" drag={drag} threshold={threshold} />
      <Cue move="left" drag={drag} threshold={threshold} />
      <Cue move="up" drag={drag} threshold={threshold} />
      <Cue move="down" drag={drag} threshold={threshold} />
    </>
  );
}

const styles = StyleSheet.create({
  mark: { position: 'absolute', alignItems: 'center' },
  right: { right: 4, top: '44%' },
  left: { left: 4, top: '44%' },
  top: { top: 12, left: 0, right: 0 },
  bottom: { bottom: 12, left: 0, right: 0 },
  label: { fontSize: 12, fontWeight: '700' },
});

export default LikedCardCues;
