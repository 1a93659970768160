/**
 * Phones: the gateway's own checkout sheet (react-native-razorpay). The library
 * answers success and error through the promise of `open` and the external
 * wallet through a callback, all fed by one shared emitter whose listeners go
 * only when one of its events arrives; a sheet that never answered leaves them
 * behind, and the next event then reaches every open made since. So each open
 * here has a number, and only the first event of the latest open reaches the
 * handlers: one outcome per open. Loaded on the first open, since loading it
 * already talks to the native module.
 */
import type { RazorpayFailure } from 'react-native-razorpay';

import type { CheckoutClient, CheckoutEvent, CheckoutEvents } from './types';

type Razorpay = typeof import('react-native-razorpay').default;

let loading: Promise<Razorpay> | undefined;

function loadRazorpay(): Promise<Razorpay> {
  loading ??= import('react-native-razorpay').then(
    (module) => module.default,
    (error: unknown) => {
      // A failed load (no native module in this build) is tried again on the next open.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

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

export function createCheckout(): CheckoutClient {
  let handlers: Handlers = {};
  const mine = () => handlers;

  return {
    on(event, handler) {
      handlers = { ...handlers, [event]: handler };
    },

    async open(options) {
      const razorpay = await loadRazorpay();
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
