const withReleaseSettings = require('./withReleaseSettings');

const { bundlesReleaseBuild, releaseSettingProblem } = withReleaseSettings;
const HTTPS = 'https://office.example.in';
const PRIVACY = 'https://office.example.in/privacy';

describe('release builds need https addresses', () => {
  it.each([
    ['nothing set (the emulator default)', {}, /^EXPO_PUBLIC_BACKOFFICE_URL .*unset, which means http:\/\/10\.0\.2\.2:8080/],
    ['the emulator address', { EXPO_PUBLIC_BACKOFFICE_URL: 'http://10.0.2.2:8080' }, /^EXPO_PUBLIC_BACKOFFICE_URL .*"http:\/\/10\.0\.2\.2:8080"/],
    ['a cleartext office', { EXPO_PUBLIC_BACKOFFICE_URL: 'http://office.example.in' }, /^EXPO_PUBLIC_BACKOFFICE_URL /],
    ['an empty office', { EXPO_PUBLIC_BACKOFFICE_URL: '' }, /^EXPO_PUBLIC_BACKOFFICE_URL .*unset/],
    ['a scheme with nothing after it', { EXPO_PUBLIC_BACKOFFICE_URL: 'https://' }, /^EXPO_PUBLIC_BACKOFFICE_URL /],
    ['a cleartext SMS gateway', { EXPO_PUBLIC_BACKOFFICE_URL: HTTPS, EXPO_PUBLIC_SMS_GATEWAY_URL: 'http://sms.example.in' }, /^EXPO_PUBLIC_SMS_GATEWAY_URL /],
    ['a cleartext PIN lookup', { EXPO_PUBLIC_BACKOFFICE_URL: HTTPS, EXPO_PUBLIC_PINCODE_URL: 'http://pin.example.in' }, /^EXPO_PUBLIC_PINCODE_URL /],
    ['no privacy policy address', { EXPO_PUBLIC_BACKOFFICE_URL: HTTPS }, /^EXPO_PUBLIC_PRIVACY_URL must be set in a release build.*it is unset/],
    ['an empty privacy policy address', { EXPO_PUBLIC_BACKOFFICE_URL: HTTPS, EXPO_PUBLIC_PRIVACY_URL: '' }, /^EXPO_PUBLIC_PRIVACY_URL must be set/],
    ['a cleartext privacy policy', { EXPO_PUBLIC_BACKOFFICE_URL: HTTPS, EXPO_PUBLIC_PRIVACY_URL: 'http://office.example.in/privacy' }, /^EXPO_PUBLIC_PRIVACY_URL must be an https:\/\/ address.*"http:\/\/office\.example\.in\/privacy"/],
  ])('refuses %s, naming the setting', (_case, env, message) => {
    expect(releaseSettingProblem(env)).toMatch(message);
  });

  it.each([
    ['an https office, the rest following it', { EXPO_PUBLIC_BACKOFFICE_URL: HTTPS, EXPO_PUBLIC_PRIVACY_URL: PRIVACY }],
    ['https everywhere, in any letter case', { EXPO_PUBLIC_BACKOFFICE_URL: 'HTTPS://office.example.in', EXPO_PUBLIC_SMS_GATEWAY_URL: 'https://sms.example.in', EXPO_PUBLIC_PINCODE_URL: 'https://pin.example.in', EXPO_PUBLIC_PRIVACY_URL: 'https://tolvi.example.in/privacy-policy' }],
  ])('accepts %s', (_case, env) => {
    expect(releaseSettingProblem(env)).toBeUndefined();
  });

  it.each([
    ['Gradle’s release bundle', ['node', 'cli', 'export:embed', '--platform', 'android', '--dev', 'false', '--reset-cache'], true],
    ['Xcode’s release bundle', ['node', 'cli', 'export:embed', '--platform', 'ios', '--dev=false'], true],
    ['a debug bundle', ['node', 'cli', 'export:embed', '--platform', 'android', '--dev', 'true'], false],
    ['a bundle of unstated mode (debug)', ['node', 'cli', 'export:embed', '--platform', 'android'], false],
    ['an export for the web or CI', ['node', 'cli', 'export', '-p', 'android', '--dev', 'false'], false],
    ['prebuild', ['node', 'cli', 'prebuild', '--no-install'], false],
  ])('tells %s: release %s', (_case, argv, release) => {
    expect(bundlesReleaseBuild(argv)).toBe(release);
  });

  describe('the plugin', () => {
    /** Runs `body` with these address settings in the environment, as the CLI reads them. */
    function withAddresses(values, body) {
      const names = ['EXPO_PUBLIC_BACKOFFICE_URL', 'EXPO_PUBLIC_SMS_GATEWAY_URL', 'EXPO_PUBLIC_PINCODE_URL', 'EXPO_PUBLIC_PRIVACY_URL'];
      const saved = names.map((name) => [name, process.env[name]]);
      names.forEach((name) => delete process.env[name]);
      Object.assign(process.env, values);
      try {
        return body();
      } finally {
        saved.forEach(([name, value]) => (value === undefined ? delete process.env[name] : (process.env[name] = value)));
      }
    }

    it('stops a release configuration without a privacy policy, naming the setting', () => {
      withAddresses({ EXPO_PUBLIC_BACKOFFICE_URL: HTTPS }, () => {
        expect(() => withReleaseSettings({ name: 'Tolvi' }, { release: true })).toThrow(/EXPO_PUBLIC_PRIVACY_URL must be set/);
      });
    });

    it('stops a release configuration with the problem', () => {
      withAddresses({ EXPO_PUBLIC_BACKOFFICE_URL: 'http://10.0.2.2:8080' }, () => {
        expect(() => withReleaseSettings({ name: 'Tolvi' }, { release: true })).toThrow(
          /EXPO_PUBLIC_BACKOFFICE_URL must be an https:\/\/ address/,
        );
      });
    });

    it('leaves development builds alone', () => {
      const config = { name: 'Tolvi' };
      withAddresses({ EXPO_PUBLIC_BACKOFFICE_URL: 'http://10.0.2.2:8080' }, () => {
        expect(withReleaseSettings(config, { release: false })).toBe(config);
        expect(withReleaseSettings(config)).toBe(config);
      });
    });

    it('passes a release configuration with https addresses through', () => {
      const config = { name: 'Tolvi' };
      withAddresses({ EXPO_PUBLIC_BACKOFFICE_URL: HTTPS, EXPO_PUBLIC_PRIVACY_URL: PRIVACY }, () => {
        expect(withReleaseSettings(config, { release: true })).toBe(config);
      });
    });
  });
});
