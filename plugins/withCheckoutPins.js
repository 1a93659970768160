// The checkout's native SDKs float: react-native-razorpay asks Gradle for
// com.razorpay:checkout 1.6.41, whose own dependency on standard-core names no
// fixed version, so every build takes the newest (and 1.7 brings a second
// com.razorpay library that clashes with it); its podspec names razorpay-pod
// with no version at all. A store build must be the code that was tested, so
// both are pinned here; change them together with react-native-razorpay.
const { withDangerousMod, withProjectBuildGradle } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const ANDROID = { 'com.razorpay:checkout': '1.6.41', 'com.razorpay:standard-core': '1.6.41' };
const IOS = { 'razorpay-pod': '1.5.3', 'razorpay-core-pod': '1.0.6' };

const forced = Object.entries(ANDROID)
  .map(([name, version]) => `            force "${name}:${version}"`)
  .join('\n');
const GRADLE = `
// The checkout SDK's versions, fixed for every module (see plugins/withCheckoutPins.js).
allprojects {
    configurations.configureEach {
        resolutionStrategy {
${forced}
        }
    }
}
`;

const pods = Object.entries(IOS)
  .map(([name, version]) => `  pod '${name}', '${version}'`)
  .join('\n');

function withCheckoutPins(config) {
  config = withProjectBuildGradle(config, (result) => {
    if (!result.modResults.contents.includes('com.razorpay:standard-core')) result.modResults.contents += GRADLE;
    return result;
  });
  return withDangerousMod(config, [
    'ios',
    (result) => {
      const podfile = path.join(result.modRequest.platformProjectRoot, 'Podfile');
      const contents = fs.readFileSync(podfile, 'utf8');
      if (contents.includes("pod 'razorpay-pod'")) return result;
      const anchor = /^(\s*)use_expo_modules!\s*$/m;
      if (!anchor.test(contents)) throw new Error('withCheckoutPins: the Podfile has no use_expo_modules! line to pin the checkout pods after.');
      fs.writeFileSync(podfile, contents.replace(anchor, (line) => `${line}\n  # The checkout SDK's versions (see plugins/withCheckoutPins.js).\n${pods}`));
      return result;
    },
  ]);
}

module.exports = withCheckoutPins;
module.exports.PINS = { android: ANDROID, ios: IOS };
