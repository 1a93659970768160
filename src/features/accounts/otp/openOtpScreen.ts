import { isPhone } from '@/platform/os';
import { pushForResult } from '@/state/pageResults';

export type OtpVariant = 'OTPScreen' | 'OTPWEB';

/** What the "/otp" page is handed, in memory only: the code must never reach an address. */
export interface OtpArgs {
  code: string;
  mobile: string;
  variant: OtpVariant;
}

/**
 * Opens the OTP page for this platform and resolves with whether the code
 * matched, or `undefined` when the customer left it with Back.
 */
export function openOtpScreen(code: string, mobile: string): Promise<boolean | undefined> {
  return pushForResult<boolean, OtpArgs>('/otp', {
    code,
    mobile,
    variant: isPhone() ? 'OTPScreen' : 'OTPWEB',
  });
}
