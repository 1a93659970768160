import { useState } from 'react';
import { BackHandler, Text, TextInput } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { closeAllDialogs, DialogHost, HelpNotice, showAlert, showModal } from './dialogs';

afterEach(() => act(() => closeAllDialogs()));

function track(promise: Promise<void>) {
  const state = { closed: false };
  void promise.then(() => {
    state.closed = true;
  });
  return state;
}

// The last Back listener registered is the one the platform asks first.
function pressBack(spy: jest.SpyInstance): boolean | null | undefined {
  const handler = spy.mock.calls[spy.mock.calls.length - 1][1] as () => boolean;
  let handled: boolean | undefined;
  act(() => {
    handled = handler();
  });
  return handled;
}

describe('showAlert', () => {
  it.each([
    ['the Close button', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-backdrop'))],
  ])('closes and resolves with %s', async (_how, close) => {
    render(<DialogHost />);
    let alert!: { closed: boolean };
    act(() => {
      alert = track(showAlert(<Text>Please add all of the following</Text>));
    });
    expect(screen.getByText('Please add all of the following')).toBeOnTheScreen();

    close();
    await act(async () => {});
    expect(screen.queryByText('Please add all of the following')).toBeNull();
    expect(alert.closed).toBe(true);
  });

  it('shows plain text content, named by it', () => {
    render(<DialogHost />);
    act(() => {
      void showAlert('Service Period is Over', '#F44336');
    });
    expect(screen.getByText('Service Period is Over')).toBeOnTheScreen();
    expect(screen.getByLabelText('Service Period is Over').props.role).toBe('dialog');
  });

  it('is a named modal dialog whose backdrop is no control of its own', () => {
    render(<DialogHost />);
    act(() => {
      void showAlert(<Text>Enter Your Query Here</Text>, undefined, 'WhatsApp support');
    });
    const dialog = screen.getByLabelText('WhatsApp support');
    expect(dialog.props).toMatchObject({ role: 'dialog', 'aria-modal': true });
    expect(screen.queryByLabelText('Close dialog')).toBeNull();
    expect(screen.getByTestId('dialog-backdrop').props).toMatchObject({ accessible: false, tabIndex: -1 });
  });
});

describe('showModal', () => {
  it('hands its content the close and closes the top dialog on Back', async () => {
    const back = jest.spyOn(BackHandler, 'addEventListener');
    render(<DialogHost />);
    let first!: { closed: boolean };
    let second!: { closed: boolean };
    act(() => {
      first = track(showModal(<Text>under</Text>).closed);
      second = track(
        showModal((close) => <Text onPress={close}>on top</Text>, { height: 600, borderRadius: 20 })
          .closed,
      );
    });
    expect(screen.getByText('on top')).toBeOnTheScreen();

    expect(pressBack(back)).toBe(true);
    await act(async () => {});
    expect(screen.queryByText('on top')).toBeNull();
    expect(screen.getByText('under')).toBeOnTheScreen();
    expect([first.closed, second.closed]).toEqual([false, true]);
    back.mockRestore();
  });

  it('stays open on outside taps and Back when not dismissible', async () => {
    const back = jest.spyOn(BackHandler, 'addEventListener');
    render(<DialogHost />);
    let handle!: ReturnType<typeof showModal>;
    act(() => {
      handle = showModal(<Text>Processing</Text>, { dismissible: false });
    });
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    // Back is still taken, so the page under the dialog does not go away.
    expect(pressBack(back)).toBe(true);
    expect(screen.getByText('Processing')).toBeOnTheScreen();

    const closed = track(handle.closed);
    act(() => handle.close());
    await act(async () => {});
    expect(closed.closed).toBe(true);
    back.mockRestore();
  });

  it('keeps what a hidden dialog holds until it is shown again', () => {
    function Field() {
      const [text, setText] = useState('');
      return <TextInput placeholder="Mobile Number" value={text} onChangeText={setText} />;
    }
    render(<DialogHost />);
    let handle!: ReturnType<typeof showModal>;
    act(() => {
      handle = showModal(<Field />);
    });
    fireEvent.changeText(screen.getByPlaceholderText('Mobile Number'), '9876543210');

    act(() => handle.hide());
    const hidden = screen.getByPlaceholderText('Mobile Number', { includeHiddenElements: true });
    expect(hidden).not.toBeVisible();
    act(() => handle.show());
    expect(screen.getByPlaceholderText('Mobile Number')).toHaveDisplayValue('9876543210');
  });
});

describe('HelpNotice', () => {
  it('calls onClose from its Close button', () => {
    const onClose = jest.fn();
    render(
      <HelpNotice title="Important!!!" onClose={onClose}>
        <Text>Copy and Paste the OTP here</Text>
      </HelpNotice>,
    );
    expect(screen.getByRole('heading', { name: 'Important!!!' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
