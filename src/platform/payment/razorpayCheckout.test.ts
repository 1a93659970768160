import RazorpayCheckout from 'react-native-razorpay';

import { setPlatformKindForTests } from '@/platform/os';

import { type AppStateSource, createRazorpayCheckout, SHEET_LIMIT_MS, sheetWatchOver } from './razorpayCheckout';
import { type CheckoutOptions, UNKNOWN_WALLET } from './types';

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

/** React Native's AppState as the phone drives it: the app goes to the background when the sheet's activity starts. */
function fakeAppState() {
  const listeners = new Set<(state: string) => void>();
  const source: AppStateSource = {
    addEventListener(_type, listener) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  };
  return { source, listeners, become: (state: string) => [...listeners].forEach((listener) => listener(state)) };
}

function subscribed(appState?: AppStateSource) {
  const client = createRazorpayCheckout(async () => RazorpayCheckout, appState && sheetWatchOver(appState));
  const calls: [string, ...string[]][] = [];
  client.on('payment.success', (id) => calls.push(['payment.success', id]));
  client.on('payment.error', (code, message) => calls.push(['payment.error', code, message]));
  client.on('payment.external_wallet', (wallet) => calls.push(['payment.external_wallet', wallet]));
  return { client, calls };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => library.native.open.mockReset());
afterEach(() => {
  setPlatformKindForTests(undefined);
  jest.useRealTimers();
});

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

describe('the external wallet event', () => {
  // iOS adds the name as external_wallet; Android's module sends the payment data without it.
  it.each`
    platform     | data                                                     | wallet
    ${'iOS'}     | ${{ external_wallet: 'paytm' }}                          | ${'paytm'}
    ${'Android'} | ${{ contact: '9876543210', email: 'asha@example.com' }}  | ${UNKNOWN_WALLET}
    ${'Android'} | ${{}}                                                    | ${UNKNOWN_WALLET}
    ${'Android'} | ${null}                                                  | ${UNKNOWN_WALLET}
    ${'either'}  | ${{ external_wallet: '  ' }}                             | ${UNKNOWN_WALLET}
  `('names the wallet $wallet for $platform’s $data', async ({ data, wallet }) => {
    const { client, calls } = subscribed();
    await client.open(OPTIONS);
    library.emit('WALLET', data);
    await flush();
    expect(calls).toEqual([['payment.external_wallet', wallet]]);
  });
});

describe('opening on Android, whose checkout can return without a sheet or an answer', () => {
  beforeEach(() => setPlatformKindForTests('android'));

  it('fails an open that neither shows the sheet nor answers within the limit', async () => {
    jest.useFakeTimers();
    const appState = fakeAppState();
    const { client, calls } = subscribed(appState.source);
    let failure: unknown;
    const opening = client.open(OPTIONS).catch((error: unknown) => (failure = error));

    await jest.advanceTimersByTimeAsync(SHEET_LIMIT_MS - 1);
    expect(failure).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    await opening;
    expect(failure).toEqual(new Error('The checkout showed no payment sheet within 10 s'));
    expect(appState.listeners.size).toBe(0);
    expect(calls).toEqual([]);
  });

  it('counts the open once the sheet takes the screen, and hands over its answer', async () => {
    const appState = fakeAppState();
    const { client, calls } = subscribed(appState.source);
    const opening = client.open(OPTIONS);
    await flush();
    appState.become('background');
    await expect(opening).resolves.toBeUndefined();
    expect(appState.listeners.size).toBe(0);

    library.emit('SUCCESS', { razorpay_payment_id: 'pay_29QQoUBi66xm2f' });
    await flush();
    expect(calls).toEqual([['payment.success', 'pay_29QQoUBi66xm2f']]);
  });

  it('counts the open when the sheet answers before the app leaves the screen', async () => {
    const appState = fakeAppState();
    const { client, calls } = subscribed(appState.source);
    const opening = client.open(OPTIONS);
    await flush();
    library.emit('ERROR', { code: 0, description: 'Network error' });
    await expect(opening).resolves.toBeUndefined();
    expect(calls).toEqual([['payment.error', '0', 'Network error']]);
    expect(appState.listeners.size).toBe(0);
  });

  it('still hands over the answer of a sheet that came up after the open failed', async () => {
    jest.useFakeTimers();
    const { client, calls } = subscribed(fakeAppState().source);
    const opening = client.open(OPTIONS).catch(() => 'failed');
    await jest.advanceTimersByTimeAsync(SHEET_LIMIT_MS);
    await expect(opening).resolves.toBe('failed');

    library.emit('SUCCESS', { razorpay_payment_id: 'pay_late' });
    await jest.advanceTimersByTimeAsync(0);
    expect(calls).toEqual([['payment.success', 'pay_late']]);
  });

  it('stops waiting, without a failure, when the page clears the client', async () => {
    jest.useFakeTimers();
    const appState = fakeAppState();
    const { client, calls } = subscribed(appState.source);
    const opening = client.open(OPTIONS);
    await jest.advanceTimersByTimeAsync(0);
    client.clear();
    await expect(opening).resolves.toBeUndefined();
    expect(appState.listeners.size).toBe(0);
    expect(calls).toEqual([]);
  });

  it('fails at once, watching no more, when the native side throws', async () => {
    const appState = fakeAppState();
    const { client } = subscribed(appState.source);
    library.native.open.mockImplementation(() => {
      throw new TypeError("Cannot read properties of undefined (reading 'open')");
    });
    await expect(client.open(OPTIONS)).rejects.toThrow(TypeError);
    expect(appState.listeners.size).toBe(0);
  });

  it('does not wait on iOS, whose sheet opens over the app', async () => {
    setPlatformKindForTests('ios');
    const appState = fakeAppState();
    const { client } = subscribed(appState.source);
    await expect(client.open(OPTIONS)).resolves.toBeUndefined();
    expect(appState.listeners.size).toBe(0);
  });
});
