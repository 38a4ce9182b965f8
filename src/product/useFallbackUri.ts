// The load sequence of one product photo: the resized copy, then the shop's own URL, then failed.
import { useCallback, useEffect, useRef, useState } from 'react';

import { DEFAULT_IMAGE_WIDTH, sizedImage } from './sizedImage';

/** 0: the resized URL, 1: the source URL, 2: failed. */
export type FallbackStep = 0 | 1 | 2;

/** The URL shown at `step` ("" once failed, or when there is no URL at all). */
export function fallbackSrc(uri: string | null | undefined, width: number, step: FallbackStep): string {
  if (typeof uri !== 'string' || uri === '') return '';
  const sized = sizedImage(uri, width);
  if (step === 0) return sized;
  if (step === 1) return sized === uri ? '' : uri;
  return '';
}

/** The step after a load failure at `step`: a source that was not resized is tried only once. */
export function stepAfterFailure(uri: string | null | undefined, width: number, step: FallbackStep): FallbackStep {
  if (step === 0 && typeof uri === 'string' && uri !== '' && sizedImage(uri, width) !== uri) return 1;
  return 2;
}

export interface FallbackUri {
  /** The URL to show now; "" when failed. */
  src: string;
  /** Call when loading `src` failed. */
  onError: () => void;
  failed: boolean;
}

export function useFallbackUri(uri: string | null | undefined, width: number = DEFAULT_IMAGE_WIDTH): FallbackUri {
  const key = `${width}|${uri ?? ''}`;
  const [state, setState] = useState<{ key: string; step: FallbackStep }>({ key, step: 0 });
  // a new URL or width starts over, at once rather than one render late
  const step: FallbackStep = state.key === key ? state.step : 0;
  const src = fallbackSrc(uri, width, step);

  const onError = useCallback(() => {
    setState((current) => {
      const currentStep = current.key === key ? current.step : 0;
      // a failure reported for a URL no longer shown changes nothing
      if (currentStep !== step) return current;
      return { key, step: stepAfterFailure(uri, width, currentStep) };
    });
  }, [key, step, uri, width]);

  return { src, onError, failed: src === '' };
}

/**
 * Calls `onFailed` each time the image arrives at failed: when its fallback reaches the last step,
 * and on first display without a usable URL. `identity` names the image (its URL and width), so
 * that a new image that also fails is reported again.
 */
export function useFailureReport(failed: boolean, identity: string, onFailed: (() => void) | undefined): void {
  const latest = useRef(onFailed);
  useEffect(() => {
    latest.current = onFailed;
  });
  useEffect(() => {
    if (failed) latest.current?.();
  }, [failed, identity]);
}

/**
 * Whether the photo at `src` has loaded, and the load handler that marks it: showing another URL
 * clears the mark, so a load of an earlier address never counts for the next one.
 */
export function useLoadMark(src: string): { loaded: boolean; onLoad: () => void } {
  const [loadedSrc, setLoadedSrc] = useState<string | null>(null);
  const onLoad = useCallback(() => setLoadedSrc(src), [src]);
  return { loaded: loadedSrc !== null && loadedSrc === src, onLoad };
}
