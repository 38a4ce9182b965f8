// The row of round product photos across the top of the feed: the liked products not yet put to
// friends (or, in a gift feed, the recipient's gift list with empty places up to the goal). A tap
// opens a circle, a lift upwards removes it, a long press shows the trash mark (CircleTouch).
import React, { memo, useCallback, useEffect, useState } from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { type SharedValue, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { afterFirstCard } from '../shell/firstCard';
import { circleColumnOutOfSight } from './circleColumn';
import { CircleTouch, LIFTS_REPORTED } from './CircleTouch';
import { likedRing } from './likedRing';
import { StripPhoto } from './StripPhoto';
import { CIRCLE_COLUMN, PHOTO_REQUEST_WIDTH, PHOTO_SIZE, STRIP_PADDING, STRIP_TOP_ROOM, trashOpacity } from './likedStripRules';

/** What a circle shows of an item: its id and first photo. */
export interface StripItem {
  id: string;
  title?: string;
  images?: readonly string[];
}

export interface LikedCirclesStripProps {
  items: readonly StripItem[];
  onItemPress: (id: string) => void;
  onRemove: (id: string) => void;
  /** Drawn before the first circle (the feed's shop-mode button). */
  lead?: React.ReactNode;
  /** Empty places drawn after the circles. */
  emptySlots?: number;
  /** The first circle's x within the strip's content, each time it is laid out. */
  onFirstSlotX?: (x: number) => void;
  /** One test id for every circle (the gift list's), in place of one per item. */
  itemTestID?: string;
  /**
   * An item on its way into the strip (a like whose float still flies): its circle is drawn
   * unseen where it will land, first in the row, so that its landing only shows it.
   */
  coming?: StripItem | null;
}

/**
 * Circles drawn with the strip's first draw: more than the widest screen shows. Those after them
 * (each a photo and its touch handling) are drawn once the first card's photo has shown, out of sight
 * until the strip is scrolled.
 */
export const FIRST_DRAWN_CIRCLES = 8;

/** How many of `total` circles are drawn: all of them from the first card's photo on. */
function useDrawnCircles(total: number): number {
  const [all, setAll] = useState(false);
  useEffect(() => {
    let live = true;
    afterFirstCard(() => {
      if (live) setAll(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return all ? total : Math.min(total, FIRST_DRAWN_CIRCLES);
}

export { stripHoldTestId, stripLiftTestId, stripTapTestId } from './circleTouch';

interface DraggableCircleProps {
  item: StripItem;
  testID?: string;
  /** Drawn but not shown: it takes no place, no touches and no test id. */
  unseen?: boolean;
  onItemPress: (id: string) => void;
  onRemove: (id: string) => void;
}

/** The trash mark over a lifted circle, fading in with the lift. */
function LiftMark({ dragY }: { dragY: SharedValue<number> }) {
  const trashStyle = useAnimatedStyle(() => ({ opacity: trashOpacity(dragY.get()) }));
  return (
    <Animated.Text style={[styles.trash, trashStyle]} pointerEvents="none">
      🗑️
    </Animated.Text>
  );
}

export const DraggableCircle = memo(function DraggableCircle({ item, testID, unseen = false, onItemPress, onRemove }: DraggableCircleProps) {
  const dragY = useSharedValue(0);
  const opacity = useSharedValue(1);
  const [trashHint, setTrashHint] = useState(false);
  // where the ring reports its lifts, the lift's mark (at opacity 0 at rest) is drawn only
  // while one is under way: once per liked product it would be an element that shows nothing
  const [lifted, setLifted] = useState(false);
  const { id } = item;

  const remove = useCallback(() => onRemove(id), [onRemove, id]);
  const press = useCallback(() => onItemPress(id), [onItemPress, id]);

  const circleStyle = useAnimatedStyle(() => ({ transform: [{ translateY: dragY.get() }], opacity: opacity.get() }));

  return (
    <View style={unseen ? styles.unseen : styles.column} aria-hidden={unseen || undefined}>
      {lifted || !LIFTS_REPORTED ? <LiftMark dragY={dragY} /> : null}
      {trashHint ? (
        <Text testID={`strip-trash-hint-${id}`} style={[styles.trash, styles.trashHint]} pointerEvents="none">
          🗑️
        </Text>
      ) : null}
      <CircleTouch
        id={id}
        dragY={dragY}
        opacity={opacity}
        onPress={press}
        onRemove={remove}
        onHint={setTrashHint}
        onLift={setLifted}
        testID={unseen ? undefined : (testID ?? `strip-circle-${id}`)}
        accessibilityLabel={item.title}
        style={[styles.ring, circleStyle]}
      >
        <StripPhoto uri={item.images?.[0]} width={PHOTO_REQUEST_WIDTH} style={styles.photo} />
      </CircleTouch>
    </View>
  );
});

export const LikedCirclesStrip = memo(function LikedCirclesStrip({
  items,
  onItemPress,
  onRemove,
  lead,
  emptySlots = 0,
  onFirstSlotX,
  itemTestID,
  coming = null,
}: LikedCirclesStripProps) {
  const onMarkerLayout = useCallback((event: LayoutChangeEvent) => onFirstSlotX?.(event.nativeEvent.layout.x), [onFirstSlotX]);
  const drawn = useDrawnCircles(items.length);

  // drawn once every circle is (it lands first in the row), and only while it is not in the row yet
  const unseen = coming !== null && drawn === items.length && !items.some((item) => item.id === coming.id) ? coming : null;

  if (items.length === 0 && !lead) return null;
  return (
    <View testID="liked-strip" style={styles.strip}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
      >
        {lead}
        <View style={styles.marker} onLayout={onMarkerLayout} />
        {/* one list, so that the landing keeps the unseen circle as it is */}
        {(unseen ? [unseen, ...items.slice(0, drawn)] : items.slice(0, drawn)).map((item) => (
          <DraggableCircle
            key={item.id}
            item={item}
            testID={itemTestID}
            unseen={item === unseen}
            onItemPress={onItemPress}
            onRemove={onRemove}
          />
        ))}
        {Array.from({ length: drawn < items.length ? 0 : emptySlots }, (_, index) => (
          <View key={`empty-${index}`} testID="gift-strip-slot" style={styles.emptySlot} />
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  strip: {
    alignSelf: 'stretch',
    paddingBottom: 8,
    marginBottom: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E7EB',
  },
  // the room above the circles lies inside the scroller, which clips: the trash marks and a lifted
  // circle are drawn there
  content: { paddingHorizontal: STRIP_PADDING, paddingTop: STRIP_TOP_ROOM, gap: 12, alignItems: 'center' },
  marker: { width: 0, marginRight: -12 },
  column: { width: CIRCLE_COLUMN, alignItems: 'center', ...circleColumnOutOfSight },
  unseen: { display: 'none' },
  ring: likedRing,
  // the photo takes no touches: on the web a drag would otherwise pick up the image itself
  photo: { width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: PHOTO_SIZE / 2, pointerEvents: 'none' },
  trash: { position: 'absolute', top: -22, fontSize: 16, zIndex: 2, alignSelf: 'center' },
  trashHint: { opacity: 0.6 },
  emptySlot: {
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    borderRadius: PHOTO_SIZE / 2,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: '#D1D5DB',
  },
});
