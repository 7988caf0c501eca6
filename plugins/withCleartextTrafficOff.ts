import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

/**
 * Forbids plain-HTTP traffic in the main manifest, which a release build uses as it is. The template's debug
 * manifests replace the attribute with `true`, so a dev build still reaches a dev server on http://127.0.0.1.
 */
const withCleartextTrafficOff: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:usesCleartextTraffic'] = 'false';
    return modConfig;
  });

export default withCleartextTrafficOff;
