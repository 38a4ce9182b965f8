// The looping gesture help of the liked full-card viewer: a cross of the four moves with a hand
// that swipes towards each in turn, their meanings, OK and "Don't show again".
import React, { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withDelay, withSequence, withTiming } from 'react-native-reanimated';

import { Ionicons } from '../shell/Ionicons';
import { CARD_MOVES, MOVE_LOOK, type CardMove } from './cardMoves';
import { CommunityIcon } from '../shell/CommunityIcon';

/**
 * Farthest distance of the hand from the middle of the cross. Every direction uses the same reach.
 */
const HAND_REACH = 26;
const REACH_MS = 500;
const HOLD_MS = 550;
const RETURN_MS = 250;
const PAUSE_MS = 200;
/**
 * Length of one step: 500 + 550 + 250 + 200 = 1500 ms. The hand's animation takes the first 1300
 * ms. PAUSE_MS appears only in this sum and leaves the hand resting in the middle before the next
 * move starts.
 */
const STEP_MS = REACH_MS + HOLD_MS + RETURN_MS + PAUSE_MS;
const DIM = 0.35;

/**
 * Unit vectors that turn the hand's single distance into an offset. Screen y grows downwards, so
 * up is -1.
 */
const towards: Record<CardMove, { x: number; y: number }> = {
  right: { x: 1, y: 0 },
  left: { x: -1, y: 0 },
  up: { x: 0, y: -1 },
  down: { x: 0, y: 1 },
};

export interface LikedCardHelpProps {
  /** True when the user chose "Don't show again". */
  onDone: (hideForGood: boolean) => void;
}

export function LikedCardHelp({ onDone }: LikedCardHelpProps) {
  const { t } = useTranslation();
  // Counts up without wrapping, and the remainder picks the move. As an effect dependency, a value
  // that is new at each step also restarts the animation and the timer.
  const [step, setStep] = useState(0);
  const active = CARD_MOVES[step % CARD_MOVES.length];
  const hand = useSharedValue(0);

  // One step per move, without end; unmounting (closing the help) stops the loop.
  useEffect(() => {
    // Puts the hand back in the middle first, so that a step starts from there even if the timer
    // fired before the previous return had ended.
    hand.set(0);
    // Out to 26 in 500 ms, still for 550 ms, then back to 0 in 250 ms.
    hand.set(withSequence(withTiming(HAND_REACH, { duration: REACH_MS }), withDelay(HOLD_MS, withTiming(0, { duration: RETURN_MS }))));
    const timer = setTimeout(() => setStep((value) => value + 1), STEP_MS);
    // Runs before each new step as well as on unmount, so at most one timer is pending.
    return () => clearTimeout(timer);
  }, [step, hand]);

  const direction = towards[active];
  // One axis is always multiplied by 0, so the hand moves in a straight line. At full reach, up
  // gives translateX 0 and translateY -26.
  const handStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: hand.get() * direction.x }, { translateY: hand.get() * direction.y }],
  }));
  // The cross is a single accessible element, so a screen reader gets all four meanings in this
  // one label. The visible list below holds the same texts and is hidden from accessibility to
  // avoid reading them twice.
  const crossLabel = CARD_MOVES.map((move) => t(MOVE_LOOK[move].help)).join('. ');

  // The whole layer is pressable, so a tap beside the controls closes the help as OK does. The
  // inner pressables take their own touches, so pressing the link reports true without also
  // reporting false.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('coach.ok')}
      onPress={() => onDone(false)}
      style={styles.layer}
      testID="liked-card-help"
    >
      <View accessible accessibilityLabel={crossLabel} style={styles.cross}>
        {CARD_MOVES.map((move) => {
          const look = MOVE_LOOK[move];
          const on = move === active;
          return (
            <View key={move} style={[styles.end, endPlace[move], { opacity: on ? 1 : DIM }]}>
              <View style={[styles.dot, { backgroundColor: look.color }]}>
                <Ionicons name={look.icon} size={28} color="#FFFFFF" />
              </View>
              <View style={[styles.arrow, arrowPlace[move], { backgroundColor: look.color }]} />
            </View>
          );
        })}
        <Animated.View style={[styles.hand, handStyle]}>
          <CommunityIcon name={`gesture-swipe-${active}`} size={84} color="#FFFFFF" />
        </Animated.View>
      </View>
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" style={styles.list}>
        {CARD_MOVES.map((move) => {
          const look = MOVE_LOOK[move];
          return (
            <View key={move} style={[styles.row, { opacity: move === active ? 1 : DIM }]}>
              <View style={[styles.smallDot, { backgroundColor: look.color }]}>
                <Ionicons name={look.icon} size={14} color="#FFFFFF" />
              </View>
              <Text style={styles.rowText}>{t(look.help)}</Text>
            </View>
          );
        })}
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel={t('coach.ok')} onPress={() => onDone(false)} style={styles.ok} testID="liked-card-help-ok">
        <Ionicons name="checkmark" size={28} color="#FFFFFF" />
      </Pressable>
      <Pressable accessibilityRole="link" onPress={() => onDone(true)} hitSlop={8}>
        <Text style={styles.hide}>{t('likedCard.helpHide')}</Text>
      </Pressable>
    </Pressable>
  );
}

/**
 * Side of the square cross and diameter of an end dot. An end is centred along its side at (240 -
 * 60) / 2 = 90.
 */
const CROSS = 240;
const DOT = 60;
const endPlace = StyleSheet.create({
  right: { right: 0, top: (CROSS - DOT) / 2 },
  left: { left: 0, top: (CROSS - DOT) / 2 },
  up: { top: 0, left: (CROSS - DOT) / 2 },
  down: { bottom: 0, left: (CROSS - DOT) / 2 },
});
/**
 * Arrow bars are placed relative to their 60-wide end box. An offset of DOT + 4 = 64 puts the bar
 * just outside the dot on the side facing the middle, and DOT / 2 - 2 = 28 centres its thickness
 * of 4.
 */
const arrowPlace = StyleSheet.create({
  right: { width: 24, height: 4, right: DOT + 4, top: DOT / 2 - 2 },
  left: { width: 24, height: 4, left: DOT + 4, top: DOT / 2 - 2 },
  up: { width: 4, height: 24, top: DOT + 4, left: DOT / 2 - 2 },
  down: { width: 4, height: 24, bottom: DOT + 4, left: DOT / 2 - 2 },
});

/**
 * The 84 in the hand's offsets must match the size of the hand icon: (240 - 84) / 2 = 78 centres
 * it in the cross.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(3,2,51,0.82)', alignItems: 'center', justifyContent: 'center', gap: 20 },
  cross: { width: CROSS, height: CROSS },
  end: { position: 'absolute', width: DOT, height: DOT },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, alignItems: 'center', justifyContent: 'center' },
  arrow: { position: 'absolute', borderRadius: 2 },
  hand: { position: 'absolute', left: (CROSS - 84) / 2, top: (CROSS - 84) / 2 },
  list: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  smallDot: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  rowText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  ok: { width: 56, height: 56, borderRadius: 28, backgroundColor: '#22C55E', alignItems: 'center', justifyContent: 'center' },
  hide: { color: '#FFFFFF', fontSize: 14, textDecorationLine: 'underline' },
});

export default LikedCardHelp;
