// The web build's touchable ring of a liked strip circle: the ring follows its own pointer
// through the touch's readings (circleTouch.ts) instead of three gesture recognisers. Those would
// each set up their own listeners, trackers and a place with the gesture handler's orchestrator
// as every circle mounts (a like draws one as the next card comes); pointer handlers on the
// element cost nothing to mount. What a touch does is the same: a lift, a long press, a tap.
import React, { useEffect, useMemo, useRef } from 'react';
import { type PointerEvent, StyleSheet, type ViewStyle } from 'react-native';
import Animated from 'react-native-reanimated';

import {
  beginTouch,
  cancelTouch,
  type CircleTouch as Touch,
  type CircleTouchEffect,
  endTouch,
  expireTap,
  holdTouch,
  moveTouch,
  releaseLift,
  TAP_MAX_MS,
} from './circleTouch';
import type { CircleTouchProps } from './CircleTouch.types';
import { LONG_PRESS_MS } from './likedStripRules';

export type { CircleTouchProps } from './CircleTouch.types';

/**
 * The ring follows the touch on the logic thread and reports each lift as it begins, within the
 * pointer's event, and once it is back at rest: the lift's trash mark is drawn only meanwhile.
 */
export const LIFTS_REPORTED = true;

interface Followed {
  pointerId: number;
  touch: Touch;
  timers: ReturnType<typeof setTimeout>[];
}

/** The element the pointer went down on keeps it while it moves away (as the recognisers did). */
interface CapturingElement {
  setPointerCapture?: (pointerId: number) => void;
}

/** The touch of a key pressed on the focused circle. */
const KEYBOARD = -1;
const PRESS_KEYS = new Set(['Enter', ' ']);

interface KeyEvent {
  nativeEvent: { key: string };
}

export function CircleTouch({ dragY, opacity, onPress, onRemove, onHint, onLift, testID, accessibilityLabel, style, children }: CircleTouchProps) {
  const followed = useRef<Followed | null>(null);
  /** A lift has begun and the circle is not back at rest yet. */
  const lifted = useRef(false);

  const handlers = useMemo(() => {
    const settled = () => {
      lifted.current = false;
      onLift?.(false);
    };
    const apply = (effects: CircleTouchEffect[]) => {
      for (const effect of effects) {
        if (effect.kind === 'drag') {
          if (!lifted.current) {
            lifted.current = true;
            onLift?.(true);
          }
          dragY.set(effect.dragY);
        } else if (effect.kind === 'release') releaseLift(dragY, opacity, onRemove, settled);
        else if (effect.kind === 'hint') onHint(effect.shown);
        else onPress();
      }
    };
    const stop = () => {
      followed.current?.timers.forEach(clearTimeout);
      followed.current = null;
    };
    const current = (event: PointerEvent) => (followed.current?.pointerId === event.nativeEvent.pointerId ? followed.current : null);
    const cancel = (event: PointerEvent) => {
      const touch = current(event)?.touch;
      if (!touch) return;
      stop();
      apply(cancelTouch(touch));
    };
    const start = (pointerId: number, x: number, y: number) => {
      const touch = beginTouch(x, y);
      followed.current = {
        pointerId,
        touch,
        timers: [setTimeout(() => apply(holdTouch(touch)), LONG_PRESS_MS), setTimeout(() => expireTap(touch), TAP_MAX_MS)],
      };
    };
    const end = (followedTouch: Followed) => {
      stop();
      apply(endTouch(followedTouch.touch));
    };
    const keyTouch = () => (followed.current?.pointerId === KEYBOARD ? followed.current : null);
    return {
      onPointerDown(event: PointerEvent) {
        const { pointerId, button, clientX, clientY } = event.nativeEvent;
        // one pointer at a time, and of a mouse its main button only
        if (followed.current || button !== 0) return;
        start(pointerId, clientX, clientY);
        (event.currentTarget as unknown as CapturingElement | null)?.setPointerCapture?.(pointerId);
      },
      onPointerMove(event: PointerEvent) {
        const touch = current(event)?.touch;
        if (touch) apply(moveTouch(touch, event.nativeEvent.clientX, event.nativeEvent.clientY));
      },
      onPointerUp(event: PointerEvent) {
        const touch = current(event);
        if (touch) end(touch);
      },
      onPointerCancel: cancel,
      // a capture lost without the pointer's up ends the touch as well (react-native-web passes
      // it on; React Native's own types lack it)
      onLostPointerCapture: cancel,
      // a focused circle pressed with Enter or Space: a touch that does not move; a key held down
      // repeats its press, which gives the tap its time again; Tab takes the touch away
      onKeyDown(event: KeyEvent) {
        const { key } = event.nativeEvent;
        const held = keyTouch();
        if (key === 'Tab') {
          if (held) {
            stop();
            apply(cancelTouch(held.touch));
          }
        } else if (PRESS_KEYS.has(key)) {
          if (!followed.current) start(KEYBOARD, 0, 0);
          else if (held && held.touch.tap !== 'over') {
            clearTimeout(held.timers[1]);
            held.timers[1] = setTimeout(() => expireTap(held.touch), TAP_MAX_MS);
          }
        }
      },
      onKeyUp(event: KeyEvent) {
        const held = keyTouch();
        if (held && PRESS_KEYS.has(event.nativeEvent.key)) end(held);
      },
    };
  }, [dragY, opacity, onPress, onRemove, onHint, onLift]);

  // a circle that goes mid-touch leaves no timer behind
  useEffect(
    () => () => {
      followed.current?.timers.forEach(clearTimeout);
      followed.current = null;
    },
    [],
  );

  return (
    <Animated.View
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={[style, styles.touchable]}
      {...handlers}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // the browser neither scrolls, zooms nor selects under a touch that starts on the circle
  touchable: { touchAction: 'none', userSelect: 'none' } as ViewStyle,
});
