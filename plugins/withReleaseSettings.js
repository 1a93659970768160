// Release builds on Android and iOS refuse cleartext HTTP, and the emulator's
// alias for the development machine (the phones' default back office) reaches
// nothing on a customer's phone: such a build would fail every request. The
// build service's release profiles (eas.json) set RELEASE_BUILD=1, and their
// builds are refused as soon as the configuration is read, naming the setting.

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
  return undefined;
}

function withReleaseSettings(config, { release = false } = {}) {
  if (release) {
    const problem = releaseSettingProblem(process.env);
    if (problem) throw new Error(problem);
  }
  return config;
}

module.exports = withReleaseSettings;
module.exports.releaseSettingProblem = releaseSettingProblem;
