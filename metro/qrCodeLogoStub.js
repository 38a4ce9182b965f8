// Stands in for react-native-svg's CSS entry where the QR code library imports it: the library
// needs it only to draw a logo from a local SVG asset, and the app's QR codes carry no logo. The
// CSS entry would bring a CSS parser and an HTML entity table into the bundle.
export function LocalSvg() {
  return null;
}
