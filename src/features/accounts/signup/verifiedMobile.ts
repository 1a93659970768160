/**
 * The number an OTP has just proved, handed from the mobile sign-up to the
 * details form in memory. It never travels in the address, so typing
 * "/signup-screen" cannot skip the OTP; and it can be taken once only.
 */
let handedOver: string | undefined;

export function handOverVerifiedMobile(mobile: string): void {
  handedOver = mobile;
}

/** The handed-over number, or '' when there is none (the Google path, a reload). */
export function takeVerifiedMobile(): string {
  const mobile = handedOver ?? '';
  handedOver = undefined;
  return mobile;
}
