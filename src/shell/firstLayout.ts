// A view's first layout, for a view whose size decides what is drawn inside it. The platform's
// layout event reports it promptly here, so nothing is read ahead of it.
import type { RefObject } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** Hands `onLayout` the view's layout at its mount where the platform reports it late; here it does not. */
export function useFirstLayout(_ref: RefObject<unknown>, _onLayout: (event: LayoutChangeEvent) => void): void {}
