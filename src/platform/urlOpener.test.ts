/*
 * Checks that openExternalUrl passes a web address on and rejects other schemes, with a spy in
 * place of Linking.openURL so that nothing is really opened.
 */
import { Linking } from 'react-native';

import { UnsafeUrlError } from '../core/safeUrl';
import { openExternalUrl } from './urlOpener';

describe('openExternalUrl', () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // Clears the recorded calls but keeps the resolved value, so each test counts its own calls
  // alone.
  beforeEach(() => openURL.mockClear());

  it('hands a web address to the system unchanged', async () => {
    await openExternalUrl('https://files.test/hr.zip?sig=1');
    expect(openURL).toHaveBeenCalledWith('https://files.test/hr.zip?sig=1');
  });

  it.each(['javascript:alert(document.cookie)', 'intent://pay#Intent;package=com.evil;end', 'file:///sdcard/x.apk'])(
    'refuses %s before the system sees it',
    async (url) => {
      await expect(openExternalUrl(url)).rejects.toBeInstanceOf(UnsafeUrlError);
      expect(openURL).not.toHaveBeenCalled();
    },
  );
});
