// What a liked strip circle's column adds to its look on the phone: nothing.
import type { ViewStyle } from 'react-native';

/** The column's own addition for circles scrolled out of sight (see the web twin). */
export const circleColumnOutOfSight: ViewStyle | null = null;
