import { Linking } from 'react-native';

import { requireWebUrl } from '../core/safeUrl';

/**
 * Opens a web address in an outside application, normally the browser. Anything else (script, a file, an
 * intent for another app) fails with `UnsafeUrlError` before the system sees it.
 */
export async function openExternalUrl(url: string): Promise<void> {
  await Linking.openURL(requireWebUrl(url));
}
