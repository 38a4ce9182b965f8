// The announcement of a gift-drop win the moment a swipe wins: confetti falls, the phone
// vibrates, and a card pops up with the prize, the claim deadline and the way to claim.
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import React, { useEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, useWindowDimensions, Vibration, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import type { GiftWin } from '../feed/swipeRecords';
import { colors } from '../shell/colors';
import { Modal } from '../shell/Modal';
import type { GiftDrop } from './giftDrops';

/**
 * Nothing is drawn without win, which supplies the name, ordinal and drop id. A null drop only
 * costs the image and prize title, and the deadline falls back to 7 days.
 */
export interface GiftWinOverlayProps {
  win: GiftWin | null;
  drop: GiftDrop | null;
  visible: boolean;
  onClose: () => void;
}

export const CONFETTI_COUNT = 42;
/**
 * confettiPiece picks with i % 7, so the length must stay seven: a shorter list would yield
 * undefined colours and an eighth entry would go unused.
 */
export const CONFETTI_COLOURS = ['#F73F17', '#FDBA74', '#34D399', '#60A5FA', '#F472B6', '#FCD34D', '#A78BFA'] as const;
/** 0 ms wait, 60 on, 40 off, 60 on, 40 off, 120 on. */
export const WIN_VIBRATION = [0, 60, 40, 60, 40, 120];
const DEFAULT_CLAIM_DAYS = 7;
/**
 * The shortest fall; confettiPiece adds up to 699 ms to it.
 */
const FALL_MS = 2600;
const SWING_MS = 420;
const SWING_PX = 18;

/**
 * Sizes are in layout points and times in milliseconds.
 */
export interface ConfettiPiece {
  /** Share of the window width at which the piece's left edge starts (0 to 1). */
  left: number;
  delay: number;
  width: number;
  height: number;
  colour: string;
  /** Degrees turned over the fall; the sign gives the direction. */
  spin: number;
  fallMs: number;
}

/** Piece i of the 42: a fixed, deterministic scatter. */
export function confettiPiece(i: number): ConfettiPiece {
  // Spreads the starts over 0 to 899 ms without randomness: piece 1 waits 137 ms, piece 7 gets 959
  // % 900 = 59 ms.
  const delay = (i * 137) % 900;
  // Widths run from 8 to 15; piece 1 gets 8 + 31 % 8 = 15 and so a height of 9.
  const size = 8 + ((i * 31) % 8);
  // For piece 1, left is 0.919, spin is +457 degrees and fallMs is 2600 + 137 = 2737. Piece 2
  // turns the other way, by -554 degrees.
  return {
    left: ((i * 7919) % 1000) / 1000,
    delay,
    width: size,
    height: size * 0.6,
    colour: CONFETTI_COLOURS[i % 7],
    spin: (i % 2 === 1 ? 1 : -1) * (360 + ((i * 97) % 360)),
    fallMs: FALL_MS + (delay % 700),
  };
}

function ConfettiBit({ piece, windowWidth, windowHeight }: { piece: ConfettiPiece; windowWidth: number; windowHeight: number }) {
  const fall = useSharedValue(0);
  const turn = useSharedValue(0);
  const swing = useSharedValue(0);
  // Runs when the piece mounts. The overlay mounts pieces only while visible, so every opening
  // starts the fall again from the top.
  useEffect(() => {
    fall.set(withDelay(piece.delay, withTiming(1, { duration: piece.fallMs, easing: Easing.in(Easing.quad) })));
    turn.set(withDelay(piece.delay, withTiming(piece.spin, { duration: FALL_MS })));
    // The count of -1 repeats the sway without end, so only the cleanup below stops it.
    swing.set(
      withDelay(
        piece.delay,
        withRepeat(withSequence(withTiming(SWING_PX, { duration: SWING_MS }), withTiming(-SWING_PX, { duration: SWING_MS })), -1),
      ),
    );
    return () => {
      for (const value of [fall, turn, swing] as SharedValue<number>[]) cancelAnimation(value);
    };
  }, [piece, fall, turn, swing]);
  // The fall runs from 40 above the top edge to 40 below the bottom: on a height of 800, from -40
  // to 840. The rotation comes last in the list so that the piece drifts along the screen's axes
  // and not along its own turned ones.
  const style = useAnimatedStyle(() => ({
    transform: [
      { translateY: -40 + fall.get() * (windowHeight + 80) },
      { translateX: swing.get() },
      { rotate: `${turn.get()}deg` },
    ],
  }));
  return (
    <Animated.View
      pointerEvents="none"
      testID="gift-confetti"
      style={[
        styles.piece,
        { left: piece.left * windowWidth, width: piece.width, height: piece.height, backgroundColor: piece.colour },
        style,
      ]}
    />
  );
}

export function GiftWinOverlay({ win, drop, visible, onClose }: GiftWinOverlayProps) {
  const { t } = useTranslation();
  const router = useRouter();
  const window = useWindowDimensions();
  const pop = useSharedValue(0);
  // Memoised so that a re-render passes the same piece objects; ConfettiBit's effect depends on
  // piece and would otherwise restart the fall.
  const pieces = useMemo(() => Array.from({ length: CONFETTI_COUNT }, (_, i) => confettiPiece(i)), []);
  const shown = visible && win !== null;

  useEffect(() => {
    // Resetting to 0 lets the next win spring in from the start instead of finding the card
    // already at full size.
    if (!shown) {
      cancelAnimation(pop);
      pop.set(0);
      return;
    }
    // The damping is low for this stiffness, so the card swings slightly past full size before it
    // settles.
    pop.set(withSpring(1, { damping: 12, stiffness: 140 }));
    // Tied to the change of shown, so the phone buzzes once per opening and not on each render.
    Vibration.vibrate(WIN_VIBRATION);
  }, [shown, pop]);

  // Maps pop to the card: at 0 it is invisible at 0.6 scale, at 0.5 it is at 0.8, at 1 it is
  // opaque and full size.
  const cardStyle = useAnimatedStyle(() => ({ opacity: pop.get(), transform: [{ scale: 0.6 + 0.4 * pop.get() }] }));

  // Has to stay below the hooks, which React needs to run in the same order whether or not there
  // is a win.
  if (!win) return null;
  const image = drop?.prize?.images?.[0] ?? null;
  const prizeTitle = drop?.prize?.title ?? null;
  const claimDays = typeof drop?.claimDays === 'number' ? drop.claimDays : DEFAULT_CLAIM_DAYS;

  // Closes the overlay before navigating, so the modal does not stay above the claim page. The id
  // is encoded because a slash in it would split the route.
  const claimNow = () => {
    onClose();
    router.push(`/gift-claim/${encodeURIComponent(win.dropId)}`);
  };

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop} testID="gift-win-overlay">
        {visible
          ? pieces.map((piece, index) => (
              <ConfettiBit key={index} piece={piece} windowWidth={window.width} windowHeight={window.height} />
            ))
          : null}
        <Animated.View style={[styles.card, cardStyle]}>
          <Text style={styles.emoji}>🎁</Text>
          <Text style={styles.title}>{t('giftDrops.wonTitle')}</Text>
          <Text style={styles.body}>{t('giftDrops.wonBody', { name: win.dropName })}</Text>
          {image ? <Image source={{ uri: image }} style={styles.image} contentFit="cover" testID="gift-win-image" /> : null}
          {prizeTitle ? <Text style={styles.prize}>{prizeTitle}</Text> : null}
          <Text style={styles.claimWithin} testID="gift-win-claim-within">
            {t('giftDrops.claimWithin', { days: claimDays })}
          </Text>
          <Pressable testID="gift-win-claim" accessibilityRole="button" onPress={claimNow} style={styles.primary}>
            <Text style={styles.primaryText}>{t('giftDrops.claimNow')}</Text>
          </Pressable>
          <Pressable testID="gift-win-later" accessibilityRole="button" onPress={onClose} style={styles.later}>
            <Text style={styles.laterText}>{t('giftDrops.claimLater')}</Text>
          </Pressable>
          <Text style={styles.ordinal}>{t('giftDrops.winningSwipe', { n: win.ordinal })}</Text>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * Pieces are placed absolutely at top 0, which the -40 start of the fall relies on, and the
 * backdrop clips whatever leaves its bounds.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, overflow: 'hidden', backgroundColor: 'rgba(3, 2, 51, 0.82)', alignItems: 'center', justifyContent: 'center', padding: 20 },
  piece: { position: 'absolute', top: 0, borderRadius: 2 },
  card: { width: '100%', maxWidth: 380, backgroundColor: colors.white, borderRadius: 24, padding: 22, alignItems: 'center', gap: 8 },
  emoji: { fontSize: 56 },
  title: { fontSize: 26, fontWeight: '800', color: colors.ink },
  body: { fontSize: 15, color: colors.ink, textAlign: 'center' },
  image: { width: 160, height: 160, borderRadius: 16 },
  prize: { fontSize: 16, fontWeight: '700', color: colors.ink, textAlign: 'center' },
  claimWithin: { fontSize: 14, color: colors.slate },
  primary: { alignSelf: 'stretch', height: 50, borderRadius: 25, backgroundColor: colors.flame, alignItems: 'center', justifyContent: 'center', marginTop: 6 },
  primaryText: { color: colors.white, fontSize: 16, fontWeight: '800' },
  later: { padding: 8 },
  laterText: { color: colors.slate, fontSize: 14 },
  ordinal: { fontSize: 12, color: colors.slate },
});
