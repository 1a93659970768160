// react-native-compressor's audio compression links an MP3 encoder
// (TAndroidLame, GPL-3.0) into every Android app that uses the library. The app
// compresses videos only, and the video code does not reach the audio code, so
// the encoder is kept out of the app's packaged dependencies. The library
// itself still compiles against it; R8 is told not to stop at the classes that
// are then missing from the app.
const { withAppBuildGradle, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const GROUP = 'com.github.kaushik-naik';
const MODULE = 'TAndroidLame';
const ENCODER_PACKAGE = 'com.naman14.androidlame';

const EXCLUSION = `
// The video compressor's audio code brings an MP3 encoder (GPL-3.0) that the app never calls.
configurations.configureEach {
    exclude group: "${GROUP}", module: "${MODULE}"
}
`;

const KEEP_RULE = `
# The MP3 encoder is left out of the app (see build.gradle); only the unused audio code refers to it.
-dontwarn ${ENCODER_PACKAGE}.**
`;

function withoutMp3Encoder(config) {
  config = withAppBuildGradle(config, (result) => {
    if (!result.modResults.contents.includes(`module: "${MODULE}"`)) result.modResults.contents += EXCLUSION;
    return result;
  });
  return withDangerousMod(config, [
    'android',
    (result) => {
      const rules = path.join(result.modRequest.platformProjectRoot, 'app', 'proguard-rules.pro');
      const contents = fs.existsSync(rules) ? fs.readFileSync(rules, 'utf8') : '';
      if (!contents.includes(ENCODER_PACKAGE)) fs.writeFileSync(rules, contents + KEEP_RULE);
      return result;
    },
  ]);
}

module.exports = withoutMp3Encoder;
module.exports.ENCODER = { group: GROUP, module: MODULE, javaPackage: ENCODER_PACKAGE };
