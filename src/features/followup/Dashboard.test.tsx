import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router, useIsFocused } from 'expo-router';
import { BackHandler, StyleSheet } from 'react-native';

import { Customer } from '@/records/Customer';
import { Status } from '@/records/masterLists';
import { Ticket } from '@/records/Ticket';
import { GoogleSignInProvider, GoogleSignInProviderHost } from '@/state/GoogleSignInProvider';
import { MainProvider, MainProviderHost } from '@/state/MainProvider';
import { resetPageResultsForTests } from '@/state/pageResults';
import { FakeGoogleAuth } from '@/test/fakes';
import { closeAllDialogs, DialogHost } from '@/ui/dialogs';

import { Dashboard } from './Dashboard';
import { completeTicketsStatement, pendingTicketsStatement } from './ticketStatements';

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
  useIsFocused: jest.fn(() => true),
}));
// The library's native drawer animates its screen-reader state on the UI thread, which
// Jest does not run; this stand-in keeps its contract: the scrim closes, a closed drawer is hidden.
jest.mock('react-native-drawer-layout', () => {
  const { Pressable, View } = require('react-native');
  return {
    Drawer: (props: {
      open: boolean;
      onClose: () => void;
      renderDrawerContent: () => React.ReactNode;
      overlayAccessibilityLabel: string;
      children: React.ReactNode;
    }) => (
      <View>
        <View accessibilityElementsHidden={props.open}>{props.children}</View>
        {props.open && <Pressable accessibilityLabel={props.overlayAccessibilityLabel} onPress={props.onClose} />}
        <View accessibilityElementsHidden={!props.open}>{props.renderDrawerContent()}</View>
      </View>
    ),
  };
});
jest.mock('@/platform/credential-store', () => require('@/test/fakes').credentialStoreModule());
jest.mock('@/platform/google-auth', () => require('@/test/fakes').googleAuthModule());

const push = router.push as jest.Mock;
const focused = useIsFocused as jest.Mock;
const getTickets = jest.spyOn(Ticket, 'getTickets');
jest.spyOn(Status, 'getStatus').mockResolvedValue({ message: 'success', data: [new Status('1', 'In Process')] });

async function renderDashboard(name = 'Asha Devi Rao') {
  const main = new MainProvider();
  main.setCustomer(new Customer({ uid: 41, name }));
  render(
    <GoogleSignInProviderHost value={new GoogleSignInProvider(new FakeGoogleAuth())}>
      <MainProviderHost value={main}>
        <Dashboard />
        <DialogHost />
      </MainProviderHost>
    </GoogleSignInProviderHost>,
  );
  await act(async () => {});
}

const tab = (name: string) => screen.getByRole('tab', { name });
const selectedTab = () => screen.getByRole('tab', { selected: true });

async function chooseTab(name: string) {
  await act(async () => fireEvent.press(tab(name)));
}

/** A drag over the tab pages, from one point to another, taking `ms`. */
async function drag(fromX: number, toX: number, ms: number, y = 300) {
  const pages = screen.getByTestId('dashboard-pages');
  fireEvent(pages, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } });
  const at = (x: number, timestamp: number) => ({ nativeEvent: { pageX: x, pageY: y, timestamp } });
  expect(pages.props.onStartShouldSetResponderCapture(at(fromX, 1000))).toBe(false);
  expect(pages.props.onMoveShouldSetResponderCapture(at((fromX + toX) / 2, 1000 + ms / 2))).toBe(true);
  await act(async () => {
    pages.props.onResponderMove(at(toX, 1000 + ms));
    pages.props.onResponderRelease(at(toX, 1000 + ms));
  });
}

/** WCAG contrast ratio of two "#RRGGBB" colours. */
function contrast(one: string, other: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [dark, light] = [luminance(one), luminance(other)].sort((a, b) => a - b);
  return (light + 0.05) / (dark + 0.05);
}

beforeEach(() => {
  push.mockClear();
  focused.mockReturnValue(true);
  getTickets.mockReset().mockResolvedValue({ message: 'success', data: [] });
  resetPageResultsForTests();
});

afterEach(() => act(() => closeAllDialogs()));

describe('Dashboard greeting', () => {
  it.each([
    ['Asha Devi Rao', 'Asha'],
    ['Venkataramanaswamy', 'Venkataramanaswamy'],
    ['', ''],
  ])('greets %j as %j', async (name, shown) => {
    await renderDashboard(name);
    expect(screen.getByText('Welcome,')).toBeOnTheScreen();
    expect(screen.getByTestId('greeting-name')).toHaveTextContent(shown, { exact: true });
    expect(screen.getByText('We Are Always Here to Receive Your Calls')).toBeOnTheScreen();
  });
});

describe('Dashboard tabs', () => {
  it('opens on the tickets in process', async () => {
    await renderDashboard();
    expect(selectedTab()).toBe(tab('Tickets In Process'));
    expect(getTickets).toHaveBeenCalledWith(pendingTicketsStatement(41));
    expect(screen.getByText('No Tickets In Process')).toBeOnTheScreen();
  });

  it('changes tab by tapping a label, and loads each tab again whenever it comes back', async () => {
    await renderDashboard();
    await chooseTab('Completed Tickets');
    expect(selectedTab()).toBe(tab('Completed Tickets'));
    expect(screen.getByText('No Complete Tickets Found')).toBeOnTheScreen();

    await chooseTab('Tickets In Process');
    expect(getTickets.mock.calls.map(([statement]) => statement)).toEqual([
      pendingTicketsStatement(41),
      completeTicketsStatement(41),
      pendingTicketsStatement(41),
    ]);
  });

  it('changes tab by swiping sideways, and stays past either end', async () => {
    await renderDashboard();
    await drag(350, 50, 300);
    expect(selectedTab()).toBe(tab('Completed Tickets'));
    expect(getTickets).toHaveBeenLastCalledWith(completeTicketsStatement(41));

    await drag(350, 50, 300);
    expect(selectedTab()).toBe(tab('Completed Tickets'));

    await drag(50, 350, 300);
    expect(selectedTab()).toBe(tab('Tickets In Process'));
    expect(getTickets).toHaveBeenCalledTimes(3);
  });

  async function pressKey(on: string, key: string): Promise<boolean> {
    const event = { nativeEvent: { key }, preventDefault: jest.fn(), stopPropagation: jest.fn() };
    await act(async () => fireEvent(tab(on), 'keyDown', event));
    return event.preventDefault.mock.calls.length > 0;
  }

  it('makes the selected tab the one tab stop of the row', async () => {
    await renderDashboard();
    expect([tab('Tickets In Process').props.tabIndex, tab('Completed Tickets').props.tabIndex]).toEqual([0, -1]);
    await chooseTab('Completed Tickets');
    expect([tab('Tickets In Process').props.tabIndex, tab('Completed Tickets').props.tabIndex]).toEqual([-1, 0]);
  });

  it.each`
    on                      | key             | selects
    ${'Tickets In Process'} | ${'ArrowRight'} | ${'Completed Tickets'}
    ${'Completed Tickets'}  | ${'ArrowRight'} | ${'Tickets In Process'}
    ${'Tickets In Process'} | ${'ArrowLeft'}  | ${'Completed Tickets'}
    ${'Tickets In Process'} | ${'End'}        | ${'Completed Tickets'}
    ${'Completed Tickets'}  | ${'Home'}       | ${'Tickets In Process'}
    ${'Completed Tickets'}  | ${' '}          | ${'Completed Tickets'}
    ${'Completed Tickets'}  | ${'Enter'}      | ${'Completed Tickets'}
  `('$key on "$on" selects "$selects"', async ({ on, key, selects }) => {
    await renderDashboard();
    expect(await pressKey(on, key)).toBe(true);
    expect(selectedTab()).toBe(tab(selects));
    expect(screen.getByText(selects === 'Completed Tickets' ? 'No Complete Tickets Found' : 'No Tickets In Process')).toBeOnTheScreen();
  });

  it('leaves other keys alone', async () => {
    await renderDashboard();
    expect(await pressKey('Tickets In Process', 'Tab')).toBe(false);
    expect(await pressKey('Tickets In Process', 'ArrowDown')).toBe(false);
    expect(selectedTab()).toBe(tab('Tickets In Process'));
  });

  it('leaves vertical moves to the lists', async () => {
    await renderDashboard();
    const pages = screen.getByTestId('dashboard-pages');
    pages.props.onStartShouldSetResponderCapture({ nativeEvent: { pageX: 200, pageY: 100, timestamp: 0 } });
    expect(pages.props.onMoveShouldSetResponderCapture({ nativeEvent: { pageX: 215, pageY: 300, timestamp: 100 } })).toBe(
      false,
    );
  });
});

describe('Dashboard floating actions', () => {
  it.each(['Tickets In Process', 'Completed Tickets'])('are both there on %s', async (name) => {
    await renderDashboard();
    await chooseTab(name);
    expect(screen.getByTestId('whatsapp')).toBeEnabled();
    expect(screen.getByTestId('create')).toBeEnabled();
    expect(screen.getByText('Create')).toBeOnTheScreen();
  });

  // WCAG's least contrast for icons is 3:1; the primary red on its darker variant gave 1.35:1.
  it.each([
    ['whatsapp', 'whatsapp-icon'],
    ['create', 'create-icon'],
  ])('%s draws its icon in white, readable on the button', async (button, icon) => {
    await renderDashboard();
    const iconColor = StyleSheet.flatten(screen.getByTestId(icon).props.style).color;
    const background = StyleSheet.flatten(screen.getByTestId(button).props.style).backgroundColor;
    expect(iconColor).toBe('#FFFFFF');
    // A theme colour is a dynamic one on iOS: every shade it may be drawn in must do.
    const dynamic = (background as { dynamic?: Record<string, string> } | undefined)?.dynamic;
    for (const shade of dynamic ? Object.values(dynamic) : [background]) {
      expect(contrast(String(iconColor), String(shade))).toBeGreaterThanOrEqual(3);
    }
  });

  it('create opens an empty, editable ticket form once, however fast the taps', async () => {
    await renderDashboard();
    fireEvent.press(screen.getByTestId('create'));
    fireEvent.press(screen.getByTestId('create'));
    expect(push).toHaveBeenCalledTimes(1);
    const [target] = push.mock.calls[0] as [{ pathname: string; params: Record<string, string> }];
    expect(target.pathname).toBe('/new-ticket');
    // No arguments travel with it: the page opens in create mode.
    expect(Object.keys(target.params)).toEqual(['rid']);
  });

  it('WhatsApp opens the support form in a dialog', async () => {
    await renderDashboard();
    await act(async () => fireEvent.press(screen.getByTestId('whatsapp')));
    expect(screen.getByPlaceholderText('Enter Your Query Here ...')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await act(async () => {});
    expect(screen.queryByPlaceholderText('Enter Your Query Here ...')).toBeNull();
  });
});

describe('Dashboard drawer', () => {
  async function openDrawer() {
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' })));
    expect(screen.getByText('Manage All Your Account Settings')).toBeOnTheScreen();
  }

  // The drawer slides away before it is taken off the screen.
  async function gone() {
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.queryByText('Manage All Your Account Settings')).toBeNull();
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens from the menu button and closes with a tap on the scrim', async () => {
    await renderDashboard();
    expect(screen.queryByText('Manage All Your Account Settings')).toBeNull();
    await openDrawer();
    // Screen readers keep to the drawer itself; the scrim is for touch.
    fireEvent.press(screen.getByLabelText('Close navigation menu', { includeHiddenElements: true }));
    await gone();
  });

  it('closes on Back before anything else does', async () => {
    const back = jest.spyOn(BackHandler, 'addEventListener');
    await renderDashboard();
    await openDrawer();
    const handler = back.mock.calls[back.mock.calls.length - 1][1] as () => boolean;
    let handled: boolean | null | undefined;
    act(() => {
      handled = handler();
    });
    expect(handled).toBe(true);
    await gone();
    back.mockRestore();
  });

  it('leaves Back alone while a page pushed over the dashboard is in front', async () => {
    focused.mockReturnValue(false);
    const back = jest.spyOn(BackHandler, 'addEventListener');
    await renderDashboard();
    await openDrawer();
    expect(back).not.toHaveBeenCalled();
    back.mockRestore();
  });

  it('stays open under the account settings page', async () => {
    await renderDashboard();
    await openDrawer();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'My Account' })));
    expect(push).toHaveBeenCalledWith({ pathname: '/account-setting', params: { rid: expect.any(String) } });
    expect(screen.getByText('Manage All Your Account Settings')).toBeOnTheScreen();
  });
});
