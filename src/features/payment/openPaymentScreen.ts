import { pushForResult } from '@/state/pageResults';

/** What the payment page is handed, in memory only. */
export interface PaymentInput {
  name: string;
  email: string;
  mobile: string;
  /** Rupees, as the back office gave the install rate. */
  amount: string;
  productName: string;
}

export type PaymentResult = 'Success' | 'Error' | 'WalletError';

export interface PaymentOutcome {
  result: PaymentResult;
  /** The checkout's payment id, on "Success" from the checkout (none for a coupon). */
  paymentId?: string;
}

/** Opens the payment page and resolves with how it closed, or `undefined` when it was left with Back. */
export function openPaymentScreen(input: PaymentInput): Promise<PaymentOutcome | undefined> {
  return pushForResult<PaymentOutcome, PaymentInput>('/payment-screen', input);
}
