// The template signs release builds with the debug keystore, which no store
// accepts and anyone can sign with. Release builds are signed by the build
// service with the app's own credentials (eas.json), so the generated project
// keeps no signing of its own for them.
const { withAppBuildGradle } = require('expo/config-plugins');

/** The text between the braces of the first `name {` block in `text` from `from`, as [start, end]. */
function blockRange(text, name, from = 0) {
  const head = new RegExp(`\\b${name}\\s*\\{`, 'g');
  head.lastIndex = from;
  const found = head.exec(text);
  if (!found) return undefined;
  let depth = 1;
  for (let i = head.lastIndex; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return [head.lastIndex, i];
  }
  return undefined;
}

function withoutDebugReleaseSigning(gradle) {
  const buildTypes = blockRange(gradle, 'buildTypes');
  const release = buildTypes && blockRange(gradle, 'release', buildTypes[0]);
  if (!release || release[1] > buildTypes[1]) {
    throw new Error('android/app/build.gradle has no buildTypes { release { } } block to take the debug signing out of.');
  }
  const body = gradle
    .slice(release[0], release[1])
    .replace(/^[ \t]*\/\/ Caution! In production, you need to generate your own keystore file\.\n[ \t]*\/\/ see .*\n/m, '')
    .replace(/^[ \t]*signingConfig[ \t]+signingConfigs\.debug[ \t]*\n/m, '');
  return gradle.slice(0, release[0]) + body + gradle.slice(release[1]);
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (result) => {
    result.modResults.contents = withoutDebugReleaseSigning(result.modResults.contents);
    return result;
  });
};
module.exports.withoutDebugReleaseSigning = withoutDebugReleaseSigning;
