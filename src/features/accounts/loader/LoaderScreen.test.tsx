import { render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { credentialStore } from '@/platform/credential-store';
import type { CredentialKey } from '@/platform/credential-store/types';
import { Customer } from '@/records/Customer';
import { MainProvider, MainProviderHost } from '@/state/MainProvider';
import { deferred, type FakeCredentialStore } from '@/test/fakes';
import { NoticeHost } from '@/ui/notices';

import { LoaderScreen } from './LoaderScreen';

type Fakes = typeof import('@/test/fakes');

jest.mock('expo-router', () => ({
  router: { replace: jest.fn(), push: jest.fn(), back: jest.fn(), dismissAll: jest.fn(), canGoBack: () => true },
}));
jest.mock('@/platform/credential-store', () => jest.requireActual<Fakes>('@/test/fakes').credentialStoreModule());

const store = credentialStore as unknown as FakeCredentialStore;
const replace = router.replace as jest.Mock;
const loginCustomer = jest.spyOn(Customer, 'loginCustomer');

const asha = new Customer({ uid: 41, name: 'Asha Rao', mobile: '9876543210', pwd: 'secret1', city: 'Pune' });
const noAccount = { message: 'No Account Found', data: 'No Account Found' };

function stored(values: Partial<Record<CredentialKey, string>>) {
  for (const [key, value] of Object.entries(values)) store.values.set(key as CredentialKey, value);
}

function renderLoader() {
  const main = new MainProvider();
  const view = render(
    <MainProviderHost value={main}>
      <LoaderScreen />
      <NoticeHost />
    </MainProviderHost>,
  );
  return { main, ...view };
}

const exactly = { exact: true, normalizer: (text: string) => text };

// The welcome notice closes itself after a few seconds and the screen waits
// a tick before it moves on: on fake time neither depends on how busy the machine is.
beforeEach(() => {
  jest.useFakeTimers();
  store.reset();
  replace.mockReset();
  loginCustomer.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('LoaderScreen', () => {
  it.each([
    ['a name', 'Asha Rao', 'Welcome,  Asha Rao'],
    ['an empty name', '', 'Welcome,  '],
  ])('logs in with the stored credentials of a customer with %s and opens the dashboard', async (_, name, notice) => {
    stored({ mobile: '9876543210', password: 'secret1' });
    const record = new Customer({ ...asha, name });
    loginCustomer.mockResolvedValue({ message: 'success', data: record });
    const { main } = renderLoader();

    await waitFor(() => expect(replace).toHaveBeenCalledWith('/dashboard'));
    expect(loginCustomer).toHaveBeenCalledWith('9876543210', 'secret1');
    expect(main.customer).toBe(record);
    expect(screen.getByTestId('snackbar-text')).toHaveTextContent(notice, exactly);
    expect(replace).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('Setting Account')).toBeNull();
  });

  it('shows the busy indicator while the login runs', async () => {
    stored({ mobile: '9876543210', password: 'secret1' });
    const reply = deferred<Awaited<ReturnType<typeof Customer.loginCustomer>>>();
    loginCustomer.mockReturnValue(reply.promise);
    renderLoader();

    expect(screen.getByLabelText('Setting Account')).toBeOnTheScreen();
    reply.resolve(noAccount);
    // not toBeNull: its failure message prints the whole fiber tree, a second's work on each try
    await waitFor(() => expect(screen.queryByLabelText('Setting Account')).not.toBeOnTheScreen());
  });

  it('goes silently to the welcome screen when the login fails and keeps the stored values', async () => {
    stored({ mobile: '9876543210', password: 'old-secret' });
    loginCustomer.mockResolvedValue(noAccount);
    const { main } = renderLoader();

    await waitFor(() => expect(replace).toHaveBeenCalledWith('/welcome-screen'));
    expect(replace).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('snackbar-text')).toBeNull();
    expect(store.writes).toEqual([]);
    expect(store.clears).toBe(0);
    expect(Object.fromEntries(store.values)).toEqual({ mobile: '9876543210', password: 'old-secret' });
    expect(main.customer.uid).toBe(0);
    expect(screen.queryByLabelText('Setting Account')).toBeNull();
  });

  it('tries a login with credentials stored as empty texts', async () => {
    stored({ mobile: '', password: '' });
    loginCustomer.mockResolvedValue(noAccount);
    renderLoader();

    await waitFor(() => expect(replace).toHaveBeenCalledWith('/welcome-screen'));
    expect(loginCustomer).toHaveBeenCalledWith('', '');
  });

  it.each([
    ['only a mobile number', { mobile: '9876543210' }],
    ['only a password', { password: 'secret1' }],
    ['nothing', {}],
  ])('goes to the welcome screen without a login when the store holds %s', async (_, values) => {
    stored(values);
    renderLoader();

    await waitFor(() => expect(replace).toHaveBeenCalledWith('/welcome-screen'));
    expect(loginCustomer).not.toHaveBeenCalled();
    expect(screen.queryByTestId('snackbar-text')).toBeNull();
    expect(Object.fromEntries(store.values)).toEqual(values);
  });

  it('goes to the welcome screen when the store cannot be read', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    store.failure = new Error('Keystore unavailable');
    renderLoader();

    await waitFor(() => expect(replace).toHaveBeenCalledWith('/welcome-screen'));
    expect(loginCustomer).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Setting Account')).toBeNull();
    log.mockRestore();
  });
});
