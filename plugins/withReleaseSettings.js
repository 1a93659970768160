// Release builds on Android and iOS refuse cleartext HTTP, and the emulator's
// alias for the development machine (the phones' default back office) reaches
// nothing on a customer's phone: such a build would fail every request. So a
// release build is refused as soon as the configuration is read, naming the
// setting: the build service's release profiles (eas.json) say so with
// RELEASE_BUILD=1, and a release build made by hand is seen when Gradle or
// Xcode bundles its JavaScript. Both stores also want a privacy policy inside
// the app: in development it is the reference back office's page, which a
// customer's phone cannot reach, so a release names its own.

/** The addresses a phone calls. An empty one follows the back office. */
const ADDRESS_SETTINGS = ['EXPO_PUBLIC_BACKOFFICE_URL', 'EXPO_PUBLIC_SMS_GATEWAY_URL', 'EXPO_PUBLIC_PINCODE_URL'];
const EMULATOR_HOST = 'http://10.0.2.2:8080';

/** Why these settings cannot make a release build, or undefined when they can. */
function releaseSettingProblem(env) {
  const backOffice = env.EXPO_PUBLIC_BACKOFFICE_URL || undefined;
  for (const name of ADDRESS_SETTINGS) {
    const given = env[name] || undefined;
    const address = given ?? backOffice;
    if (address && /^https:\/\/[^/]/i.test(address)) continue;
    const shown = address
      ? `"${address}"`
      : `unset, which means ${EMULATOR_HOST} (the Android emulator's host)`;
    const follows = !given && address ? ' (unset, so the back office address)' : '';
    return `${name} must be an https:// address in a release build; it is ${shown}${follows}.`;
  }
  const privacy = env.EXPO_PUBLIC_PRIVACY_URL || undefined;
  if (!privacy) {
    return 'EXPO_PUBLIC_PRIVACY_URL must be set in a release build: both stores require the privacy policy to open from inside the app; it is unset, which means the reference back office\'s /privacy page.';
  }
  if (!/^https:\/\/[^/]/i.test(privacy)) {
    return `EXPO_PUBLIC_PRIVACY_URL must be an https:// address in a release build; it is "${privacy}".`;
  }
  return undefined;
}

/** Gradle and Xcode bundle a release build's JavaScript with `expo export:embed --dev false`. */
function bundlesReleaseBuild(argv) {
  if (!argv.includes('export:embed')) return false;
  const dev = argv.indexOf('--dev');
  return argv.includes('--dev=false') || (dev !== -1 && argv[dev + 1] === 'false');
}

function withReleaseSettings(config, { release = false } = {}) {
  if (release || bundlesReleaseBuild(process.argv)) {
    const problem = releaseSettingProblem(process.env);
    if (problem) throw new Error(problem);
  }
  return config;
}

module.exports = withReleaseSettings;
module.exports.releaseSettingProblem = releaseSettingProblem;
module.exports.bundlesReleaseBuild = bundlesReleaseBuild;
