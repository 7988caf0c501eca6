/*
 * Checks how optionsFromEnv lays environment variables and arguments over the defaults: with
 * nothing set, with values from both sources, and with a malformed number.
 */
import { defaultOptions, optionsFromEnv } from './options';

describe('settings from the environment', () => {
  it('keeps the defaults when nothing is set', () => {
    // toEqual treats a key holding undefined like a missing one, so publicOrigin need not be
    // listed although optionsFromEnv sets it to undefined.
    expect(optionsFromEnv({}, [])).toEqual({
      ...defaultOptions,
      dbPath: undefined,
      release: { ...defaultOptions.release, apkUrl: undefined },
    });
  });

  it('reads the release, the password, the passphrase and the database file', () => {
    const options = optionsFromEnv(
      {
        DEVSERVER_BUILD_NUMBER: '14',
        DEVSERVER_LATEST_VERSION: '1.4.0',
        DEVSERVER_FORCE_UPDATE: 'true',
        DEVSERVER_UPDATE_NOTES: 'Fixes.',
        DEVSERVER_DEMO_PASSWORD: 'letmein',
        DEVSERVER_PAYFAST_PASSPHRASE: 'jt7NOE43FZPn',
        DEVSERVER_PUBLIC_WEB_ORIGIN: 'https://pages.example',
      },
      ['--db', '/tmp/quillbay.db'],
    );
    expect(options).toMatchObject({
      dbPath: '/tmp/quillbay.db',
      demoPassword: 'letmein',
      publicWebOrigin: 'https://pages.example',
      release: { buildNumber: 14, latestVersion: '1.4.0', forceUpdate: true, updateNotes: 'Fixes.' },
      payfast: { passphrase: 'jt7NOE43FZPn' },
    });
    // 'two' is not all digits, so the build number falls back to 1. The path arrives in the
    // --db=value form here, while the case above uses two separate arguments.
    expect(optionsFromEnv({ DEVSERVER_BUILD_NUMBER: 'two' }, ['--db=/tmp/x.db'])).toMatchObject({
      dbPath: '/tmp/x.db',
      release: { buildNumber: 1 },
    });
  });
});
