import { setPlatformKindForTests } from '@/platform/os';

import { appleAuth } from './index';

jest.mock('expo-apple-authentication', () => ({
  isAvailableAsync: jest.fn(async () => true),
  signInAsync: jest.fn(),
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
  AppleAuthenticationButton: () => null,
  AppleAuthenticationButtonType: { SIGN_UP: 1 },
  AppleAuthenticationButtonStyle: { WHITE_OUTLINE: 1 },
}));

const library = jest.requireMock<{ isAvailableAsync: jest.Mock; signInAsync: jest.Mock }>('expo-apple-authentication');

/** An unsigned identity token carrying this e-mail claim. */
const token = (email: string) => `e30.${Buffer.from(JSON.stringify({ email })).toString('base64url')}.sig`;

const credential = (overrides: object) => ({
  user: '001234.abcd',
  fullName: { givenName: 'Meera', familyName: 'Iyer' },
  email: 'meera@example.in',
  identityToken: token('meera@example.in'),
  ...overrides,
});

afterEach(() => setPlatformKindForTests(undefined));

describe('Sign in with Apple on the phones', () => {
  it.each([
    ['android', true, false],
    ['ios', true, true],
    ['ios', false, false],
  ] as const)('on %s, where the library answers %s, is available: %s', async (platform, libraryAnswer, available) => {
    setPlatformKindForTests(platform);
    library.isAvailableAsync.mockResolvedValue(libraryAnswer);
    await expect(appleAuth.isAvailable()).resolves.toBe(available);
  });

  it('asks for the name and the e-mail only', async () => {
    setPlatformKindForTests('ios');
    library.signInAsync.mockResolvedValueOnce(credential({}));
    await appleAuth.signIn();
    expect(library.signInAsync).toHaveBeenCalledWith({ requestedScopes: [0, 1] });
  });

  it.each([
    ['the first sign-in, with name and e-mail', credential({}), { displayName: 'Meera Iyer', email: 'meera@example.in' }],
    ['a given name alone', credential({ fullName: { givenName: 'Meera', familyName: null } }), { displayName: 'Meera', email: 'meera@example.in' }],
    // Apple sends the name and the e-mail only the first time; the token still carries the e-mail.
    [
      'a later sign-in',
      credential({ fullName: { givenName: null, familyName: null }, email: null, identityToken: token('x7k2@privaterelay.appleid.com') }),
      { displayName: '', email: 'x7k2@privaterelay.appleid.com' },
    ],
    ['no name, no e-mail, no token', credential({ fullName: null, email: null, identityToken: null }), { displayName: '', email: '' }],
  ])('reads %s', async (_case, answer, account) => {
    setPlatformKindForTests('ios');
    library.signInAsync.mockResolvedValueOnce(answer);
    await expect(appleAuth.signIn()).resolves.toEqual(account);
  });

  it('answers nothing when the customer cancels, and fails on any other error', async () => {
    setPlatformKindForTests('ios');
    library.signInAsync.mockRejectedValueOnce(Object.assign(new Error('The user canceled the authorization attempt'), { code: 'ERR_REQUEST_CANCELED' }));
    await expect(appleAuth.signIn()).resolves.toBeNull();
    library.signInAsync.mockRejectedValueOnce(Object.assign(new Error('The authorization attempt failed'), { code: 'ERR_REQUEST_FAILED' }));
    await expect(appleAuth.signIn()).rejects.toThrow('The authorization attempt failed');
  });
});
