/*
 * Renders a component that does nothing but call useFirstLayout from the web module, with plain
 * objects in place of DOM elements. The hook reads them in a layout effect, so by the time render
 * returns it has either called onLayout or passed the node over.
 */
import { render } from '@testing-library/react-native';
import React, { useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { useFirstLayout } from './firstLayout.web';

// The browser side: the view is a DOM element, read once at mount.

function element(box: { left: number; top: number; width: number; height: number }, parent: { left: number; top: number } | null) {
  return {
    offsetWidth: box.width,
    offsetHeight: box.height,
    getBoundingClientRect: () => ({ left: box.left, top: box.top }),
    parentElement: parent && { offsetWidth: 0, offsetHeight: 0, getBoundingClientRect: () => parent, parentElement: null },
  };
}

function Probe({ node, onLayout }: { node: unknown; onLayout: (event: LayoutChangeEvent) => void }) {
  const ref = useRef(node);
  useFirstLayout(ref, onLayout);
  return null;
}

test('a view with a size at mount reports it once, placed in its parent, before any layout event', () => {
  const onLayout = jest.fn();
  const node = element({ left: 16, top: 130, width: 358, height: 587 }, { left: 0, top: 40 });
  const view = render(<Probe node={node} onLayout={onLayout} />);
  // The ref object stays the same across renders, and the hook's effect depends on it alone, so
  // this second render must not report again.
  view.rerender(<Probe node={node} onLayout={onLayout} />);
  expect(onLayout).toHaveBeenCalledTimes(1);
  // x and y are the page position less the parent's: 16 - 0 = 16 and 130 - 40 = 90. left and top
  // keep the page position.
  expect(onLayout.mock.calls[0][0].nativeEvent.layout).toEqual({ x: 16, y: 90, width: 358, height: 587, left: 16, top: 130 });
});

test.each([
  ['no height yet', element({ left: 0, top: 0, width: 358, height: 0 }, null)],
  ['no width yet', element({ left: 0, top: 0, width: 0, height: 587 }, null)],
  ['no element', null],
  ['a native view', { measure: () => undefined }],
])('%s: nothing is reported; the layout event will tell', (_what, node) => {
  const onLayout = jest.fn();
  render(<Probe node={node} onLayout={onLayout} />);
  expect(onLayout).not.toHaveBeenCalled();
});
