import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router as expoRouter } from 'expo-router';
import { Text } from 'react-native';

import { credentialStore } from '@/platform/credential-store';
import { returningMarker } from '@/platform/returning-marker';
import type { FakeCredentialStore } from '@/test/fakes';

import { sessionState, useAutoLoginPending } from '@/features/accounts/sessionState';

import { setScreensLoaderForTests } from './lazyScreen';
import { RootLayout } from './RootLayout';

jest.mock('@/platform/credential-store', () => require('@/test/fakes').credentialStoreModule());
jest.mock('@/platform/google-auth', () => require('@/test/fakes').googleAuthModule());
jest.mock('@/platform/returning-marker', () => ({ returningMarker: { set: jest.fn() } }));

const store = credentialStore as unknown as FakeCredentialStore;

function Home() {
  const pending = useAutoLoginPending();
  return (
    <Text>
      home:{sessionState.rootKind}
      {pending ? ':pending' : ''}
    </Text>
  );
}

const routes = {
  _layout: RootLayout,
  index: Home,
  'welcome-screen': () => <Text>welcome</Text>,
  'login-screen': () => <Text>login</Text>,
  dashboard: () => <Text>dashboard</Text>,
};

let screensFailure: Error | undefined;
let screensLoads = 0;

beforeEach(() => {
  store.reset();
  jest.mocked(returningMarker.set).mockClear();
  screensFailure = undefined;
  screensLoads = 0;
  setScreensLoaderForTests(async () => {
    screensLoads += 1;
    if (screensFailure) throw screensFailure;
    return {};
  });
});

describe('start-up', () => {
  // The mark is put right for values kept before it existed, and for a mark left without them.
  it.each([
    ['nothing is stored', {}, 'home:MyApp', false],
    ['only "mobile" is stored', { mobile: '9999999999' }, 'home:MyApp', false],
    ['only "password" is stored', { password: 'demo1234' }, 'home:MyApp', false],
    ['both are stored', { mobile: '9999999999', password: 'demo1234' }, 'home:Loader:pending', true],
    ['both are empty texts', { mobile: '', password: '' }, 'home:Loader:pending', true],
  ])('chooses the root when %s, and sets the returning mark to match', async (_case, values, shown, marked) => {
    for (const [key, value] of Object.entries(values)) store.values.set(key as 'mobile' | 'password', value);
    renderRouter(routes, { initialUrl: '/' });
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(jest.mocked(returningMarker.set).mock.calls).toEqual([[marked]]);
  });

  it('sends a deep first address through the auto-login when credentials are stored', async () => {
    store.values.set('mobile', '9999999999').set('password', 'demo1234');
    const router = renderRouter(routes, { initialUrl: '/login-screen' });
    expect(await screen.findByText('home:Loader:pending')).toBeTruthy();
    expect(router.getPathname()).toBe('/');
    // Once the auto-login is through, the pages open again.
    act(() => sessionState.autoLoginFinished());
    act(() => expoRouter.push('/login-screen'));
    expect(await screen.findByText('login')).toBeTruthy();
  });

  it('keeps a deep first address that needs no customer when nothing is stored', async () => {
    const router = renderRouter(routes, { initialUrl: '/login-screen' });
    expect(await screen.findByText('login')).toBeTruthy();
    expect(router.getPathname()).toBe('/login-screen');
  });

  it('leads a screen that needs the customer to the welcome screen when nobody is logged in', async () => {
    const router = renderRouter(routes, { initialUrl: '/dashboard' });
    expect(await screen.findByText('welcome')).toBeTruthy();
    expect(router.getPathname()).toBe('/welcome-screen');
    expect(screen.queryByText('dashboard')).toBeNull();
  });

  it('shows a page that says the app could not start, and starts on retry', async () => {
    store.failure = new Error('Keystore unavailable');
    renderRouter(routes, { initialUrl: '/' });
    expect(await screen.findByText('Tolvi could not start')).toBeTruthy();
    expect(screen.getByText('Keystore unavailable')).toBeTruthy();
    store.failure = undefined;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.getByText('home:MyApp')).toBeTruthy());
  });

  it.each([
    ['a page of its own is opened', {}, '/login-screen', 'login'],
    ['credentials are stored', { mobile: '9999999999', password: 'demo1234' }, '/', 'home:Loader:pending'],
  ])('says so when the screens cannot be loaded and %s, and loads them again on retry', async (_case, values, address, shown) => {
    for (const [key, value] of Object.entries(values)) store.values.set(key as 'mobile' | 'password', value);
    screensFailure = new Error('Loading chunk failed');
    renderRouter(routes, { initialUrl: address });
    expect(await screen.findByText('Loading chunk failed')).toBeTruthy();
    screensFailure = undefined;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
  });

  it.each(['/', '/welcome-screen', '/dashboard'])('opens %s to a visitor without running the screens', async (address) => {
    screensFailure = new Error('Loading chunk failed');
    renderRouter(routes, { initialUrl: address });
    expect(await screen.findByText(address === '/' ? 'home:MyApp' : 'welcome')).toBeTruthy();
    expect(screensLoads).toBe(0);
  });
});
