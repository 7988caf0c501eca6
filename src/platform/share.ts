import { Share } from 'react-native';

/** Where a shared text went: a share sheet (also when the user closed it unused), or the clipboard. */
export type ShareTarget = 'sheet' | 'clipboard';

/** Opens the system share sheet for one text. */
export async function shareText(message: string): Promise<ShareTarget> {
  await Share.share({ message });
  return 'sheet';
}
