import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TimerButton } from './TimerButton';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const button = () => screen.getByRole('button');

function seconds(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('TimerButton', () => {
  it('counts down from 20 while disabled and is usable one second after 0, once', () => {
    const press = jest.fn();
    render(<TimerButton press={press} />);

    expect(button()).toHaveTextContent('Retry & Resend OTP 20');
    expect(button()).toBeDisabled();
    fireEvent.press(button());

    for (let left = 19; left >= 0; left--) {
      seconds(1000);
      expect(button()).toHaveTextContent(`Retry & Resend OTP ${left}`);
      expect(button()).toBeDisabled();
    }
    fireEvent.press(button());
    expect(press).not.toHaveBeenCalled();

    seconds(999);
    expect(button()).toHaveTextContent('Retry & Resend OTP 0');
    seconds(1);
    expect(button()).toHaveTextContent(/^Retry & Resend OTP$/);
    expect(button()).toBeEnabled();

    fireEvent.press(button());
    expect(press).toHaveBeenCalledTimes(1);

    // The count never starts again.
    seconds(60000);
    expect(button()).toHaveTextContent(/^Retry & Resend OTP$/);
    expect(button()).toBeEnabled();
  });

  it('stops counting when it leaves the screen', () => {
    const { unmount } = render(<TimerButton press={jest.fn()} />);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
