/*
 * Tests the checks of the generated Android project on text alone, without running prebuild or
 * Gradle. One good manifest is the baseline; a case changes a single thing in it, parses the
 * result with the same XML helper the script uses, and compares the names of the checks that fail.
 * The Gradle cases do the same with a short build file. Importing the script starts no build,
 * because its main() runs only when the process was launched with androidCheck.mjs as its script.
 */
import { describe, expect, it } from '@jest/globals';
import { XML } from 'expo/config-plugins';

import { checkGradle, checkManifest } from './androidCheck.mjs';

/**
 * Must equal the host in the fixture's autoVerify filter, since the App Link check looks for
 * exactly this value. The fixture and the cases below spell the host out, so a change here has to
 * be made there too.
 */
const HOST = 'quillbay.example';

/** The main manifest as prebuild writes it for the app, cut to what the checks read. */
const goodManifest = `
<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.DETECT_SCREEN_CAPTURE" tools:node="remove"/>
  <uses-permission android:name="android.permission.ACCESS_WIFI_STATE" tools:node="remove"/>
  <uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>
  <uses-permission android:name="android.permission.READ_MEDIA_IMAGES" tools:node="remove"/>
  <uses-permission android:name="android.permission.RECEIVE_BOOT_COMPLETED" tools:node="remove"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
  <uses-permission android:name="android.permission.VIBRATE"/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" tools:node="remove"/>
  <application android:name=".MainApplication" android:allowBackup="false" android:usesCleartextTraffic="false">
    <meta-data android:name="com.google.firebase.messaging.default_notification_color" android:resource="@color/notification_icon_color" tools:replace="android:resource"/>
    <meta-data android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/notification_icon"/>
    <meta-data android:name="expo.modules.notifications.default_notification_color" android:resource="@color/notification_icon_color"/>
    <meta-data android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/notification_icon"/>
    <activity android:name=".MainActivity" android:exported="true">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
      <intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <category android:name="android.intent.category.DEFAULT"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <data android:scheme="quillbay"/>
      </intent-filter>
      <intent-filter android:autoVerify="true">
        <action android:name="android.intent.action.VIEW"/>
        <data android:scheme="https" android:host="quillbay.example" android:pathPrefix="/scripts/"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <category android:name="android.intent.category.DEFAULT"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`;

/** The good manifest with `from` replaced by `to`; fails loudly when `from` is not there. */
function faulty(from, to) {
  // The calls in the table below run while the tests are being collected, so a stale `from` stops
  // the file from loading instead of quietly testing an unchanged manifest.
  if (!goodManifest.includes(from)) throw new Error(`The fixture has no ${from}`);
  // A string pattern replaces the first occurrence only. Order in the fixture therefore matters:
  // the text starting at `default_notification_icon" android:resource=` occurs for Firebase first
  // and for expo-notifications later, so the push icon is the one changed.
  return goodManifest.replace(from, to);
}

/**
 * Reduces a manifest to the names of its failing checks, in the order checkManifest lists them; an
 * empty array means that all passed.
 */
async function failingChecks(xml) {
  // Parsing gives arrays of elements with their attributes under `$`, the shape checkManifest
  // reads, so the cases can stay readable XML.
  const results = checkManifest(await XML.parseXMLAsync(xml), { appLinkHost: HOST });
  return results.filter((result) => result.problem).map((result) => result.name);
}

/**
 * `[\s\S]` crosses line breaks, which a plain dot would not, and the lazy `*?` stops at the first
 * closing tag, so exactly one filter is taken.
 */
const APP_LINK_FILTER = /<intent-filter android:autoVerify="true">[\s\S]*?<\/intent-filter>/;

describe('checkManifest', () => {
  // The baseline for the cases below: a single fault can be blamed for a failure only while the
  // untouched fixture passes. A name added to blockedPermissions needs a matching
  // tools:node="remove" line in the fixture, or this test and most of the others fail.
  it('passes the manifest prebuild writes for the app', async () => {
    expect(await failingChecks(goodManifest)).toEqual([]);
  });

  // Scheme, host and path prefix are spread over three data elements of the same filter. A check
  // that wanted all three on one element would reject this valid form.
  it('reads the data elements of one filter together, as Android does', async () => {
    const split = faulty(
      '<data android:scheme="https" android:host="quillbay.example" android:pathPrefix="/scripts/"/>',
      '<data android:scheme="https"/><data android:host="quillbay.example"/><data android:pathPrefix="/scripts/"/>',
    );
    expect(await failingChecks(split)).toEqual([]);
  });

  // Expected names follow checkManifest's order. The overlay permission without its remove marker
  // trips two checks, being both declared off the allow-list and not removed; deleting the storage
  // line trips only the second, as nothing is declared. The network config case fails although the
  // attribute is still "false", because the config is looked at first. The browser case relies on
  // BROWSABLE standing before DEFAULT in the App Link filter alone, so the quillbay filter, with
  // the opposite order, stays intact.
  it.each([
    [
      'no local-notification icon',
      faulty(
        '<meta-data android:name="expo.modules.notifications.default_notification_icon"',
        '<meta-data android:name="x"',
      ),
      ['notification icon and colour meta-data'],
    ],
    [
      'the push colour without its replace (the Gradle merge would fail)',
      faulty(' tools:replace="android:resource"', ''),
      ['notification icon and colour meta-data'],
    ],
    [
      'the push icon pointing at another drawable',
      faulty(
        'default_notification_icon" android:resource="@drawable/notification_icon"',
        'default_notification_icon" android:resource="@mipmap/ic_launcher"',
      ),
      ['notification icon and colour meta-data'],
    ],
    [
      'no POST_NOTIFICATIONS',
      faulty('<uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>', ''),
      ['POST_NOTIFICATIONS permission'],
    ],
    [
      'POST_NOTIFICATIONS removed',
      faulty(
        '<uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>',
        '<uses-permission android:name="android.permission.POST_NOTIFICATIONS" tools:node="remove"/>',
      ),
      ['POST_NOTIFICATIONS permission'],
    ],
    [
      'cleartext not set (left to the platform)',
      faulty(' android:usesCleartextTraffic="false"', ''),
      ['cleartext traffic off'],
    ],
    [
      'cleartext allowed',
      faulty('android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"'),
      ['cleartext traffic off'],
    ],
    [
      'a network security config deciding instead',
      faulty(
        'android:usesCleartextTraffic="false"',
        'android:usesCleartextTraffic="false" android:networkSecurityConfig="@xml/nsc"',
      ),
      ['cleartext traffic off'],
    ],
    ['backup allowed', faulty('android:allowBackup="false"', 'android:allowBackup="true"'), ['backup off']],
    ['backup not set (on by default)', faulty(' android:allowBackup="false"', ''), ['backup off']],
    ['an App Link not verified', faulty(' android:autoVerify="true"', ''), ['App Link for share links']],
    [
      'an App Link for another host',
      faulty('android:host="quillbay.example"', 'android:host="other.example"'),
      ['App Link for share links'],
    ],
    ['an App Link over http', faulty('android:scheme="https"', 'android:scheme="http"'), ['App Link for share links']],
    [
      'an App Link for another path',
      faulty('android:pathPrefix="/scripts/"', 'android:pathPrefix="/script"'),
      ['App Link for share links'],
    ],
    [
      'an App Link a browser may not open',
      faulty(
        '<category android:name="android.intent.category.BROWSABLE"/>\n        <category android:name="android.intent.category.DEFAULT"/>',
        '',
      ),
      ['App Link for share links'],
    ],
    [
      'an App Link on an activity that is not the launcher',
      goodManifest
        .replace(APP_LINK_FILTER, '')
        .replace(
          '</activity>',
          `</activity><activity android:name=".Other">${goodManifest.match(APP_LINK_FILTER)[0]}</activity>`,
        ),
      ['App Link for share links'],
    ],
    ['no App Link', goodManifest.replace(APP_LINK_FILTER, ''), ['App Link for share links']],
    [
      'no quillbay scheme',
      faulty('<data android:scheme="quillbay"/>', '<data android:scheme="quilbay"/>'),
      ['quillbay scheme'],
    ],
    [
      "the template's overlay permission kept",
      faulty(
        '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>',
        '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>',
      ),
      ['permissions on the allow-list', 'unused permissions removed'],
    ],
    [
      'storage that a library would merge in, not removed',
      faulty('<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>', ''),
      ['unused permissions removed'],
    ],
    [
      'a permission nobody asked for',
      faulty('<application', '<uses-permission android:name="android.permission.CAMERA"/><application'),
      ['permissions on the allow-list'],
    ],
  ])('fails on %s', async (_name, xml, expected) => {
    // Compares the whole list, so a fault that also upsets an unrelated check fails the case.
    // `_name` is there only to fill the %s of the title.
    expect(await failingChecks(xml)).toEqual(expected);
  });

  it('names what is wrong', async () => {
    // The cases above compare names only; this one reads the message. CAMERA is declared but not
    // allowed, which fails a single check, so the first failing result is the one wanted.
    const [result] = checkManifest(
      await XML.parseXMLAsync(
        faulty('<application', '<uses-permission android:name="android.permission.CAMERA"/><application'),
      ),
      { appLinkHost: HOST },
    ).filter((check) => check.problem);
    expect(result.problem).toContain('android.permission.CAMERA');
  });
});

describe('checkGradle', () => {
  // These values must agree with the build file below, and the fragments expected in the table are
  // spelled from them.
  const app = { applicationId: 'com.quillbay.app', versionCode: 3, versionName: '1.2.0' };
  const goodGradle = `
android {
    defaultConfig {
        applicationId 'com.quillbay.app'
        minSdkVersion rootProject.ext.minSdkVersion
        versionCode 3
        versionName "1.2.0"
    }
}
apply plugin: 'com.google.gms.google-services'
`;

  // Near misses that a looser pattern would accept. `com.quillbayXapp` matches if the dots are not
  // escaped, `versionCode 31` matches without the word boundary after 3, and `"1.2.01"` matches
  // without the closing quote.
  it.each([
    ['the app as configured', goodGradle, undefined],
    [
      'another package',
      goodGradle.replace("'com.quillbay.app'", "'com.quillbayXapp'"),
      "applicationId 'com.quillbay.app'",
    ],
    ['another build number', goodGradle.replace('versionCode 3', 'versionCode 31'), 'versionCode 3'],
    ['another version name', goodGradle.replace('"1.2.0"', '"1.2.01"'), 'versionName "1.2.0"'],
    [
      'no Firebase config applied',
      goodGradle.replace("apply plugin: 'com.google.gms.google-services'", ''),
      'google-services',
    ],
  ])('%s', (_name, text, missing) => {
    // checkGradle returns one result for the whole file, with the missing lines joined in its
    // problem text.
    const [result] = checkGradle(text, app);
    // A substring is enough, since the message puts "missing" before the line. If a replacement
    // above matched nothing, the problem would be undefined and toContain would fail, so such a
    // case cannot pass by accident.
    if (missing === undefined) expect(result.problem).toBeUndefined();
    else expect(result.problem).toContain(missing);
  });
});
