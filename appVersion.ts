/**
 * The app's version name and Android build number, in one place: the app config builds the Android app with
 * them, and the web build (which has no installed app) reports them as its own. Node loads this file as it is
 * when it reads the app config, so it holds plain JavaScript only.
 */
export const versionName = '1.0.0';
export const versionCode = 1;
