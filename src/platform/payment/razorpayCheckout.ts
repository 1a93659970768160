/**
 * The checkout client over react-native-razorpay, kept apart from its loading
 * so a stand-in of the library can drive it (see index.ts for why it works so).
 *
 * Two gaps of the library's Android side are closed here. Its external wallet
 * event carries the payment data without the wallet's name, so the name falls
 * back to UNKNOWN_WALLET. And its open returns without a word when there is no
 * activity to start the sheet from, or when starting it throws: on Android an
 * open therefore counts only once the sheet takes the screen (the app goes to
 * the background) or an answer comes, and fails after SHEET_LIMIT_MS without.
 */
import type RazorpayCheckout from 'react-native-razorpay';
import type { RazorpayExternalWallet, RazorpayFailure } from 'react-native-razorpay';

import { platformKind } from '@/platform/os';

import { type CheckoutClient, type CheckoutEvent, type CheckoutEvents, UNKNOWN_WALLET } from './types';

export type Razorpay = typeof RazorpayCheckout;

/** How long Android's sheet may take to come up before the open counts as failed. */
export const SHEET_LIMIT_MS = 10_000;

/** The part of React Native's AppState the sheet watch reads. */
export interface AppStateSource {
  addEventListener(type: 'change', listener: (state: string) => void): { remove(): void };
}

/**
 * Watches for the sheet for at most `ms`: `shown` settles true once it has
 * taken the screen, false when the time is up or the watch is stopped.
 */
export type SheetWatch = (ms: number) => { shown: Promise<boolean>; stop(): void };

/** Android's sheet is an activity of its own: starting it sends the app to the background. */
export function sheetWatchOver(appState: AppStateSource): SheetWatch {
  return (ms) => {
    let settle: (shown: boolean) => void = () => undefined;
    const shown = new Promise<boolean>((resolve) => (settle = resolve));
    const subscription = appState.addEventListener('change', (state) => {
      if (state !== 'active') finish(true);
    });
    const timer = setTimeout(() => finish(false), ms);
    function finish(value: boolean) {
      clearTimeout(timer);
      subscription.remove();
      settle(value);
    }
    return { shown, stop: () => finish(false) };
  };
}

type Handlers = Partial<{ [E in CheckoutEvent]: CheckoutEvents[E] }>;

/** The open whose first event counts, the handlers it goes to, and what ends its wait for the sheet. */
let active: { id: number; handlers: () => Handlers; answered: () => void } | undefined;
let opens = 0;

function settle<E extends CheckoutEvent>(id: number, event: E, ...args: Parameters<CheckoutEvents[E]>): void {
  if (active?.id !== id) return;
  const { handlers, answered } = active;
  const handler = handlers()[event] as ((...values: Parameters<CheckoutEvents[E]>) => void) | undefined;
  active = undefined;
  answered();
  handler?.(...args);
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** iOS names the wallet; Android's module sends the payment data without the name. */
function walletName(data: Partial<RazorpayExternalWallet> | undefined): string {
  return text(data?.external_wallet).trim() || UNKNOWN_WALLET;
}

/**
 * A checkout client over the library that `load` brings in. `watchSheet`
 * tells when Android's sheet has come up; without it an open counts at once.
 */
export function createRazorpayCheckout(load: () => Promise<Razorpay>, watchSheet?: SheetWatch): CheckoutClient {
  let handlers: Handlers = {};
  const mine = () => handlers;

  return {
    on(event, handler) {
      handlers = { ...handlers, [event]: handler };
    },

    async open(options) {
      const razorpay = await load();
      const id = ++opens;
      let answered = () => {};
      const answer = new Promise<void>((resolve) => (answered = resolve));
      active = { id, handlers: mine, answered };
      // Watching starts before the sheet is asked for: it may come up at once.
      const watch = platformKind() === 'android' ? watchSheet?.(SHEET_LIMIT_MS) : undefined;
      razorpay.onExternalWalletSelection((data) => settle(id, 'payment.external_wallet', walletName(data)));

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
        watch?.stop();
        if (active?.id === id) active = undefined;
        throw failure;
      }
      if (!watch) return;
      const shown = await Promise.race([watch.shown, answer.then(() => true)]);
      watch.stop();
      // The open stays the latest: a sheet that comes up late still answers.
      if (!shown) throw new Error(`The checkout showed no payment sheet within ${SHEET_LIMIT_MS / 1000} s`);
    },

    clear() {
      handlers = {};
      if (active?.handlers !== mine) return;
      const { answered } = active;
      active = undefined;
      // The page is gone: its open waits no longer.
      answered();
    },
  };
}
