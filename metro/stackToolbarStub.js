// Stands in, in the Android app, for expo-router's Android drawing of `Stack.Toolbar`: its items,
// the bottom bar and the header items, which it draws with @expo/ui's Compose views. They are drawn
// only for a `Stack.Toolbar` that a layout or a screen renders, and the app renders none (its
// stacks take screen options only). `Stack.Toolbar` itself stays expo-router's own, since a stack
// screen tells its toolbar children apart by that component. Each stand-in throws if it is ever
// drawn, so a toolbar added later fails plainly instead of drawing nothing.
function leftOut(name) {
  throw new Error(`${name} is not part of this build: the app's Android bundle leaves out the stack toolbar`);
}

export function NativeToolbarButton() {
  return leftOut('Stack.Toolbar.Button');
}
export function NativeToolbarMenu() {
  return leftOut('Stack.Toolbar.Menu');
}
export function NativeToolbarMenuAction() {
  return leftOut('Stack.Toolbar.MenuAction');
}
export function NativeToolbarSearchBarSlot() {
  return leftOut('Stack.Toolbar.SearchBarSlot');
}
export function NativeToolbarSpacer() {
  return leftOut('Stack.Toolbar.Spacer');
}
export function NativeToolbarView() {
  return leftOut('Stack.Toolbar.View');
}
export function RouterToolbarHost() {
  return leftOut('Stack.Toolbar');
}
export function processHeaderItemsForPlatform() {
  return leftOut('Stack.Toolbar');
}
