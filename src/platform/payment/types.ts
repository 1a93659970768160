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

/** The outcome events of one opened checkout, with what each hands its handler. */
export interface CheckoutEvents {
  'payment.success': (paymentId: string) => void;
  'payment.error': (code: string, message: string) => void;
  'payment.external_wallet': (walletName: string) => void;
}

export type CheckoutEvent = keyof CheckoutEvents;

/** The payment gateway's checkout sheet. */
export interface CheckoutClient {
  /** Subscribes `handler` to `event`; a later subscription to the same event replaces it. */
  on<E extends CheckoutEvent>(event: E, handler: CheckoutEvents[E]): void;
  /**
   * Shows the checkout. Resolves once the sheet is handed over, rejects when it
   * cannot be opened. The outcome arrives later as exactly one of the events.
   */
  open(options: CheckoutOptions): Promise<void>;
  /** Drops every subscription; an event of a checkout still showing is then ignored. */
  clear(): void;
}
