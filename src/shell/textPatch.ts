import React from 'react';
import { StyleSheet, type TextProps, type TextStyle } from 'react-native';

export type RalewayFace =
  | 'Raleway_300Light'
  | 'Raleway_400Regular'
  | 'Raleway_500Medium'
  | 'Raleway_600SemiBold'
  | 'Raleway_700Bold'
  | 'Raleway_800ExtraBold';

const FACE_BY_WEIGHT: Record<string, RalewayFace> = {
  '100': 'Raleway_300Light',
  '200': 'Raleway_300Light',
  '300': 'Raleway_300Light',
  light: 'Raleway_300Light',
  '400': 'Raleway_400Regular',
  normal: 'Raleway_400Regular',
  '500': 'Raleway_500Medium',
  '600': 'Raleway_600SemiBold',
  '700': 'Raleway_700Bold',
  bold: 'Raleway_700Bold',
  '800': 'Raleway_800ExtraBold',
  '900': 'Raleway_800ExtraBold',
};

/** The family a text is drawn in: its own family when it names one, else the face for its weight. */
export function fontFamilyFor(style: TextStyle | null | undefined): string {
  if (style?.fontFamily) return style.fontFamily;
  const weight = style?.fontWeight === undefined || style.fontWeight === null ? '400' : String(style.fontWeight);
  return FACE_BY_WEIGHT[weight] ?? 'Raleway_400Regular';
}

type TextComponent = React.ComponentType<TextProps> & { __qvrPatched?: boolean };

let installed = false;

// The module object itself, not an import namespace copy, so that a swapped export is seen by every importer.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const reactNativeExports = (): Record<string, unknown> => require('react-native');

/**
 * Makes every text element draw in the Raleway face for its weight. React Native's text component
 * is a plain function without a replaceable render, so the module's `Text` export is swapped for a
 * wrapper that lays the family under the element's own style. Where the export cannot be replaced
 * (a frozen module namespace), texts keep the platform's default face.
 */
export function applyRalewayFont(): void {
  if (installed) return;
  installed = true;
  const target = reactNativeExports();
  const descriptor = Object.getOwnPropertyDescriptor(target, 'Text');
  const Original = target.Text as TextComponent | undefined;
  if (!Original || Original.__qvrPatched || !descriptor?.configurable) return;

  const PatchedText = ((props: TextProps) => {
    let style: TextProps['style'] = props.style;
    try {
      style = [{ fontFamily: fontFamilyFor(StyleSheet.flatten(props.style)) }, props.style];
    } catch {
      style = props.style;
    }
    return React.createElement(Original, { ...props, style });
  }) as TextComponent;
  PatchedText.displayName = 'Text';
  PatchedText.__qvrPatched = true;

  try {
    Object.defineProperty(target, 'Text', { configurable: true, enumerable: true, get: () => PatchedText });
  } catch {
    // Left unpatched.
  }
}

/** For tests: whether the patch is in place. */
export function ralewayPatchInstalled(): boolean {
  return Boolean((reactNativeExports().Text as TextComponent | undefined)?.__qvrPatched);
}
