// Android's Google Sign-In hands out an ID token only when it is asked for one
// with the OAuth web client id, and Firebase signs in with that token. Without
// the id an Android build would fail at the customer's first Google sign-in,
// so generating the Android project fails instead. iOS gets its token from the
// iOS client and needs no such setting.
const { withAndroidManifest } = require('expo/config-plugins');

const MESSAGE =
  'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID is not set: Google sign-in on Android gives no ID token without the ' +
  'OAuth web client id of the Firebase project, so the Firebase sign-in cannot be made. Set it (Firebase ' +
  'console, Authentication, Google provider, "Web client ID"), or leave EXPO_PUBLIC_FIREBASE_API_KEY and ' +
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID empty to build without Firebase.';

module.exports = function withGoogleIdToken(config, { firebase = false, webClientId = '' } = {}) {
  return withAndroidManifest(config, (result) => {
    if (firebase && !webClientId.trim()) throw new Error(MESSAGE);
    return result;
  });
};
