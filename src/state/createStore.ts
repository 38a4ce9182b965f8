import { startTransition, useEffect, useState, useSyncExternalStore } from 'react';

export interface Store<T> {
  /** The current value. */
  get(): T;
  /** Replaces the value and tells every listener (nothing happens when the value is the same). */
  set(next: T | ((previous: T) => T)): void;
  /** Adds a listener; returns the function that removes it. */
  subscribe(listener: () => void): () => void;
  /** React hook: the current value, re-rendering on every change. */
  use(): T;
  /** React hook: a derived part of the value, re-rendering when that part changes. */
  useSelector<S>(select: (value: T) => S): S;
  /**
   * React hook: a derived part of the value, whose changes are taken up in a transition: the
   * component is drawn again in a render React may split between frames, together with the other
   * changes of the same moment, and never in a blocking render of its own. For parts of the screen
   * that may follow a change a frame or two later (what an animation frame sets off, for example).
   * `select` must be the same function from render to render.
   */
  useInTransition<S>(select: (value: T) => S): S;
}

/** One process-wide value with listeners: the shape every client-side store is built on. */
export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const listeners = new Set<() => void>();

  const get = () => value;
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const set = (next: T | ((previous: T) => T)) => {
    const resolved = typeof next === 'function' ? (next as (previous: T) => T)(value) : next;
    if (Object.is(resolved, value)) return;
    value = resolved;
    for (const listener of [...listeners]) listener();
  };

  const useInTransition = <S>(select: (current: T) => S): S => {
    const [part, setPart] = useState(() => select(value));
    useEffect(() => {
      const take = () => {
        const next = select(value);
        startTransition(() => setPart(() => next));
      };
      // a change between the render and this subscription is taken up too
      take();
      return subscribe(take);
    }, [select]);
    return part;
  };

  return {
    get,
    set,
    subscribe,
    useInTransition,
    use: () => useSyncExternalStore(subscribe, get, get),
    useSelector: <S>(select: (current: T) => S) =>
      useSyncExternalStore(
        subscribe,
        () => select(value),
        () => select(value),
      ),
  };
}
