import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { config } from '@/config';
import { urlLauncher } from '@/platform/url-launcher';
import { GoogleSignInProvider, GoogleSignInProviderHost } from '@/state/GoogleSignInProvider';
import { setPageCodeLoader } from '@/state/pageCode';
import { FakeGoogleAuth, type FakeUrlLauncher } from '@/test/fakes';
import { NoticeHost } from '@/ui/notices';

import { PRIVACY_NOT_OPENED } from '../privacyPolicy';
import { GOOGLE_UNAVAILABLE, WelcomeScreen } from './WelcomeScreen';

type Fakes = typeof import('@/test/fakes');

jest.mock('expo-router', () => ({
  router: { replace: jest.fn(), push: jest.fn(), back: jest.fn(), dismissAll: jest.fn(), canGoBack: () => true },
}));
jest.mock('@/platform/google-auth', () => jest.requireActual<Fakes>('@/test/fakes').googleAuthModule());
jest.mock('@/platform/google-auth/googleSettings', () => ({ googleSignUpAvailable: jest.fn(() => true) }));
jest.mock('@/platform/url-launcher', () => jest.requireActual<Fakes>('@/test/fakes').urlLauncherModule());

const { googleSignUpAvailable } = jest.requireMock<{ googleSignUpAvailable: jest.Mock }>('@/platform/google-auth/googleSettings');
const launcher = urlLauncher as unknown as FakeUrlLauncher;
const push = router.push as jest.Mock;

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

const notice = () => screen.queryByTestId('snackbar-text');

beforeEach(() => {
  jest.clearAllMocks();
  googleSignUpAvailable.mockReturnValue(true);
  launcher.reset();
  setPageCodeLoader(() => Promise.resolve());
});

describe('a build without Google settings', () => {
  it('says Google sign-up is not available, tries nothing and keeps the other ways in', async () => {
    googleSignUpAvailable.mockReturnValue(false);
    const { auth } = await renderWelcome();

    fireEvent.press(screen.getByRole('button', { name: 'Sign Up With Google' }));

    expect(notice()).toHaveTextContent(GOOGLE_UNAVAILABLE);
    expect(auth.signIns).toBe(0);
    expect(push).not.toHaveBeenCalled();
    for (const name of ['Sign Up With Google', 'Sign Up With Mobile', 'Login with ID - Password']) {
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    }
  });
});

describe('the privacy policy', () => {
  it('opens the address of the build’s setting', async () => {
    await renderWelcome();
    fireEvent.press(screen.getByRole('link', { name: 'Privacy Policy' }));
    await waitFor(() => expect(launcher.opened).toEqual([config.privacyUrl]));
    expect(config.privacyUrl).toMatch(/\/privacy$/);
  });

  it('says so when it cannot be opened', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    launcher.openError = new Error('No browser');
    await renderWelcome();
    fireEvent.press(screen.getByRole('link', { name: 'Privacy Policy' }));
    await waitFor(() => expect(notice()).toHaveTextContent(PRIVACY_NOT_OPENED));
    log.mockRestore();
  });
});
