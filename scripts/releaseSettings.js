// What a release bundle for Android needs of its server settings; metro.config.js refuses the build otherwise.

/** Without these a device build calls 127.0.0.1, which on a device is the device itself. */
const releaseSettings = ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_WEB_ORIGIN'];

/** Why `env` cannot make a release build, or undefined when it can. */
function releaseSettingsProblem(env) {
  const missing = releaseSettings.filter((key) => !env[key]);
  if (missing.length > 0) {
    return (
      `A release build for Android needs ${missing.join(' and ')} set to the production server: ` +
      'otherwise the app calls 127.0.0.1, which on a device is the device itself.'
    );
  }
  // The release manifest forbids plain HTTP, so such an address would fail on the device at every request.
  const plain = releaseSettings.filter((key) => !/^https:\/\//i.test(env[key]));
  if (plain.length > 0) {
    return `A release build for Android needs ${plain.join(' and ')} to be https:// addresses: the app sends no plain HTTP.`;
  }
  return undefined;
}

module.exports = { releaseSettingsProblem };
