import RazorpayCheckout from 'react-native-razorpay';

import { createRazorpayCheckout } from './razorpayCheckout';
import type { CheckoutOptions } from './types';

/**
 * Stands in for react-native-razorpay as its source behaves: `open` registers
 * success and error listeners on one shared emitter and settles its promise
 * from them, the wallet callback is another listener, and any event removes
 * every listener. Opening runs inside the promise's executor.
 */
type MockListener = (data: unknown) => void;

jest.mock('react-native-razorpay', () => {
  const listeners: Record<string, MockListener[]> = {};
  const add = (name: string, listener: MockListener) => (listeners[name] ??= []).push(listener);
  const removeAll = () => Object.keys(listeners).forEach((name) => delete listeners[name]);
  const native = { open: jest.fn() };
  return {
    __esModule: true,
    native,
    emit(name: string, data: unknown) {
      [...(listeners[name] ?? [])].forEach((listener) => listener(data));
    },
    default: {
      open: (options: object) =>
        new Promise((resolve, reject) => {
          add('SUCCESS', (data) => {
            resolve(data);
            removeAll();
          });
          add('ERROR', (data) => {
            reject(data);
            removeAll();
          });
          native.open(options);
        }),
      onExternalWalletSelection: (callback: MockListener) =>
        add('WALLET', (data) => {
          callback(data);
          removeAll();
        }),
    },
  };
});

const library = jest.requireMock('react-native-razorpay') as {
  native: { open: jest.Mock };
  emit(name: 'SUCCESS' | 'ERROR' | 'WALLET', data: unknown): void;
};

const OPTIONS: CheckoutOptions = {
  key: 'rzp_test_00000000000000',
  amount: 65000,
  name: 'Asha Rao',
  description: 'Payment for LED TV',
  prefill: { contact: '9876543210', email: 'asha@example.com' },
  external: { wallets: ['paytm', 'amazonpay', 'googlepay'] },
};

function subscribed() {
  const client = createRazorpayCheckout(async () => RazorpayCheckout);
  const calls: [string, ...string[]][] = [];
  client.on('payment.success', (id) => calls.push(['payment.success', id]));
  client.on('payment.error', (code, message) => calls.push(['payment.error', code, message]));
  client.on('payment.external_wallet', (wallet) => calls.push(['payment.external_wallet', wallet]));
  return { client, calls };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => library.native.open.mockReset());

describe('the checkout on phones', () => {
  it.each`
    name        | data                                                       | call
    ${'SUCCESS'} | ${{ razorpay_payment_id: 'pay_29QQoUBi66xm2f' }}          | ${['payment.success', 'pay_29QQoUBi66xm2f']}
    ${'ERROR'}   | ${{ code: 2, description: 'Payment cancelled by user' }}  | ${['payment.error', '2', 'Payment cancelled by user']}
    ${'WALLET'}  | ${{ external_wallet: 'paytm' }}                            | ${['payment.external_wallet', 'paytm']}
  `('hands the sheet’s $name to its handler once', async ({ name, data, call }) => {
    const { client, calls } = subscribed();
    await client.open(OPTIONS);
    expect(library.native.open).toHaveBeenCalledWith(OPTIONS);

    library.emit(name as 'SUCCESS', data);
    await flush();
    expect(calls).toEqual([call]);
  });

  it('rejects the open when the native side cannot open, and stays quiet', async () => {
    const { client, calls } = subscribed();
    library.native.open.mockImplementation(() => {
      throw new TypeError("Cannot read properties of undefined (reading 'open')");
    });
    await expect(client.open(OPTIONS)).rejects.toThrow(TypeError);
    await flush();
    expect(calls).toEqual([]);
  });

  it('gives one outcome for the latest open when an earlier sheet never answered', async () => {
    const { client, calls } = subscribed();
    await client.open(OPTIONS);
    await client.open(OPTIONS);
    // Both opens' listeners hear this one event.
    library.emit('SUCCESS', { razorpay_payment_id: 'pay_1' });
    library.emit('WALLET', { external_wallet: 'paytm' });
    await flush();
    expect(calls).toEqual([['payment.success', 'pay_1']]);
  });

  it('delivers nothing after clear(), also to a client opened before', async () => {
    const first = subscribed();
    await first.client.open(OPTIONS);
    first.client.clear();
    library.emit('ERROR', { code: 0, description: 'Network error' });
    await flush();
    expect(first.calls).toEqual([]);

    // Another page's client is not disturbed by that clear.
    const second = subscribed();
    await second.client.open(OPTIONS);
    first.client.clear();
    library.emit('ERROR', { code: 0, description: 'Network error' });
    await flush();
    expect(second.calls).toEqual([['payment.error', '0', 'Network error']]);
  });
});
