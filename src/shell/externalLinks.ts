// Opening addresses outside the app. An address from outside (backend, link, push) is opened only
// when its scheme is the one expected for that use.
import { Linking } from 'react-native';

/** Web pages: https only. */
export const WEB_SCHEMES: readonly string[] = ['https:'];
/** Where an app update may be fetched: a web page or the Google Play app's own scheme. */
export const STORE_SCHEMES: readonly string[] = ['https:', 'market:'];

/** Whether `url` is an absolute address whose scheme is one of `schemes` (lower-case, with the colon). */
export function hasAllowedScheme(url: unknown, schemes: readonly string[]): url is string {
  if (typeof url !== 'string') return false;
  const match = /^([a-z][a-z0-9+.-]*:)(.*)$/i.exec(url.trim());
  if (!match || match[2] === '') return false;
  return schemes.includes(match[1].toLowerCase());
}

/** Opens `url` with the platform's URL opener when its scheme is allowed; false when it was refused or failed. */
export async function openExternalUrl(url: string, schemes: readonly string[] = WEB_SCHEMES): Promise<boolean> {
  if (!hasAllowedScheme(url, schemes)) return false;
  try {
    await Linking.openURL(url.trim());
    return true;
  } catch {
    return false;
  }
}
