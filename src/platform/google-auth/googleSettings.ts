import { config } from '@/config';
import { platformKind } from '@/platform/os';

/**
 * Why Google sign-in on this phone cannot give Firebase a credential, or
 * undefined when it can. Android's SDK hands out an ID token only when it is
 * configured with the OAuth web client id; iOS gets one from its own client.
 */
export function googleSettingProblem(): string | undefined {
  if (platformKind() !== 'android' || !config.hasFirebase || config.googleWebClientId.trim() !== '') return undefined;
  return 'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID is not set: Google sign-in on Android gives no ID token without it, so the Firebase sign-in cannot be made.';
}

/**
 * Whether this build can sign up with Google at all: it needs the Firebase
 * project's settings. Without them only the web has a stand-in (the
 * development sign-in), and only in a development or local build.
 */
export function googleSignUpAvailable(): boolean {
  return config.hasFirebase || (platformKind() === 'other' && config.devSignIn);
}
