import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { theme } from '@/ui/theme';

import { OTPWEB } from './OTPWEB';
import { sendOTP } from './sendOTP';

// The gateway never answers: nothing on the page may wait for it.
// Pushed over the sign-up dialog or the reset form: there is a page to go back to.
jest.mock('expo-router', () => ({ router: { back: jest.fn(), canGoBack: jest.fn(() => true) } }));
jest.mock('./sendOTP', () => ({ sendOTP: jest.fn(() => new Promise<string>(() => undefined)) }));

const CODE = '730155';
const MOBILE = '9123456780';

function open(finish = jest.fn()) {
  const view = render(<OTPWEB code={CODE} mobile={MOBILE} finish={finish} />);
  return { finish, ...view };
}

beforeEach(() => jest.clearAllMocks());

describe('OTPWEB', () => {
  it('has its title bar with Back and the continue button from the start, and sends the code once', () => {
    const { rerender, finish } = open();
    rerender(<OTPWEB code={CODE} mobile={MOBILE} finish={finish} />);
    const bar = screen.getByTestId('otp-title-bar');
    expect(bar).toHaveTextContent('OTP Listening');
    expect(bar).toHaveStyle({ backgroundColor: theme.colors.primaryVariant });
    fireEvent.press(within(bar).getByRole('button', { name: 'Back' }));
    expect(router.back).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Click & Continue' })).toBeTruthy();
    expect(sendOTP).toHaveBeenCalledTimes(1);
    expect(sendOTP).toHaveBeenCalledWith(CODE, MOBILE);
  });

  it.each`
    typed        | matched
    ${CODE}      | ${true}
    ${' 730155'} | ${false}
    ${'730156'}  | ${false}
    ${''}        | ${false}
  `('answers $matched for "$typed"', ({ typed, matched }) => {
    const { finish } = open();
    fireEvent.changeText(screen.getByTestId('otp-code'), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Click & Continue' }));
    expect(finish).toHaveBeenCalledWith(matched);
  });

  it('runs the same check from the resend button once its count is over', () => {
    jest.useFakeTimers();
    try {
      const { finish } = open();
      fireEvent.changeText(screen.getByTestId('otp-code'), CODE);
      for (let second = 0; second <= 20; second++) {
        act(() => {
          jest.advanceTimersByTime(1000);
        });
      }
      fireEvent.press(screen.getByRole('button', { name: 'Retry & Resend OTP' }));
      expect(finish).toHaveBeenCalledWith(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows the help notice until Close is pressed', () => {
    open();
    expect(screen.getByText('Copy and Paste the OTP here, and then click on Check & Continue')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Important!!!')).toBeNull();
    expect(screen.getByRole('button', { name: 'Click & Continue' })).toBeTruthy();
  });
});
