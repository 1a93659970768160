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
    external_wallet: string;
    [key: string]: unknown;
  }

  const RazorpayCheckout: {
    /**
     * Resolves with the success event's data, rejects with the error event's
     * data, or with the thrown error when the native module cannot open.
     */
    open(options: object): Promise<RazorpaySuccess>;
    /** Adds a listener for the external wallet event; every event of the sheet removes all listeners. */
    onExternalWalletSelection(callback: (data: RazorpayExternalWallet) => void): void;
  };
  export default RazorpayCheckout;
}
