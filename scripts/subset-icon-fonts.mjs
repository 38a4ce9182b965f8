// Writes the web build's icon font files: each family's font from @expo/vector-icons, cut down to
// the glyphs of the app's reduced glyph maps (src/shell/iconGlyphs.ts). Run it after changing a
// glyph map: `node scripts/subset-icon-fonts.mjs`. A test regenerates the files from the maps and
// fails when they differ from the ones in assets/icon-fonts.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ICON_FONTS, iconFontSubset } from './iconFontSubset.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
for (const family of ICON_FONTS) {
  const bytes = iconFontSubset(family, root);
  writeFileSync(path.join(root, family.subset), bytes);
  console.log(`${family.subset}: ${bytes.length} bytes`);
}
