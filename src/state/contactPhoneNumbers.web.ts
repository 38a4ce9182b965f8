// The web build has no access to the device's contacts.

export async function readContactPhoneNumbers(): Promise<string[] | null> {
  return null;
}
