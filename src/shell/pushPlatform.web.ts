// The web build has no device push token and no notification listeners: no push service here.
import type { DeviceInfo, PushService } from './pushPlatform';

export type { DeviceInfo, PushService } from './pushPlatform';

export function pushService(): PushService | null {
  return null;
}

export function deviceInfo(): DeviceInfo | null {
  return null;
}
