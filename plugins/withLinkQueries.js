// Android 11 and later answer "can this link be opened?" with no for any
// scheme the manifest does not declare under <queries>, so WhatsApp and the
// dialler would look absent without this.
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withLinkQueries(config, schemes = []) {
  return withAndroidManifest(config, (result) => {
    const manifest = result.modResults.manifest;
    const intents = schemes.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    manifest.queries = [...(manifest.queries ?? []), { intent: intents }];
    return result;
  });
};
