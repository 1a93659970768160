/**
 * Phones. Android: react-native-otp-verify (the SMS Retriever), which hands
 * over SMS texts carrying the app's signature hash; the code is the first
 * match of the caller's pattern. iOS: nothing to read, the keyboard offers the
 * code itself (the code field is marked as a one-time code). The library is
 * loaded only on Android: it has no iOS side and throws as soon as it loads.
 */
import type { EmitterSubscription } from 'react-native';

import { platformKind } from '@/platform/os';

import { firstMatch } from './firstMatch';
import type { SmsCodeReader } from './types';

type OtpVerify = typeof import('react-native-otp-verify');

let otpVerify: OtpVerify | undefined;
/** Bumped by every start and stop, so a start that a stop overtook undoes itself. */
let session = 0;

function loadOtpVerify(): OtpVerify {
  // An inline require: the module must not even load unless we are on Android.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  otpVerify ??= require('react-native-otp-verify') as OtpVerify;
  return otpVerify;
}

export const smsCodeReader: SmsCodeReader = {
  async start(pattern, onCode) {
    if (platformKind() !== 'android') return;
    const mine = ++session;
    const otp = loadOtpVerify();
    const subscription: EmitterSubscription = await otp.startOtpListener((message: string) => {
      const code = firstMatch(pattern, message);
      if (code !== null) onCode(code);
    });
    if (mine !== session) subscription.remove();
  },

  stop() {
    if (platformKind() !== 'android') return;
    session++;
    otpVerify?.removeListener();
  },
};

/**
 * The 11-character hash the SMS must carry for Android to hand it over. For
 * developers setting up the gateway message; the app never logs it.
 */
export async function getAppSignatureHash(): Promise<string[]> {
  if (platformKind() !== 'android') return [];
  return loadOtpVerify().getHash();
}
