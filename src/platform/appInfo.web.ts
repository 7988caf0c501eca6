import { versionCode, versionName } from '../../appVersion';
import type { AppVersion } from './appInfo';

/** A browser has no installed app: the web build reports the version it was built from. */
export function readAppVersion(): AppVersion {
  return { versionName, buildNumber: String(versionCode) };
}
