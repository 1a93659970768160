import type { ConfigContext, ExpoConfig } from 'expo/config';

// The Google Sign-In plugin needs the iOS URL scheme of the OAuth client, which
// belongs to the business's Google project; without it the plugin stays out.
const googleIosUrlScheme = process.env.GOOGLE_IOS_URL_SCHEME;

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
    supportsTablet: true,
    infoPlist: {
      LSApplicationQueriesSchemes: ['whatsapp', 'tel'],
    },
    ...(process.env.GOOGLE_SERVICES_PLIST ? { googleServicesFile: process.env.GOOGLE_SERVICES_PLIST } : {}),
  },
  android: {
    package: 'in.tolvi.customer',
    ...(process.env.GOOGLE_SERVICES_JSON ? { googleServicesFile: process.env.GOOGLE_SERVICES_JSON } : {}),
  },
  web: {
    output: 'static',
    bundler: 'metro',
    favicon: './assets/images/tolvii3.png',
  },
  plugins: [
    // Routes stay in the first bundle: loading them as chunks made the first
    // screen wait ~300 ms longer for 20 KB less JavaScript.
    'expo-router',
    'expo-secure-store',
    ['./plugins/withLinkQueries', ['whatsapp', 'tel', 'https']],
    [
      'expo-location',
      { locationWhenInUsePermission: 'Tolvi records where a ticket or an account is raised.' },
    ],
    [
      'expo-image-picker',
      {
        cameraPermission: 'Tolvi takes pictures of the bill, the serial label and the fault for a ticket.',
        photosPermission: 'Tolvi attaches pictures and videos of the bill and the fault to a ticket.',
        microphonePermission: 'Tolvi records the sound of a fault video.',
      },
    ],
    ['expo-camera', { cameraPermission: 'Tolvi reads the serial number QR code on the device.', recordAudioAndroid: false }],
    'expo-video',
    'expo-screen-orientation',
    ...(googleIosUrlScheme
      ? [['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme }] as [string, object]]
      : []),
  ],
  experiments: {
    typedRoutes: true,
  },
});
