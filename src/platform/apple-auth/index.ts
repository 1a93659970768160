/**
 * Phones: expo-apple-authentication on iOS, nothing on Android. Apple gives
 * the name and the e-mail only at the first sign-in of an Apple ID with this
 * app; later sign-ins bring no name, and the e-mail only inside the identity
 * token, which is read for it. The button is Apple's own view, so its look
 * keeps to Apple's rules. The library's module is optional on Android, so
 * importing it there is safe; it is only used on iOS.
 */
import {
  AppleAuthenticationButton,
  AppleAuthenticationButtonStyle,
  AppleAuthenticationButtonType,
  AppleAuthenticationScope,
  isAvailableAsync,
  signInAsync,
} from 'expo-apple-authentication';
import { createElement } from 'react';
import { StyleSheet } from 'react-native';

import { platformKind } from '@/platform/os';

import { emailOfIdentityToken } from './identityToken';
import type { AppleAccount, AppleAuth, AppleSignUpButton as AppleSignUpButtonType } from './types';

const CANCELLED = 'ERR_REQUEST_CANCELED';

export const appleAuth: AppleAuth = {
  async isAvailable() {
    return platformKind() === 'ios' && isAvailableAsync();
  },

  async signIn(): Promise<AppleAccount | null> {
    let credential;
    try {
      credential = await signInAsync({ requestedScopes: [AppleAuthenticationScope.FULL_NAME, AppleAuthenticationScope.EMAIL] });
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === CANCELLED) return null;
      throw error;
    }
    const name = [credential.fullName?.givenName, credential.fullName?.familyName].filter(Boolean).join(' ');
    return { displayName: name, email: credential.email ?? emailOfIdentityToken(credential.identityToken) };
  },
};

export const AppleSignUpButton: AppleSignUpButtonType = ({ onPress, testID }) =>
  createElement(AppleAuthenticationButton, {
    buttonType: AppleAuthenticationButtonType.SIGN_UP,
    buttonStyle: AppleAuthenticationButtonStyle.WHITE_OUTLINE,
    cornerRadius: 30,
    onPress,
    testID,
    style: styles.button,
  });

const styles = StyleSheet.create({
  // The welcome tiles' width and about their height.
  button: { width: 230, height: 48, marginVertical: 8 },
});
