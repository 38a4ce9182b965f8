// The pass and like cues that fade in at the card's edges while it is dragged sideways.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { type SharedValue, useAnimatedStyle } from 'react-native-reanimated';

import { cueOpacity, LIKE_GREEN, PASS_RED } from './cardKit';
import { CueGlow } from './CueGlow';
import { CommunityIcon } from '../shell/CommunityIcon';

/**
 * Both cues follow the same offset and threshold; only the side handed to `cueOpacity` differs.
 */
export interface SwipeChoiceCuesProps {
  /** The dragged card's horizontal offset, positive to the right. */
  translateX: SharedValue<number>;
  show: boolean;
  threshold: number;
  leftLabel: string;
  rightLabel: string;
  /**
   * Puts a small heart before the right label; the left cue has no counterpart.
   */
  withHeart?: boolean;
}

const GLOW_RADIUS = 82;

/**
 * Both cues stay mounted and only their opacity changes, so dragging needs no React render. They
 * fill their parent absolutely, so the parent has to be the card itself or a box of its size. With
 * `pointerEvents` none, touches pass through to what lies beneath and the drag is not interrupted.
 */
export function SwipeChoiceCues({ translateX, show, threshold, leftLabel, rightLabel, withHeart = false }: SwipeChoiceCuesProps) {
  // Reading the shared value inside the animated style is what subscribes it: the style is worked
  // out again whenever the offset changes.
  const passStyle = useAnimatedStyle(() => ({ opacity: cueOpacity(translateX.get(), threshold, show, 'pass') }));
  const likeStyle = useAnimatedStyle(() => ({ opacity: cueOpacity(translateX.get(), threshold, show, 'like') }));

  return (
    <>
      <Animated.View testID="swipe-cue-pass" pointerEvents="none" style={[StyleSheet.absoluteFill, passStyle]}>
        <CueGlow edge="left" radius={GLOW_RADIUS} />
        <View style={[styles.anchor, { left: 4 }]}>
          <View style={styles.column}>
            <CommunityIcon name="chevron-double-left" size={36} color={PASS_RED} />
            <Text style={[styles.label, { color: PASS_RED }]}>{leftLabel}</Text>
          </View>
        </View>
      </Animated.View>
      <Animated.View testID="swipe-cue-like" pointerEvents="none" style={[StyleSheet.absoluteFill, likeStyle]}>
        <CueGlow edge="right" radius={GLOW_RADIUS} />
        <View style={[styles.anchor, { right: 4 }]}>
          <View style={styles.column}>
            <CommunityIcon name="chevron-double-right" size={36} color={LIKE_GREEN} />
            <View style={styles.likeRow}>
              {withHeart ? (
                <View testID="swipe-cue-heart">
                  <CommunityIcon name="heart" size={12} color={LIKE_GREEN} />
                </View>
              ) : null}
              <Text style={[styles.label, { color: LIKE_GREEN }]}>{rightLabel}</Text>
            </View>
          </View>
        </View>
      </Animated.View>
    </>
  );
}

/**
 * The anchor has no height, so the column spills over it equally above and below: on a card 500
 * high its middle lies at 220. Clipping the overflow would hide the column entirely.
 */
const styles = StyleSheet.create({
  // a line 44 % down the card on which the column is centred
  anchor: { position: 'absolute', top: '44%', height: 0, justifyContent: 'center', overflow: 'visible' },
  column: { alignItems: 'center' },
  likeRow: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 10, fontWeight: '700' },
});

export default SwipeChoiceCues;
