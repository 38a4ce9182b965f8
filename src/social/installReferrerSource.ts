// The store install referrer of this install (Android's Play install referrer).
import { getInstallReferrerAsync } from 'expo-application';

/** The referrer text; "" when there is none. Rejects when the platform cannot say. */
export async function readInstallReferrer(): Promise<string> {
  return (await getInstallReferrerAsync()) ?? '';
}
