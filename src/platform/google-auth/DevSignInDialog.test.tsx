import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';

import { closeAllDialogs, DialogHost } from '@/ui/dialogs';

import { askDevAccount } from './DevSignInDialog';

/** Opens the dialog; the answer is wrapped so awaiting this does not wait for it. */
async function openDialog(): Promise<{ answer: Promise<unknown> }> {
  render(<DialogHost />);
  let answer!: Promise<unknown>;
  await act(async () => {
    answer = askDevAccount();
  });
  expect(screen.getByText('Development sign-in')).toBeTruthy();
  return { answer };
}

afterEach(() => act(() => closeAllDialogs()));

describe('development sign-in dialog', () => {
  it('answers with the typed account', async () => {
    const { answer } = await openDialog();
    fireEvent.changeText(screen.getByPlaceholderText('Display name'), '  Asha Rao ');
    fireEvent.changeText(screen.getByPlaceholderText('E-mail'), 'asha@example.com');
    fireEvent.press(screen.getByTestId('dev-google-submit'));
    await expect(answer).resolves.toEqual({ displayName: 'Asha Rao', email: 'asha@example.com' });
    expect(screen.queryByText('Development sign-in')).toBeNull();
  });

  it.each`
    how                | close
    ${'Cancel'}        | ${() => fireEvent.press(screen.getByTestId('dev-google-cancel'))}
    ${'a tap outside'} | ${() => fireEvent.press(screen.getByTestId('dialog-backdrop'))}
  `('answers null when closed by $how, even with fields filled', async ({ close }) => {
    const { answer } = await openDialog();
    fireEvent.changeText(screen.getByTestId('dev-google-name'), 'Asha Rao');
    fireEvent.changeText(screen.getByTestId('dev-google-email'), 'asha@example.com');
    close();
    await expect(answer).resolves.toBeNull();
  });

  it.each`
    name          | email
    ${''}         | ${'asha@example.com'}
    ${'Asha Rao'} | ${'   '}
  `('stays open while a field is empty (name "$name", e-mail "$email")', async ({ name, email }) => {
    await openDialog();
    fireEvent.changeText(screen.getByTestId('dev-google-name'), name);
    fireEvent.changeText(screen.getByTestId('dev-google-email'), email);
    fireEvent.press(screen.getByTestId('dev-google-submit'));
    expect(screen.getByText('Enter a display name and an e-mail.')).toBeTruthy();
    expect(screen.getByText('Development sign-in')).toBeTruthy();
  });
});
