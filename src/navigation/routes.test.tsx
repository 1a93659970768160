import path from 'node:path';

import { router as expoRouter } from 'expo-router';
import { requireContext } from 'expo-router/internal/testing';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { sessionState } from '@/features/accounts/sessionState';
import { Customer } from '@/records/Customer';
import { MainProvider, MainProviderHost } from '@/state/MainProvider';

import { AppStack } from './AppStack';
import { type RouteAddress, type RouteName, routes } from './routes';

const names = Object.keys(routes) as RouteName[];
const addressOf = (name: RouteName) => (name === 'index' ? '/' : `/${name}`) as RouteAddress;
const guarded = (guard: 'public' | 'customer') => names.filter((name) => routes[name].guard === guard);

describe('the route table', () => {
  const appDir = path.join(__dirname, '..', '..', 'app');
  // The layout and the HTML document are no routes.
  const files = requireContext(appDir, true, /\.tsx$/)
    .keys()
    .map((key) => key.replace(/^\.\//, '').replace(/\.tsx$/, ''))
    .filter((file) => file !== '_layout' && file !== '+html');

  it('has one entry for each route file of app/, and no other', () => {
    expect([...files].sort()).toEqual([...names].sort());
  });

  it.each(names)('is what app/%s.tsx draws', (name) => {
    const page = jest.requireActual<{ default: { routeName?: string } }>(path.join(appDir, `${name}.tsx`)).default;
    expect(page.routeName).toBe(name);
  });
});

describe('route protection', () => {
  let main: MainProvider;

  function Layout() {
    return (
      <MainProviderHost value={main}>
        <AppStack />
      </MainProviderHost>
    );
  }

  /** Every route of the table, each page saying which one it is. */
  const pages = Object.fromEntries([
    ['_layout', Layout],
    ...names.map((name) => [name, () => <Text>{`page:${name}`}</Text>]),
  ]);

  beforeEach(() => {
    main = new MainProvider();
    sessionState.started('MyApp');
  });

  it.each(guarded('public'))('opens %s to a visitor', async (name) => {
    const router = renderRouter(pages, { initialUrl: addressOf(name) });
    expect(await screen.findByText(`page:${name}`)).toBeOnTheScreen();
    expect(router.getPathname()).toBe(addressOf(name));
  });

  it.each(guarded('customer'))('leads a visitor from %s to the welcome screen, and opens it to a customer', async (name) => {
    const router = renderRouter(pages, { initialUrl: addressOf(name) });
    expect(await screen.findByText('page:welcome-screen')).toBeOnTheScreen();
    expect(router.getPathname()).toBe('/welcome-screen');

    act(() => main.setCustomer(new Customer({ uid: 41, name: 'Asha Rao' })));
    act(() => expoRouter.push(addressOf(name)));
    expect(await screen.findByText(`page:${name}`)).toBeOnTheScreen();
  });

  it.each([...guarded('public'), ...guarded('customer')])(
    'keeps %s closed while the auto-login has still to run, also to the last customer',
    async (name) => {
      main.setCustomer(new Customer({ uid: 41, name: 'Asha Rao' }));
      sessionState.started('Loader');
      const router = renderRouter(pages, { initialUrl: addressOf(name) });
      expect(await screen.findByText('page:index')).toBeOnTheScreen();
      expect(router.getPathname()).toBe('/');
    },
  );
});
