// A ref that holds the latest committed value, for callbacks created once (the gesture's calls
// into the logic thread, timers) that must read current values.
import { type MutableRefObject, useLayoutEffect, useRef } from 'react';

export function useLatestRef<T>(value: T): MutableRefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
