// Stands in, in the Android app, for expo-router's conversion of a Material symbol name into a native
// tab's icon (`NativeTabs.Trigger.Icon` with `md`), which brings the symbol font's whole name table.
// The app lays out its tabs with `Tabs` and draws no native tabs, so this is never called. It throws
// if it ever is.
export function convertMaterialIconNameToImageSource() {
  throw new Error('Material symbol tab icons are not part of this build: the app draws no native tabs');
}
