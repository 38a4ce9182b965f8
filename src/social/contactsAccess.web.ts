// The web build has no address book: the service reports that access is not given and cannot be asked.
import type { ContactsService } from './contactsAccess';

export type { ContactPermission, ContactsService, DeviceContact } from './contactsAccess';

const refused = { granted: false, canAskAgain: false };

export function loadContactsService(): ContactsService | null {
  return {
    getPermission: async () => refused,
    requestPermission: async () => refused,
    readAll: async () => [],
  };
}

export function openAppSettings(): void {
  // No system settings page to open in a browser.
}
