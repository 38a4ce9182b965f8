// The system share sheet for a text. React Native's Share serves Android; the web build's twin is
// react-native-web's, which hands the text to the browser's share function.
import { Share } from 'react-native';

/** Opens the share sheet with the text as its only content; settles when the sheet returns. */
export async function shareText(message: string): Promise<void> {
  await Share.share({ message });
}
