// The overlay that shows, once per device, how a friend is switched on or off in the composer.
import AsyncStorage from '@react-native-async-storage/async-storage';
import React, { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSequence, withTiming } from 'react-native-reanimated';

import { colors } from '../shell/colors';

/**
 * Reading and writing share this key. Renaming it makes devices that already stored the flag count
 * as not having seen the help.
 */
export const ASK_FRIENDS_HELP_SEEN_KEY = '@quorvie/ask_friends_help_seen';

/**
 * Has three results: true when '1' is stored, false when the key is missing or holds something
 * else, and null when storage could not be read. Callers must keep null apart from false, since
 * both are falsy.
 */
export async function readHelpSeen(): Promise<boolean | null> {
  try {
    return (await AsyncStorage.getItem(ASK_FRIENDS_HELP_SEEN_KEY)) === '1';
  } catch {
    // A failed read says nothing about whether the help was seen, so it is reported as unknown
    // instead of being thrown.
    return null;
  }
}

/**
 * Returns before the write has finished. A failed write is swallowed, so the flag may still be
 * unset at the next read and the help can then appear again.
 */
export function storeHelpSeen(): void {
  AsyncStorage.setItem(ASK_FRIENDS_HELP_SEEN_KEY, '1').catch(() => undefined);
}

/**
 * Neither hides itself nor stores the flag; the owner has to do both through onDone. The backdrop
 * and the round button call the same callback, so a tap anywhere on the overlay dismisses it.
 */
export function FriendsToggleHelp({ onDone }: { onDone: () => void }) {
  const { t } = useTranslation();
  const scale = useSharedValue(1);
  // Starts switched on, so the demo first shows a selected friend and the badge disappears at the
  // first tick, after 1360 ms.
  const [checked, setChecked] = useState(true);
  // One round: shrink 260 ms, grow 200 ms, rest 900 ms, then the badge turns on or off.
  useEffect(() => {
    // The scale goes from 1 to 0.86 and back to 1, so each round ends where the next one begins
    // and the loop has no jump.
    const round = () => scale.set(withSequence(withTiming(0.86, { duration: 260 }), withTiming(1, { duration: 200 })));
    round();
    // The period is the sum of one round, 260 + 200 + 900 = 1360 ms. Changing an animation
    // duration means changing this number too, or the rest between rounds shrinks or grows.
    const loop = setInterval(() => {
      // The updater form is needed because the effect doesn't rerun when checked changes; reading
      // checked directly would keep the value from the first render.
      setChecked((value) => !value);
      round();
    }, 1360);
    // Stops the timer on unmount, which would otherwise go on toggling state for a removed
    // overlay.
    return () => clearInterval(loop);
  }, [scale]);
  // Reading the shared value inside the animated style lets the pulse run without a React render
  // per frame; only the badge toggle renders the component again.
  const pulse = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={t('coach.ok')} onPress={onDone} style={styles.overlay} testID="friends-toggle-help">
      <Animated.View style={[styles.demo, pulse]}>
        <View style={styles.avatar}>
          <Text style={styles.person}>👤</Text>
        </View>
        <Text style={styles.hand}>👆</Text>
        {checked ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>✓</Text>
          </View>
        ) : null}
      </Animated.View>
      <Text style={styles.text}>{t('likedPick.friendsHelp')}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={t('coach.ok')} onPress={onDone} style={styles.ok}>
        <Text style={styles.okText}>✓</Text>
      </Pressable>
    </Pressable>
  );
}

/**
 * The demo box is 80 wide around a 64 wide avatar, which leaves room for the badge in its corner,
 * while the hand hangs over the lower right edge.
 */
const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, zIndex: 10, backgroundColor: 'rgba(3,2,51,0.75)', alignItems: 'center', justifyContent: 'center', padding: 32 },
  demo: { width: 80, height: 80, alignItems: 'center', justifyContent: 'center' },
  avatar: { width: 64, height: 64, borderRadius: 32, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  person: { fontSize: 30 },
  hand: { position: 'absolute', bottom: -10, right: -6, fontSize: 30 },
  badge: { position: 'absolute', top: 0, right: 0, width: 22, height: 22, borderRadius: 11, backgroundColor: colors.flame, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: colors.white, fontWeight: '700' },
  text: { color: colors.white, fontSize: 16, textAlign: 'center', marginTop: 24 },
  ok: { marginTop: 20, width: 52, height: 52, borderRadius: 26, backgroundColor: colors.flame, alignItems: 'center', justifyContent: 'center' },
  okText: { color: colors.white, fontSize: 22, fontWeight: '700' },
});
