import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NoticeHost, showSnakeBar, useNoticeHeight } from './notices';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const shown = () => screen.queryByTestId('snackbar-text');

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function HeightProbe() {
  return <Text testID="probe">{useNoticeHeight()}</Text>;
}

describe('notices', () => {
  it('tell floating buttons how much room the notice takes while it shows', async () => {
    const { unmount } = render(
      <>
        <HeightProbe />
        <NoticeHost />
      </>,
    );
    act(() => {
      void showSnakeBar('Welcome,  Asha');
    });
    fireEvent(screen.getByTestId('snackbar'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 64 } } });
    expect(screen.getByTestId('probe')).toHaveTextContent('64');
    await advance(4300);
    expect(shown()).toBeNull();
    expect(screen.getByTestId('probe')).toHaveTextContent('0');
    unmount();
  });

  it('replaces the current notice at once and closes the new one after 4 seconds', async () => {
    const { unmount } = render(<NoticeHost />);
    const closed: string[] = [];
    act(() => {
      void showSnakeBar('Login Failed').then(() => closed.push('first'));
    });
    expect(shown()).toHaveTextContent('Login Failed');
    expect(screen.getByRole('alert')).toBe(shown());

    await advance(1000);
    act(() => {
      void showSnakeBar('Login Successful').then(() => closed.push('second'));
    });
    // The first one only slides away; it does not wait out its time.
    await advance(300);
    expect(shown()).toHaveTextContent('Login Successful');
    expect(closed).toEqual(['first']);

    await advance(3500);
    expect(shown()).toHaveTextContent('Login Successful');
    await advance(800);
    expect(shown()).toBeNull();
    expect(closed).toEqual(['first', 'second']);
    unmount();
  });

  it('keeps only the latest notice asked for before the host is there', async () => {
    const closed: string[] = [];
    void showSnakeBar('early').then(() => closed.push('early'));
    void showSnakeBar('latest').then(() => closed.push('latest'));
    await act(async () => {});
    expect(closed).toEqual(['early']);

    const { unmount } = render(<NoticeHost />);
    expect(shown()).toHaveTextContent('latest');
    await advance(4500);
    expect(shown()).toBeNull();
    expect(closed).toEqual(['early', 'latest']);
    unmount();
  });

  it('settles a notice still showing when the host goes away', async () => {
    const { unmount } = render(<NoticeHost />);
    let settled = false;
    act(() => {
      void showSnakeBar('Network error').then(() => {
        settled = true;
      });
    });
    unmount();
    await act(async () => {});
    expect(settled).toBe(true);
  });
});
