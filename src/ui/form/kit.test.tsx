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

  it('keeps each field\'s label on screen once it has text, and ties an error to its field', async () => {
    const user = userEvent.setup();
    render(<SignInForm onValid={jest.fn()} />);
    const mobile = screen.getByLabelText('Mobile Number');
    await user.type(mobile, '98765');
    // The hint is drawn as a label of its own, not as the placeholder that typing hides.
    expect(mobile).toHaveProp('placeholderTextColor', 'transparent');
    // Raised above the text it names; an empty field's label rests where the text goes.
    const label = (text: string) => screen.getByText(text, { includeHiddenElements: true });
    expect(label('Mobile Number')).toHaveStyle({ fontSize: 12 });
    expect(label('Password')).toHaveStyle({ fontSize: 16 });
    expect(mobile).not.toHaveProp('aria-invalid');

    await user.press(screen.getByRole('button', { name: 'Continue' }));
    await screen.findByTestId('mobile-error');
    expect(mobile).toHaveProp('aria-invalid', true);
    expect(mobile).toHaveProp('aria-describedby', 'mobile-error');
    expect(screen.getByTestId('mobile-error')).toHaveProp('nativeID', 'mobile-error');
    expect(screen.getByLabelText('Password')).toHaveProp('aria-describedby', 'password-error');

    await user.type(mobile, '43210');
    await user.type(screen.getByLabelText('Password'), '123456');
    await user.press(screen.getByRole('button', { name: 'Continue' }));
    expect(mobile).not.toHaveProp('aria-invalid');
    expect(mobile).not.toHaveProp('aria-describedby');
  });

  it.each([
    ['a login', undefined, 'current-password'],
    ['a new password', 'new-password', 'new-password'],
  ] as const)('offers the password manager the right entry for %s', (_case, kind, expected) => {
    function PasswordOnly() {
      const { control } = useKitForm<{ password: string }>({ password: '' });
      return <RoundedPasswordField control={control} name="password" autoComplete={kind} />;
    }
    render(<PasswordOnly />);
    expect(screen.getByLabelText('Password')).toHaveProp('autoComplete', expected);
  });
});
