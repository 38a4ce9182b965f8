// State whose setter does nothing for the value it already holds. React's own setter, given the
// value it holds while an earlier update of the component is still on its fiber, calls the
// component once more before it bails out. For the feed screen that is a whole render in the
// middle of a swipe each time a page answer repeats a flag (loading done, not recycled).
import { useCallback, useRef, useState } from 'react';

export function useChangedState<T>(initial: T): [T, (next: T) => void] {
  const [value, setValue] = useState(initial);
  // the value last asked for, which the next render will show
  const heldRef = useRef(initial);
  const set = useCallback((next: T) => {
    if (Object.is(heldRef.current, next)) return;
    heldRef.current = next;
    setValue(next);
  }, []);
  return [value, set];
}
