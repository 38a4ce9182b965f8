// Facts about the installed app and the device, read from the platform. Every reader answers
// null when the platform does not report the fact (the web build reports none of the native
// ones) and never fails.
import * as Application from 'expo-application';
import Constants from 'expo-constants';

export { isPhysicalDevice } from './physicalDevice';
export { updatesRuntimeVersion } from './updatesRuntime';

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** The installed app's version name ("1.4.2"). */
export function nativeAppVersion(): string | null {
  try {
    return text(Application.nativeApplicationVersion);
  } catch {
    return null;
  }
}

/** The installed app's build number ("57"). */
export function nativeBuildNumber(): string | null {
  try {
    return text(Application.nativeBuildVersion);
  } catch {
    return null;
  }
}

/** The version in the app's build configuration. */
export function configAppVersion(): string | null {
  try {
    return text(Constants.expoConfig?.version);
  } catch {
    return null;
  }
}

/** The installed app's version: the native version name, else the configured one, else "0.0.0". */
export function installedAppVersion(): string {
  return nativeAppVersion() ?? configAppVersion() ?? '0.0.0';
}

/** When the platform installed the app. */
export async function installationTime(): Promise<Date | null> {
  try {
    const time: unknown = await Application.getInstallationTimeAsync();
    // the library makes a date of whatever the platform answers, so a platform that knows no
    // installation time (the browser answers null) gives the epoch
    return time instanceof Date && time.getTime() > 0 ? time : null;
  } catch {
    return null;
  }
}

