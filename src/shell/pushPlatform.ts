// The platform's push-notification and device-information services. The web build has no
// device push token; its twin (pushPlatform.web.ts) offers no push service.
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

export type PushService = typeof Notifications;

export interface DeviceInfo {
  /** False on an emulator or simulator. */
  readonly isDevice: boolean;
}

/** The push-notification service, or null where the platform has none. */
export function pushService(): PushService | null {
  return Notifications;
}

/** Device information, or null where the platform gives none. */
export function deviceInfo(): DeviceInfo | null {
  return Device;
}
