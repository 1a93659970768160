/**
 * Phones: the gateway's own checkout sheet (react-native-razorpay). The library
 * answers success and error through the promise of `open` and the external
 * wallet through a callback, all fed by one shared emitter whose listeners go
 * only when one of its events arrives; a sheet that never answered leaves them
 * behind, and the next event then reaches every open made since. So each open
 * here has a number, and only the first event of the latest open reaches the
 * handlers: one outcome per open. Loaded on the first open, since loading it
 * already talks to the native module. Android's sheet is seen coming up by
 * the app going to the background (see razorpayCheckout.ts).
 */
import { AppState } from 'react-native';

import { createRazorpayCheckout, type Razorpay, sheetWatchOver } from './razorpayCheckout';
import type { CheckoutClient } from './types';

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

export function createCheckout(): CheckoutClient {
  return createRazorpayCheckout(loadRazorpay, sheetWatchOver(AppState));
}
