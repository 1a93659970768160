import { router } from 'expo-router';

import { credentialStore } from '@/platform/credential-store';
import { Customer } from '@/records/Customer';
import type { GoogleSignInProvider } from '@/state/GoogleSignInProvider';
import { MainProvider } from '@/state/MainProvider';
import type { FakeCredentialStore } from '@/test/fakes';
import { showSnakeBar } from '@/ui/notices';

import { autoLogin, logout, signIn, signUp } from './session';
import { sessionState } from './sessionState';

jest.mock('expo-router', () => ({
  router: { replace: jest.fn(), dismissAll: jest.fn(), canDismiss: jest.fn(() => true) },
}));
jest.mock('@/platform/credential-store', () => require('@/test/fakes').credentialStoreModule());
jest.mock('@/ui/notices', () => ({ showSnakeBar: jest.fn() }));

const store = credentialStore as unknown as FakeCredentialStore;
const loginCustomer = jest.spyOn(Customer, 'loginCustomer');

/** Every step of a session path, in the order it happened. */
let steps: string[];

function recordingMain(): MainProvider {
  const main = new MainProvider();
  main.subscribe(() => steps.push(`customer ${main.customer.uid}`));
  return main;
}

const asha = () => new Customer({ uid: 41, name: 'Asha Rao', mobile: '9876543210', pwd: 'secret1' });

beforeEach(() => {
  steps = [];
  store.reset();
  jest.spyOn(store, 'write').mockImplementation(async (key, value) => {
    steps.push(`store ${key}=${value}`);
    store.values.set(key, value);
  });
  jest.spyOn(store, 'clear').mockImplementation(async () => {
    steps.push('clear');
  });
  (showSnakeBar as jest.Mock).mockImplementation((text: string) => steps.push(`notice ${text}`));
  (router.replace as jest.Mock).mockImplementation((path: string) => steps.push(`replace ${path}`));
  (router.dismissAll as jest.Mock).mockImplementation(() => steps.push('dismissAll'));
  loginCustomer.mockReset();
});

describe('the session', () => {
  it('signs in: customer, welcome, both credentials from the record, then the dashboard', async () => {
    await signIn(recordingMain(), asha());
    expect(steps).toEqual([
      'customer 41',
      'notice Welcome,  Asha Rao',
      'store mobile=9876543210',
      'store password=secret1',
      'replace /dashboard',
    ]);
  });

  it('signs up: the notice, the new number on the customer, the credentials, then the dashboard', async () => {
    const main = recordingMain();
    await signUp(main, new Customer({ name: 'Asha Rao', mobile: '9876543210', pwd: 'secret1' }), '529017');
    expect(steps).toEqual([
      'notice Your Account Created Successfully',
      'customer 529017',
      'store mobile=9876543210',
      'store password=secret1',
      'replace /dashboard',
    ]);
    expect(main.customer.uid).toBe(529017);
  });

  it.each([
    ['stored credentials that match', { mobile: '9876543210', password: 'secret1' }, true],
    ['stored credentials that no longer match', { mobile: '9876543210', password: 'old' }, false],
    ['nothing stored', {}, false],
  ])('auto-logs in with %s', async (_case, stored, matches) => {
    for (const [key, value] of Object.entries(stored)) store.values.set(key as 'mobile' | 'password', value);
    loginCustomer.mockResolvedValue(matches ? { message: 'success', data: asha() } : { message: 'No Account Found' });
    sessionState.started('Loader');

    await autoLogin(recordingMain());

    expect(steps).toEqual(
      matches ? ['customer 41', 'notice Welcome,  Asha Rao', 'replace /dashboard'] : ['replace /welcome-screen'],
    );
    // The stored values are never rewritten by the auto-login, nor removed on failure.
    expect(Object.fromEntries(store.values)).toEqual(stored);
    expect(sessionState.autoLoginPending).toBe(false);
  });

  it('auto-login treats a store that cannot be read as a failed login', async () => {
    store.failure = new Error('Keystore unavailable');
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await autoLogin(recordingMain());
    expect(loginCustomer).not.toHaveBeenCalled();
    expect(steps).toEqual(['replace /welcome-screen']);
  });

  it('logs out: clears the store, signs out of Google, tells the customer, then only the login page remains', async () => {
    const google = { googleLogout: jest.fn(async () => void steps.push('google out')) } as unknown as GoogleSignInProvider;
    await logout(google);
    expect(steps).toEqual(['clear', 'google out', 'notice You Logged Out of Application', 'dismissAll', 'replace /login-screen']);
  });

  it('stops logging out when a step fails, leaving the customer where they are', async () => {
    const google = { googleLogout: jest.fn(async () => Promise.reject(new Error('offline'))) } as unknown as GoogleSignInProvider;
    await expect(logout(google)).rejects.toThrow('offline');
    expect(steps).toEqual(['clear']);
  });
});
