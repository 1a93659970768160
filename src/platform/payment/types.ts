/** What the checkout sheet is opened with; the gateway reads these keys. */
export interface CheckoutOptions {
  key: string;
  /** In paise. */
  amount: number;
  name: string;
  description: string;
  prefill: { contact: string; email: string };
  external: { wallets: string[] };
}

/** The wallet name of an external wallet event when the sheet does not say which (Android's never does). */
export const UNKNOWN_WALLET = 'unknown';

/** The outcome events of one opened checkout, with what each hands its handler. */
export interface CheckoutEvents {
  'payment.success': (paymentId: string) => void;
  'payment.error': (code: string, message: string) => void;
  /** `walletName` is UNKNOWN_WALLET when the sheet gives no name. */
  'payment.external_wallet': (walletName: string) => void;
}

export type CheckoutEvent = keyof CheckoutEvents;

/** The payment gateway's checkout sheet. */
export interface CheckoutClient {
  /** Subscribes `handler` to `event`; a later subscription to the same event replaces it. */
  on<E extends CheckoutEvent>(event: E, handler: CheckoutEvents[E]): void;
  /**
   * Shows the checkout. Resolves once the sheet is handed over (on Android,
   * once it is on the screen or has answered), rejects when it cannot be
   * opened or does not come up in time. The outcome arrives later as exactly
   * one of the events; a sheet that came up too late may still send it.
   */
  open(options: CheckoutOptions): Promise<void>;
  /** Drops every subscription; an event of a checkout still showing is then ignored. */
  clear(): void;
}
