import FullIonicons from '@expo/vector-icons/Ionicons';
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { IONICON_GLYPHS, Ionicons, type IoniconGlyph } from './Ionicons';

const familyMap = FullIonicons.getRawGlyphMap() as Record<string, number>;

describe('the reduced Ionicons set', () => {
  // Each map entry becomes a test of its own, so a failure names the glyph whose code point
  // differs.
  test.each(Object.entries(IONICON_GLYPHS))('%s has the code point of the family glyph map', (name, code) => {
    expect(familyMap[name]).toBe(code);
  });

  test('it draws from the same font under the same family name as the full set', () => {
    expect(Ionicons.font).toEqual(FullIonicons.font);
    expect(Ionicons.getFontFamily()).toBe(FullIonicons.getFontFamily());
  });

  test('a glyph is drawn as its character in that font, as the full set draws it', async () => {
    await Ionicons.loadFont();
    const name: IoniconGlyph = 'flame-outline';
    render(
      <>
        <Ionicons testID="reduced" name={name} size={16} />
        <FullIonicons testID="full" name={name} size={16} />
      </>,
    );
    const reduced = screen.getByTestId('reduced');
    expect(reduced).toHaveTextContent(String.fromCodePoint(IONICON_GLYPHS[name]));
    // Equal children mean that both components put the same character into their text.
    expect(reduced.props.children).toEqual(screen.getByTestId('full').props.children);
    expect(reduced).toHaveStyle({ fontFamily: FullIonicons.getFontFamily() });
  });
});
