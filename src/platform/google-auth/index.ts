/**
 * Phones: the native Google Sign-In SDK picks the account and gives its
 * tokens; Firebase Authentication is then signed in with a Google credential
 * made of them. Firebase keeps its session in AsyncStorage, the persistence
 * its JavaScript SDK offers on React Native. Both libraries are loaded on
 * first use so start-up does not pay for them. Without Firebase settings
 * there is no project to sign in to, so that step is skipped. Android's SDK
 * gives an ID token only when configured with the web client id, and the
 * credential needs that token: with Firebase on and no web client id, start-up
 * fails with a message naming the setting rather than the first sign-in.
 */
import type { Auth } from 'firebase/auth';

import { config } from '@/config';
import { platformKind } from '@/platform/os';

import { firebaseOptions } from './firebaseOptions';
import { googleSettingProblem } from './googleSettings';
import type { GoogleAuth } from './types';

type GoogleSigninModule = typeof import('@react-native-google-signin/google-signin');
type GoogleUser = import('@react-native-google-signin/google-signin').User['user'];

/**
 * The account of a sign-in answer (`{ type: 'success', data }`), or `null` when
 * the customer cancelled. Read structurally because the library's web typings,
 * which the web type check sees, describe a different answer.
 */
function signedInUser(response: unknown): GoogleUser | null {
  const answer = response as { type?: unknown; data?: { user?: GoogleUser } } | null;
  return answer?.type === 'success' && answer.data?.user ? answer.data.user : null;
}

let firebaseAuth: Promise<Auth | null> | undefined;
let googleSignin: Promise<GoogleSigninModule> | undefined;

function auth(): Promise<Auth | null> {
  firebaseAuth ??= (async () => {
    if (!config.hasFirebase) return null;
    const [{ getApps, initializeApp }, { initializeAuth, getReactNativePersistence }, storage] = await Promise.all([
      import('firebase/app'),
      import('firebase/auth'),
      import('@react-native-async-storage/async-storage'),
    ]);
    // A retry after a failed Auth step finds the app already made.
    const app = getApps()[0] ?? initializeApp(firebaseOptions());
    return initializeAuth(app, { persistence: getReactNativePersistence(storage.default) });
  })().catch((error: unknown) => {
    firebaseAuth = undefined;
    throw error;
  });
  return firebaseAuth;
}

function google(): Promise<GoogleSigninModule> {
  googleSignin ??= import('@react-native-google-signin/google-signin').then((module) => {
    // Without a web client id the SDK reads the platform configuration files.
    module.GoogleSignin.configure(config.googleWebClientId ? { webClientId: config.googleWebClientId } : {});
    return module;
  }).catch((error: unknown) => {
    // Not kept: the next sign-in tries to load it again.
    googleSignin = undefined;
    throw error;
  });
  return googleSignin;
}

/** Start-up: checks the Google settings, then creates the Firebase app and its Auth instance, once. */
export async function initializeFirebase(): Promise<void> {
  const problem = googleSettingProblem();
  if (problem) throw new Error(problem);
  await auth();
}

export const googleAuth: GoogleAuth = {
  async signIn() {
    const { GoogleSignin } = await google();
    if (platformKind() === 'android') await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const user = signedInUser(await GoogleSignin.signIn());
    if (!user) return null;
    const { name, email } = user;
    return {
      account: { displayName: name ?? '', email },
      tokens: async () => {
        const { accessToken, idToken } = await GoogleSignin.getTokens();
        return { accessToken, idToken };
      },
    };
  },

  async signInToFirebase({ idToken, accessToken }) {
    const firebase = await auth();
    if (!firebase) return;
    const { GoogleAuthProvider, signInWithCredential } = await import('firebase/auth');
    await signInWithCredential(firebase, GoogleAuthProvider.credential(idToken, accessToken));
  },

  async signOut() {
    const { GoogleSignin } = await google();
    await GoogleSignin.signOut();
  },
};
