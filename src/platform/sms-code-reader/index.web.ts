/**
 * Web: a page cannot read SMS messages; the customer types or pastes the code.
 */
import type { SmsCodeReader } from './types';

export const smsCodeReader: SmsCodeReader = {
  async start() {},
  stop() {},
};

/** Only Android apps have a signature hash. */
export async function getAppSignatureHash(): Promise<string[]> {
  return [];
}
