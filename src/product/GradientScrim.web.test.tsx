/*
 * Renders the web and device forms of the gradient strip, reduces each to the same plain Shade
 * record, and expects the records to match. The device record is read from the View and the SVG
 * stops, the web record from a div's inline style and its CSS gradient text. Two more tests cover
 * the numbering of the strips and loading the web module without the SVG library.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Stop } from 'react-native-svg';

import { hexAlpha } from './cardKit';
import { GradientScrim } from './GradientScrim';

// the device's form is what the test set-up resolves './GradientScrim' to
const { GradientScrim: WebGradientScrim } = jest.requireActual<typeof import('./GradientScrim.web')>('./GradientScrim.web');

// The web build's shade strip against the device's: the same box along the same edge, letting
// touches through, and the same ink at the same opacities from top to bottom.

interface Shade {
  top?: unknown;
  bottom?: unknown;
  height?: unknown;
  passesTouches: boolean;
  /** The colour at the strip's top, then at its bottom. */
  stops: string[];
}

/**
 * Reads everything before unmounting, as the tree cannot be queried afterwards.
 */
function deviceShade(edge: string | undefined, height: number): Shade {
  const { UNSAFE_root: root, unmount } = render(<GradientScrim edge={edge} height={height} />);
  const box = root.findAll((node) => node.type === View && typeof node.props.testID === 'string')[0];
  const { top, bottom, height: boxHeight } = StyleSheet.flatten(box.props.style);
  // Stops are ordered by offset, so the list runs from top to bottom. hexAlpha joins ink and
  // opacity into one colour string that can be compared with the web gradient's text.
  const stops = root
    .findAllByType(Stop)
    .map((stop) => stop.props as { offset: string; stopColor: string; stopOpacity: number })
    .sort((a, b) => Number(a.offset) - Number(b.offset))
    .map((stop) => hexAlpha(stop.stopColor, stop.stopOpacity));
  const shade = { top, bottom, height: boxHeight, passesTouches: box.props.pointerEvents === 'none', stops };
  unmount();
  return shade;
}

function webShade(edge: string | undefined, height: number): Shade {
  const { UNSAFE_root: root, unmount } = render(<WebGradientScrim edge={edge} height={height} />);
  const box = root.findAll((node) => node.type === 'div')[0];
  const style = box.props.style as React.CSSProperties;
  // Accepts just a downward gradient of two rgba colours. Anything else yields no match and an
  // empty stops list, which then differs from the device's two.
  const gradient = /^linear-gradient\(to bottom, (rgba\([^)]*\)), (rgba\([^)]*\))\)$/.exec(String(style.backgroundImage));
  const shade = {
    top: style.top,
    bottom: style.bottom,
    height: style.height,
    passesTouches: style.pointerEvents === 'none' && style.position === 'absolute' && style.left === 0 && style.right === 0,
    stops: gradient ? gradient.slice(1) : [],
  };
  unmount();
  return shade;
}

describe("the web build's shade strip", () => {
  test.each([
    ['top', 110],
    ['bottom', 96],
    [undefined, 40],
  ])('along the %s edge draws what the device draws', (edge, height) => {
    const device = deviceShade(edge, height);
    // Keeps the comparison below from passing on two empty lists.
    expect(device.stops).toHaveLength(2);
    // passesTouches is set to true here because the web strip must meet it outright; on that side
    // it also requires absolute position and zero left and right.
    expect(webShade(edge, height)).toEqual({ ...device, passesTouches: true });
  });

  test('each strip is numbered like the device strips, top and bottom apart', () => {
    const { UNSAFE_root: root } = render(
      <View>
        <WebGradientScrim edge="top" height={10} />
        <WebGradientScrim height={10} />
      </View>,
    );
    const [top, bottom] = root.findAll((node) => node.type === 'div').map((node) => String(node.props['data-testid']));
    expect(top).toMatch(/^scrim-top-\d+$/);
    expect(bottom).toMatch(/^scrim-bottom-\d+$/);
    // Strips rendered by earlier tests may already have used up numbers, so only the step of one
    // is checked, not fixed values.
    expect(Number(bottom.split('-')[2])).toBe(Number(top.split('-')[2]) + 1);
  });

  test('is drawn without the SVG library', () => {
    // A fresh module registry makes the web module load again, so its imports meet the throwing
    // mock. doMock is not hoisted, so the imports at the top keep the real library.
    jest.isolateModules(() => {
      jest.doMock('react-native-svg', () => {
        throw new Error('the SVG library was loaded');
      });
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const twin = require('./GradientScrim.web') as typeof import('./GradientScrim.web');
      expect(typeof twin.GradientScrim).toBe('function');
    });
  });
});
