import { Raleway_300Light } from '@expo-google-fonts/raleway/300Light';
import { Raleway_400Regular } from '@expo-google-fonts/raleway/400Regular';
import { Raleway_500Medium } from '@expo-google-fonts/raleway/500Medium';
import { Raleway_600SemiBold } from '@expo-google-fonts/raleway/600SemiBold';
import { Raleway_700Bold } from '@expo-google-fonts/raleway/700Bold';
import { Raleway_800ExtraBold } from '@expo-google-fonts/raleway/800ExtraBold';

import { CommunityIcon } from './CommunityIcon';
import { Ionicons } from './Ionicons';

/** The six faces the app uses, each loaded under its own family name. */
export const ralewayFonts = {
  Raleway_300Light,
  Raleway_400Regular,
  Raleway_500Medium,
  Raleway_600SemiBold,
  Raleway_700Bold,
  Raleway_800ExtraBold,
};

/**
 * The two icon glyph sets (through the app's reduced sets, which name the families' own font files
 * without their full glyph maps). Fetched at start beside the faces (nothing waits for them), so
 * that an icon draws its glyph at its first mount instead of drawing empty, fetching its font and
 * drawing again.
 */
export const iconFonts = { ...Ionicons.font, ...CommunityIcon.font };
