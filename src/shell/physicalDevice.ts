import * as Device from 'expo-device';

/** Whether this is a physical device; null when the platform cannot tell. */
export function isPhysicalDevice(): boolean | null {
  try {
    const value: unknown = Device.isDevice;
    return typeof value === 'boolean' ? value : null;
  } catch {
    return null;
  }
}
