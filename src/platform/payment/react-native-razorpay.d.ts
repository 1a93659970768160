// The library ships JavaScript only; this is the part of it the checkout client uses.
declare module 'react-native-razorpay' {
  export interface RazorpaySuccess {
    razorpay_payment_id: string;
    [key: string]: unknown;
  }

  export interface RazorpayFailure {
    code: number | string;
    description: string;
    [key: string]: unknown;
  }

  export interface RazorpayExternalWallet {
    /** Set by the iOS module only; Android's sends the payment data without the wallet's name. */
    external_wallet?: string;
    [key: string]: unknown;
  }

  const RazorpayCheckout: {
    /**
     * Resolves with the success event's data, rejects with the error event's
     * data, or with the thrown error when the native module cannot open. On
     * Android a sheet that cannot start (no current activity, or starting it
     * throws) gives neither: the promise stays pending.
     */
    open(options: object): Promise<RazorpaySuccess>;
    /** Adds a listener for the external wallet event; every event of the sheet removes all listeners. */
    onExternalWalletSelection(callback: (data: RazorpayExternalWallet) => void): void;
  };
  export default RazorpayCheckout;
}
