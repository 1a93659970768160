import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { openOtpScreen } from '@/features/accounts/otp/openOtpScreen';
import { credentialStore } from '@/platform/credential-store';
import { randomSource } from '@/platform/random';
import { Customer } from '@/records/Customer';
import { deferred, type FakeCredentialStore, type FakeRandomSource } from '@/test/fakes';
import { NoticeHost } from '@/ui/notices';

import { ResetPassword } from './ResetPassword';

type Fakes = typeof import('@/test/fakes');

jest.mock('expo-router', () => ({
  router: { replace: jest.fn(), push: jest.fn(), back: jest.fn(), dismissAll: jest.fn(), canGoBack: () => true },
}));
jest.mock('@/platform/credential-store', () => jest.requireActual<Fakes>('@/test/fakes').credentialStoreModule());
jest.mock('@/platform/random', () => jest.requireActual<Fakes>('@/test/fakes').randomModule());
jest.mock('@/features/accounts/otp/openOtpScreen', () => ({ openOtpScreen: jest.fn() }));

const store = credentialStore as unknown as FakeCredentialStore;
const random = randomSource as unknown as FakeRandomSource;
const otp = openOtpScreen as jest.MockedFunction<typeof openOtpScreen>;
const replace = router.replace as jest.Mock;
const getCustomers = jest.spyOn(Customer, 'getCustomers');
const resetPassword = jest.spyOn(Customer, 'ResetPassword');
type Lookup = Awaited<ReturnType<typeof Customer.getCustomers>>;

const asha = new Customer({ uid: 41, name: 'Asha Rao', mobile: '9876543210', pwd: 'old-secret' });
const registered: Lookup = { message: 'success', data: [asha] };
const changed = { message: 'success', data: 'Successfully Password Changed' };

async function renderReset({ closeHelp = true } = {}) {
  const user = userEvent.setup();
  render(
    <>
      <ResetPassword />
      <NoticeHost />
    </>,
  );
  await act(async () => {});
  if (closeHelp) await user.press(screen.getByRole('button', { name: 'Close' }));
  return user;
}

const mobileField = () => screen.getByPlaceholderText('Registered Mobile Number');
const passwordField = () => screen.getByPlaceholderText('Password');
const resetButton = () => screen.getByRole('button', { name: 'Reset Password' });
const notice = () => screen.findByTestId('snackbar-text');

async function reset(user: ReturnType<typeof userEvent.setup>, mobile = '9876543210', password = 'new-secret') {
  await user.type(mobileField(), mobile);
  await user.type(passwordField(), password);
  await user.press(resetButton());
}

function expectFormKept() {
  expect(mobileField()).toHaveDisplayValue('9876543210');
  expect(passwordField()).toHaveDisplayValue('new-secret');
  expect(resetButton()).toBeOnTheScreen();
}

beforeEach(() => {
  store.reset();
  random.reset([0]);
  otp.mockReset();
  replace.mockReset();
  getCustomers.mockReset().mockResolvedValue(registered);
  resetPassword.mockReset().mockResolvedValue(changed);
});

afterEach(() => {
  // Nothing on this screen may touch the stored credentials.
  expect(store.writes).toEqual([]);
  expect(store.clears).toBe(0);
});

describe('ResetPassword', () => {
  it('greets with the help notice, which "Close" hides for as long as the screen stays', async () => {
    const user = await renderReset({ closeHelp: false });
    expect(screen.getByRole('heading', { name: 'Important!!!' })).toBeOnTheScreen();
    for (const line of [
      'Enter Registered Phone Number',
      'And your desired new password',
      'Then click on Reset Password button, this will send OTP to your registered phone number',
    ]) {
      expect(screen.getByText(line)).toHaveStyle({ fontStyle: 'italic', textAlign: 'justify' });
    }

    await user.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Important!!!')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Reset Password' })).toBeOnTheScreen();
    expect(replace).not.toHaveBeenCalled();

    await reset(user);
    await notice();
    expect(screen.queryByText('Important!!!')).toBeNull();
  });

  it.each([
    ['nine digits', '987654321', 'new-secret', 'mobile-error', 'Enter Valid Phone Number'],
    ['a five-character password', '9876543210', 'abcde', 'password-error', 'Password must be 6 characters long'],
  ])('sends nothing with %s', async (_, mobile, password, errorId, message) => {
    const user = await renderReset();
    await reset(user, mobile, password);

    expect(await screen.findByTestId(errorId)).toHaveTextContent(message);
    expect(getCustomers).not.toHaveBeenCalled();
    expect(otp).not.toHaveBeenCalled();
  });

  it.each<[string, Lookup]>([
    ['is not registered', { message: 'success', data: [] }],
    ['belongs to two customers', { message: 'success', data: [asha, new Customer({ uid: 42, mobile: '9876543210' })] }],
    ['cannot be looked up', { message: 'Error occurred while getting all customers', data: [] }],
  ])('stops before the OTP when the number %s', async (_, lookup) => {
    getCustomers.mockResolvedValue(lookup);
    const user = await renderReset();
    await reset(user);

    expect(await notice()).toHaveTextContent('No User Found With This Number');
    expect(getCustomers).toHaveBeenCalledWith({ mobile: '9876543210' });
    expect(otp).not.toHaveBeenCalled();
    expect(resetPassword).not.toHaveBeenCalled();
    expectFormKept();
  });

  it.each([
    ['a wrong code', false],
    ['Back', undefined],
  ])('says the OTP was wrong after %s and changes nothing', async (_, answer) => {
    otp.mockResolvedValue(answer);
    const user = await renderReset();
    await reset(user);

    expect(await notice()).toHaveTextContent('Wrong OTP Entered');
    expect(otp).toHaveBeenCalledWith('100000', '9876543210');
    expect(resetPassword).not.toHaveBeenCalled();
    expect(replace).not.toHaveBeenCalled();
    expectFormKept();
  });

  it('sends a new code with every attempt', async () => {
    random.reset([5, 7]);
    otp.mockResolvedValue(false);
    const user = await renderReset();
    await reset(user);
    await waitFor(() => expect(resetButton()).toBeOnTheScreen());
    await user.press(resetButton());

    await waitFor(() => expect(otp).toHaveBeenCalledTimes(2));
    expect(otp.mock.calls.map(([code]) => code)).toEqual(['100005', '100007']);
  });

  it('writes the new password after a matching code and opens the login screen', async () => {
    otp.mockResolvedValue(true);
    const user = await renderReset();
    await reset(user);

    expect(await notice()).toHaveTextContent('Successfully Password Changed');
    expect(resetPassword).toHaveBeenCalledWith('new-secret', '9876543210');
    expect(replace).toHaveBeenCalledWith('/login-screen');
  });

  it('shows the text of a failed update and keeps the form for another try', async () => {
    otp.mockResolvedValue(true);
    resetPassword.mockResolvedValue({ message: 'error', data: 'Password Not Changed, Please Try Again' });
    const user = await renderReset();
    await reset(user);

    expect(await notice()).toHaveTextContent('Password Not Changed, Please Try Again');
    expect(replace).not.toHaveBeenCalled();
    expectFormKept();
  });

  it('shows a spinner instead of the button from the number check until the OTP screen answers', async () => {
    const lookup = deferred<Lookup>();
    const answer = deferred<boolean | undefined>();
    getCustomers.mockReturnValue(lookup.promise);
    otp.mockReturnValue(answer.promise);
    const user = await renderReset();
    await reset(user);

    expect(screen.getByLabelText('Resetting password')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Reset Password' })).toBeNull();

    await act(async () => lookup.resolve(registered));
    expect(otp).toHaveBeenCalled();
    expect(screen.getByLabelText('Resetting password')).toBeOnTheScreen();

    await act(async () => answer.resolve(undefined));
    expect(resetButton()).toBeOnTheScreen();
  });
});
