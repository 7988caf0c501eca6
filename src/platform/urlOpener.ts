import { Linking } from 'react-native';

/** Opens an address in an outside application, normally the browser. */
export async function openExternalUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
