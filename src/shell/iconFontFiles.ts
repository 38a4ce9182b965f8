// The font files of the two icon families, as @expo/vector-icons ships them. (The web build names
// cut-down copies instead: iconFontFiles.web.ts.)

/** Ionicons' font */
export const ioniconsFont = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf') as number;

/** Material Community's font */
export const communityFont = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf') as number;
