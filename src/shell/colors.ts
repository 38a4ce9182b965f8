/** The app's palette. */
export const colors = {
  flame: '#F73F17',
  flameDark: '#D8330F',
  flame500: '#FA5A33',
  flame300: '#F4A082',
  flame200: '#FBC8B6',
  flame100: '#FFDED1',
  flameTint: '#FFF1EC',
  ink: '#030233',
  inkElevated: '#1B1A4D',
  slate: '#5C5C6E',
  cloud: '#F6F6F9',
  white: '#FFFFFF',
} as const;

/**
 * The same object as the named export, so both ways of importing it give one palette.
 */
export default colors;
