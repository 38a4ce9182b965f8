/*
 * Compares the app's reduced icon set with the full Material Community set of the icon library:
 * code points, font and family name, and finally the rendered output. Together these show that a
 * glyph looks the same from either set.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { COMMUNITY_GLYPHS, CommunityIcon, type CommunityGlyph } from './CommunityIcon';

/**
 * Widened to a string-keyed record for lookup by name; a name the family lacks gives undefined and
 * fails its case.
 */
const familyMap = MaterialCommunityIcons.getRawGlyphMap() as Record<string, number>;

describe('the reduced Material Community set', () => {
  test.each(Object.entries(COMMUNITY_GLYPHS))('%s has the code point of the family glyph map', (name, code) => {
    expect(familyMap[name]).toBe(code);
  });

  test('it draws from the same font under the same family name as the full set', () => {
    expect(CommunityIcon.font).toEqual(MaterialCommunityIcons.font);
    expect(CommunityIcon.getFontFamily()).toBe(MaterialCommunityIcons.getFontFamily());
  });

  test('a glyph is drawn as its character in that font, as the full set draws it', async () => {
    // Until its font is loaded an icon renders as empty text, so the comparison below needs this
    // awaited first.
    await CommunityIcon.loadFont();
    const name: CommunityGlyph = 'undo-variant';
    render(
      <>
        <CommunityIcon testID="reduced" name={name} size={16} />
        <MaterialCommunityIcons testID="full" name={name} size={16} />
      </>,
    );
    const reduced = screen.getByTestId('reduced');
    expect(reduced).toHaveTextContent(String.fromCodePoint(COMMUNITY_GLYPHS[name]));
    expect(reduced.props.children).toEqual(screen.getByTestId('full').props.children);
    expect(reduced).toHaveStyle({ fontFamily: MaterialCommunityIcons.getFontFamily() });
  });
});
