/**
 * Web: no Sign in with Apple. Apple asks for it only where the app offers
 * another account service on iOS; the web keeps its Google sign-up alone.
 */
import type { AppleAuth, AppleSignUpButton as AppleSignUpButtonType } from './types';

export const appleAuth: AppleAuth = {
  async isAvailable() {
    return false;
  },
  async signIn() {
    throw new Error('Sign in with Apple is offered on iPhones only');
  },
};

export const AppleSignUpButton: AppleSignUpButtonType = () => null;
