// Generates the Android and iOS projects as the build service does, offline:
// from what a fresh clone holds (git's files, none of the ignored ones), in
// the service's order of steps (pre-install hook, the install's lifecycle
// scripts, the profile's prebuild command, post-install hook), in a scratch
// folder so the checkout never gets android/ or ios/. Then checks what a store
// review reads: permissions and their texts, the apps the app may ask about,
// the iPad choice, the privacy keys and release signing.
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { root } from './web-export.mjs';

const require = createRequire(import.meta.url);
const plist = require(require.resolve('@expo/plist', { paths: [path.dirname(require.resolve('@expo/config-plugins'))] })).default;

const scratch = mkdtempSync(path.join(tmpdir(), 'tolvi-native-'));

/** The files a clone of this checkout has: tracked ones and new ones git does not ignore (as the service uploads them). */
const clonedFiles = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: root, encoding: 'utf8' })
  .split('\0')
  .filter((file) => file !== '' && existsSync(path.join(root, file)));

/** A fresh clone of the project that shares node_modules, with its own settings only. */
function copyProject(name) {
  const dir = path.join(scratch, name);
  for (const file of clonedFiles) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    cpSync(path.join(root, file), path.join(dir, file));
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/** The environment of a build: none of this machine's own app settings, no network. */
function buildEnv(settings) {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !/^(EXPO_PUBLIC_|GOOGLE_|RELEASE_BUILD$|EAS_|NODE_ENV$|npm_)/.test(name)),
  );
  return Object.assign(env, { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TYPESCRIPT_SETUP: '1', EXPO_NO_GIT_STATUS: '1' }, settings);
}

function run(dir, command, args, settings = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: dir, env: buildEnv(settings), stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => resolve({ code, output }));
  });
}

/** Runs the Expo CLI in `dir`. */
function expo(dir, args, settings = {}) {
  return run(dir, process.execPath, [path.join(root, 'node_modules', 'expo', 'bin', 'cli'), ...args], settings);
}

/** Splits a command line of plain words, as eas.json's prebuildCommand is. */
const words = (line) => line.trim().split(/\s+/);

/**
 * The build service's steps up to the native build, for one platform and
 * profile, each only after the one before succeeded. npm ci itself needs the
 * network, so the clone shares node_modules and the install's own lifecycle
 * scripts run, as npm ci runs them when it has installed.
 */
async function serviceBuild(dir, platform, settings = {}, profile = 'production') {
  const scripts = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8')).scripts ?? {};
  const builds = JSON.parse(readFileSync(path.join(dir, 'eas.json'), 'utf8')).build;
  /** A profile's setting, following its `extends`. */
  const setting = (name, key) => builds[name][key] ?? (builds[name].extends ? setting(builds[name].extends, key) : undefined);
  const env = { ...(setting(profile, 'env') ?? {}), ...settings };
  const npmScript = (name) => (scripts[name] ? run(dir, 'npm', ['run', '--silent', name], env) : { code: 0, output: '' });
  const steps = [
    () => npmScript('eas-build-pre-install'),
    ...['preinstall', 'install', 'postinstall', 'prepare'].map((name) => () => npmScript(name)),
    () => expo(dir, [...words(setting(profile, 'prebuildCommand') ?? 'prebuild --no-install'), '--platform', platform], env),
    () => npmScript('eas-build-post-install'),
  ];
  let output = '';
  for (const step of steps) {
    const result = await step();
    output += result.output;
    if (result.code !== 0) return { code: result.code, output };
  }
  return { code: 0, output };
}

/** What a store build is given by the build service's environment variables. */
const STORE_SETTINGS = {
  EXPO_PUBLIC_BACKOFFICE_URL: 'https://office.example.in',
  EXPO_PUBLIC_PRIVACY_URL: 'https://office.example.in/privacy',
};

async function generate(name, platform, settings, profile) {
  const dir = copyProject(name);
  const result = await serviceBuild(dir, platform, settings, profile);
  return { dir, ...result };
}

after(() => rmSync(scratch, { recursive: true, force: true }));

/** Every `<uses-permission>` of the manifest: name → the tools:node it carries (or ''). */
function permissions(manifest) {
  const found = new Map();
  for (const [, attributes] of manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)) {
    const name = /android:name="([^"]+)"/.exec(attributes)[1].replace('android.permission.', '');
    found.set(name, /tools:node="([^"]+)"/.exec(attributes)?.[1] ?? '');
  }
  return found;
}

/** Where a library's Android manifest is: its build.gradle may name another file than the default. */
function libraryManifest(library) {
  const android = path.join(root, 'node_modules', library, 'android');
  let gradle = '';
  try {
    gradle = readFileSync(path.join(android, 'build.gradle'), 'utf8');
  } catch {
    return undefined;
  }
  const named = /manifest\.srcFile\s+["']([^"']+)["']/.exec(gradle)?.[1];
  const file = path.join(android, named ?? 'src/main/AndroidManifest.xml');
  return existsSync(file) ? file : undefined;
}

/**
 * The permissions of the app after Gradle merges the manifests of the native
 * libraries in package.json into the app's, less those the app removes. The
 * Maven libraries these pull in cannot be read offline.
 */
function mergedPermissions(manifest) {
  const app = permissions(manifest);
  const merged = new Map();
  const libraries = Object.keys(JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).dependencies);
  for (const library of libraries) {
    const file = libraryManifest(library);
    if (!file) continue;
    for (const name of permissions(readFileSync(file, 'utf8')).keys()) merged.set(name, [...(merged.get(name) ?? []), library]);
  }
  for (const [name, node] of app) {
    if (node === 'remove') merged.delete(name);
    else merged.set(name, [...(merged.get(name) ?? []), 'app']);
  }
  return merged;
}

/** Whether every pixel of a PNG is white or fully transparent, and some are not transparent. */
function isMonochromeMask(file) {
  const { PNG } = require(require.resolve('pngjs', { paths: [path.dirname(require.resolve('qrcode'))] }));
  const { data } = PNG.sync.read(readFileSync(file));
  let drawn = 0;
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] === 0) continue;
    drawn += 1;
    if (data[i] !== 255 || data[i + 1] !== 255 || data[i + 2] !== 255) return false;
  }
  return drawn > 0;
}

/** The schemes of the VIEW intents under <queries>. */
function queriedSchemes(manifest) {
  const schemes = new Set();
  for (const [, queries] of manifest.matchAll(/<queries>([\s\S]*?)<\/queries>/g)) {
    for (const [, intent] of queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)) {
      if (!intent.includes('android.intent.action.VIEW')) continue;
      for (const [, scheme] of intent.matchAll(/android:scheme="([^"]+)"/g)) schemes.add(scheme);
    }
  }
  return schemes;
}

describe('the Android project', () => {
  let dir;
  let manifest;
  before(async () => {
    const result = await generate('android', 'android', STORE_SETTINGS);
    assert.equal(result.code, 0, result.output);
    dir = result.dir;
    manifest = readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  });

  test('asks, once the libraries’ manifests are merged in, for exactly the permissions the features use', () => {
    const merged = mergedPermissions(manifest);
    // Back office; pictures, fault video and QR code; the position of a ticket;
    // storage for the camera and gallery on Android 12 and older (maxSdkVersion
    // 32); a ticket's progress as a notification (expo-notifications); the
    // compressor's wake lock (a permission granted without asking).
    assert.deepEqual([...merged.keys()].sort(), [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'CAMERA',
      'INTERNET',
      'POST_NOTIFICATIONS',
      'READ_EXTERNAL_STORAGE',
      'WAKE_LOCK',
      'WRITE_EXTERNAL_STORAGE',
    ]);
    assert.deepEqual(merged.get('POST_NOTIFICATIONS'), ['expo-notifications']);
    assert.deepEqual(merged.get('WAKE_LOCK'), ['react-native-compressor']);
    for (const storage of ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
      assert.match(manifest, new RegExp(`android.permission.${storage}" android:maxSdkVersion="32"`));
    }
  });

  test('removes what the template and the libraries add and no feature uses', () => {
    const removed = [...permissions(manifest)].filter(([, node]) => node === 'remove').map(([name]) => name);
    assert.deepEqual(removed.sort(), ['RECEIVE_BOOT_COMPLETED', 'RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'VIBRATE']);
  });

  test('shows notifications with a white-on-transparent icon of its own', () => {
    assert.match(manifest, /android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable\/notification_icon"/);
    const res = path.join(dir, 'android/app/src/main/res');
    const icons = readdirSync(res)
      .filter((folder) => folder.startsWith('drawable-'))
      .map((folder) => path.join(res, folder, 'notification_icon.png'))
      .filter((file) => existsSync(file));
    assert.ok(icons.length >= 5, `notification icons in ${icons.length} densities`);
    for (const icon of icons) assert.ok(isMonochromeMask(icon), `${icon} is not white on transparent`);
  });

  test('packages no MP3 encoder, and the video compressor does not reach the code that used it', () => {
    const gradle = readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8');
    assert.match(gradle, /exclude group: "com\.github\.kaushik-naik", module: "TAndroidLame"/);
    assert.match(readFileSync(path.join(dir, 'android/app/proguard-rules.pro'), 'utf8'), /-dontwarn com\.naman14\.androidlame\.\*\*/);
    // The library's own sources: the encoder is used by its audio code only, and nothing of the video code uses that.
    const sources = path.join(root, 'node_modules/react-native-compressor/android/src/main/java');
    const files = readdirSync(sources, { recursive: true }).filter((file) => /\.(kt|java)$/.test(file));
    assert.ok(files.some((file) => file.includes(`${path.sep}Video${path.sep}`)), 'no video sources found');
    const users = files.filter((file) => readFileSync(path.join(sources, file), 'utf8').includes('com.naman14.androidlame'));
    assert.ok(users.length > 0, 'the encoder is no longer used: drop the exclusion');
    for (const file of users) assert.match(file, /reactnativecompressor[\\/]Audio[\\/]/);
    for (const file of files.filter((name) => name.includes(`${path.sep}Video${path.sep}`))) {
      assert.doesNotMatch(readFileSync(path.join(sources, file), 'utf8'), /reactnativecompressor\.Audio|AudioCompressor|AudioMain/, file);
    }
  });

  test('takes the checkout SDK at a fixed version', () => {
    const gradle = readFileSync(path.join(dir, 'android/build.gradle'), 'utf8');
    assert.match(gradle, /allprojects \{\s*configurations\.configureEach \{\s*resolutionStrategy \{[^}]*force "com\.razorpay:standard-core:\d+\.\d+\.\d+"/);
    assert.match(gradle, /force "com\.razorpay:checkout:\d+\.\d+\.\d+"/);
  });

  test('may ask whether WhatsApp, the dialler, a browser and UPI apps are there', () => {
    const schemes = queriedSchemes(manifest);
    for (const scheme of ['whatsapp', 'tel', 'https', 'upi']) assert.ok(schemes.has(scheme), `no <queries> intent for ${scheme}:`);
  });

  test('signs release builds with nothing of the template’s: the build service signs them', () => {
    const gradle = readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8');
    const release = /buildTypes\s*\{[\s\S]*?\brelease\s*\{([\s\S]*?)\n {8}\}/.exec(gradle);
    assert.ok(release, 'no release build type');
    assert.doesNotMatch(release[1], /signingConfig/);
    assert.match(gradle, /debug\s*\{\s*signingConfig signingConfigs\.debug/);
  });

  test('allows cleartext only in the debug build', () => {
    assert.doesNotMatch(manifest, /usesCleartextTraffic="true"/);
    const debug = readFileSync(path.join(dir, 'android/app/src/debug/AndroidManifest.xml'), 'utf8');
    assert.match(debug, /usesCleartextTraffic="true"/);
  });
});

describe('the iOS project', () => {
  let info;
  let project;
  let dir;
  before(async () => {
    const result = await generate('ios', 'ios', STORE_SETTINGS);
    assert.equal(result.code, 0, result.output);
    dir = result.dir;
    info = plist.parse(readFileSync(path.join(dir, 'ios/Tolvi/Info.plist'), 'utf8'));
    project = readFileSync(path.join(dir, 'ios/Tolvi.xcodeproj/project.pbxproj'), 'utf8');
  });

  test('asks for exactly the permissions the features use, each with a text of ours', () => {
    const devLauncher = 'NSLocalNetworkUsageDescription';
    const usages = Object.keys(info).filter((key) => /^NS\w+UsageDescription$/.test(key) && key !== devLauncher);
    assert.deepEqual(usages.sort(), [
      'NSCameraUsageDescription',
      'NSLocationWhenInUseUsageDescription',
      'NSMicrophoneUsageDescription',
      // expo-location always links its motion code, and the upload check refuses a binary without this text.
      'NSMotionUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]);
    assert.match(info.NSMotionUsageDescription, /does not read motion/);
    for (const key of usages) {
      assert.match(info[key], /^Tolvi /, `${key}: ${info[key]}`);
      assert.doesNotMatch(info[key], /\$\(PRODUCT_NAME\)|^Allow /, `${key}: ${info[key]}`);
    }
    assert.equal(info.UIBackgroundModes, undefined);
  });

  test('declares that it uses no encryption beyond the system’s HTTPS', () => {
    assert.equal(info.ITSAppUsesNonExemptEncryption, false);
  });

  test('lists what it collects in its privacy manifest, for the service only and never for tracking', () => {
    const manifest = plist.parse(readFileSync(path.join(dir, 'ios/Tolvi/PrivacyInfo.xcprivacy'), 'utf8'));
    assert.equal(manifest.NSPrivacyTracking, false);
    const types = manifest.NSPrivacyCollectedDataTypes.map((entry) => entry.NSPrivacyCollectedDataType.replace('NSPrivacyCollectedDataType', ''));
    assert.deepEqual(types.sort(), ['EmailAddress', 'Name', 'PaymentInfo', 'PhoneNumber', 'PhotosorVideos', 'PhysicalAddress', 'PreciseLocation']);
    for (const entry of manifest.NSPrivacyCollectedDataTypes) {
      assert.equal(entry.NSPrivacyCollectedDataTypeTracking, false);
      assert.deepEqual(entry.NSPrivacyCollectedDataTypePurposes, ['NSPrivacyCollectedDataTypePurposeAppFunctionality']);
    }
  });

  test('may sign in with Apple', () => {
    const entitlements = plist.parse(readFileSync(path.join(dir, 'ios/Tolvi/Tolvi.entitlements'), 'utf8'));
    assert.deepEqual(entitlements['com.apple.developer.applesignin'], ['Default']);
  });

  test('takes the checkout SDK at a fixed version', () => {
    const podfile = readFileSync(path.join(dir, 'ios/Podfile'), 'utf8');
    assert.match(podfile, /pod 'razorpay-pod', '\d+\.\d+\.\d+'/);
    assert.match(podfile, /pod 'razorpay-core-pod', '\d+\.\d+\.\d+'/);
  });

  test('keeps the development launcher’s local network text out of release builds', () => {
    // The launcher needs it in development builds; its build phase strips it from the others.
    assert.match(info.NSLocalNetworkUsageDescription ?? '', /^Expo Dev Launcher /);
    assert.match(project, /Strip Local Network Keys for Release/);
  });

  test('may ask whether WhatsApp, the dialler and the checkout’s UPI apps are there', () => {
    const schemes = info.LSApplicationQueriesSchemes;
    for (const scheme of ['whatsapp', 'tel', 'tez', 'phonepe', 'paytmmp', 'credpay', 'bhim']) {
      assert.ok(schemes.includes(scheme), `${scheme} is not in LSApplicationQueriesSchemes`);
    }
    assert.ok(schemes.length <= 50, 'iOS reads at most 50 query schemes');
  });

  test('is an iPhone app, so the portrait lock holds on an iPad too', () => {
    const families = [...project.matchAll(/TARGETED_DEVICE_FAMILY = "?([\d,]+)"?;/g)].map(([, family]) => family);
    assert.ok(families.length > 0, 'no TARGETED_DEVICE_FAMILY');
    assert.deepEqual([...new Set(families)], ['1']);
  });
});

describe('settings a build refuses', () => {
  for (const [what, platform, profile, settings, message] of [
    ['a store build with the emulator’s back office', 'android', 'production', {}, /EXPO_PUBLIC_BACKOFFICE_URL must be an https:\/\/ address/],
    ['a store build with a cleartext back office', 'ios', 'production', { EXPO_PUBLIC_BACKOFFICE_URL: 'http://office.example.in' }, /EXPO_PUBLIC_BACKOFFICE_URL must be an https:\/\/ address in a release build; it is "http:\/\/office\.example\.in"/],
    ['a store build without a privacy policy', 'android', 'production', { EXPO_PUBLIC_BACKOFFICE_URL: 'https://office.example.in' }, /EXPO_PUBLIC_PRIVACY_URL must be set in a release build/],
    ['a testers’ build without a privacy policy', 'ios', 'preview', { EXPO_PUBLIC_BACKOFFICE_URL: 'https://office.example.in' }, /EXPO_PUBLIC_PRIVACY_URL must be set in a release build/],
    ['Firebase on Android without a web client id', 'android', 'development', { EXPO_PUBLIC_FIREBASE_API_KEY: 'key', EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'tolvi' }, /EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID is not set/],
  ]) {
    test(`refuses ${what}, naming the setting`, async () => {
      const { code, output, dir } = await generate(`refused-${platform}-${profile}-${what.length}`, platform, settings, profile);
      assert.notEqual(code, 0);
      assert.match(output, message);
      if (profile !== 'development') assert.equal(existsSync(path.join(dir, platform)), false, 'the project was generated anyway');
    });
  }

  test('refuses the JavaScript of a release build made by hand with Gradle, naming the setting', async () => {
    const dir = copyProject('embedded-release');
    const bundle = path.join(dir, 'out', 'index.android.bundle');
    const { code, output } = await expo(dir, [
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--entry-file',
      'node_modules/expo-router/entry.js',
      '--bundle-output',
      bundle,
      '--assets-dest',
      path.join(dir, 'out', 'res'),
    ]);
    assert.notEqual(code, 0);
    assert.match(output, /EXPO_PUBLIC_BACKOFFICE_URL must be an https:\/\/ address in a release build/);
    assert.equal(existsSync(bundle), false, 'the bundle was made anyway');
  });

  test('builds a release with https addresses, and Firebase with a web client id', async () => {
    const { code, output } = await generate('accepted', 'android', {
      ...STORE_SETTINGS,
      EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'tolvi',
      EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '000000000000-abc.apps.googleusercontent.com',
    });
    assert.equal(code, 0, output);
  });
});

test('the installed checkout library carries no build output of its publisher', () => {
  const android = path.join(root, 'node_modules', 'react-native-razorpay', 'android');
  assert.ok(existsSync(path.join(android, 'build.gradle')), 'react-native-razorpay is not installed');
  assert.equal(existsSync(path.join(android, 'build')), false, 'android/build is still there');
  assert.equal(existsSync(path.join(android, 'local.properties')), false, 'local.properties is still there');
});
