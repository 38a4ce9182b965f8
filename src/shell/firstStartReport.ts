// Tells the backend once per installation that the app was installed and started, under a random
// installation id kept on the device. Emulators do not report. Until a report is accepted, every
// start tries again with the same id.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { apiClient, CLIENT_PLATFORM } from '../api/apiClient';
import { installationTime, isPhysicalDevice, nativeAppVersion } from './appInfo';

export const INSTALL_ID_KEY = '@quorvie/install_id';
export const INSTALL_REPORTED_KEY = '@quorvie/install_reported';

const hexDigit = () => Math.floor(Math.random() * 16).toString(16);

/** A random version-4 UUID ("xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx", y one of 8, 9, a, b). */
export function newInstallId(): string {
  const digits = (count: number) => Array.from({ length: count }, hexDigit).join('');
  const variant = (8 + Math.floor(Math.random() * 4)).toString(16);
  return `${digits(8)}-${digits(4)}-4${digits(3)}-${variant}${digits(3)}-${digits(12)}`;
}

/** When the platform installed the app, as ISO-8601 in UTC; undefined when unknown or invalid. */
export async function installedAt(): Promise<string | undefined> {
  const time = await installationTime();
  if (!time || Number.isNaN(time.getTime())) return undefined;
  return time.toISOString();
}

/** False only when the device service says this is not a physical device. */
export function isRealPhone(): boolean {
  return isPhysicalDevice() !== false;
}

interface InstallReport {
  installId: string;
  platform: string;
  appVersion?: string;
  installedAt?: string;
}

/** Reports the first start, unless it was reported already or this is an emulator. Never fails. */
export async function reportFirstStart(): Promise<void> {
  try {
    if ((await AsyncStorage.getItem(INSTALL_REPORTED_KEY)) !== null) return;
    if (!isRealPhone()) return;
    let installId = await AsyncStorage.getItem(INSTALL_ID_KEY);
    if (!installId) {
      installId = newInstallId();
      await AsyncStorage.setItem(INSTALL_ID_KEY, installId);
    }
    const report: InstallReport = { installId, platform: CLIENT_PLATFORM };
    const appVersion = nativeAppVersion();
    if (appVersion) report.appVersion = appVersion;
    const installTime = await installedAt();
    if (installTime) report.installedAt = installTime;
    await apiClient.post('/app-installs', report);
    await AsyncStorage.setItem(INSTALL_REPORTED_KEY, '1');
  } catch {
    // the next start tries again, with the same installation id
  }
}
