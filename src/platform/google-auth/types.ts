export interface GoogleAccount {
  displayName: string;
  email: string;
}

export interface GoogleTokens {
  accessToken: string;
  idToken: string;
}

/**
 * Google Sign-In plus the Firebase Authentication sign-in made from its tokens.
 * The steps are separate because the account is kept even when Firebase fails.
 */
export interface GoogleAuth {
  /** Interactive sign-in; `null` when the customer cancels. */
  signIn(): Promise<{ account: GoogleAccount; tokens: () => Promise<GoogleTokens> } | null>;
  /** Signs in to Firebase Authentication with a Google credential made of the tokens. */
  signInToFirebase(tokens: GoogleTokens): Promise<void>;
  signOut(): Promise<void>;
}
