import { createContext, type ReactNode, useContext, useState } from 'react';
import { createStore } from 'zustand/vanilla';

import { googleAuth } from '@/platform/google-auth';
import type { GoogleAccount, GoogleAuth } from '@/platform/google-auth/types';

export class NoGoogleAccountError extends Error {
  constructor() {
    super('No Google account signed in');
  }
}

/**
 * Holds the Google account of the last successful sign-in. The account is kept
 * even when the Firebase step fails, and a sign-out does not forget it.
 */
export class GoogleSignInProvider {
  private account: GoogleAccount | undefined;
  // The account as last told to listeners: a sign-in keeps its account before the Firebase step, and tells only after it.
  private readonly told = createStore<{ account: GoogleAccount | undefined }>()(() => ({ account: undefined }));

  constructor(private readonly auth: GoogleAuth = googleAuth) {}

  subscribe = (listener: () => void): (() => void) => this.told.subscribe(() => listener());

  private notifyListeners(): void {
    this.told.setState({ account: this.account });
  }

  /** Throws when no sign-in has succeeded yet. */
  get user(): GoogleAccount {
    if (!this.account) throw new NoGoogleAccountError();
    return this.account;
  }

  async googleLogin(): Promise<void> {
    const result = await this.auth.signIn();
    if (!result) return;
    this.account = result.account;
    const tokens = await result.tokens();
    await this.auth.signInToFirebase(tokens);
    this.notifyListeners();
  }

  /** A sign-up through another account service (Sign in with Apple) fills the details form the same way. */
  keepAccount(account: GoogleAccount): void {
    this.account = account;
    this.notifyListeners();
  }

  async googleLogout(): Promise<void> {
    await this.auth.signOut();
    this.notifyListeners();
  }
}

const GoogleContext = createContext<GoogleSignInProvider | null>(null);

export function GoogleSignInProviderHost({ value, children }: { value?: GoogleSignInProvider; children: ReactNode }) {
  const [holder] = useState(() => value ?? new GoogleSignInProvider());
  return <GoogleContext.Provider value={holder}>{children}</GoogleContext.Provider>;
}

export function useGoogleSignIn(): GoogleSignInProvider {
  const google = useContext(GoogleContext);
  if (!google) throw new Error('GoogleSignInProvider is not above this screen');
  return google;
}
