// Alerts go through this module so that every build shows them: on the phone the platform's
// native dialog, in the web build the browser's dialogs (see alert.web.ts).
import { Alert as NativeAlert, type AlertButton, type AlertOptions } from 'react-native';

export type { AlertButton, AlertOptions };

export const Alert = {
  alert(...args: Parameters<typeof NativeAlert.alert>): void {
    NativeAlert.alert(...args);
  },
};
