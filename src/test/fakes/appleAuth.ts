/**
 * Fake of the Sign in with Apple contract:
 *
 *   jest.mock('@/platform/apple-auth', () => require('@/test/fakes/appleAuth').appleAuthModule());
 *   import { appleAuth } from '@/platform/apple-auth';
 *   const apple = appleAuth as unknown as FakeAppleAuth;
 *
 * Its button is a plain pressable named as Apple's own is read out.
 */
import { createElement } from 'react';
import { Pressable } from 'react-native';

import type { AppleAccount, AppleAuth, AppleSignUpButton } from '@/platform/apple-auth/types';

export type AppleSignInOutcome = AppleAccount | null | Error;

export const sampleAppleAccount: AppleAccount = { displayName: 'Meera Iyer', email: 'x7k2@privaterelay.appleid.com' };

export class FakeAppleAuth implements AppleAuth {
  /** Whether the device offers Sign in with Apple (default no, as on Android and the web). */
  available = false;
  /** Outcomes of the next sign-ins in turn; when none is left, `sampleAppleAccount`. */
  outcomes: AppleSignInOutcome[] = [];
  signIns = 0;

  reset(): void {
    this.available = false;
    this.outcomes = [];
    this.signIns = 0;
  }

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async signIn(): Promise<AppleAccount | null> {
    this.signIns++;
    const outcome = this.outcomes.length > 0 ? this.outcomes.shift() : sampleAppleAccount;
    if (outcome instanceof Error) throw outcome;
    return outcome ? { ...outcome } : null;
  }
}

export const FakeAppleSignUpButton: AppleSignUpButton = ({ onPress, testID }) =>
  createElement(Pressable, { role: 'button', accessibilityLabel: 'Sign up with Apple', testID, onPress });

export const appleAuthModule = () => ({ appleAuth: new FakeAppleAuth(), AppleSignUpButton: FakeAppleSignUpButton });
