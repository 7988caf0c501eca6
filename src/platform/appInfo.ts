import { nativeApplicationVersion, nativeBuildVersion } from 'expo-application';

/** The installed app's version name and build number, both as the platform gives them (text). */
export interface AppVersion {
  versionName: string;
  buildNumber: string;
}

/** Reads the installed app's version; throws when the platform has none. */
export function readAppVersion(): AppVersion {
  if (nativeApplicationVersion === null || nativeBuildVersion === null) {
    throw new Error('The platform gives no app version.');
  }
  return { versionName: nativeApplicationVersion, buildNumber: nativeBuildVersion };
}
