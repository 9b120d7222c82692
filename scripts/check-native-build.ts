// Proves offline what a phone build needs: one export of the Android, iOS and web bundles (with
// source maps, to read which files each holds), then `expo prebuild` of both native projects in a
// scratch copy of the project's configuration.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  NOTIFICATION_CHANNEL_ID,
  readNativeBuildSettings,
  reversedClientId,
  SKADNETWORK_IDS,
} from '../app.config';
import { CAPABILITIES, phoneBundleFaults, webBundleFaults } from './nativeBundleCheck';

const root = path.resolve(__dirname, '..');
/**
 * Read for `iosAppVersion` alone, which the generated Info.plist is compared with further down.
 */
const appJson = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')) as {
  expo: { extra: { iosAppVersion: string } };
};
/**
 * Created as soon as the script loads and removed in the `finally` at the end; the export and the
 * project copy both live in it.
 */
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'eidol-native-'));
const expo = path.join(root, 'node_modules', '.bin', 'expo');
/**
 * The two flags come after the spread, so they win over the shell's values: Expo stays off the
 * network and does not stop to ask questions.
 */
const offline = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };

/**
 * Throws when expo exits with an error, so a failed export or prebuild ends the script instead of
 * joining the list of faults. Expo's own error output still reaches the terminal.
 */
function run(args: string[], cwd: string): void {
  execFileSync(expo, args, { cwd, env: offline, stdio: ['ignore', 'ignore', 'inherit'] });
}

/** The source files of each platform's exported bundle, read from its source map. */
function bundleSources(exportDir: string, platform: string): string[] {
  const dir = path.join(exportDir, '_expo', 'static', 'js', platform);
  const maps = fs.readdirSync(dir).filter((file) => file.endsWith('.map'));
  // Without this an export lacking maps would pass on an empty list, as if the bundle held no
  // files.
  if (maps.length === 0) throw new Error(`the ${platform} export has no source map`);
  return maps.flatMap((map) => JSON.parse(fs.readFileSync(path.join(dir, map), 'utf8')).sources as string[]);
}

/**
 * Returns one line per fault, prefixed with its platform; an empty list means the bundles passed.
 */
function checkBundles(): string[] {
  const exportDir = path.join(scratch, 'export');
  run(
    ['export', '-p', 'android', '-p', 'ios', '-p', 'web', '--source-maps', '--output-dir', exportDir],
    root,
  );
  // Capabilities whose folder exists under src/platform. The phone bundles are checked against
  // these, and a capability without a folder is logged below but not counted as a fault.
  const folders = new Set(
    CAPABILITIES.map((c) => c.folder).filter((f) => fs.existsSync(path.join(root, 'src/platform', f))),
  );
  const waiting = CAPABILITIES.filter((c) => !folders.has(c.folder)).map((c) => c.folder);
  if (waiting.length > 0) console.log(`not bound yet (no folder): ${waiting.join(', ')}`);
  return [
    ...['android', 'ios'].flatMap((platform) =>
      phoneBundleFaults(bundleSources(exportDir, platform), folders).map((fault) => `${platform}: ${fault}`),
    ),
    ...webBundleFaults(bundleSources(exportDir, 'web')).map((fault) => `web: ${fault}`),
  ];
}

/** Generates both native projects from a copy of the configuration, so the work tree stays as it is. */
function checkPrebuild(): string[] {
  const project = path.join(scratch, 'project');
  fs.mkdirSync(project);
  // What the configuration needs to be evaluated away from the work tree. If app.config.ts comes
  // to read another project file, that file has to join this list.
  for (const entry of ['package.json', 'app.json', 'app.config.ts', 'firebase.json', 'config', 'assets']) {
    fs.cpSync(path.join(root, entry), path.join(project, entry), { recursive: true });
  }
  // A link makes the installed packages resolvable from the copy without an install, in keeping
  // with `--no-install`.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'));
  run(['prebuild', '--no-install', '--platform', 'all'], project);

  // Prebuild ran with this same environment plus the two flags, so the expected values follow
  // whatever settings the caller has set.
  const settings = readNativeBuildSettings(process.env);
  // A file that was not generated reads as empty text, so it shows up as an unmet expectation
  // rather than stopping the check.
  const read = (file: string) => {
    const full = path.join(project, file);
    return fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : '';
  };
  // `source` may be relative to the project root or absolute, since path.resolve leaves an
  // absolute path as it is. An empty generated file does not count as a match.
  const same = (generated: string, source: string) =>
    read(generated) !== '' && read(generated) === fs.readFileSync(path.resolve(root, source), 'utf8');
  // The app's folder name is taken from the generated project: Name.xcodeproj gives Name. Without
  // such a folder the iOS paths below point nowhere, read as empty, and their expectations fail.
  const iosApp = fs
    .readdirSync(path.join(project, 'ios'))
    .find((dir) => dir.endsWith('.xcodeproj'))
    ?.replace('.xcodeproj', '');
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const infoPlist = read(`ios/${iosApp}/Info.plist`);
  const entitlements = read(`ios/${iosApp}/${iosApp}.entitlements`);
  // Gives the text between the key's `<array>` and the first `</array>` after it, or an empty
  // string when the key is absent. Searching there keeps a matching string elsewhere in the plist
  // from counting.
  const plistArray = (key: string) =>
    new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(infoPlist)?.[1] ?? '';
  // A permission the build blocks stays in the manifest, marked for removal at the merge.
  const requested = (permission: string) =>
    new RegExp(`<uses-permission android:name="${permission}"(?![^>]*tools:node="remove")[^>]*/>`).test(
      manifest,
    );
  // Each label states what should be true, because it is printed after 'not met:' when its check
  // is false. The checks run while this array is built, so prebuild must have finished.
  const expectations: [string, boolean][] = [
    [
      'the Android manifest carries the AdMob app id',
      manifest.includes(
        `android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${settings.admobAndroidAppId}"`,
      ),
    ],
    ['the Android manifest declares the "fb" scheme it asks about', manifest.includes('android:scheme="fb"')],
    [
      'the Android build applies the Google services plugin',
      read('android/app/build.gradle').includes("apply plugin: 'com.google.gms.google-services'"),
    ],
    [
      'the Android project carries google-services.json',
      same('android/app/google-services.json', settings.googleServicesJson),
    ],
    [
      'the iOS Info.plist carries the AdMob app id',
      infoPlist.includes(
        `<key>GADApplicationIdentifier</key>\n    <string>${settings.admobIosAppId}</string>`,
      ),
    ],
    [
      'the iOS Info.plist answers the Google Sign-In URL scheme',
      infoPlist.includes(`<string>${reversedClientId(settings, root)}</string>`),
    ],
    [
      'the iOS project carries GoogleService-Info.plist',
      same(`ios/${iosApp}/GoogleService-Info.plist`, settings.googleServiceInfoPlist),
    ],
    [
      'the iOS pods build as static frameworks',
      JSON.parse(read('ios/Podfile.properties.json') || '{}')['ios.useFrameworks'] === 'static',
    ],
    ['the iOS app has the push entitlement', /<key>aps-environment<\/key>\s*<string>/.test(entitlements)],
    [
      'the iOS app may receive pushes in the background',
      plistArray('UIBackgroundModes').includes('<string>remote-notification</string>'),
    ],
    [
      'the iOS app says why it asks for tracking',
      /<key>NSUserTrackingUsageDescription<\/key>\s*<string>[^<]{20,}<\/string>/.test(infoPlist),
    ],
    [
      "the iOS app declares the ad networks' SKAdNetwork ids",
      SKADNETWORK_IDS.every((id) => plistArray('SKAdNetworkItems').includes(`<string>${id}</string>`)),
    ],
    [
      'the Android manifest names the default notification channel',
      manifest.includes(
        `android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="${NOTIFICATION_CHANNEL_ID}"`,
      ),
    ],
    [
      'the Android manifest names the notification icon, and the project has it',
      manifest.includes(
        'android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/notification_icon"',
      ) && fs.existsSync(path.join(project, 'android/app/src/main/res/drawable/notification_icon.png')),
    ],
    ['the Android app does not ask for the microphone', !requested('android.permission.RECORD_AUDIO')],
    [
      'the iOS app says why it opens the photo library, and asks for no camera or microphone',
      /<key>NSPhotoLibraryUsageDescription<\/key>\s*<string>Eidol Ai [^<]+<\/string>/.test(infoPlist) &&
        !infoPlist.includes('NSMicrophoneUsageDescription') &&
        !infoPlist.includes('NSCameraUsageDescription'),
    ],
    [
      'the iOS build carries the version the settings drawer shows',
      infoPlist.includes(
        `<key>CFBundleShortVersionString</key>\n    <string>${appJson.expo.extra.iosAppVersion}</string>`,
      ),
    ],
    [
      'the Android app does not ask to draw over other apps',
      !requested('android.permission.SYSTEM_ALERT_WINDOW'),
    ],
  ];
  return expectations.filter(([, met]) => !met).map(([expectation]) => `prebuild: not met: ${expectation}`);
}

/** A release whose service is this machine is refused when Expo reads the configuration. */
function checkReleaseGuard(): string[] {
  // The copy made by checkPrebuild, so this check has to run after it.
  const project = path.join(scratch, 'project');
  try {
    // Here a failing command is the good outcome. Its stderr is piped, unlike in run(), so the
    // catch can read why expo stopped.
    execFileSync(expo, ['config', '--type', 'public'], {
      cwd: project,
      env: { ...offline, EIDOL_RELEASE: '1', EXPO_PUBLIC_REST_URL: 'http://localhost:8787/eb/api/v1/' },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
  } catch (error) {
    // An error raised before the process could start may carry no stderr; the fallback keeps that
    // case readable as another reason.
    const stderr = String((error as { stderr?: Buffer }).stderr ?? '');
    // Failure alone proves nothing, since expo may stop for an unrelated cause. The refusal is
    // recognised by this text, so rewording the message in app.config.ts means changing it here
    // too.
    if (stderr.includes('EIDOL_RELEASE=1')) return [];
    return [`release guard: expo config failed for another reason: ${stderr.slice(0, 300)}`];
  }
  return ['release guard: a release with a loopback REST address was accepted'];
}

try {
  // The calls run from left to right, and the last depends on the second. Faults from the three
  // are gathered before anything is printed, so one run reports them together.
  const faults = [...checkBundles(), ...checkPrebuild(), ...checkReleaseGuard()];
  if (faults.length > 0) {
    console.error(`Native build check failed:\n  ${faults.join('\n  ')}`);
    // Sets the code and lets the script run out. process.exit() would stop at once, skip the
    // `finally`, and leave the scratch folder behind.
    process.exitCode = 1;
  } else {
    console.log(
      'Native build check passed: phone bundles bind the SDKs, the web bundle holds none, both native projects carry the settings.',
    );
  }
} finally {
  // Removes the link to node_modules but not the packages it points to.
  fs.rmSync(scratch, { recursive: true, force: true });
}
