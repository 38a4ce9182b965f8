// The phone's address book for finding friends: permission, its request, reading every contact's
// name, e-mail addresses and phone numbers, and the app's page in the system settings.
import { Linking } from 'react-native';

type ContactsModule = typeof import('expo-contacts/legacy');

export interface ContactPermission {
  granted: boolean;
  /** False when the system will not show the prompt again. */
  canAskAgain: boolean;
}

export interface DeviceContact {
  name: string | null;
  emails: string[];
  phones: string[];
}

export interface ContactsService {
  getPermission(): Promise<ContactPermission>;
  requestPermission(): Promise<ContactPermission>;
  readAll(): Promise<DeviceContact[]>;
}

const permissionOf = (answer: { status?: string; canAskAgain?: boolean } | null | undefined): ContactPermission => ({
  granted: answer?.status === 'granted',
  canAskAgain: answer?.canAskAgain !== false,
});

/** The contacts service, or null when the platform module cannot be loaded. */
export function loadContactsService(): ContactsService | null {
  let Contacts: ContactsModule;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    Contacts = require('expo-contacts/legacy');
  } catch {
    return null;
  }
  if (!Contacts || typeof Contacts.getPermissionsAsync !== 'function') return null;
  return {
    getPermission: async () => permissionOf(await Contacts.getPermissionsAsync()),
    requestPermission: async () => permissionOf(await Contacts.requestPermissionsAsync()),
    readAll: async () => {
      const { data } = await Contacts.getContactsAsync({ fields: [Contacts.Fields.Emails, Contacts.Fields.PhoneNumbers] });
      return (data ?? []).map((contact) => ({
        name: typeof contact.name === 'string' && contact.name !== '' ? contact.name : null,
        emails: (contact.emails ?? []).map((entry) => entry.email).filter((value): value is string => typeof value === 'string'),
        phones: (contact.phoneNumbers ?? []).map((entry) => entry.number).filter((value): value is string => typeof value === 'string'),
      }));
    },
  };
}

/** Opens the app's own page in the system settings; a failure is ignored. */
export function openAppSettings(): void {
  Linking.openSettings().catch(() => undefined);
}
