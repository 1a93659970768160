import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';

import { config } from '@/config';
import { credentialStore } from '@/platform/credential-store';
import { urlLauncher } from '@/platform/url-launcher';
import { Customer } from '@/records/Customer';
import { GoogleSignInProvider, GoogleSignInProviderHost } from '@/state/GoogleSignInProvider';
import { MainProvider, MainProviderHost } from '@/state/MainProvider';
import { resetPageResultsForTests, usePageAnswer } from '@/state/pageResults';
import { FakeGoogleAuth, type FakeCredentialStore, type FakeUrlLauncher } from '@/test/fakes';
import * as notices from '@/ui/notices';

import { getDrawer } from './drawerCommon';

jest.mock('expo-router', () => ({
  router: {
    push: jest.fn(),
    replace: jest.fn(),
    back: jest.fn(),
    dismissAll: jest.fn(),
    canGoBack: jest.fn(() => true),
    canDismiss: jest.fn(() => true),
  },
  useLocalSearchParams: jest.fn(() => ({})),
}));
jest.mock('@/platform/credential-store', () => require('@/test/fakes').credentialStoreModule());
jest.mock('@/platform/google-auth', () => require('@/test/fakes').googleAuthModule());
jest.mock('@/platform/url-launcher', () => require('@/test/fakes').urlLauncherModule());

const store = credentialStore as unknown as FakeCredentialStore;
const mocked = router as unknown as Record<'push' | 'replace' | 'back' | 'dismissAll' | 'canDismiss', jest.Mock>;
const searchParams = useLocalSearchParams as jest.Mock;

const asha = new Customer({ uid: 41, name: 'Asha Rao', mobile: '9876543210', pwd: 'secret1' });

async function renderDrawer() {
  const auth = new FakeGoogleAuth();
  const google = new GoogleSignInProvider(auth);
  const main = new MainProvider();
  main.setCustomer(asha);
  const closeDrawer = jest.fn();
  render(
    <GoogleSignInProviderHost value={google}>
      <MainProviderHost value={main}>{getDrawer({ closeDrawer })}</MainProviderHost>
    </GoogleSignInProviderHost>,
  );
  // Lets the icon font settle.
  await act(async () => {});
  return { auth, google, main, closeDrawer };
}

beforeEach(() => {
  store.reset();
  store.values.set('mobile', '9876543210');
  store.values.set('password', 'secret1');
  Object.values(mocked).forEach((fn) => fn.mockClear());
  searchParams.mockReturnValue({});
  resetPageResultsForTests();
});

describe('the drawer', () => {
  it('offers the account settings and logout, each with its subtitle', async () => {
    await renderDrawer();
    for (const text of ['My Account', 'Manage All Your Account Settings', 'Logout', 'Logout of this application']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByRole('button', { name: 'My Account' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Logout' })).toBeOnTheScreen();
  });

  it('opens the privacy policy of the build’s setting, and stays open', async () => {
    const { closeDrawer } = await renderDrawer();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Privacy Policy' })));
    expect((urlLauncher as unknown as FakeUrlLauncher).opened).toEqual([config.privacyUrl]);
    expect(closeDrawer).not.toHaveBeenCalled();
    expect(mocked.push).not.toHaveBeenCalled();
  });
});

describe('My Account', () => {
  /** Stands in for the account settings page: answers or is left with Back. */
  function AccountPage({ answer }: { answer?: 'updated' }) {
    const { finish } = usePageAnswer<undefined, 'updated'>();
    useEffect(() => {
      if (answer) finish(answer);
    }, [answer, finish]);
    return null;
  }

  async function openAccount() {
    const drawer = await renderDrawer();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'My Account' })));
    expect(mocked.push).toHaveBeenCalledWith({ pathname: '/account-setting', params: { rid: expect.any(String) } });
    // The drawer stays open underneath the pushed page.
    expect(drawer.closeDrawer).not.toHaveBeenCalled();
    searchParams.mockReturnValue(mocked.push.mock.calls[0][0].params);
    return drawer;
  }

  it('closes the drawer once the account page answers that it saved a change', async () => {
    const { closeDrawer } = await openAccount();
    render(<AccountPage answer="updated" />);
    await act(async () => {});
    expect(closeDrawer).toHaveBeenCalledTimes(1);
  });

  it('leaves the drawer open when the account page is left with Back', async () => {
    jest.useFakeTimers();
    try {
      const { closeDrawer } = await openAccount();
      const page = render(<AccountPage />);
      page.unmount();
      await act(async () => {
        jest.runAllTimers();
      });
      expect(closeDrawer).not.toHaveBeenCalled();
      // That visit has been answered: a later answer on its address changes nothing.
      render(<AccountPage answer="updated" />);
      await act(async () => {});
      expect(closeDrawer).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('Logout', () => {
  function recordSteps(google: GoogleSignInProvider) {
    const steps: string[] = [];
    const clear = store.clear.bind(store);
    jest.spyOn(store, 'clear').mockImplementation(async () => {
      await clear();
      steps.push('clear');
    });
    const googleLogout = google.googleLogout.bind(google);
    jest.spyOn(google, 'googleLogout').mockImplementation(async () => {
      await googleLogout();
      steps.push('googleLogout');
    });
    jest.spyOn(notices, 'showSnakeBar').mockImplementation(async (text) => {
      steps.push(`notice: ${text}`);
    });
    mocked.dismissAll.mockImplementation(() => steps.push('dismissAll'));
    mocked.replace.mockImplementation((to: string) => steps.push(`replace ${to}`));
    return steps;
  }

  afterEach(() => jest.restoreAllMocks());

  it('forgets the credentials, signs out of Google, tells the customer and leaves for the login screen', async () => {
    const { google, auth, main } = await renderDrawer();
    const steps = recordSteps(google);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Logout' })));

    expect(steps).toEqual([
      'clear',
      'googleLogout',
      'notice: You Logged Out of Application',
      'dismissAll',
      'replace /login-screen',
    ]);
    expect(store.values.size).toBe(0);
    expect(auth.signedOut).toBe(1);
    // The last customer stays until the next login replaces it.
    expect(main.customer).toBe(asha);
  });

  it('replaces the dashboard directly when nothing lies under it', async () => {
    const { google } = await renderDrawer();
    const steps = recordSteps(google);
    mocked.canDismiss.mockReturnValueOnce(false);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Logout' })));
    expect(steps.slice(-1)).toEqual(['replace /login-screen']);
    expect(mocked.dismissAll).not.toHaveBeenCalled();
  });

  it.each([
    ['the credential store cannot be cleared', ['clear'], []],
    ['the Google sign-out fails', ['googleLogout'], ['clear']],
  ])('stops where it is when %s', async (_what, failing, done) => {
    const { google } = await renderDrawer();
    const steps = recordSteps(google);
    if (failing.includes('clear')) store.failure = new Error('keystore locked');
    else jest.spyOn(google, 'googleLogout').mockRejectedValue(new Error('network down'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Logout' })));
    expect(steps).toEqual(done);
    expect(notices.showSnakeBar).not.toHaveBeenCalled();
    expect(mocked.dismissAll).not.toHaveBeenCalled();
    expect(mocked.replace).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalled();
  });
});
