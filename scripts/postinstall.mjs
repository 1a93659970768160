// After every install: react-native-razorpay is published with the output of
// its publisher's own Gradle build (android/build, with code generated for
// their setup) and a local.properties that points Gradle at their Android
// SDK. A Gradle build of the app would pick either up, so they go.
import { rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const razorpay = path.join(root, 'node_modules', 'react-native-razorpay', 'android');

for (const leftover of ['build', 'local.properties']) {
  rmSync(path.join(razorpay, leftover), { recursive: true, force: true });
}
