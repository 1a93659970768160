import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { theme } from '@/ui/theme';

import { OTPWEB } from './OTPWEB';
import { sendOTP } from './sendOTP';

// The gateway never answers: nothing on the page may wait for it.
jest.mock('./sendOTP', () => ({ sendOTP: jest.fn(() => new Promise<string>(() => undefined)) }));

const CODE = '730155';
const MOBILE = '9123456780';

function open(finish = jest.fn()) {
  const view = render(<OTPWEB code={CODE} mobile={MOBILE} finish={finish} />);
  return { finish, ...view };
}

beforeEach(() => jest.clearAllMocks());

describe('OTPWEB', () => {
  it('has its title bar and the continue button from the start, and sends the code once', () => {
    const { rerender, finish } = open();
    rerender(<OTPWEB code={CODE} mobile={MOBILE} finish={finish} />);
    expect(screen.getByTestId('otp-title-bar')).toHaveTextContent('OTP Listening');
    expect(screen.getByTestId('otp-title-bar')).toHaveStyle({ backgroundColor: theme.colors.primaryVariant });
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
