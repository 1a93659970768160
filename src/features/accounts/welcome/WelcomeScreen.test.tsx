import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { startupPending } from '@/features/shell/startupPending';
import { GoogleSignInProvider, GoogleSignInProviderHost } from '@/state/GoogleSignInProvider';
import { setPageCodeLoader } from '@/state/pageCode';
import { deferred, FakeGoogleAuth, sampleGoogleAccount, type SignInOutcome } from '@/test/fakes';
import { NoticeHost } from '@/ui/notices';

import { PAGE_NOT_LOADED, WelcomeScreen } from './WelcomeScreen';

type Fakes = typeof import('@/test/fakes');

jest.mock('expo-router', () => ({
  router: { replace: jest.fn(), push: jest.fn(), back: jest.fn(), dismissAll: jest.fn(), canGoBack: () => true },
}));
jest.mock('@/platform/google-auth', () => jest.requireActual<Fakes>('@/test/fakes').googleAuthModule());
// A build with Google settings; WelcomeWays.test.tsx covers one without.
jest.mock('@/platform/google-auth/googleSettings', () => ({ googleSignUpAvailable: () => true }));

const push = router.push as jest.Mock;
const replace = router.replace as jest.Mock;

async function renderWelcome(google: GoogleSignInProvider = new GoogleSignInProvider(new FakeGoogleAuth())) {
  render(
    <GoogleSignInProviderHost value={google}>
      <WelcomeScreen />
      <NoticeHost />
    </GoogleSignInProviderHost>,
  );
  // Lets the icons finish loading their fonts.
  await act(async () => {});
  return google;
}

// The tiles that open a page are links to it.
const tiles = [
  ['button', 'Sign Up With Google'],
  ['link', 'Sign Up With Mobile'],
  ['link', 'Login with ID - Password'],
] as const;

function expectTiles() {
  for (const [role, name] of tiles) expect(screen.getByRole(role, { name })).toBeOnTheScreen();
}

beforeEach(() => {
  push.mockReset();
  replace.mockReset();
  setPageCodeLoader(() => Promise.resolve());
  startupPending.set(false);
});

describe('WelcomeScreen', () => {
  it('offers the three ways in', async () => {
    await renderWelcome();
    expectTiles();
  });

  it('holds a Google tap made while start-up runs under the drawn page, and signs in once it is through', async () => {
    startupPending.set(true);
    const auth = new FakeGoogleAuth();
    auth.nextSignIn = sampleGoogleAccount;
    await renderWelcome(new GoogleSignInProvider(auth));
    const tile = screen.getByRole('button', { name: 'Sign Up With Google' });
    expect(tile).toBeBusy();

    fireEvent.press(tile);
    expect(auth.signIns).toBe(0);

    act(() => startupPending.set(false));
    await waitFor(() => expect(push).toHaveBeenCalledWith('/signup-screen'));
    expect(auth.signIns).toBe(1);
  });

  it.each<[string, SignInOutcome]>([
    ['a successful sign-in', sampleGoogleAccount],
    ['a cancelled sign-in', null],
  ])('opens the sign-up form after %s', async (_, outcome) => {
    const auth = new FakeGoogleAuth();
    auth.nextSignIn = outcome;
    await renderWelcome(new GoogleSignInProvider(auth));

    fireEvent.press(screen.getByRole('button', { name: 'Sign Up With Google' }));

    await waitFor(() => expect(push).toHaveBeenCalledWith('/signup-screen'));
    expect(auth.signIns).toBe(1);
    expectTiles();
  });

  it.each<[string, (auth: FakeGoogleAuth) => void]>([
    ['the Google sign-in', (auth) => (auth.nextSignIn = new Error('DEVELOPER_ERROR'))],
    ['the token request', (auth) => (auth.tokensError = new Error('token expired'))],
    ['the Firebase sign-in', (auth) => (auth.firebaseError = new Error('auth/network-request-failed'))],
  ])('shows the tiles again and opens nothing when %s fails', async (_, fail) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const auth = new FakeGoogleAuth();
    fail(auth);
    await renderWelcome(new GoogleSignInProvider(auth));

    fireEvent.press(screen.getByRole('button', { name: 'Sign Up With Google' }));

    await waitFor(() => expectTiles());
    expect(auth.signIns).toBe(1);
    expect(push).not.toHaveBeenCalled();
    expect(replace).not.toHaveBeenCalled();
    expect(screen.queryByTestId('snackbar-text')).toBeNull();
    log.mockRestore();
  });

  it('shows only a spinner while the Google sign-in runs', async () => {
    const google = new GoogleSignInProvider(new FakeGoogleAuth());
    const signIn = deferred<void>();
    jest.spyOn(google, 'googleLogin').mockReturnValue(signIn.promise);
    await renderWelcome(google);

    fireEvent.press(screen.getByRole('button', { name: 'Sign Up With Google' }));

    expect(screen.getByLabelText('Signing in with Google')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
    expect(push).not.toHaveBeenCalled();

    await act(async () => signIn.resolve());
    expect(push).toHaveBeenCalledWith('/signup-screen');
    expectTiles();
  });

  it('opens the mobile sign-up dialog above the welcome screen, once however fast the taps', async () => {
    await renderWelcome();
    fireEvent.press(screen.getByRole('link', { name: 'Sign Up With Mobile' }));
    fireEvent.press(screen.getByRole('link', { name: 'Sign Up With Mobile' }));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByRole('link', { name: 'Sign Up With Mobile' }));
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith(expect.objectContaining({ pathname: '/mobile-signup' }));
    expect(replace).not.toHaveBeenCalled();
  });

  it('replaces itself by the login screen', async () => {
    await renderWelcome();
    fireEvent.press(screen.getByRole('link', { name: 'Login with ID - Password' }));
    await waitFor(() => expect(replace).toHaveBeenCalledWith('/login-screen'));
    expect(push).not.toHaveBeenCalled();
  });

  it('opens the next page only once its code is there, and says so when it cannot be loaded', async () => {
    let code = deferred<void>();
    setPageCodeLoader(() => code.promise);
    await renderWelcome();
    const login = () => screen.getByRole('link', { name: 'Login with ID - Password' });

    fireEvent(login(), 'pressIn');
    fireEvent.press(login());
    expect(login()).toBeBusy();
    expect(replace).not.toHaveBeenCalled();
    await act(async () => code.reject(new Error('Loading chunk failed')));
    expect(screen.getByTestId('snackbar-text')).toHaveTextContent(PAGE_NOT_LOADED);
    expect(login()).not.toBeBusy();
    expect(replace).not.toHaveBeenCalled();

    // The next tap tries again.
    code = deferred<void>();
    fireEvent.press(login());
    await act(async () => code.resolve());
    expect(replace).toHaveBeenCalledWith('/login-screen');
  });
});
