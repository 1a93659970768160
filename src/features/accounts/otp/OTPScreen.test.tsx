import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { setPlatformKindForTests } from '@/platform/os';
import { smsCodeReader } from '@/platform/sms-code-reader';
import type { FakeSmsCodeReader } from '@/test/fakes';

import { OTPScreen } from './OTPScreen';
import { sendOTP } from './sendOTP';

jest.mock('@/platform/sms-code-reader', () => jest.requireActual<typeof import('@/test/fakes')>('@/test/fakes').smsCodeReaderModule());
// The gateway never answers: nothing on the page may wait for it.
jest.mock('./sendOTP', () => ({ sendOTP: jest.fn(() => new Promise<string>(() => undefined)) }));

const reader = smsCodeReader as unknown as FakeSmsCodeReader;
const CODE = '482913';
const MOBILE = '9876543210';
const SMS = `Welcome to Tolvi , Your code is ${CODE} DevAppHash0 Please do not share before technician visit`;

const waiting = () => screen.queryByLabelText('Waiting for the OTP');
const clickAndContinue = () => screen.queryByRole('button', { name: 'Click & Continue' });

function open(finish = jest.fn()) {
  const view = render(<OTPScreen code={CODE} mobile={MOBILE} finish={finish} />);
  return { finish, ...view };
}

beforeEach(() => {
  reader.reset();
  jest.clearAllMocks();
  setPlatformKindForTests('android');
});

describe('OTPScreen', () => {
  it('listens for the SMS and sends the code once, not waiting for the gateway', async () => {
    const { rerender, finish } = open();
    rerender(<OTPScreen code={CODE} mobile={MOBILE} finish={finish} />);
    await act(async () => {});
    expect(reader.listening).toBe(true);
    expect(reader.pattern).toBe('\\d{4,6}');
    expect(sendOTP).toHaveBeenCalledTimes(1);
    expect(sendOTP).toHaveBeenCalledWith(CODE, MOBILE);
  });

  it('shows the code of an incoming SMS and offers to continue without typing', async () => {
    const { finish } = open();
    await act(async () => {});
    expect(waiting()).not.toBeNull();
    expect(clickAndContinue()).toBeNull();

    act(() => reader.deliver(SMS));
    expect(screen.getByTestId('otp-code')).toHaveDisplayValue(CODE);
    expect(waiting()).toBeNull();

    fireEvent.press(clickAndContinue()!);
    expect(finish).toHaveBeenCalledWith(true);
  });

  it('offers to continue once six digits are typed, and closes the keyboard', async () => {
    const blur = jest.spyOn(TextInput.prototype, 'blur');
    open();
    const user = userEvent.setup();
    await user.type(screen.getByTestId('otp-code'), '48291');
    expect(clickAndContinue()).not.toBeNull();
    expect(blur).not.toHaveBeenCalled();

    await user.type(screen.getByTestId('otp-code'), '3');
    expect(screen.getByTestId('otp-code')).toHaveDisplayValue(CODE);
    expect(blur).toHaveBeenCalled();
    blur.mockRestore();
  });

  it.each`
    typed       | matched
    ${CODE}     | ${true}
    ${'482914'} | ${false}
    ${'48291'}  | ${false}
    ${''}       | ${false}
  `('answers $matched for "$typed"', ({ typed, matched }) => {
    const { finish } = open();
    fireEvent.changeText(screen.getByTestId('otp-code'), typed);
    fireEvent.press(clickAndContinue()!);
    expect(finish).toHaveBeenCalledTimes(1);
    expect(finish).toHaveBeenCalledWith(matched);
  });

  it('runs the same check from the resend button once its count is over', () => {
    jest.useFakeTimers();
    try {
      const { finish } = open();
      for (let second = 0; second <= 20; second++) {
        act(() => {
          jest.advanceTimersByTime(1000);
        });
      }
      fireEvent.press(screen.getByRole('button', { name: 'Retry & Resend OTP' }));
      expect(finish).toHaveBeenCalledWith(false);

      act(() => reader.deliver(SMS));
      fireEvent.press(screen.getByRole('button', { name: 'Retry & Resend OTP' }));
      expect(finish).toHaveBeenLastCalledWith(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows the help notice on arrival and hides it for good on Close', () => {
    const { rerender, finish } = open();
    expect(screen.getByRole('heading', { name: 'Important!!!' })).toBeTruthy();
    expect(screen.getByText('Copy and Paste the OTP here, and then click on Check & Continue')).toHaveStyle({
      fontStyle: 'italic',
    });
    expect(screen.getByText('if OTP not received then click on Retry & Resend Button')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    rerender(<OTPScreen code={CODE} mobile={MOBILE} finish={finish} />);
    expect(screen.queryByText('Important!!!')).toBeNull();
  });

  it('stops the SMS reader when the page goes away', async () => {
    const { unmount } = open();
    await act(async () => {});
    unmount();
    expect(reader.stopped).toBe(1);
    expect(reader.listening).toBe(false);
  });

  it('still takes a typed code when the SMS reader cannot start', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    reader.startError = new Error('SMS Retriever unavailable');
    const { finish } = open();
    await act(async () => {});
    fireEvent.changeText(screen.getByTestId('otp-code'), CODE);
    fireEvent.press(clickAndContinue()!);
    expect(finish).toHaveBeenCalledWith(true);
    expect(log.mock.calls.flat().join(' ')).not.toContain(CODE);
    log.mockRestore();
  });

  it.each`
    kind         | contentType
    ${'ios'}     | ${'oneTimeCode'}
    ${'android'} | ${undefined}
  `('marks the field as a one-time code for the keyboard on $kind', ({ kind, contentType }) => {
    setPlatformKindForTests(kind);
    open();
    const field = screen.getByTestId('otp-code');
    expect(field.props.textContentType).toBe(contentType);
    expect(field).toHaveProp('autoComplete', 'sms-otp');
    expect(field).toHaveProp('keyboardType', 'number-pad');
  });
});
