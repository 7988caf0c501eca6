// Generates the Android project in a temporary copy of the tree and checks what a release build would ship: the
// manifest's notification, permission, cleartext, backup and link settings, the Gradle defaults, and an Android
// bundle (so an import that only resolves on the web fails here). One line per check; non-zero on any failure.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { buildInputs } from './buildInputs.mjs';

/** A release build refuses to go without the server settings (metro.config.js); these stand in for them. */
export const releaseSettings = {
  EXPO_PUBLIC_WEB_ORIGIN: 'https://quillbay.example',
  EXPO_PUBLIC_API_BASE_URL: 'https://quillbay.example/api/v1/app',
};

const permission = (name) => (name.includes('.') ? name : `android.permission.${name}`);

/**
 * What the main manifest may ask for: the app's own three, and what Firebase messaging merges in from its
 * library (the push wake-up, network state, the receive permission), should a plugin declare it here too.
 */
export const allowedPermissions = [
  'INTERNET',
  'POST_NOTIFICATIONS',
  'VIBRATE',
  'WAKE_LOCK',
  'ACCESS_NETWORK_STATE',
  'com.google.android.c2dm.permission.RECEIVE',
].map(permission);

/** Unused permissions that the template or a library's manifest adds: the manifest must remove them. */
export const blockedPermissions = [
  'SYSTEM_ALERT_WINDOW',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'RECEIVE_BOOT_COMPLETED',
  'READ_MEDIA_IMAGES',
  'DETECT_SCREEN_CAPTURE',
  'ACCESS_WIFI_STATE',
].map(permission);

const ICON = '@drawable/notification_icon';
const COLOR = '@color/notification_icon_color';
const notificationMetaData = [
  ['expo.modules.notifications.default_notification_icon', ICON],
  ['expo.modules.notifications.default_notification_color', COLOR],
  ['com.google.firebase.messaging.default_notification_icon', ICON],
  ['com.google.firebase.messaging.default_notification_color', COLOR],
];
const FCM_COLOR = 'com.google.firebase.messaging.default_notification_color';

const names = (elements) => (elements ?? []).map((element) => element.$?.['android:name']);
const attributes = (elements, key) => (elements ?? []).map((element) => element.$?.[key]).filter(Boolean);
const isRemoved = (element) => element.$?.['tools:node'] === 'remove';

function launcherActivity(application) {
  return (application.activity ?? []).find((activity) =>
    (activity['intent-filter'] ?? []).some((filter) =>
      names(filter.category).includes('android.intent.category.LAUNCHER'),
    ),
  );
}

/** The launcher activity's filters that open links: VIEW, from a browser. */
function linkFilters(application) {
  return (launcherActivity(application)?.['intent-filter'] ?? []).filter(
    (filter) =>
      names(filter.action).includes('android.intent.action.VIEW') &&
      ['BROWSABLE', 'DEFAULT'].every((category) =>
        names(filter.category).includes(`android.intent.category.${category}`),
      ),
  );
}

function notificationProblem(application) {
  const metaData = application['meta-data'] ?? [];
  const missing = notificationMetaData
    .filter(
      ([name, resource]) => !metaData.some((m) => m.$['android:name'] === name && m.$['android:resource'] === resource),
    )
    .map(([name, resource]) => `${name} → ${resource}`);
  if (missing.length > 0) return `missing meta-data ${missing.join(', ')}`;
  const fcmColor = metaData.find((m) => m.$['android:name'] === FCM_COLOR);
  // @react-native-firebase/messaging's own manifest sets this key too: without the replace, Gradle's merge fails.
  if (!(fcmColor.$['tools:replace'] ?? '').split(',').includes('android:resource')) {
    return `${FCM_COLOR} has no tools:replace="android:resource"`;
  }
  return undefined;
}

function cleartextProblem(application) {
  const config = application.$['android:networkSecurityConfig'];
  // From Android 7 a network security config decides cleartext instead of the attribute.
  if (config) return `a network security config (${config}) decides cleartext, and it is not checked here`;
  const value = application.$['android:usesCleartextTraffic'];
  return value === 'false' ? undefined : `android:usesCleartextTraffic is ${value ?? 'absent'}, not false`;
}

function appLinkProblem(application, host) {
  const verified = linkFilters(application).filter((filter) => filter.$?.['android:autoVerify'] === 'true');
  // Android combines the data elements of one filter, so their attributes are read together.
  const matches = verified.some(
    (filter) =>
      attributes(filter.data, 'android:scheme').includes('https') &&
      attributes(filter.data, 'android:host').includes(host) &&
      attributes(filter.data, 'android:pathPrefix').includes('/scripts/'),
  );
  return matches
    ? undefined
    : `no VIEW/BROWSABLE filter with autoVerify for https://${host}/scripts/ on the launcher activity`;
}

/**
 * The checks of a parsed main manifest (as `XML.parseXMLAsync` gives it): each with its name and, when it fails,
 * what is wrong.
 */
export function checkManifest(parsed, { appLinkHost }) {
  const manifest = parsed.manifest;
  const application = manifest.application?.[0] ?? { $: {} };
  const permissions = manifest['uses-permission'] ?? [];
  const declared = names(permissions.filter((element) => !isRemoved(element)));
  const removed = names(permissions.filter(isRemoved));
  const notAllowed = declared.filter((name) => !allowedPermissions.includes(name));
  const notRemoved = blockedPermissions.filter((name) => !removed.includes(name));
  const checks = [
    ['notification icon and colour meta-data', notificationProblem(application)],
    [
      'POST_NOTIFICATIONS permission',
      declared.includes('android.permission.POST_NOTIFICATIONS') ? undefined : 'not declared',
    ],
    ['cleartext traffic off', cleartextProblem(application)],
    [
      'backup off',
      application.$['android:allowBackup'] === 'false'
        ? undefined
        : `android:allowBackup is ${application.$['android:allowBackup'] ?? 'absent (on)'}`,
    ],
    ['App Link for share links', appLinkProblem(application, appLinkHost)],
    [
      'quillbay scheme',
      linkFilters(application).some((filter) => attributes(filter.data, 'android:scheme').includes('quillbay'))
        ? undefined
        : 'no VIEW/BROWSABLE filter for quillbay:// on the launcher activity',
    ],
    [
      'permissions on the allow-list',
      notAllowed.length ? `not on the allow-list: ${notAllowed.join(', ')}` : undefined,
    ],
    [
      'unused permissions removed',
      notRemoved.length ? `not removed (tools:node="remove"): ${notRemoved.join(', ')}` : undefined,
    ],
  ];
  return checks.map(([name, problem]) => ({ name, problem }));
}

/** The app's Gradle defaults (android/app/build.gradle): package, version, and the Firebase config applied. */
export function checkGradle(text, { applicationId, versionCode, versionName }) {
  const expected = [
    [`applicationId '${applicationId}'`, new RegExp(`applicationId ['"]${applicationId.replaceAll('.', '\\.')}['"]`)],
    [`versionCode ${versionCode}`, new RegExp(`versionCode ${versionCode}\\b`)],
    [`versionName "${versionName}"`, new RegExp(`versionName ['"]${versionName.replaceAll('.', '\\.')}['"]`)],
    ["apply plugin: 'com.google.gms.google-services'", /apply plugin: ['"]com\.google\.gms\.google-services['"]/],
  ];
  const missing = expected.filter(([, pattern]) => !pattern.test(text)).map(([line]) => line);
  return [
    {
      name: 'Gradle package, version and Firebase plugin',
      problem: missing.length ? `missing ${missing.join('; ')}` : undefined,
    },
  ];
}

// Shape only: prebuild copies it and Gradle reads it; nothing here talks to Firebase.
const placeholderGoogleServices = {
  project_info: {
    project_number: '000000000000',
    project_id: 'quillbay-check',
    storage_bucket: 'quillbay-check.appspot.com',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: 'com.quillbay.app' },
      },
      api_key: [{ current_key: 'placeholder' }],
    },
  ],
  configuration_version: '1',
};

/** A copy of what prebuild and the bundle read, sharing the checkout's node_modules. */
function copyTree(root, dir) {
  for (const input of buildInputs) {
    if (existsSync(join(root, input))) cpSync(join(root, input), join(dir, input), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
}

function run(label, args, options) {
  const started = Date.now();
  const result = spawnSync('npx', args, { ...options, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const output = `${result.stdout}${result.stderr}`.trimEnd().split('\n').slice(-40).join('\n');
  const problem =
    result.status === 0 ? undefined : `exit ${result.status ?? result.signal}; its last lines:\n${output}`;
  return { name: `${label} (${seconds} s)`, problem };
}

async function main() {
  const started = Date.now();
  const root = resolve(dirname(process.argv[1]), '..');
  // CommonJS, whose named exports Node's ESM loader cannot see; and the plain-JavaScript appVersion.ts, which
  // Node loads as it is (as for the app config).
  const requireFromRoot = createRequire(join(root, 'package.json'));
  const { XML } = requireFromRoot('expo/config-plugins');
  const work = mkdtempSync(join(tmpdir(), 'quillbay-android-'));
  const copy = join(work, 'app');
  let failed = 0;
  const report = (...checks) => {
    for (const check of checks) {
      if (check.problem) failed++;
      console.log(check.problem ? `${check.name}: FAILED: ${check.problem}` : `${check.name}: ok`);
    }
  };
  try {
    copyTree(root, copy);
    const googleServices = join(copy, 'google-services.json');
    writeFileSync(googleServices, JSON.stringify(placeholderGoogleServices));
    const env = {
      ...process.env,
      ...releaseSettings,
      GOOGLE_SERVICES_JSON: googleServices,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      FORCE_COLOR: '0',
    };
    const prebuild = run('prebuild', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'], {
      cwd: copy,
      env,
    });
    report(prebuild);
    if (!prebuild.problem) {
      const appDir = join(copy, 'android', 'app');
      const manifest = await XML.parseXMLAsync(readFileSync(join(appDir, 'src/main/AndroidManifest.xml'), 'utf8'));
      report(...checkManifest(manifest, { appLinkHost: new URL(releaseSettings.EXPO_PUBLIC_WEB_ORIGIN).hostname }));
      const { versionCode, versionName } = requireFromRoot('./appVersion.ts');
      const gradle = readFileSync(join(appDir, 'build.gradle'), 'utf8');
      report(...checkGradle(gradle, { applicationId: 'com.quillbay.app', versionCode, versionName }));
      const icons = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].filter(
        (density) => !existsSync(join(appDir, `src/main/res/drawable-${density}/notification_icon.png`)),
      );
      report({
        name: 'notification icon drawn',
        problem: icons.length ? `no notification_icon.png for ${icons.join(', ')}` : undefined,
      });
    }
    // A cache of its own: --clear then empties only this one, and the bundle is built from the sources alone.
    const cache = join(work, 'tmp');
    mkdirSync(cache);
    report(
      run(
        'Android bundle',
        ['expo', 'export', '--platform', 'android', '--clear', '--output-dir', join(work, 'dist-android')],
        { cwd: copy, env: { ...env, ...releaseSettings, TMPDIR: cache } },
      ),
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  console.log(
    `Android check: ${failed ? `${failed} FAILED` : 'all ok'} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  process.exitCode = failed ? 1 : 0;
}

// Not import.meta: Jest loads this file as CommonJS to test the checks.
if (process.argv[1]?.endsWith('androidCheck.mjs')) {
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
