import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { RoundedButton, RoundedInputField, RoundedPasswordField, useKitForm } from '.';

interface Values {
  mobile: string;
  city: string;
  password: string;
}

function SignInForm({ onValid, cityEnabled = true }: { onValid: (v: Values) => void; cityEnabled?: boolean }) {
  const { control, handleSubmit } = useKitForm<Values>({ mobile: '', city: 'Pune', password: '' });
  return (
    <>
      <RoundedInputField
        control={control}
        name="mobile"
        hintText="Mobile Number"
        icon="phone"
        keyboardType="phone"
      />
      <RoundedInputField
        control={control}
        name="city"
        hintText="City"
        icon="location-city"
        keyboardType="text"
        enabled={cityEnabled}
      />
      <RoundedPasswordField control={control} name="password" />
      <RoundedButton text="Continue" press={handleSubmit(onValid)} />
    </>
  );
}

describe('form kit', () => {
  it('checks fields only when the button is pressed, showing the first failing rule', async () => {
    const onValid = jest.fn();
    const user = userEvent.setup();
    render(<SignInForm onValid={onValid} />);

    await user.type(screen.getByPlaceholderText('Mobile Number'), '98765');
    expect(screen.queryByTestId('mobile-error')).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByTestId('mobile-error')).toHaveTextContent('Enter Valid Phone Number');
    expect(screen.getByTestId('password-error')).toHaveTextContent('* Required');
    expect(onValid).not.toHaveBeenCalled();

    // Typing again does not re-check until the next press.
    await user.type(screen.getByPlaceholderText('Mobile Number'), '43210');
    await user.type(screen.getByPlaceholderText('Password'), '12345');
    expect(screen.getByTestId('mobile-error')).toHaveTextContent('Enter Valid Phone Number');

    await user.press(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByTestId('password-error')).toHaveTextContent(
      'Password must be 6 characters long',
    );
    expect(screen.queryByTestId('mobile-error')).toBeNull();

    await user.type(screen.getByPlaceholderText('Password'), '6');
    await user.press(screen.getByRole('button', { name: 'Continue' }));
    expect(onValid).toHaveBeenCalledWith(
      { mobile: '9876543210', city: 'Pune', password: '123456' },
      undefined,
    );
  });

  it('toggles the password between hidden and shown with the eye', () => {
    render(<SignInForm onValid={jest.fn()} />);
    const input = screen.getByPlaceholderText('Password');
    expect(input).toHaveProp('secureTextEntry', true);

    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(input).toHaveProp('secureTextEntry', false);

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(input).toHaveProp('secureTextEntry', true);
    expect(screen.getByRole('button', { name: 'Show password' })).toBeTruthy();
  });

  it('shows the value of a disabled field and takes no input', async () => {
    const user = userEvent.setup();
    render(<SignInForm onValid={jest.fn()} cityEnabled={false} />);
    const city = screen.getByPlaceholderText('City');
    expect(city).toHaveDisplayValue('Pune');

    await user.type(city, 'x');
    fireEvent.changeText(city, 'Mumbai');
    expect(city).toHaveDisplayValue('Pune');
  });
});
