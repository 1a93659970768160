import { randomSource } from '@/platform/random';

/** A fresh six-digit code, 100000 to 999999, from the platform's cryptographic generator. */
export function generateOTP(): string {
  return String(100000 + randomSource.randomInt(900000));
}
