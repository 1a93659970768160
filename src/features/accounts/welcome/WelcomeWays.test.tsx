/*
 * Covers the welcome screen's less common ways: a build without Google settings, Sign in with
 * Apple, and the privacy link. The Google, Apple and URL launcher modules are replaced by fakes,
 * and the tests steer the very objects the screen calls. These are shared by the whole file, so
 * they are reset before each test and then given the availability, outcome or error the test needs
 * before rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { config } from '@/config';
import { appleAuth } from '@/platform/apple-auth';
import { urlLauncher } from '@/platform/url-launcher';
import { GoogleSignInProvider, GoogleSignInProviderHost } from '@/state/GoogleSignInProvider';
import { setPageCodeLoader } from '@/state/pageCode';
import { FakeGoogleAuth, type FakeUrlLauncher } from '@/test/fakes';
import { type FakeAppleAuth, sampleAppleAccount } from '@/test/fakes/appleAuth';
import { NoticeHost } from '@/ui/notices';

import { PRIVACY_NOT_OPENED } from '../privacyPolicy';
import { APPLE_FAILED, GOOGLE_UNAVAILABLE, WelcomeScreen } from './WelcomeScreen';

type Fakes = typeof import('@/test/fakes');
type AppleFakes = typeof import('@/test/fakes/appleAuth');

jest.mock('expo-router', () => ({
  router: { replace: jest.fn(), push: jest.fn(), back: jest.fn(), dismissAll: jest.fn(), canGoBack: () => true },
}));
jest.mock('@/platform/google-auth', () => jest.requireActual<Fakes>('@/test/fakes').googleAuthModule());
// A mock function rather than a fixed answer, so that one test can switch Google sign-up off.
jest.mock('@/platform/google-auth/googleSettings', () => ({ googleSignUpAvailable: jest.fn(() => true) }));
jest.mock('@/platform/url-launcher', () => jest.requireActual<Fakes>('@/test/fakes').urlLauncherModule());
jest.mock('@/platform/apple-auth', () => jest.requireActual<AppleFakes>('@/test/fakes/appleAuth').appleAuthModule());

/**
 * Fetches the same mock function the screen imports; changing its return value here changes what
 * the screen sees on the next tap.
 */
const { googleSignUpAvailable } = jest.requireMock<{ googleSignUpAvailable: jest.Mock }>('@/platform/google-auth/googleSettings');
/**
 * The imports are typed as the real modules but hold the fakes at run time, so the casts only open
 * up the fakes' own controls.
 */
const launcher = urlLauncher as unknown as FakeUrlLauncher;
const apple = appleAuth as unknown as FakeAppleAuth;
const push = router.push as jest.Mock;

/**
 * Hands back both the fake, to count Google sign-ins, and the provider, to look at the account it
 * holds.
 */
async function renderWelcome() {
  const auth = new FakeGoogleAuth();
  const google = new GoogleSignInProvider(auth);
  render(
    <GoogleSignInProviderHost value={google}>
      <WelcomeScreen />
      <NoticeHost />
    </GoogleSignInProviderHost>,
  );
  await act(async () => {});
  return { auth, google };
}

/**
 * Looks afresh at each call and gives null when no notice is shown, so it serves both kinds of
 * check.
 */
const notice = () => screen.queryByTestId('snackbar-text');

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing the mocks forgets their calls but keeps their return values, so a false set by an
  // earlier test has to be undone here.
  googleSignUpAvailable.mockReturnValue(true);
  launcher.reset();
  apple.reset();
  setPageCodeLoader(() => Promise.resolve());
});

describe('a build without Google settings', () => {
  // With start-up over, the handler checks availability before its first await, so the notice can
  // be expected straight after the tap.
  it('says Google sign-up is not available, tries nothing and keeps the other ways in', async () => {
    googleSignUpAvailable.mockReturnValue(false);
    const { auth } = await renderWelcome();

    fireEvent.press(screen.getByRole('button', { name: 'Sign Up With Google' }));

    expect(notice()).toHaveTextContent(GOOGLE_UNAVAILABLE);
    expect(auth.signIns).toBe(0);
    expect(push).not.toHaveBeenCalled();
    for (const [role, name] of [
      ['button', 'Sign Up With Google'],
      ['link', 'Sign Up With Mobile'],
      ['link', 'Login with ID - Password'],
    ] as const) {
      expect(screen.getByRole(role, { name })).toBeOnTheScreen();
    }
  });
});

describe('Sign in with Apple', () => {
  // The hook starts at false, and a device that answers no leaves the button out altogether.
  it('is offered only where the device has it', async () => {
    await renderWelcome();
    expect(screen.queryByRole('button', { name: 'Sign up with Apple' })).toBeNull();
  });

  it('fills the details form with the Apple ID’s name and e-mail', async () => {
    apple.available = true;
    const { google, auth } = await renderWelcome();

    // The button is drawn only after the availability promise has resolved, so it has to be waited
    // for.
    fireEvent.press(await screen.findByRole('button', { name: 'Sign up with Apple' }));

    await waitFor(() => expect(push).toHaveBeenCalledWith('/signup-screen'));
    // The Apple account is kept in the Google provider, which is where the details form's data
    // comes from; no Google sign-in is made for it.
    expect(google.user).toEqual(sampleAppleAccount);
    expect(auth.signIns).toBe(0);
  });

  // Unlike a cancelled Google sign-in, a null Apple account returns before anything is kept or
  // pushed, and without a notice.
  it('stays on the welcome screen, with nothing held, when the customer cancels', async () => {
    apple.available = true;
    apple.outcomes = [null];
    const { google } = await renderWelcome();

    fireEvent.press(await screen.findByRole('button', { name: 'Sign up with Apple' }));

    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign up with Apple' })).toBeOnTheScreen());
    expect(push).not.toHaveBeenCalled();
    // Reading the user throws when no account is held, so the throw is the proof that the cancel
    // stored nothing.
    expect(() => google.user).toThrow();
    expect(notice()).toBeNull();
  });

  it('says so when the sign-in fails, and the next tap tries again', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    apple.available = true;
    // Only one outcome is queued, so the failure meets the first tap and the second one goes
    // through.
    apple.outcomes = [new Error('The operation couldn’t be completed. (AuthorizationError 1000.)')];
    await renderWelcome();

    fireEvent.press(await screen.findByRole('button', { name: 'Sign up with Apple' }));
    await waitFor(() => expect(notice()).toHaveTextContent(APPLE_FAILED));
    expect(push).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Sign up with Apple' }));
    await waitFor(() => expect(push).toHaveBeenCalledWith('/signup-screen'));
    log.mockRestore();
  });
});

describe('the privacy policy', () => {
  it('opens the address of the build’s setting', async () => {
    await renderWelcome();
    fireEvent.press(screen.getByRole('link', { name: 'Privacy Policy' }));
    await waitFor(() => expect(launcher.opened).toEqual([config.privacyUrl]));
    // The comparison above would accept whatever the setting holds, so its ending is checked
    // separately.
    expect(config.privacyUrl).toMatch(/\/privacy$/);
  });

  // The tap starts the opening without awaiting it, so a failure has to show up as a notice.
  it('says so when it cannot be opened', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    launcher.openError = new Error('No browser');
    await renderWelcome();
    fireEvent.press(screen.getByRole('link', { name: 'Privacy Policy' }));
    await waitFor(() => expect(notice()).toHaveTextContent(PRIVACY_NOT_OPENED));
    log.mockRestore();
  });
});
