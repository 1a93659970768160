import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { config } from '@/config';
import { orientation } from '@/platform/orientation';
import { setPlatformKindForTests } from '@/platform/os';
import { createCheckout } from '@/platform/payment';
import { resetPageResultsForTests } from '@/state/pageResults';
import { deferred } from '@/test/fakes';
import type { FakeOrientation } from '@/test/fakes/orientation';
import type { FakeCheckout, FakeCheckoutFactory } from '@/test/fakes/payment';
import { closeAllDialogs, DialogHost } from '@/ui/dialogs';
import { showSnakeBar } from '@/ui/notices';

import { openPaymentScreen, type PaymentInput, type PaymentOutcome } from './openPaymentScreen';
import { PaymentScreen } from './PaymentScreen';

jest.mock('expo-router', () => {
  const params: { rid?: string } = {};
  return {
    mockParams: params,
    router: { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
    useLocalSearchParams: () => params,
  };
});
jest.mock('@/platform/payment', () => jest.requireActual<typeof import('@/test/fakes/payment')>('@/test/fakes/payment').paymentModule());
jest.mock('@/platform/orientation', () =>
  jest.requireActual<typeof import('@/test/fakes/orientation')>('@/test/fakes/orientation').orientationModule(),
);
jest.mock('@/ui/notices', () => ({ showSnakeBar: jest.fn(async () => undefined) }));

const params = (jest.requireMock('expo-router') as { mockParams: { rid?: string } }).mockParams;
const push = router.push as jest.Mock;
const canGoBack = router.canGoBack as jest.Mock;
const checkouts = createCheckout as unknown as FakeCheckoutFactory;
const lock = orientation as unknown as FakeOrientation;
const notices = showSnakeBar as jest.Mock;

const INPUT: PaymentInput = {
  name: 'Asha Rao',
  email: 'asha.rao@example.com',
  mobile: '9876543210',
  amount: '650',
  productName: 'LED TV 43" Smart',
};
const BANNER = '+'.repeat(26);

let log: jest.SpyInstance;

/** Opens the page as the submission does, and draws it where the router would. */
function openScreen(input: Partial<PaymentInput> = {}): { answer: Promise<PaymentOutcome | undefined>; unmount: () => void } {
  const answer = openPaymentScreen({ ...INPUT, ...input });
  const [{ pathname, params: pushed }] = push.mock.calls[0] as [{ pathname: string; params: { rid: string } }];
  expect(pathname).toBe('/payment-screen');
  expect(JSON.stringify(pushed)).not.toContain(INPUT.mobile);
  params.rid = pushed.rid;
  const { unmount } = render(
    <>
      <PaymentScreen />
      <DialogHost />
    </>,
  );
  return { answer, unmount };
}

const checkout = (): FakeCheckout => checkouts.latest();
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const pressMakePayment = async () => {
  press('Make Payment');
  await act(async () => undefined);
};
const noticeTexts = () => notices.mock.calls.map(([text]) => text as string);
const framedLines = () => log.mock.calls.filter(([line]) => line === BANNER).length;

async function typeCoupon(text: string) {
  press('Have Coupon ?');
  expect(screen.getByText('Enter Coupon')).toBeTruthy();
  expect(screen.getByPlaceholderText('Enter here...')).toHaveProp('value', '');
  fireEvent.changeText(screen.getByTestId('coupon-code'), text);
  press('Check');
  await act(async () => undefined);
}

/** Lets the page's unmount settle the wait, as it does after Back. */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 5));
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  canGoBack.mockReturnValue(true);
  delete params.rid;
  resetPageResultsForTests();
  checkouts.reset();
  lock.reset();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setPlatformKindForTests('android');
});

afterEach(() => {
  act(() => closeAllDialogs());
  log.mockRestore();
});

describe('PaymentScreen', () => {
  it('shows the payer, the amount and the product, and opens the checkout with them in paise', async () => {
    openScreen();
    expect(screen.getByText('Payments Details')).toBeTruthy();
    expect(screen.getByLabelText('Name')).toHaveProp('value', 'Asha Rao');
    expect(screen.getByLabelText('Email Id')).toHaveProp('value', 'asha.rao@example.com');
    expect(screen.getByLabelText('Mobile Number')).toHaveProp('value', '9876543210');
    expect(screen.getByLabelText('Amount')).toHaveProp('editable', false);
    expect(screen.getByLabelText('Description')).toHaveProp('value', 'Payment for LED TV 43" Smart');
    // Subscribed before anything can be pressed.
    expect(checkout().subscribed('payment.success')).toBe(true);
    expect(checkout().subscribed('payment.error')).toBe(true);
    expect(checkout().subscribed('payment.external_wallet')).toBe(true);

    await pressMakePayment();

    expect(checkout().opened).toEqual([
      {
        key: config.razorpayKeyId,
        amount: 65000,
        name: 'Asha Rao',
        description: 'Payment for LED TV 43" Smart',
        prefill: { contact: '9876543210', email: 'asha.rao@example.com' },
        external: { wallets: ['paytm', 'amazonpay', 'googlepay'] },
      },
    ]);
  });

  it('opens the checkout with what the form holds when pressed, not what it was given', async () => {
    openScreen();
    fireEvent.changeText(screen.getByLabelText('Name'), "Asha O'Brien");
    fireEvent.changeText(screen.getByLabelText('Description'), 'TV wall mount');
    await pressMakePayment();
    expect(checkout().opened[0]).toMatchObject({ name: "Asha O'Brien", description: 'TV wall mount' });
  });

  it.each`
    amount     | paise
    ${'650'}   | ${65000}
    ${'19.99'} | ${1999}
    ${'0.29'}  | ${29}
    ${'12500'} | ${1250000}
  `('pays $amount rupees as $paise paise', async ({ amount, paise }: { amount: string; paise: number }) => {
    openScreen({ amount });
    await pressMakePayment();
    expect(checkout().opened[0].amount).toBe(paise);
  });

  it('shows an amount longer than its limit whole, with the counter over it', async () => {
    openScreen({ amount: '12500' });
    expect(screen.getByLabelText('Amount')).toHaveProp('value', '12500');
    expect(screen.getByTestId('payment-amount-counter')).toHaveTextContent('5/4');
    await pressMakePayment();
    expect(checkout().opened).toHaveLength(1);
  });

  it('takes at most ten characters of mobile number, and deleting still works', () => {
    openScreen({ mobile: '98765' });
    const mobile = () => screen.getByLabelText('Mobile Number');
    expect(screen.getByTestId('payment-mobile-counter')).toHaveTextContent('5/10');
    fireEvent.changeText(mobile(), '98765432109999');
    expect(mobile()).toHaveProp('value', '9876543210');
    fireEvent.changeText(mobile(), '98765432101');
    expect(mobile()).toHaveProp('value', '9876543210');
    fireEvent.changeText(mobile(), '987654321');
    expect(mobile()).toHaveProp('value', '987654321');
    expect(screen.getByTestId('payment-mobile-counter')).toHaveTextContent('9/10');
  });

  it.each`
    case                            | input                        | field                    | message
    ${'a 9-digit mobile'}           | ${{ mobile: '987654321' }}   | ${'payment-mobile'}      | ${'Please enter a valid phone number'}
    ${'an empty mobile'}            | ${{ mobile: '' }}            | ${'payment-mobile'}      | ${'Please enter the phone number.'}
    ${'no dot in the domain'}       | ${{ email: 'asha@example' }} | ${'payment-email'}       | ${'Enter Valid Email'}
    ${'an empty e-mail'}            | ${{ email: '' }}             | ${'payment-email'}       | ${'Enter Valid Email'}
    ${'an empty name'}              | ${{ name: '' }}              | ${'payment-name'}        | ${'Please enter the name'}
    ${'an empty amount'}            | ${{ amount: '' }}            | ${'payment-amount'}      | ${'Please enter the amount.'}
  `('refuses $case with its message under its row, only when pressed', async ({ input, field, message }) => {
    openScreen(input as Partial<PaymentInput>);
    expect(screen.queryByText(message as string)).toBeNull();
    await pressMakePayment();
    expect(screen.getByTestId(`${field as string}-error`)).toHaveTextContent(message as string);
    expect(checkout().opened).toEqual([]);
  });

  it('shows every failing row at once, and a corrected form opens the checkout', async () => {
    openScreen({ name: '', mobile: '', email: 'x' });
    await pressMakePayment();
    expect(screen.getByTestId('payment-name-error')).toHaveTextContent('Please enter the name');
    expect(screen.getByTestId('payment-email-error')).toHaveTextContent('Enter Valid Email');
    expect(screen.getByTestId('payment-mobile-error')).toHaveTextContent('Please enter the phone number.');

    fireEvent.changeText(screen.getByLabelText('Name'), 'Asha');
    fireEvent.changeText(screen.getByLabelText('Email Id'), 'asha@example.com');
    fireEvent.changeText(screen.getByLabelText('Mobile Number'), '9876543210');
    // Typing alone checks nothing.
    expect(screen.getByTestId('payment-name-error')).toHaveTextContent('Please enter the name');
    await pressMakePayment();
    expect(screen.getByTestId('payment-name-error')).toHaveTextContent('');
    expect(checkout().opened).toHaveLength(1);
  });

  it.each`
    event                        | args                                        | outcome                                                 | notice                                  | logged
    ${'payment.success'}         | ${['pay_29QQoUBi66xm2f']}                   | ${{ result: 'Success', paymentId: 'pay_29QQoUBi66xm2f' }} | ${'SUCCESS: pay_29QQoUBi66xm2f'}        | ${0}
    ${'payment.error'}           | ${['2', 'Payment processing cancelled']}    | ${{ result: 'Error' }}                                  | ${'ERROR: 2 - Payment processing cancelled'} | ${2}
    ${'payment.external_wallet'} | ${['paytm']}                                | ${{ result: 'WalletError' }}                            | ${'EXTERNAL_WALLET: paytm'}             | ${2}
  `('closes with $outcome.result on $event, after its notice', async ({ event, args, outcome, notice, logged }) => {
    const { answer } = openScreen();
    await pressMakePayment();
    const sheet = checkout();
    act(() => (sheet.emit as (event: string, ...values: string[]) => void)(event as string, ...(args as string[])));

    await expect(answer).resolves.toEqual(outcome);
    expect(noticeTexts()).toEqual([notice]);
    expect(framedLines()).toBe(logged);
    expect(router.back).toHaveBeenCalledTimes(1);
    // The page's subscriptions end with it: a late event changes nothing.
    expect(sheet.clears).toBeGreaterThanOrEqual(1);
    expect(sheet.subscribed('payment.success')).toBe(false);
    expect(sheet.subscribed('payment.error')).toBe(false);
    expect(sheet.subscribed('payment.external_wallet')).toBe(false);
    act(() => sheet.emit('payment.success', 'pay_late'));
    expect(noticeTexts()).toEqual([notice]);
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it('answers nothing when left with Back, and drops its subscriptions', async () => {
    const { answer, unmount } = openScreen();
    await pressMakePayment();
    const sheet = checkout();
    press('Back');
    expect(router.back).toHaveBeenCalledTimes(1);
    // The router takes the page away.
    unmount();
    await settle();
    await expect(answer).resolves.toBeUndefined();
    expect(sheet.clears).toBeGreaterThanOrEqual(1);
    expect(sheet.subscribed('payment.success')).toBe(false);
    expect(noticeTexts()).toEqual([]);
  });

  it('stays open when the checkout cannot be opened, with the reason on the console only', async () => {
    const { answer } = openScreen();
    const failure = new Error('Razorpay is not linked');
    checkout().openError = failure;
    await pressMakePayment();

    expect(log.mock.calls.slice(-3)).toEqual([[BANNER], [failure], [BANNER]]);
    expect(noticeTexts()).toEqual([]);
    expect(router.back).not.toHaveBeenCalled();
    expect(screen.getByText('Payments Details')).toBeTruthy();

    // Pressed again once the sheet can open, it opens.
    checkout().openError = undefined;
    await pressMakePayment();
    expect(checkout().opened).toHaveLength(2);
    act(() => checkout().emit('payment.success', 'pay_2'));
    await expect(answer).resolves.toEqual({ result: 'Success', paymentId: 'pay_2' });
  });

  it('opens one checkout however often "Make Payment" is pressed while it opens', async () => {
    openScreen();
    const slow = deferred<void>();
    checkout().pendingOpen = slow;
    press('Make Payment');
    press('Make Payment');
    press('Make Payment');
    await act(async () => undefined);
    expect(checkout().opened).toHaveLength(1);

    await act(async () => slow.resolve());
    checkout().pendingOpen = undefined;
    // A sheet that never answered may be opened again.
    await pressMakePayment();
    expect(checkout().opened).toHaveLength(2);
  });

  describe('the coupon', () => {
    it('is accepted with a trailing space and closes the page with "Success" from the congratulations', async () => {
      const { answer } = openScreen();
      await typeCoupon(`${config.couponCode} `);

      expect(noticeTexts()).toEqual(['Coupon Applied Successfully']);
      expect(screen.queryByText('Enter Coupon')).toBeNull();
      expect(screen.getByText('Congratulations')).toBeTruthy();
      expect(screen.getByText('Coupon Applied Successfully!')).toBeTruthy();
      press('Close');

      await expect(answer).resolves.toEqual({ result: 'Success' });
      expect(checkout().opened).toEqual([]);
      expect(checkout().subscribed('payment.success')).toBe(false);
      expect(router.back).toHaveBeenCalledTimes(1);
    });

    it('is refused in lower case, and the page stays for another try', async () => {
      const { answer } = openScreen();
      await typeCoupon(config.couponCode.toLowerCase());

      expect(noticeTexts()).toEqual(['Entered Coupon Is Invalid']);
      expect(screen.queryByText('Enter Coupon')).toBeNull();
      expect(screen.queryByText('Congratulations')).toBeNull();
      expect(router.back).not.toHaveBeenCalled();

      // A second try starts from an empty field and can succeed.
      await typeCoupon(config.couponCode);
      expect(screen.getByText('Congratulations')).toBeTruthy();
      press('Close');
      await expect(answer).resolves.toEqual({ result: 'Success' });
    });

    it('does nothing when its dialog is closed by a tap outside', async () => {
      openScreen();
      press('Have Coupon ?');
      fireEvent.changeText(screen.getByTestId('coupon-code'), config.couponCode);
      fireEvent.press(screen.getByTestId('dialog-backdrop'));
      await act(async () => undefined);

      expect(screen.queryByText('Enter Coupon')).toBeNull();
      expect(screen.queryByText('Congratulations')).toBeNull();
      expect(noticeTexts()).toEqual([]);
      expect(router.back).not.toHaveBeenCalled();
    });

    it('has no effect when the congratulations are closed by a tap outside', async () => {
      const { answer } = openScreen();
      await typeCoupon(config.couponCode);
      fireEvent.press(screen.getByTestId('dialog-backdrop'));
      await act(async () => undefined);

      expect(screen.queryByText('Congratulations')).toBeNull();
      expect(screen.getByText('Payments Details')).toBeTruthy();
      expect(router.back).not.toHaveBeenCalled();
      // Still a payment to make.
      await pressMakePayment();
      expect(checkout().opened).toHaveLength(1);
      act(() => checkout().emit('payment.error', '0', 'Network error'));
      await expect(answer).resolves.toEqual({ result: 'Error' });
    });

    it('opens one dialog however often "Have Coupon ?" is pressed', () => {
      openScreen();
      press('Have Coupon ?');
      press('Have Coupon ?');
      expect(screen.getAllByText('Enter Coupon')).toHaveLength(1);
    });

    it('takes its dialog away when the page goes with it open', async () => {
      const { unmount } = openScreen();
      press('Have Coupon ?');
      unmount();
      render(<DialogHost />);
      expect(screen.queryByText('Enter Coupon')).toBeNull();
      await settle();
    });
  });

  describe('the portrait lock', () => {
    it.each(['android', 'ios'] as const)('is asked for on every draw on %s', (kind) => {
      setPlatformKindForTests(kind);
      openScreen();
      const first = lock.portraitLocks;
      expect(first).toBeGreaterThanOrEqual(1);
      fireEvent.changeText(screen.getByLabelText('Name'), 'Asha R');
      expect(lock.portraitLocks).toBeGreaterThan(first);
    });

    it('is not asked for on the web', () => {
      setPlatformKindForTests('other');
      openScreen();
      fireEvent.changeText(screen.getByLabelText('Name'), 'Asha R');
      expect(lock.portraitLocks).toBe(0);
    });

    it('keeps the page working when the device refuses it', async () => {
      lock.lockError = new Error('Orientation lock not supported');
      openScreen();
      await act(async () => undefined);
      await pressMakePayment();
      expect(checkout().opened).toHaveLength(1);
    });
  });

  describe('opened by its address, with nobody waiting', () => {
    it.each`
      back     | leaves
      ${true}  | ${'back'}
      ${false} | ${'replace'}
    `('explains itself and offers a way back ($leaves)', ({ back, leaves }: { back: boolean; leaves: 'back' | 'replace' }) => {
      canGoBack.mockReturnValue(back);
      params.rid = 'reloaded';
      render(<PaymentScreen />);
      expect(screen.getByText('Payments Details')).toBeTruthy();
      expect(screen.queryByText('Make Payment')).toBeNull();
      const ways = screen.getAllByRole('button', { name: 'Back' });
      // The top bar's arrow only where there is a page to go back to.
      expect(ways).toHaveLength(back ? 2 : 1);
      fireEvent.press(ways[ways.length - 1]);
      if (leaves === 'back') expect(router.back).toHaveBeenCalled();
      else expect(router.replace).toHaveBeenCalledWith('/dashboard');
    });
  });
});
