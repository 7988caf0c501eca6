import { Share } from 'react-native';

/** Opens the system share sheet for one text. */
export async function shareText(message: string): Promise<void> {
  await Share.share({ message });
}
