// Reads the phone-number texts of the device's contacts, only with the contacts permission
// already granted (it is never asked for here). The contacts module is loaded on first use.

type ContactsModule = typeof import('expo-contacts/legacy');

/** Every phone-number text of every contact; null without permission. Rejects when reading fails. */
export async function readContactPhoneNumbers(): Promise<string[] | null> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Contacts: ContactsModule = require('expo-contacts/legacy');
  const permission = await Contacts.getPermissionsAsync();
  if (permission?.status !== 'granted') return null;
  const { data } = await Contacts.getContactsAsync({ fields: [Contacts.Fields.PhoneNumbers] });
  const numbers: string[] = [];
  for (const contact of data ?? []) {
    for (const phone of contact.phoneNumbers ?? []) {
      if (typeof phone.number === 'string' && phone.number !== '') numbers.push(phone.number);
    }
  }
  return numbers;
}
