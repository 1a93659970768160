/**
 * Web: with Firebase settings, Firebase's own Google popup signs in to Google
 * and to Firebase Authentication in one step, so the Firebase step afterwards
 * has nothing left to do. Firebase is loaded when the customer first signs in,
 * not at start-up, to keep it off the first paint. Without settings (the
 * embedded default) a clearly marked development dialog takes the place of
 * Google, so the sign-up road still works; only in a development build or the
 * local one `npm start` makes, never in an export for deployment.
 */
import type { Auth, UserCredential } from 'firebase/auth';

import { config } from '@/config';

import { askDevAccount } from './DevSignInDialog';
import { firebaseOptions } from './firebaseOptions';
import type { GoogleAuth, GoogleTokens } from './types';

/** The popup was closed or replaced by another one: the customer cancelled. */
const CANCELLED = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled']);

let firebaseAuth: Promise<Auth> | undefined;

function auth(): Promise<Auth> {
  firebaseAuth ??= (async () => {
    const { initializeApp, getAuth } = await import('./firebaseWeb');
    return getAuth(initializeApp(firebaseOptions()));
  })().catch((error: unknown) => {
    firebaseAuth = undefined;
    throw error;
  });
  return firebaseAuth;
}

function isCancel(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && CANCELLED.has(code);
}

/** Start-up: nothing to do here; Firebase comes with the first sign-in. */
export async function initializeFirebase(): Promise<void> {}

async function popupSignIn(): ReturnType<GoogleAuth['signIn']> {
  const firebase = await auth();
  const { GoogleAuthProvider, signInWithPopup } = await import('./firebaseWeb');
  const provider = new GoogleAuthProvider();
  // Like the phones after a sign-out: let the customer pick the account again.
  provider.setCustomParameters({ prompt: 'select_account' });
  let result: UserCredential;
  try {
    result = await signInWithPopup(firebase, provider);
  } catch (error) {
    if (isCancel(error)) return null;
    throw error;
  }
  const credential = GoogleAuthProvider.credentialFromResult(result);
  const tokens: GoogleTokens = {
    accessToken: credential?.accessToken ?? '',
    idToken: credential?.idToken ?? '',
  };
  return {
    account: { displayName: result.user.displayName ?? '', email: result.user.email ?? '' },
    tokens: async () => tokens,
  };
}

async function devSignIn(): ReturnType<GoogleAuth['signIn']> {
  const account = await askDevAccount();
  // No Google behind it, so there are no tokens to give.
  return account && { account, tokens: async () => ({ accessToken: '', idToken: '' }) };
}

export const googleAuth: GoogleAuth = {
  signIn: () => {
    if (config.hasFirebase) return popupSignIn();
    if (config.devSignIn) return devSignIn();
    return Promise.reject(new Error('Google sign-up is not configured in this build (no Firebase settings)'));
  },
  // The popup has already signed in to Firebase.
  async signInToFirebase() {},
  // There is no Google session apart from the popup's; the next popup asks for the account again.
  async signOut() {},
};
