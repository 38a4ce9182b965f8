// The system share sheet for a text; resolves when the sheet is done (shared or dismissed).
import { Share } from 'react-native';

export async function shareText(message: string): Promise<void> {
  await Share.share({ message });
}
