import { FakeGoogleAuth } from '@/test/fakes';

import { GoogleSignInProvider, NoGoogleAccountError } from './GoogleSignInProvider';

jest.mock('@/platform/google-auth', () => require('@/test/fakes').googleAuthModule());

function setUp() {
  const auth = new FakeGoogleAuth();
  const provider = new GoogleSignInProvider(auth);
  const told = jest.fn();
  provider.subscribe(told);
  return { auth, provider, told };
}

describe('GoogleSignInProvider', () => {
  it('holds no account before a sign-in', () => {
    expect(() => setUp().provider.user).toThrow(NoGoogleAccountError);
  });

  it('keeps the second of two sign-ins and tells listeners each time', async () => {
    const { auth, provider, told } = setUp();
    await provider.googleLogin();
    auth.nextSignIn = { displayName: 'Ravi Kumar', email: 'ravi@example.com' };
    await provider.googleLogin();
    expect(provider.user).toEqual({ displayName: 'Ravi Kumar', email: 'ravi@example.com' });
    expect(auth.firebaseSignIns).toHaveLength(2);
    expect(told).toHaveBeenCalledTimes(2);
  });

  it('changes nothing and tells nobody when the customer cancels', async () => {
    const { auth, provider, told } = setUp();
    await provider.googleLogin();
    auth.nextSignIn = null;
    await provider.googleLogin();
    expect(provider.user.displayName).toBe('Asha Rao');
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('keeps the account when Firebase refuses, and fails', async () => {
    const { auth, provider, told } = setUp();
    auth.firebaseError = new Error('auth/network-request-failed');
    await expect(provider.googleLogin()).rejects.toThrow('auth/network-request-failed');
    expect(provider.user.displayName).toBe('Asha Rao');
    expect(told).not.toHaveBeenCalled();
  });

  it('signs out of Google, tells listeners and still holds the account', async () => {
    const { auth, provider, told } = setUp();
    await provider.googleLogin();
    await provider.googleLogout();
    expect(auth.signedOut).toBe(1);
    expect(told).toHaveBeenCalledTimes(2);
    expect(provider.user.displayName).toBe('Asha Rao');
  });
});
