import { act, render, screen } from '@testing-library/react-native';

import { NoticeHost, showSnakeBar, showSnakeBarInTurn } from './notices';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const shown = () => screen.queryByTestId('snackbar-text');

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('notices in turn', () => {
  it('wait for the notice showing and for each other, each having its four seconds', async () => {
    const { unmount } = render(<NoticeHost />);
    const closed: string[] = [];
    act(() => {
      void showSnakeBar('Welcome,  Asha').then(() => closed.push('welcome'));
      void showSnakeBarInTurn('Ticket IN_1: Engineer Ravi Kumar Assigned').then(() => closed.push('first'));
      void showSnakeBarInTurn('Ticket IN_2: Completed, Please Rate The Service').then(() => closed.push('second'));
    });
    expect(shown()).toHaveTextContent('Welcome,  Asha');
    await advance(3900);
    expect(shown()).toHaveTextContent('Welcome,  Asha');
    await advance(400);
    expect(shown()).toHaveTextContent('Ticket IN_1: Engineer Ravi Kumar Assigned');
    expect(closed).toEqual(['welcome']);
    await advance(4300);
    expect(shown()).toHaveTextContent('Ticket IN_2: Completed, Please Rate The Service');
    await advance(4300);
    expect(shown()).toBeNull();
    expect(closed).toEqual(['welcome', 'first', 'second']);
    unmount();
  });

  it('give way to a notice shown meanwhile, and follow it', async () => {
    const { unmount } = render(<NoticeHost />);
    act(() => {
      void showSnakeBarInTurn('Ticket IN_1: Engineer Ravi Kumar Assigned');
      void showSnakeBarInTurn('Ticket IN_2: Visit Scheduled On Thu, Dec 24, 2026');
    });
    await advance(1000);
    act(() => {
      void showSnakeBar('Thanks For Rating!!!');
    });
    await advance(300);
    expect(shown()).toHaveTextContent('Thanks For Rating!!!');
    await advance(4300);
    expect(shown()).toHaveTextContent('Ticket IN_2: Visit Scheduled On Thu, Dec 24, 2026');
    unmount();
  });

  it('asked for before the host is there, all show in order', async () => {
    void showSnakeBarInTurn('one');
    void showSnakeBarInTurn('two');
    const { unmount } = render(<NoticeHost />);
    expect(shown()).toHaveTextContent('one');
    await advance(4300);
    expect(shown()).toHaveTextContent('two');
    unmount();
  });
});
