// The coach marks over the feed, each once per install and in pictures: "swipe" (left passes,
// right likes, and where likes land in the strip) and "ask" (a like goes to friends, they vote,
// then it is bought). A tap on the dimmed area closes a step; the check mark is its done button.
import { Image } from 'expo-image';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import { CommunityIcon } from '../shell/CommunityIcon';
import { Ionicons } from '../shell/Ionicons';
import type { CoachStep } from './coachSteps';

export { chooseCoachStep, type CoachStep } from './coachSteps';

const ACCENT = '#F73F17';

/**
 * The overlay keeps no state: the parent decides which step shows, and removes the overlay after
 * either callback.
 */
export interface CoachOverlayProps {
  /**
   * Selects the picture, the lit dot and the layer's test id.
   */
  step: CoachStep;
  /**
   * Used by the ask step only; with null the ring shows just its fill colour.
   */
  ballImage: string | null;
  /**
   * Distance in px from the layer's left edge to the ring drawn over the strip; both arrows are
   * placed relative to it.
   */
  ballLeft: number;
  /**
   * The check mark was pressed.
   */
  onDone: () => void;
  /**
   * The dimmed area was pressed. It is kept apart from onDone so that the parent can tell the two
   * ways out from each other.
   */
  onClose: () => void;
}

/**
 * Shows which of the two pictures is on screen. The active dot is a 22 px bar and the other a 6 px
 * circle; touches pass through both to the backdrop.
 */
function Dots({ active }: { active: 0 | 1 }) {
  return (
    <View style={styles.dots} pointerEvents="none">
      {[0, 1].map((index) => (
        <View key={index} style={index === active ? styles.dotActive : styles.dot} />
      ))}
    </View>
  );
}

/**
 * The button holds only an icon, so the label is what a screen reader announces.
 */
function Done({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable testID="coach-done" accessibilityRole="button" accessibilityLabel={t('coach.ok')} onPress={onPress} style={styles.done}>
      <Ionicons name="checkmark" size={28} color={ACCENT} />
    </Pressable>
  );
}

/**
 * The backdrop comes first among the children, so everything after it is drawn on top. For taps
 * beside the check mark to still close the step, the pictures take no touches at all, and the
 * columns around the button use box-none: they let touches through themselves but leave their
 * children pressable. A new element without one of these settings would block part of the
 * backdrop.
 */
export function CoachOverlay({ step, ballImage, ballLeft, onDone, onClose }: CoachOverlayProps) {
  const { t } = useTranslation();
  // Fades in over 200 ms and out over 150 ms; the fade out plays when the parent stops rendering
  // the overlay. Each row of icons is marked accessible with a single label, so a screen reader
  // reads one sentence instead of separate icons.
  return (
    <Animated.View testID={`coach-${step}`} entering={FadeIn.duration(200)} exiting={FadeOut.duration(150)} style={styles.layer}>
      <Pressable testID="coach-backdrop" accessibilityRole="button" accessibilityLabel={t('coach.ok')} onPress={onClose} style={StyleSheet.absoluteFill} />
      {step === 'swipe' ? (
        <>
          <View pointerEvents="none" style={[styles.ball, styles.ballEmpty, { left: ballLeft }]} />
          <View pointerEvents="none" style={[styles.arrowUp, { left: ballLeft + 12 }]}>
            <Svg width={40} height={60} viewBox="0 0 40 60">
              <Path d="M30 58C30 30 10 30 8 4" stroke="#FFFFFF" strokeWidth={2.5} strokeLinecap="round" strokeDasharray="4 5" fill="none" />
              <Path d="M2 10l6-7 6 7" stroke="#FFFFFF" strokeWidth={2.5} strokeLinecap="round" fill="none" />
            </Svg>
          </View>
          <View style={styles.centre} pointerEvents="box-none">
            <View accessible accessibilityLabel={t('coach.swipeA11y')} style={styles.swipeRow} pointerEvents="none">
              <View style={[styles.disc64, { backgroundColor: '#EF4444' }]}>
                <Ionicons name="close" size={28} color="#FFFFFF" />
                <Ionicons name="arrow-back" size={28} color="#FFFFFF" />
              </View>
              <CommunityIcon name="gesture-swipe-horizontal" size={96} color="#FFFFFF" />
              <View style={[styles.disc64, { backgroundColor: ACCENT }]}>
                <Ionicons name="heart" size={30} color="#FFFFFF" />
                <Ionicons name="arrow-forward" size={28} color="#FFFFFF" />
              </View>
            </View>
            <Dots active={0} />
            <Done onPress={onDone} />
          </View>
        </>
      ) : (
        <>
          <View pointerEvents="none" style={[styles.ball, styles.ballFilled, { left: ballLeft }]}>
            {ballImage ? <Image source={{ uri: ballImage }} style={styles.ballImage} /> : null}
          </View>
          <View pointerEvents="none" style={[styles.arrowDown, { left: ballLeft + 16 }]}>
            <Ionicons name="arrow-down" size={30} color="#FFFFFF" />
          </View>
          <View style={styles.askColumn} pointerEvents="box-none">
            <View accessible accessibilityLabel={t('coach.askA11y')} style={styles.askSteps} pointerEvents="none">
              <View style={[styles.disc70, styles.white]}>
                <Ionicons name="people-outline" size={34} color="#030233" />
              </View>
              <Ionicons name="arrow-down" size={26} color="#FFFFFF" />
              <View style={styles.votes}>
                <View style={[styles.disc58, { backgroundColor: ACCENT }]}>
                  <Ionicons name="thumbs-up-outline" size={28} color="#FFFFFF" />
                </View>
                <View style={[styles.disc58, { backgroundColor: '#5C5C6E' }]}>
                  <Ionicons name="thumbs-down-outline" size={28} color="#FFFFFF" />
                </View>
              </View>
              <Ionicons name="arrow-down" size={26} color="#FFFFFF" />
              <View style={[styles.disc70, styles.white]}>
                <Ionicons name="bag-handle-outline" size={32} color="#030233" />
              </View>
            </View>
            <Dots active={1} />
            <Done onPress={onDone} />
          </View>
        </>
      )}
    </Animated.View>
  );
}

/**
 * The positions depend on each other. The ring spans 24 to 86 px from the top, so the arrows at 90
 * and 92 start just below it, and the ask column at 140 clears the 30 px arrow that ends at 122.
 * Sideways, with ballLeft 25 the ring's centre is at 56, and the down arrow starts at 41 and is 30
 * wide, so it is centred on 56 too. Changing the ring's size means moving the arrows and their
 * offsets as well. Round shapes have a radius of half their width.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 200, elevation: 30, backgroundColor: 'rgba(3, 2, 51, 0.78)' },
  ball: { position: 'absolute', top: 24, width: 62, height: 62, borderRadius: 31, borderWidth: 3, borderColor: ACCENT, overflow: 'hidden' },
  ballEmpty: { borderStyle: 'dashed' },
  ballFilled: { backgroundColor: '#FBC8B6', shadowColor: '#FFFFFF', shadowOpacity: 0.9, shadowRadius: 12, elevation: 8 },
  ballImage: { width: '100%', height: '100%' },
  arrowUp: { position: 'absolute', top: 90 },
  arrowDown: { position: 'absolute', top: 92 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', gap: 40 },
  swipeRow: { flexDirection: 'row', alignItems: 'center', gap: 22 },
  disc64: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  askColumn: { position: 'absolute', top: 140, left: 0, right: 0, alignItems: 'center', gap: 26 },
  askSteps: { alignItems: 'center', gap: 18 },
  disc70: { width: 70, height: 70, borderRadius: 35, alignItems: 'center', justifyContent: 'center' },
  disc58: { width: 58, height: 58, borderRadius: 29, alignItems: 'center', justifyContent: 'center' },
  white: { backgroundColor: '#FFFFFF' },
  votes: { flexDirection: 'row', gap: 18 },
  dots: { flexDirection: 'row', gap: 6, alignItems: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: 'rgba(255, 255, 255, 0.4)' },
  dotActive: { width: 22, height: 6, borderRadius: 3, backgroundColor: ACCENT },
  done: { width: 60, height: 60, borderRadius: 30, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
});
