// The in-app browser for pages of our own (the seller portal's sign-in page).
import * as WebBrowser from 'expo-web-browser';

import { hasAllowedScheme, WEB_SCHEMES } from '../shell/externalLinks';

/** Opens an https page in the in-app browser; rejects when it cannot be opened. */
export async function openInAppBrowser(url: string): Promise<void> {
  if (!hasAllowedScheme(url, WEB_SCHEMES)) throw new Error('Only https pages open in the in-app browser');
  await WebBrowser.openBrowserAsync(url);
}
