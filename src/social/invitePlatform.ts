// The phone's ways of handing an invitation text to another app: app links, the SMS composer and
// the share sheet. expo-sms and react-native's Linking and Share have web builds of their own.
import * as SMS from 'expo-sms';
import { Linking, Share } from 'react-native';

/** Whether the platform says a URL with this scheme can be opened (an installed app). */
export function canOpenUrl(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Opens a URL; rejects when nothing could open it. */
export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

export async function smsComposerAvailable(): Promise<boolean> {
  return SMS.isAvailableAsync();
}

/** Opens the SMS composer; resolves to "cancelled", "sent" or "unknown". */
export async function composeSms(phones: string[], body: string): Promise<string> {
  const { result } = await SMS.sendSMSAsync(phones, body);
  return result;
}

/** Opens the share sheet with a text alone; false when the platform reports it dismissed. */
export async function shareTextSheet(text: string): Promise<boolean> {
  const outcome = await Share.share({ message: text });
  return outcome?.action !== Share.dismissedAction;
}
