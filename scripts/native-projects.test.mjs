// Generates the Android and iOS projects as a build would (expo prebuild, no
// network), in a copy of the project so the checkout never gets android/ or
// ios/, and checks what a store review reads: permissions and their texts,
// the apps the app may ask about, the iPad choice and release signing.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { packTemplate } from './prebuild-template.mjs';
import { root } from './web-export.mjs';

const require = createRequire(import.meta.url);
const plist = require(require.resolve('@expo/plist', { paths: [path.dirname(require.resolve('@expo/config-plugins'))] })).default;

/** Not part of what prebuild reads, or made by a build. */
const notCopied = new Set(['node_modules', '.git', 'dist', 'data', 'android', 'ios', '.expo', 'test-results', 'coverage']);

const scratch = mkdtempSync(path.join(tmpdir(), 'tolvi-native-'));
const template = packTemplate(path.join(scratch, 'template.tgz'));

/** A copy of the project that shares node_modules, and its own settings only. */
function copyProject(name) {
  const dir = path.join(scratch, name);
  cpSync(root, dir, {
    recursive: true,
    filter: (source) => {
      const top = path.relative(root, source).split(path.sep)[0];
      return !notCopied.has(top) && !/^\.env(?!\.example$)/.test(top);
    },
  });
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/** Runs the Expo CLI in `dir` offline, with none of this machine's own app settings. */
function expo(dir, args, settings = {}) {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !/^(EXPO_PUBLIC_|GOOGLE_|RELEASE_BUILD$|EAS_|NODE_ENV$)/.test(name)),
  );
  Object.assign(env, { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TYPESCRIPT_SETUP: '1', EXPO_NO_GIT_STATUS: '1' }, settings);
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [path.join(root, 'node_modules', 'expo', 'bin', 'cli'), ...args], {
      cwd: dir,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => resolve({ code, output }));
  });
}

function prebuild(dir, platform, settings) {
  return expo(dir, ['prebuild', '--no-install', '--template', template, '-p', platform], settings);
}

async function generate(name, platform, settings) {
  const dir = copyProject(name);
  const result = await prebuild(dir, platform, settings);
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
    const result = await generate('android', 'android');
    assert.equal(result.code, 0, result.output);
    dir = result.dir;
    manifest = readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  });

  test('asks for exactly the permissions the features use', () => {
    const asked = [...permissions(manifest)].filter(([, node]) => node !== 'remove').map(([name]) => name);
    // Back office; pictures, fault video and QR code; the position of a ticket;
    // storage for the camera and gallery on Android 12 and older (maxSdkVersion 32).
    assert.deepEqual(asked.sort(), ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'CAMERA', 'INTERNET', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']);
    for (const storage of ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
      assert.match(manifest, new RegExp(`android.permission.${storage}" android:maxSdkVersion="32"`));
    }
  });

  test('removes what the template and the libraries add and no feature uses', () => {
    const removed = [...permissions(manifest)].filter(([, node]) => node === 'remove').map(([name]) => name);
    assert.deepEqual(removed.sort(), ['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'VIBRATE']);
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
  before(async () => {
    const result = await generate('ios', 'ios');
    assert.equal(result.code, 0, result.output);
    info = plist.parse(readFileSync(path.join(result.dir, 'ios/Tolvi/Info.plist'), 'utf8'));
    project = readFileSync(path.join(result.dir, 'ios/Tolvi.xcodeproj/project.pbxproj'), 'utf8');
  });

  test('asks for exactly the permissions the features use, each with a text of ours', () => {
    const devLauncher = 'NSLocalNetworkUsageDescription';
    const usages = Object.keys(info).filter((key) => /^NS\w+UsageDescription$/.test(key) && key !== devLauncher);
    assert.deepEqual(usages.sort(), [
      'NSCameraUsageDescription',
      'NSLocationWhenInUseUsageDescription',
      'NSMicrophoneUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]);
    for (const key of usages) {
      assert.match(info[key], /^Tolvi /, `${key}: ${info[key]}`);
      assert.doesNotMatch(info[key], /\$\(PRODUCT_NAME\)|^Allow /, `${key}: ${info[key]}`);
    }
    assert.equal(info.UIBackgroundModes, undefined);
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
  for (const [what, platform, settings, message] of [
    ['a release build with the emulator’s back office', 'android', { RELEASE_BUILD: '1' }, /EXPO_PUBLIC_BACKOFFICE_URL must be an https:\/\/ address/],
    ['a release build with a cleartext back office', 'ios', { RELEASE_BUILD: '1', EXPO_PUBLIC_BACKOFFICE_URL: 'http://office.example.in' }, /EXPO_PUBLIC_BACKOFFICE_URL must be an https:\/\/ address in a release build; it is "http:\/\/office\.example\.in"/],
    ['Firebase on Android without a web client id', 'android', { EXPO_PUBLIC_FIREBASE_API_KEY: 'key', EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'tolvi' }, /EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID is not set/],
  ]) {
    test(`refuses ${what}, naming the setting`, async () => {
      const { code, output, dir } = await generate(`refused-${platform}-${what.length}`, platform, settings);
      assert.notEqual(code, 0);
      assert.match(output, message);
      if (settings.RELEASE_BUILD) assert.equal(existsSync(path.join(dir, platform)), false, 'the project was generated anyway');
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
      RELEASE_BUILD: '1',
      EXPO_PUBLIC_BACKOFFICE_URL: 'https://office.example.in',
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
