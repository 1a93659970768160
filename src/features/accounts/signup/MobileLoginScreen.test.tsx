import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { openOtpScreen } from '@/features/accounts/otp/openOtpScreen';
import { randomSource } from '@/platform/random';
import { Customer } from '@/records/Customer';
import { deferred, type FakeRandomSource } from '@/test/fakes';
import { NoticeHost } from '@/ui/notices';

import { MobileLoginScreen } from './MobileLoginScreen';
import { takeVerifiedMobile } from './verifiedMobile';

jest.mock('expo-router', () => ({
  router: { replace: jest.fn(), push: jest.fn(), back: jest.fn(), dismissAll: jest.fn(), canGoBack: () => true },
  useLocalSearchParams: () => ({}),
  usePathname: () => '/mobile-signup',
}));
jest.mock('@/platform/random', () => jest.requireActual<typeof import('@/test/fakes')>('@/test/fakes').randomModule());
jest.mock('@/features/accounts/otp/openOtpScreen', () => ({ openOtpScreen: jest.fn() }));

const random = randomSource as unknown as FakeRandomSource;
const openOtp = openOtpScreen as jest.MockedFunction<typeof openOtpScreen>;
const MOBILE = '9876543210';

let lookup: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  random.reset([0]);
  takeVerifiedMobile();
  lookup = jest.spyOn(Customer, 'getCustomers').mockResolvedValue({ message: 'success', data: [] });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

async function open() {
  render(
    <>
      <MobileLoginScreen />
      <NoticeHost />
    </>,
  );
  // Lets the icon font settle.
  await act(async () => {});
}

function continueWith(mobile: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Mobile Number'), mobile);
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
}

const notice = () => screen.findByTestId('snackbar-text');
const continueShown = () => screen.findByRole('button', { name: 'Continue' });

describe('MobileLoginScreen', () => {
  it('shows its heading and the number field', async () => {
    await open();
    expect(screen.getByRole('heading', { name: 'Signup' })).toBeTruthy();
    expect(screen.getByPlaceholderText('Mobile Number')).toHaveProp('keyboardType', 'phone-pad');
  });

  it('refuses a short number before asking anyone', async () => {
    await open();
    continueWith('987654321');
    expect(await screen.findByText('Enter Valid Phone Number')).toBeTruthy();
    expect(lookup).not.toHaveBeenCalled();
  });

  it('stops at a registered number without making or sending a code', async () => {
    lookup.mockResolvedValue({ message: 'success', data: [new Customer({ uid: 7, mobile: MOBILE })] });
    await open();
    continueWith(MOBILE);
    expect(await notice()).toHaveTextContent('Already User Present With This Number');
    expect(lookup).toHaveBeenCalledWith({ mobile: MOBILE });
    expect(random.draws).toEqual([]);
    expect(openOtp).not.toHaveBeenCalled();
    expect(await continueShown()).toBeTruthy();
  });

  it('sends no code when the dialog was closed while the number was being checked', async () => {
    const answer = deferred<Awaited<ReturnType<typeof Customer.getCustomers>>>();
    lookup.mockReturnValue(answer.promise);
    await open();
    continueWith(MOBILE);
    await waitFor(() => expect(lookup).toHaveBeenCalled());
    screen.unmount();
    await act(async () => answer.resolve({ message: 'success', data: [] }));
    expect(random.draws).toEqual([]);
    expect(openOtp).not.toHaveBeenCalled();
  });

  it('goes on to the OTP when the lookup failed', async () => {
    lookup.mockResolvedValue({ message: 'Error occurred while getting all customers', data: [] });
    openOtp.mockResolvedValue(false);
    await open();
    continueWith(MOBILE);
    await waitFor(() => expect(openOtp).toHaveBeenCalledWith('100000', MOBILE));
  });

  it('shows a spinner instead of Continue until the OTP page answers', async () => {
    const answer = deferred<boolean | undefined>();
    openOtp.mockReturnValue(answer.promise);
    await open();
    continueWith(MOBILE);
    await waitFor(() => expect(openOtp).toHaveBeenCalled());
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    answer.resolve(false);
    expect(await continueShown()).toBeTruthy();
  });

  it.each`
    answer       | how
    ${false}     | ${'a wrong code'}
    ${undefined} | ${'Back'}
  `('says "Wrong OTP Entered" after $how and keeps the number; the next try makes a new code', async ({ answer }) => {
    random.reset([482913, 17]);
    openOtp.mockResolvedValue(answer);
    await open();
    continueWith(MOBILE);
    expect(await notice()).toHaveTextContent('Wrong OTP Entered');
    expect(screen.getByPlaceholderText('Mobile Number')).toHaveDisplayValue(MOBILE);
    expect(router.replace).not.toHaveBeenCalled();
    expect(takeVerifiedMobile()).toBe('');

    fireEvent.press(await continueShown());
    await waitFor(() => expect(openOtp).toHaveBeenCalledTimes(2));
    expect(openOtp.mock.calls.map(([code]) => code)).toEqual(['582913', '100017']);
  });

  it('hands the proved number to the details form and leaves it alone on the stack', async () => {
    openOtp.mockResolvedValue(true);
    await open();
    continueWith(MOBILE);
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/signup-screen'));
    expect(router.dismissAll).toHaveBeenCalledTimes(1);
    expect((router.dismissAll as jest.Mock).mock.invocationCallOrder[0]).toBeLessThan(
      (router.replace as jest.Mock).mock.invocationCallOrder[0],
    );
    // Nothing travels in the address; the number waits in memory, for one taker.
    expect(JSON.stringify((router.replace as jest.Mock).mock.calls)).not.toContain(MOBILE);
    expect(takeVerifiedMobile()).toBe(MOBILE);
    expect(takeVerifiedMobile()).toBe('');
  });
});
