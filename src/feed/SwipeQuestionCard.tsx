// A modal card that asks one question with two answers: swiped out to the left or right, or
// answered by the buttons under it. Its drag runs on the rendering thread; the logic thread hears
// of the side once the fly-out has ended, and lets one swipe answer through per showing.
import React, { useCallback, useEffect, useRef } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { CARD_RADIUS, cardSurface } from '../product/cardKit';
import { SwipeChoiceCues } from '../product/SwipeChoiceCues';
import { SWIPE_X_THRESHOLD } from '../product/swipeThresholds';
import { Ionicons } from '../shell/Ionicons';
import { Modal } from '../shell/Modal';
import { type QuestionSide, useRegisterQuestionCard } from './questionCards';
import { useQuestionPan } from './useQuestionPan';

/**
 * The pan carries this one id whatever testID a card is given, so looking it up suits a screen
 * with a single card.
 */
export const QUESTION_PAN_TEST_ID = 'question-card-pan';
export const ACCENT = '#F73F17';
const BACKDROP = 'rgba(3, 2, 51, 0.92)';

export interface QuestionButtonProps {
  label: string;
  onPress: () => void;
  primary?: boolean;
  disabled?: boolean;
}

/**
 * Presses go straight to onPress and skip the card's one-answer lock, so a caller that must act
 * once has to guard that itself. The disabled look wins over the pressed one.
 */
export function QuestionButton({ label, onPress, primary = false, disabled = false }: QuestionButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        primary ? styles.buttonPrimary : styles.buttonPlain,
        disabled ? styles.buttonDisabled : pressed ? styles.buttonPressed : null,
      ]}
    >
      <Text numberOfLines={1} style={[styles.buttonLabel, primary ? styles.buttonLabelPrimary : null]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The card never hides itself: the owner sets visible to false after an answer and to true for the
 * next question. onLeft and onRight are called for swipes; buttons passed in actions bring their
 * own handlers.
 */
export interface SwipeQuestionCardProps {
  visible: boolean;
  heading: string;
  leftLabel: string;
  rightLabel: string;
  onLeft: () => void;
  onRight: () => void;
  onLater: () => void;
  laterLabel: string;
  closeLabel: string;
  actions?: React.ReactNode;
  children?: React.ReactNode;
  /** Distinguishes several cards on one screen in tests. */
  testID?: string;
}

/**
 * Read once, when the module loads, so a later rotation or resize leaves the card's size alone. A
 * 390 px wide window gives 390 - 32 = 358 px; from 432 px on the cap of 400 holds.
 */
const window = Dimensions.get('window');
const QUESTION_CARD_WIDTH = Math.min(window.width - 32, 400);
const QUESTION_CARD_HEIGHT = Math.min(window.height * 0.56, 520);

export function SwipeQuestionCard({
  visible,
  heading,
  leftLabel,
  rightLabel,
  onLeft,
  onRight,
  onLater,
  laterLabel,
  closeLabel,
  actions,
  children,
  testID = 'question-card',
}: SwipeQuestionCardProps) {
  useRegisterQuestionCard(visible);
  const translateX = useSharedValue(0);
  // A ref rather than state, so the lock closes at once: a second call before the next render
  // already sees it.
  const answeredRef = useRef(false);
  const handlers = useRef({ onLeft, onRight });
  // Without a dependency list this runs after each render, so a swipe reaches the newest callbacks
  // although answer is created once and keeps its identity.
  useEffect(() => {
    handlers.current = { onLeft, onRight };
  });

  // every showing starts centred and takes one swipe answer
  useEffect(() => {
    // Nothing is reset on hiding: a card that flew out stays out while the modal fades, instead of
    // jumping back to the centre.
    if (!visible) return;
    answeredRef.current = false;
    translateX.set(0);
  }, [visible, translateX]);

  const answer = useCallback((side: QuestionSide) => {
    if (answeredRef.current) return;
    // Set before the callback runs, so a callback that throws or leads back here cannot bring a
    // second answer.
    answeredRef.current = true;
    if (side === 'RIGHT') handlers.current.onRight();
    else handlers.current.onLeft();
  }, []);

  const gesture = useQuestionPan(translateX, answer, QUESTION_PAN_TEST_ID);

  // The tilt follows the travel without a limit, one degree for 30 px: 120 px to the right turns
  // the card 4°, 60 px to the left -2°.
  const cardStyle = useAnimatedStyle(() => {
    const x = translateX.get();
    return { transform: [{ translateX: x }, { rotate: `${x / 30}deg` }] };
  });

  // The close button, the later link and the modal's own close request end in onLater and leave
  // the lock alone; a tap on the backdrop does nothing. The gesture root sits inside the modal
  // because a native modal's content can lie outside the app's own root, where the pan would not
  // be recognised.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onLater}>
      <GestureHandlerRootView style={styles.root}>
        <View testID={testID} style={styles.backdrop}>
          <View style={styles.topRow}>
            <Text accessibilityRole="header" numberOfLines={2} style={styles.heading}>
              {heading}
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel={closeLabel} onPress={onLater} hitSlop={10}>
              <Ionicons name="close" size={22} color="#FFFFFF" />
            </Pressable>
          </View>
          <GestureDetector gesture={gesture}>
            <Animated.View testID={`${testID}-face`} style={[cardSurface, styles.card, cardStyle]}>
              <View style={styles.face}>
                {children}
                <SwipeChoiceCues translateX={translateX} show threshold={SWIPE_X_THRESHOLD} leftLabel={leftLabel} rightLabel={rightLabel} />
              </View>
            </Animated.View>
          </GestureDetector>
          <View style={styles.actions}>{actions}</View>
          <Pressable accessibilityRole="button" onPress={onLater} style={styles.later}>
            <Text style={styles.laterText}>{laterLabel}</Text>
          </Pressable>
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * Buttons split the row under the card evenly: in a 358 px row, two of them get (358 - 10) / 2 =
 * 174 px each.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: BACKDROP, alignItems: 'center', justifyContent: 'center' },
  topRow: {
    position: 'absolute',
    top: 44,
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  heading: { flex: 1, color: '#FFFFFF', fontSize: 18, fontWeight: '700' },
  card: { width: QUESTION_CARD_WIDTH, height: QUESTION_CARD_HEIGHT, borderRadius: CARD_RADIUS },
  face: { flex: 1, backgroundColor: '#FFFFFF', borderRadius: CARD_RADIUS, overflow: 'hidden' },
  actions: { width: QUESTION_CARD_WIDTH, marginTop: 16, flexDirection: 'row', gap: 10, justifyContent: 'center' },
  later: { marginTop: 12, padding: 4 },
  laterText: { color: 'rgba(255, 255, 255, 0.8)', fontSize: 14, textDecorationLine: 'underline' },
  button: { flex: 1, borderRadius: 24, paddingVertical: 12, paddingHorizontal: 10, alignItems: 'center' },
  buttonPlain: { backgroundColor: 'rgba(255, 255, 255, 0.14)' },
  buttonPrimary: { backgroundColor: ACCENT },
  buttonDisabled: { opacity: 0.45 },
  buttonPressed: { opacity: 0.85 },
  buttonLabel: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  buttonLabelPrimary: { fontWeight: '800' },
});
