/*
 * Checks the choice of Raleway face for a text style, then the swap of React Native's `Text`
 * export that applies it to rendered elements. The patch lasts for the whole module registry, so
 * the rendering tests share one installation.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { applyRalewayFont, fontFamilyFor, ralewayPatchInstalled } from './textPatch';

describe('fontFamilyFor', () => {
  // 'semibold' is not a key of the weight table, so it falls back to Regular, as a missing weight
  // does. A family named by the style wins over its weight.
  test.each([
    [{ fontWeight: 600 }, 'Raleway_600SemiBold'],
    [{ fontWeight: '600' }, 'Raleway_600SemiBold'],
    [{ fontWeight: 'bold' }, 'Raleway_700Bold'],
    [{ fontWeight: 'semibold' }, 'Raleway_400Regular'],
    [{ fontWeight: '100' }, 'Raleway_300Light'],
    [{ fontWeight: 'light' }, 'Raleway_300Light'],
    [{ fontWeight: '900' }, 'Raleway_800ExtraBold'],
    [{ fontWeight: 'normal' }, 'Raleway_400Regular'],
    [{}, 'Raleway_400Regular'],
    [undefined, 'Raleway_400Regular'],
    [{ fontWeight: '700', fontFamily: 'Courier' }, 'Courier'],
  ])('%j draws in %s', (style, family) => {
    expect(fontFamilyFor(style as never)).toBe(family);
  });
});

describe('applyRalewayFont', () => {
  // The wrapper passes an array with the chosen family first and the element's style second;
  // flattening lets the later entry win.
  const flatStyle = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

  test('every text gets the face for its weight and keeps its own style', () => {
    applyRalewayFont();
    applyRalewayFont();
    expect(ralewayPatchInstalled()).toBe(true);
    render(
      <>
        <Text testID="semi" style={{ fontWeight: '600', color: 'red' }}>
          a
        </Text>
        <Text testID="own" style={{ fontWeight: 'bold', fontFamily: 'Courier' }}>
          b
        </Text>
        <Text testID="plain">c</Text>
      </>,
    );
    expect(flatStyle('semi')).toMatchObject({ fontFamily: 'Raleway_600SemiBold', color: 'red' });
    expect(flatStyle('own')).toMatchObject({ fontFamily: 'Courier' });
    expect(flatStyle('plain')).toMatchObject({ fontFamily: 'Raleway_400Regular' });
  });

  test('a second install keeps the one wrapper', () => {
    applyRalewayFont();
    // Required again rather than imported, to read the export's current value and compare
    // identities across installs.
    const first = require('react-native').Text;
    applyRalewayFont();
    expect(require('react-native').Text).toBe(first);
    expect(first.__qvrPatched).toBe(true);
  });
});
