// Font faces fetched at start-up while the rest of the app loads; nothing here waits for them.
import { type FontSource, loadAsync } from 'expo-font';

/** Faces by the family name the app's styles use. */
export type FontMap = Readonly<Record<string, FontSource>>;

/**
 * Starts loading every face of `maps` under its family name. A face that cannot be loaded is left
 * out quietly: its text draws in the fallback face.
 */
export function startFontLoads(...maps: readonly FontMap[]): void {
  for (const map of maps) loadAsync({ ...map }).catch(() => undefined);
}
