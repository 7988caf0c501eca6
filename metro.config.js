const { createHash } = require('node:crypto');

const { getDefaultConfig } = require('expo/metro-config');

/** The settings Babel inlines into a production bundle, in a stable order. */
const inlinedSettings = Object.entries(process.env)
  .filter(([key]) => key.startsWith('EXPO_PUBLIC_'))
  .sort(([a], [b]) => (a < b ? -1 : 1));

/** Without these a device build calls 127.0.0.1, which on a device is the device itself. */
const releaseSettings = ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_WEB_ORIGIN'];

const config = getDefaultConfig(__dirname);

// The transform cache is shared by every checkout on the machine and keys on sources and options, not on the
// environment: without the inlined settings in its key, a build reuses another build's src/config.ts and address.
const settingsKey = createHash('sha256').update(JSON.stringify(inlinedSettings)).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion}+settings-${settingsKey}`;

const { getTransformOptions } = config.transformer;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  if (options.platform === 'android' && !options.dev) {
    const missing = releaseSettings.filter((key) => !process.env[key]);
    if (missing.length > 0) {
      throw new Error(
        `A release build for Android needs ${missing.join(' and ')} set to the production server: ` +
          'otherwise the app calls 127.0.0.1, which on a device is the device itself.',
      );
    }
  }
  return getTransformOptions(entryPoints, options, getDependencies);
};

module.exports = config;
