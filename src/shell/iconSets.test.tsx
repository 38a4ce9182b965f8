/*
 * Holds the app's reduced icon sets to the full vector-icons families: each name in a reduced
 * glyph map must have the family's code point, and the font, family name and drawn output must
 * match. The suite runs once per row of a single table, so covering a further set takes only a
 * row. The first checks compare plain data; the last loads the font and renders both components
 * side by side.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import FullIonicons from '@expo/vector-icons/Ionicons';
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { COMMUNITY_GLYPHS, CommunityIcon } from './CommunityIcon';
import { IONICON_GLYPHS, Ionicons } from './Ionicons';

// Each reduced set against the full family it stands in for: same code points, same font, same drawing.
interface IconSet {
  font: unknown;
  getFontFamily(): string;
  loadFont(): Promise<void>;
  getRawGlyphMap?(): unknown;
}
type IconComponent = React.ComponentType<{ testID: string; name: string; size: number }>;

const sets: [label: string, glyphs: Record<string, number>, reduced: IconSet, full: IconSet, sample: string][] = [
  ['Material Community', COMMUNITY_GLYPHS, CommunityIcon, MaterialCommunityIcons, 'undo-variant'],
  ['Ionicons', IONICON_GLYPHS, Ionicons, FullIonicons, 'flame-outline'],
];

describe.each(sets)('the reduced %s set', (_label, glyphs, reduced, full, sample) => {
  // Read while the suite is collected, outside any test, so a full set without this method fails
  // the file as a whole.
  const familyMap = full.getRawGlyphMap!() as Record<string, number>;

  test.each(Object.entries(glyphs))('%s has the code point of the family glyph map', (name, code) => {
    expect(familyMap[name]).toBe(code);
  });

  test('it draws from the same font under the same family name as the full set', () => {
    expect(reduced.font).toEqual(full.font);
    expect(reduced.getFontFamily()).toBe(full.getFontFamily());
  });

  test('a glyph is drawn as its character in that font, as the full set draws it', async () => {
    // Awaited before rendering, because the drawn text is read right after render with no further
    // wait.
    await reduced.loadFont();
    const Reduced = reduced as unknown as IconComponent;
    const Full = full as unknown as IconComponent;
    render(
      <>
        <Reduced testID="reduced" name={sample} size={16} />
        <Full testID="full" name={sample} size={16} />
      </>,
    );
    const drawn = screen.getByTestId('reduced');
    // Code points above U+FFFF take two UTF-16 units, which fromCodePoint produces and
    // fromCharCode would not.
    expect(drawn).toHaveTextContent(String.fromCodePoint(glyphs[sample]!));
    expect(drawn.props.children).toEqual(screen.getByTestId('full').props.children);
    expect(drawn).toHaveStyle({ fontFamily: full.getFontFamily() });
  });
});
