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
  // The location library always links its motion-activity code, which iOS's
  // upload check reads as asking; the app itself reads no motion data.
  motion: 'Tolvi does not read motion or fitness data. It uses your position only, when you raise a ticket or create your account.',
};

/** Collected, linked to the customer's account, used for the service only, never for tracking. */
const collected = (type: string) => ({
  NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
  NSPrivacyCollectedDataTypeLinked: true,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
});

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
    // The app's only encryption is the system's HTTPS, which export rules exempt.
    config: { usesNonExemptEncryption: false },
    // Sign in with Apple, offered beside the Google sign-up.
    usesAppleSignIn: true,
    // What the account, the tickets and their payment hold: the mobile number,
    // name, address (with city and PIN code), e-mail, the position, pictures
    // and videos of the product, and the checkout's payment reference.
    privacyManifests: {
      NSPrivacyTracking: false,
      NSPrivacyCollectedDataTypes: [
        'PhoneNumber',
        'Name',
        'PhysicalAddress',
        'EmailAddress',
        'PreciseLocation',
        'PhotosorVideos',
        'PaymentInfo',
      ].map(collected),
    },
    ...(env.GOOGLE_SERVICES_PLIST ? { googleServicesFile: env.GOOGLE_SERVICES_PLIST } : {}),
  },
  android: {
    package: 'in.tolvi.customer',
    // The template's overlay permission serves the development menu only; the
    // system camera app records the fault video's sound, and nothing vibrates.
    // expo-notifications restores scheduled notifications after a restart; the
    // app schedules none (it posts a ticket's progress when it sees it).
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.RECORD_AUDIO',
      'android.permission.VIBRATE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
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
        // location; the motion text only says that none is read.
        locationWhenInUsePermission: usage.location,
        locationAlwaysPermission: false,
        locationAlwaysAndWhenInUsePermission: false,
        motionUsagePermission: usage.motion,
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
    'expo-apple-authentication',
    // Android masks a notification's small icon to its shape: a white mark on transparent.
    ['./plugins/withNotificationIcon', { icon: './assets/images/notification-icon.png', color: '#D32F2F' }],
    './plugins/withoutMp3Encoder',
    './plugins/withCheckoutPins',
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
