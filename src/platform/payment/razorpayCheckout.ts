/**
 * The checkout client over react-native-razorpay, kept apart from its loading
 * so a stand-in of the library can drive it (see index.ts for why it works so).
 */
import type RazorpayCheckout from 'react-native-razorpay';
import type { RazorpayFailure } from 'react-native-razorpay';

import type { CheckoutClient, CheckoutEvent, CheckoutEvents } from './types';

export type Razorpay = typeof RazorpayCheckout;

type Handlers = Partial<{ [E in CheckoutEvent]: CheckoutEvents[E] }>;

/** The open whose first event counts, and the handlers it goes to. */
let active: { id: number; handlers: () => Handlers } | undefined;
let opens = 0;

function settle<E extends CheckoutEvent>(id: number, event: E, ...args: Parameters<CheckoutEvents[E]>): void {
  if (active?.id !== id) return;
  const handler = active.handlers()[event] as ((...values: Parameters<CheckoutEvents[E]>) => void) | undefined;
  active = undefined;
  handler?.(...args);
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A checkout client over the library that `load` brings in. */
export function createRazorpayCheckout(load: () => Promise<Razorpay>): CheckoutClient {
  let handlers: Handlers = {};
  const mine = () => handlers;

  return {
    on(event, handler) {
      handlers = { ...handlers, [event]: handler };
    },

    async open(options) {
      const razorpay = await load();
      const id = ++opens;
      active = { id, handlers: mine };
      razorpay.onExternalWalletSelection((data) => settle(id, 'payment.external_wallet', text(data?.external_wallet)));

      let opening = true;
      let failure: Error | undefined;
      let outcome: Promise<unknown>;
      try {
        outcome = razorpay.open(options);
      } catch (error) {
        outcome = Promise.reject(error);
      }
      void outcome.then(
        (data) => settle(id, 'payment.success', text((data as { razorpay_payment_id?: unknown })?.razorpay_payment_id)),
        (reason: unknown) => {
          // The sheet's error event carries a plain map; a thrown Error means the native side could not open.
          if (reason instanceof Error && opening) {
            failure = reason;
            return;
          }
          const data = (reason ?? {}) as Partial<RazorpayFailure> & { message?: unknown };
          settle(id, 'payment.error', text(data.code), text(data.description ?? data.message));
        },
      );
      // The library opens inside its promise's executor, so a failure has already
      // rejected `outcome`, and its handler above runs before this await returns.
      await Promise.resolve();
      opening = false;
      if (failure) {
        if (active?.id === id) active = undefined;
        throw failure;
      }
    },

    clear() {
      handlers = {};
      if (active?.handlers === mine) active = undefined;
    },
  };
}
