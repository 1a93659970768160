/**
 * Web: the gateway's sheet exists only inside the phone apps, and payment is
 * not offered on the web (the ticket submission refuses a charged ticket
 * there). Nothing can ever be delivered to a subscription, and opening fails
 * with a plain reason instead of leaving the page waiting.
 */
import type { CheckoutClient } from './types';

export function createCheckout(): CheckoutClient {
  return {
    on() {
      // No sheet, so no event will come.
    },
    async open() {
      throw new Error('Payment is available in the Android and iOS apps only');
    },
    clear() {
      // Nothing is subscribed anywhere.
    },
  };
}
