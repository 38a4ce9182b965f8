// The cues over the card's resting place: while the first swipes are made, the category cue and
// the pass and like cues; in a shop's feed the leave-shop cue, and after leaving one the cue back.
// They stay in place while the card moves and fade with its offsets on the rendering thread.
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { type SharedValue, useAnimatedStyle } from 'react-native-reanimated';

import { CARD_RADIUS } from '../product/cardKit';
import { CueGlow } from '../product/CueGlow';
import { SwipeChoiceCues } from '../product/SwipeChoiceCues';
import type { FeedFilter } from '../state/feedFilter';
import { downCueOpacity, upCueOpacity } from './cardGesture';
import { CARD_WIDTH, SWIPE_THRESHOLD } from './feedConstants';
import { CommunityIcon } from '../shell/CommunityIcon';

const GLOW_RADIUS = 60;
const CUE_INK = '#030233';

export interface SwipeCueBoxesProps {
  translateX: SharedValue<number>;
  translateY: SharedValue<number>;
  cardHeight: number;
  showSwipeCues: boolean;
  activeFilter: FeedFilter | null;
  /** The shop feed an upward swipe left, while it is remembered. */
  lastShopFilter: FeedFilter | null;
}

/** The cue at the top edge (the category, or leaving the shop): faded in by the card's travel. */
function UpCue({ testID, label, translateX, translateY }: { testID: string; label: string; translateX: SharedValue<number>; translateY: SharedValue<number> }) {
  const upStyle = useAnimatedStyle(() => ({ opacity: upCueOpacity(translateX.get(), translateY.get()) }));
  return (
    <Animated.View testID={testID} style={[StyleSheet.absoluteFill, upStyle]}>
      <CueGlow edge="top" radius={GLOW_RADIUS} />
      <View style={styles.top}>
        <CommunityIcon name="chevron-double-up" size={26} color={CUE_INK} />
        <Text style={styles.label}>{label}</Text>
      </View>
    </Animated.View>
  );
}

/** The cue at the bottom edge back to the shop just left: faded in by a downward drag. */
function BackToShopCue({ label, translateY }: { label: string; translateY: SharedValue<number> }) {
  const downStyle = useAnimatedStyle(() => ({ opacity: downCueOpacity(translateY.get()) }));
  return (
    <Animated.View testID="cue-back-to-shop" style={[StyleSheet.absoluteFill, downStyle]}>
      <CueGlow edge="bottom" radius={GLOW_RADIUS} />
      <View style={styles.bottom}>
        <Text style={styles.label}>{label}</Text>
        <CommunityIcon name="chevron-double-down" size={26} color={CUE_INK} />
      </View>
    </Animated.View>
  );
}

/**
 * Each cue binds its fade to the drag only while it is mounted: once the first swipes are made and
 * outside a shop's feed nothing here follows the card's offsets.
 */
export const SwipeCueBoxes = React.memo(function SwipeCueBoxes({ translateX, translateY, cardHeight, showSwipeCues, activeFilter, lastShopFilter }: SwipeCueBoxesProps) {
  const { t } = useTranslation();
  const inShop = activeFilter?.kind === 'brand';
  if (cardHeight === 0) return null;
  const box = [styles.box, { width: CARD_WIDTH, height: cardHeight, marginLeft: -CARD_WIDTH / 2, marginTop: -cardHeight / 2 }];

  return (
    <>
      {showSwipeCues ? (
        <View testID="swipe-cue-box" pointerEvents="none" style={box}>
          {!inShop ? <UpCue testID="cue-category" label={t('feed.category')} translateX={translateX} translateY={translateY} /> : null}
          <SwipeChoiceCues
            translateX={translateX}
            show={showSwipeCues}
            threshold={SWIPE_THRESHOLD}
            leftLabel={t('feed.cuePass')}
            rightLabel={t('feed.cueLoveIt')}
            withHeart
          />
        </View>
      ) : null}
      {inShop || lastShopFilter !== null ? (
        <View testID="shop-cue-box" pointerEvents="none" style={box}>
          {inShop ? (
            <UpCue testID="cue-leave-shop" label={t('feed.cueLeaveShop')} translateX={translateX} translateY={translateY} />
          ) : (
            <BackToShopCue label={t('feed.cueBackToShop', { shop: lastShopFilter?.label ?? '' })} translateY={translateY} />
          )}
        </View>
      ) : null}
    </>
  );
});

const styles = StyleSheet.create({
  box: { position: 'absolute', left: '50%', top: '50%', borderRadius: CARD_RADIUS, overflow: 'hidden' },
  top: { position: 'absolute', top: 4, left: 0, right: 0, alignItems: 'center' },
  bottom: { position: 'absolute', bottom: 4, left: 0, right: 0, alignItems: 'center' },
  label: { fontSize: 10, fontWeight: '700', color: CUE_INK },
});

export default SwipeCueBoxes;
