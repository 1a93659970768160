/**
 * Fakes of the checkout contract. Swap the module, then reach the clients the
 * screen made through the module's own export:
 *
 *   jest.mock('@/platform/payment', () => require('@/test/fakes/payment').paymentModule());
 *   import { createCheckout } from '@/platform/payment';
 *   const checkouts = createCheckout as unknown as FakeCheckoutFactory;
 *   beforeEach(() => checkouts.reset());
 *   checkouts.latest().emit('payment.success', 'pay_123');
 */
import type { CheckoutClient, CheckoutEvent, CheckoutEvents, CheckoutOptions } from '@/platform/payment/types';

import type { Deferred } from './index';

type Handlers = Partial<{ [E in CheckoutEvent]: CheckoutEvents[E] }>;

export class FakeCheckout implements CheckoutClient {
  /** The options of every open, in order. */
  opened: CheckoutOptions[] = [];
  clears = 0;
  /** When set, `open` fails with it (the sheet cannot be shown). */
  openError: Error | undefined;
  /** When set, `open` waits for it before the sheet counts as shown (a slow sheet). */
  pendingOpen: Deferred<void> | undefined;
  private handlers: Handlers = {};

  on<E extends CheckoutEvent>(event: E, handler: CheckoutEvents[E]): void {
    this.handlers = { ...this.handlers, [event]: handler };
  }

  async open(options: CheckoutOptions): Promise<void> {
    this.opened.push(options);
    if (this.pendingOpen) await this.pendingOpen.promise;
    if (this.openError) throw this.openError;
  }

  clear(): void {
    this.clears++;
    this.handlers = {};
  }

  /** Whether `event` has a subscriber now. */
  subscribed(event: CheckoutEvent): boolean {
    return this.handlers[event] !== undefined;
  }

  /** The sheet reports `event`; like the real client, nothing happens after `clear()`. */
  emit<E extends CheckoutEvent>(event: E, ...args: Parameters<CheckoutEvents[E]>): void {
    const handler = this.handlers[event] as ((...values: Parameters<CheckoutEvents[E]>) => void) | undefined;
    handler?.(...args);
  }
}

export interface FakeCheckoutFactory {
  (): FakeCheckout;
  /** Every client made, in order. */
  made: FakeCheckout[];
  /** The last client made; fails the test when none was. */
  latest(): FakeCheckout;
  reset(): void;
}

function fakeCheckoutFactory(): FakeCheckoutFactory {
  const made: FakeCheckout[] = [];
  const create = () => {
    const checkout = new FakeCheckout();
    made.push(checkout);
    return checkout;
  };
  return Object.assign(create, {
    made,
    latest: () => {
      const last = made[made.length - 1];
      if (!last) throw new Error('No checkout client was made');
      return last;
    },
    reset: () => {
      made.length = 0;
    },
  });
}

export const paymentModule = () => ({ createCheckout: fakeCheckoutFactory() });
