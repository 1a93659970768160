import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { setPlatformKindForTests } from '@/platform/os';
import { resetPageResultsForTests } from '@/state/pageResults';

import { openOtpScreen } from './openOtpScreen';
import { OtpPage } from './OtpPage';

jest.mock('expo-router', () => {
  const params: { rid?: string } = {};
  return {
    mockParams: params,
    router: { replace: jest.fn(), push: jest.fn(), back: jest.fn(), dismissAll: jest.fn(), canGoBack: () => true },
    useLocalSearchParams: () => params,
    usePathname: () => '/otp',
  };
});
jest.mock('@/platform/sms-code-reader', () => jest.requireActual<typeof import('@/test/fakes')>('@/test/fakes').smsCodeReaderModule());
jest.mock('./sendOTP', () => ({ sendOTP: jest.fn(() => new Promise<string>(() => undefined)) }));

const params = (jest.requireMock('expo-router') as { mockParams: { rid?: string } }).mockParams;
const push = router.push as jest.Mock;
const CODE = '615204';
const MOBILE = '9988776655';

/** What the opener pushed, as the address bar would show it. */
function pushedAddress(): string {
  expect(push).toHaveBeenCalledTimes(1);
  return JSON.stringify(push.mock.calls[0]);
}

/** Opens the page the way the router would: with the pushed parameters. */
function openPushedPage() {
  const [{ pathname, params: pushed }] = push.mock.calls[0] as [{ pathname: string; params: { rid: string } }];
  expect(pathname).toBe('/otp');
  params.rid = pushed.rid;
  return render(<OtpPage />);
}

beforeEach(() => {
  jest.clearAllMocks();
  delete params.rid;
  resetPageResultsForTests();
});

describe('the OTP page', () => {
  it('opens the typed-code page off the phones and answers whether the code matched', async () => {
    setPlatformKindForTests('other');
    const answer = openOtpScreen(CODE, MOBILE);
    expect(pushedAddress()).not.toContain(CODE);

    openPushedPage();
    expect(screen.getByText('OTP Listening')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('otp-code'), CODE);
    fireEvent.press(screen.getByRole('button', { name: 'Click & Continue' }));

    await expect(answer).resolves.toBe(true);
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it.each(['android', 'ios'] as const)('opens the six-box page on %s', async (kind) => {
    setPlatformKindForTests(kind);
    const answer = openOtpScreen(CODE, MOBILE);
    expect(pushedAddress()).not.toContain(CODE);

    openPushedPage();
    expect(screen.queryByText('OTP Listening')).toBeNull();
    fireEvent.changeText(screen.getByTestId('otp-code'), '000000');
    fireEvent.press(screen.getByRole('button', { name: 'Click & Continue' }));
    await expect(answer).resolves.toBe(false);
  });

  it('answers nothing when the page is left with Back', async () => {
    setPlatformKindForTests('other');
    const answer = openOtpScreen(CODE, MOBILE);
    const { unmount } = openPushedPage();
    unmount();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
    await expect(answer).resolves.toBeUndefined();
  });

  it('keeps showing the page while it closes after answering', async () => {
    setPlatformKindForTests('other');
    const answer = openOtpScreen(CODE, MOBILE);
    const { rerender } = openPushedPage();
    fireEvent.press(screen.getByRole('button', { name: 'Click & Continue' }));
    rerender(<OtpPage />);
    expect(screen.getByText('OTP Listening')).toBeTruthy();
    expect(router.replace).not.toHaveBeenCalled();
    await expect(answer).resolves.toBe(false);
  });

  it.each([undefined, 'unknown'])('leaves for the welcome screen when nobody waits (rid %p)', (rid) => {
    params.rid = rid;
    render(<OtpPage />);
    expect(router.replace).toHaveBeenCalledWith('/welcome-screen');
    expect(screen.queryByTestId('otp-code')).toBeNull();
  });
});
