// The platform's push-notification and device-information services. The web build has no
// device push token; its twin (pushPlatform.web.ts) offers no push service.
//
// The notification library's index re-exports some thirty services (scheduling, badges, categories,
// topics, background tasks, Expo's own push tokens); the app bundle carries only the modules of the
// ones taken here.
import * as Device from 'expo-device';
import { getDevicePushTokenAsync } from 'expo-notifications/build/getDevicePushTokenAsync';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import { getPermissionsAsync, requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
import {
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
} from 'expo-notifications/build/NotificationsEmitter';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';

const notifications = {
  getPermissionsAsync,
  requestPermissionsAsync,
  getDevicePushTokenAsync,
  setNotificationHandler,
  setNotificationChannelAsync,
  AndroidImportance,
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
};

export type PushService = typeof notifications;

export interface DeviceInfo {
  /** False on an emulator or simulator. */
  readonly isDevice: boolean;
}

/** The push-notification service, or null where the platform has none. */
export function pushService(): PushService | null {
  return notifications;
}

/** Device information, or null where the platform gives none. */
export function deviceInfo(): DeviceInfo | null {
  return Device;
}
