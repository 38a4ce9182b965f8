// Stands in, in the Android app, for the animation library's set-up of CSS animations for SVG
// components. The library sets it up only when its static flag
// EXPERIMENTAL_CSS_ANIMATIONS_FOR_SVG_COMPONENTS is on, which the native build takes from the
// library's defaults (off) and the app's package.json (which sets none). It throws if it is ever set
// up, so switching the flag on later fails at once instead of animating nothing.
export function initSvgCssSupport() {
  throw new Error('CSS animations of SVG components are not part of this build: the app leaves their flag off');
}
