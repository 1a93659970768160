const withGoogleIdToken = require('./withGoogleIdToken');

/** Runs the plugin's Android manifest step as prebuild does. */
function generateAndroid(props) {
  const config = withGoogleIdToken({ name: 'Tolvi', slug: 'tolvi' }, props);
  return config.mods.android.manifest({
    ...config,
    modResults: { manifest: { $: {} } },
    modRequest: { nextMod: async (next) => next },
  });
}

describe('Google sign-in on Android', () => {
  it.each([
    ['unset', ''],
    ['blank', '  '],
  ])('stops the Android project when Firebase is on and the web client id is %s', async (_case, webClientId) => {
    await expect(generateAndroid({ firebase: true, webClientId })).rejects.toThrow(
      /EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID is not set: Google sign-in on Android gives no ID token/,
    );
  });

  it.each([
    ['Firebase is on with a web client id', { firebase: true, webClientId: '000000000000-abc.apps.googleusercontent.com' }],
    ['Firebase is off', { firebase: false, webClientId: '' }],
    ['nothing is configured', undefined],
  ])('generates the Android project when %s', async (_case, props) => {
    const result = await generateAndroid(props);
    expect(result.modResults.manifest).toEqual({ $: {} });
  });

  it('has no iOS step: iOS gives an ID token without the web client id', () => {
    const config = withGoogleIdToken({ name: 'Tolvi', slug: 'tolvi' }, { firebase: true, webClientId: '' });
    expect(config.mods.ios).toBeUndefined();
  });
});
