// Stands in, in the web build, for the navigation library's tab bar item. Only the library's own tab
// bar draws it, and the web build's tabs draw the app's tab bar instead (the `tabBar` of the tabs
// layout, src/shell/TabBar.web.tsx); the library's bar stays for its height measure only. It throws
// if it is ever drawn.
function BottomTabItem() {
  throw new Error("The navigation library's tab bar items are not part of this build: the web build draws its own tab bar");
}

exports.BottomTabItem = BottomTabItem;
