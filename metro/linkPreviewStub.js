// Stands in, in the Android app, for expo-router's link previews (a long press on a link that opens
// a preview of its screen), an iOS feature: the link draws its preview and the previewed screen only
// when the platform is iOS, so on Android these are never drawn. They throw if they ever are.
function leftOut() {
  throw new Error('Link previews are not part of this build: they exist on iOS only');
}

export function LinkWithPreview() {
  return leftOut();
}
export function HrefPreview() {
  return leftOut();
}
