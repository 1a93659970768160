import type { ConfigContext, ExpoConfig } from 'expo/config';

const env = process.env;

// The Google Sign-In plugin needs the iOS URL scheme of the OAuth client, which
// belongs to the business's Google project; without it the plugin stays out.
const googleIosUrlScheme = env.GOOGLE_IOS_URL_SCHEME;

/** Texts of the permission prompts; each names the feature that asks. */
const usage = {
  camera:
    'Tolvi uses the camera to take pictures of the bill and the serial number label, to record a video of the fault and to read the serial number QR code.',
  microphone: 'Tolvi records the sound of the fault video you take for a ticket.',
  photos: 'Tolvi attaches pictures and videos of the bill, the serial number label and the fault from your library to a ticket.',
  location: 'Tolvi records where you are when you raise a ticket or create your account, so the engineer can find you.',
};

/**
 * UPI apps the checkout may hand a payment to. iOS answers "is it installed?"
 * only for schemes listed here; the list is the checkout's own for iOS.
 */
const upiAppSchemes = [
  'tez',
  'phonepe',
  'paytmmp',
  'credpay',
  'mobikwik',
  'in.fampay.app',
  'bhim',
  'amazonpay',
  'navi',
  'kiwi',
  'payzapp',
  'jupiter',
  'omnicard',
  'icici',
  'popclubapp',
  'sbiyono',
  'myjio',
  'slice-upi',
  'bobupi',
  'shriramone',
  'indusmobile',
  'kotakbank',
];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tolvi',
  slug: 'tolvi-customer',
  scheme: 'tolvi',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  icon: './assets/images/tolvii3.png',
  ios: {
    bundleIdentifier: 'in.tolvi.customer',
    // iPhone only: the payment and OTP screens lock portrait, which an iPad
    // app in split view cannot do, and the full-screen opt-out is deprecated
    // since iPadOS 26. iPads still run the app, at iPhone size, lock intact.
    supportsTablet: false,
    infoPlist: {
      LSApplicationQueriesSchemes: ['whatsapp', 'tel', ...upiAppSchemes],
    },
    ...(env.GOOGLE_SERVICES_PLIST ? { googleServicesFile: env.GOOGLE_SERVICES_PLIST } : {}),
  },
  android: {
    package: 'in.tolvi.customer',
    // The template's overlay permission serves the development menu only; the
    // system camera app records the fault video's sound, and nothing vibrates.
    blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.RECORD_AUDIO', 'android.permission.VIBRATE'],
    ...(env.GOOGLE_SERVICES_JSON ? { googleServicesFile: env.GOOGLE_SERVICES_JSON } : {}),
  },
  web: {
    output: 'static',
    bundler: 'metro',
    favicon: './assets/images/tolvii3.png',
  },
  plugins: [
    // Set by the build service's preview and production profiles (eas.json).
    ['./plugins/withReleaseSettings', { release: env.RELEASE_BUILD === '1' }],
    './plugins/withReleaseSigning',
    // Routes stay in the first bundle: loading them as chunks made the first
    // screen wait ~300 ms longer for 20 KB less JavaScript.
    'expo-router',
    // Credentials are kept without biometrics, so no Face ID prompt.
    ['expo-secure-store', { faceIDPermission: false }],
    // upi: the checkout lists the UPI apps that can take a upi:// payment.
    ['./plugins/withLinkQueries', ['whatsapp', 'tel', 'https', 'upi']],
    [
      'expo-location',
      {
        // One foreground position per ticket or account: no background
        // location, no motion.
        locationWhenInUsePermission: usage.location,
        locationAlwaysPermission: false,
        locationAlwaysAndWhenInUsePermission: false,
        motionUsagePermission: false,
      },
    ],
    [
      'expo-image-picker',
      { cameraPermission: usage.camera, photosPermission: usage.photos, microphonePermission: usage.microphone },
    ],
    // Scanning only: the same texts, so neither plugin overwrites the other's.
    ['expo-camera', { cameraPermission: usage.camera, microphonePermission: usage.microphone, recordAudioAndroid: false }],
    'expo-video',
    'expo-screen-orientation',
    [
      './plugins/withGoogleIdToken',
      {
        firebase: Boolean(env.EXPO_PUBLIC_FIREBASE_API_KEY && env.EXPO_PUBLIC_FIREBASE_PROJECT_ID),
        webClientId: env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? '',
      },
    ],
    ...(googleIosUrlScheme
      ? [['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme }] as [string, object]]
      : []),
  ],
  experiments: {
    typedRoutes: true,
  },
});
