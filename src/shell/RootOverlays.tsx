/** The overlays drawn above the route stack. */
export function RootOverlays() {
  return null;
}
