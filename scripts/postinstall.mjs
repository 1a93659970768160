// After every install:
//
// - react-native-razorpay is published with the output of its publisher's own
//   Gradle build (android/build, with code generated for their setup) and a
//   local.properties that points Gradle at their Android SDK. A Gradle build
//   of the app would pick either up, so they go.
// - The project template that prebuild reads is packed here. The build service
//   runs prebuild right after installing, before its post-install hook, so
//   install time is the last moment the file can be made for it.
import { existsSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { packTemplate, templatePackage } from './prebuild-template.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const razorpay = path.join(root, 'node_modules', 'react-native-razorpay', 'android');

for (const leftover of ['build', 'local.properties']) {
  rmSync(path.join(razorpay, leftover), { recursive: true, force: true });
}

// An install without devDependencies (a back-office server) has no template and makes no phone builds.
if (existsSync(path.join(templatePackage, 'package.json'))) packTemplate();
else console.log('postinstall: expo-template-bare-minimum is not installed, so no native project template was packed.');
