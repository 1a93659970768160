import type { ComponentType } from 'react';

/** What an Apple ID gives a sign-up: the same two details a Google account gives. */
export interface AppleAccount {
  displayName: string;
  /** The customer's own address, or the private relay address Apple made for this app. */
  email: string;
}

/** Sign in with Apple, offered on iPhones beside the Google sign-up. */
export interface AppleAuth {
  /** Whether this device offers it (iOS 13 and later); false everywhere else. */
  isAvailable(): Promise<boolean>;
  /** Interactive sign-in; `null` when the customer cancels. */
  signIn(): Promise<AppleAccount | null>;
}

export interface AppleSignUpButtonProps {
  onPress(): void;
  testID?: string;
}

/** Apple's own "Sign up with Apple" button, drawn as its guidelines ask. */
export type AppleSignUpButton = ComponentType<AppleSignUpButtonProps>;
