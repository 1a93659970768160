import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { credentialStore } from '@/platform/credential-store';
import { Customer } from '@/records/Customer';
import { MainProvider, MainProviderHost } from '@/state/MainProvider';
import { deferred, type FakeCredentialStore } from '@/test/fakes';
import { NoticeHost } from '@/ui/notices';

import { LoginScreen } from './LoginScreen';

type Fakes = typeof import('@/test/fakes');

jest.mock('expo-router', () => ({
  router: { replace: jest.fn(), push: jest.fn(), back: jest.fn(), dismissAll: jest.fn(), canGoBack: () => true },
}));
jest.mock('@/platform/credential-store', () => jest.requireActual<Fakes>('@/test/fakes').credentialStoreModule());

const store = credentialStore as unknown as FakeCredentialStore;
const replace = router.replace as jest.Mock;
const loginCustomer = jest.spyOn(Customer, 'loginCustomer');
type LoginReply = Awaited<ReturnType<typeof Customer.loginCustomer>>;

// The back office's row differs from what was typed, so a test can tell which one was stored.
const record = new Customer({ uid: 41, name: 'Asha Rao', mobile: '09876543210', pwd: 'row-secret', city: 'Pune' });
const noAccount: LoginReply = { message: 'No Account Found', data: 'No Account Found' };

async function renderLogin({ fakeTime = false } = {}) {
  const main = new MainProvider();
  const user = userEvent.setup(fakeTime ? { advanceTimers: jest.advanceTimersByTime } : {});
  render(
    <MainProviderHost value={main}>
      <LoginScreen />
      <NoticeHost />
    </MainProviderHost>,
  );
  await act(async () => {});
  return { main, user };
}

const mobileField = () => screen.getByPlaceholderText('Registered Mobile Number');
const passwordField = () => screen.getByPlaceholderText('Password');
const loginButton = () => screen.getByRole('button', { name: 'LOGIN' });

async function logIn(user: ReturnType<typeof userEvent.setup>, mobile: string, password: string) {
  if (mobile) await user.type(mobileField(), mobile);
  if (password) await user.type(passwordField(), password);
  await user.press(loginButton());
}

beforeEach(() => {
  store.reset();
  replace.mockReset();
  loginCustomer.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('LoginScreen', () => {
  it('shows the heading, the form and the reset link', async () => {
    await renderLogin();
    expect(screen.getByRole('heading', { name: 'LOGIN' })).toBeOnTheScreen();
    expect(mobileField()).toHaveProp('keyboardType', 'phone-pad');
    expect(passwordField()).toBeOnTheScreen();
    expect(loginButton()).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Change and Reset Password' })).toBeOnTheScreen();
  });

  it.each([
    ['nine digits', '987654321', 'secret1', 'mobile-error', 'Enter Valid Phone Number'],
    ['a five-character password', '9876543210', 'abcde', 'password-error', 'Password must be 6 characters long'],
    ['no mobile number', '', 'secret1', 'mobile-error', '* Required'],
    ['no password', '9876543210', '', 'password-error', '* Required'],
  ])('sends nothing with %s', async (_, mobile, password, errorId, message) => {
    const { user } = await renderLogin();
    await logIn(user, mobile, password);

    expect(await screen.findByTestId(errorId)).toHaveTextContent(message);
    expect(loginCustomer).not.toHaveBeenCalled();
    expect(loginButton()).toBeOnTheScreen();
  });

  it('logs in, keeps the record’s own credentials and replaces itself by the dashboard', async () => {
    // The welcome notice closes itself after a few seconds: on fake time a busy
    // machine cannot close it before it is read.
    jest.useFakeTimers();
    loginCustomer.mockResolvedValue({ message: 'success', data: record });
    const { main, user } = await renderLogin({ fakeTime: true });
    await logIn(user, '9876543210', 'typed-secret');

    await waitFor(() => expect(replace).toHaveBeenCalledWith('/dashboard'));
    expect(loginCustomer).toHaveBeenCalledWith('9876543210', 'typed-secret');
    expect(main.customer).toBe(record);
    expect(screen.getByTestId('snackbar-text')).toHaveTextContent('Welcome,  Asha Rao', {
      exact: true,
      normalizer: (text) => text,
    });
    expect(store.writes).toEqual([
      ['mobile', '09876543210'],
      ['password', 'row-secret'],
    ]);
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the password field', passwordField],
    ['the mobile field', mobileField],
  ])('logs in on Enter in %s, once however often it is pressed', async (_field, field) => {
    const pending = deferred<LoginReply>();
    loginCustomer.mockReturnValue(pending.promise);
    const { user } = await renderLogin();
    await user.type(mobileField(), '9876543210');
    await user.type(passwordField(), 'typed-secret');
    await act(async () => fireEvent(field(), 'submitEditing'));
    await act(async () => fireEvent(passwordField(), 'submitEditing'));
    await waitFor(() => expect(loginCustomer).toHaveBeenCalledTimes(1));
    await act(async () => pending.resolve({ message: 'success', data: record }));
    await waitFor(() => expect(replace).toHaveBeenCalledWith('/dashboard'));
    expect(loginCustomer).toHaveBeenCalledTimes(1);
  });

  it('still opens the dashboard when the credentials cannot be kept', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    store.failure = new Error('Keystore unavailable');
    // The welcome notice closes itself after a few seconds: on fake time a busy
    // machine cannot close it before it is read.
    jest.useFakeTimers();
    loginCustomer.mockResolvedValue({ message: 'success', data: record });
    const { main, user } = await renderLogin({ fakeTime: true });
    await logIn(user, '9876543210', 'typed-secret');

    await waitFor(() => expect(replace).toHaveBeenCalledWith('/dashboard'));
    expect(main.customer).toBe(record);
    await waitFor(() => expect(log).toHaveBeenCalledTimes(2));
    expect(log.mock.calls.flat().join('\n')).not.toMatch(/row-secret|typed-secret/);
    log.mockRestore();
  });

  it('says no user was found and keeps both fields filled', async () => {
    loginCustomer.mockResolvedValue(noAccount);
    const { main, user } = await renderLogin();
    await logIn(user, '9876543210', 'wrong-secret');

    expect(await screen.findByTestId('snackbar-text')).toHaveTextContent(
      'No User Found With This Mobile Number & Password',
    );
    expect(mobileField()).toHaveDisplayValue('9876543210');
    expect(passwordField()).toHaveDisplayValue('wrong-secret');
    expect(loginButton()).toBeOnTheScreen();
    expect(replace).not.toHaveBeenCalled();
    expect(store.writes).toEqual([]);
    expect(main.customer.uid).toBe(0);
  });

  it('shows a spinner instead of the button while logging in, and the reset link still works', async () => {
    const reply = deferred<LoginReply>();
    loginCustomer.mockReturnValue(reply.promise);
    const { user } = await renderLogin();
    await logIn(user, '9876543210', 'secret1');

    expect(screen.getByLabelText('Logging in')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'LOGIN' })).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Change and Reset Password' }));
    expect(replace).toHaveBeenCalledWith('/reset-password-screen');

    await act(async () => reply.resolve(noAccount));
    expect(loginButton()).toBeOnTheScreen();
  });

  it('does not move on for a login that answers after the customer left the screen', async () => {
    const reply = deferred<LoginReply>();
    loginCustomer.mockReturnValue(reply.promise);
    const { user, main } = await renderLogin();
    await logIn(user, '9876543210', 'secret1');
    screen.unmount();
    await act(async () => reply.resolve({ message: 'success', data: record }));
    expect(replace).not.toHaveBeenCalledWith('/dashboard');
    expect(main.customer.uid).toBe(0);
    expect(store.writes).toEqual([]);
  });
});
