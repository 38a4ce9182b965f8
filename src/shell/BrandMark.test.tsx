/*
 * Renders the brand mark with the testing library and reads the computed styles of its circles and
 * wordmark, found by test id. Expected sizes are written as fraction times size, so they follow
 * the same arithmetic as the component. The cases cover the defaults, the dark variant and the
 * figure without its text.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { BrandMark } from './BrandMark';
import { colors } from './colors';

/**
 * Styles arrive as nested arrays; flattening merges them into one object in which later entries
 * win, as on screen.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('BrandMark', () => {
  test('without properties: a 64-point figure on light with the wordmark', () => {
    render(<BrandMark />);
    expect(style('bubble-cluster')).toMatchObject({ width: 64, height: 64 });
    expect(style('bubble-1')).toMatchObject({ width: 0.62 * 64, top: 0.2 * 64, backgroundColor: colors.flame });
    expect(style('bubble-2')).toMatchObject({ borderColor: colors.ink, borderWidth: 0.075 * 64 });
    expect(style('bubble-3')).toMatchObject({ backgroundColor: colors.ink });
    expect(screen.getByTestId('wordmark')).toHaveTextContent('Quorvie');
    expect(style('wordmark')).toMatchObject({ color: colors.ink, fontSize: 26 });
  });

  test('onDark paints ring, third circle and wordmark white; flame circles stay', () => {
    // Size 100 makes the fourth circle's expected width a whole number: 0.2 * 100 = 20.
    render(<BrandMark variant="onDark" size={100} />);
    expect(style('bubble-2')).toMatchObject({ borderColor: colors.white });
    expect(style('bubble-3')).toMatchObject({ backgroundColor: colors.white });
    expect(style('bubble-4')).toMatchObject({ backgroundColor: colors.flame, width: 20 });
    expect(style('wordmark')).toMatchObject({ color: colors.white });
  });

  test('showWordmark false draws the figure alone', () => {
    render(<BrandMark showWordmark={false} />);
    expect(screen.queryByTestId('wordmark')).toBeNull();
    expect(screen.getByTestId('bubble-cluster')).toBeTruthy();
  });
});
