import appConfig from '../../app.config';
import type { AppVersion } from './appInfo';

/**
 * A browser has no installed app: the web build reports the version it was built from, the app
 * config's `version` and `android.versionCode`. (expo-constants' web manifest leaves `android` out.)
 */
export function readAppVersion(): AppVersion {
  const versionName = appConfig.version;
  const versionCode = appConfig.android?.versionCode;
  if (versionName === undefined || versionCode === undefined) throw new Error('The app config gives no version.');
  return { versionName, buildNumber: String(versionCode) };
}
