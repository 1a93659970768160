import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useIsFocused } from 'expo-router';

import { config } from '@/config';
import { appVisibility } from '@/platform/app-visibility';
import { seenStore } from '@/platform/seen-store';
import { Customer } from '@/records/Customer';
import { Status } from '@/records/masterLists';
import { Ticket, TICKETS_FAILURE, type TicketFields } from '@/records/Ticket';
import { GoogleSignInProvider, GoogleSignInProviderHost } from '@/state/GoogleSignInProvider';
import { MainProvider, MainProviderHost } from '@/state/MainProvider';
import { pushForResult } from '@/state/pageResults';
import { resetTicketChangesForTests } from '@/state/queries/ticketChanges';
import { FakeGoogleAuth } from '@/test/fakes';
import type { FakeAppVisibility, FakeSeenStore } from '@/test/fakes/progress';
import { showSnakeBarInTurn } from '@/ui/notices';

import { Dashboard } from './Dashboard';
import { completeTicketsStatement, pendingTicketsStatement } from './ticketStatements';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
  useLocalSearchParams: jest.fn(() => ({})),
  useIsFocused: jest.fn(() => true),
}));
jest.mock('react-native-drawer-layout', () => {
  const { View } = require('react-native');
  return { Drawer: (props: { children: React.ReactNode }) => <View>{props.children}</View> };
});
jest.mock('@/state/pageResults', () => ({ pushForResult: jest.fn(() => Promise.resolve(undefined)) }));
jest.mock('@/platform/credential-store', () => require('@/test/fakes').credentialStoreModule());
jest.mock('@/platform/google-auth', () => require('@/test/fakes').googleAuthModule());
jest.mock('@/platform/seen-store', () => require('@/test/fakes/progress').seenStoreModule());
jest.mock('@/platform/system-notices', () => require('@/test/fakes/progress').systemNoticesModule());
jest.mock('@/platform/app-visibility', () => require('@/test/fakes/progress').appVisibilityModule());
jest.mock('@/ui/notices', () => ({
  ...jest.requireActual('@/ui/notices'),
  showSnakeBarInTurn: jest.fn(() => Promise.resolve()),
}));

const CHECK_MS = 200;
const CUSTOMER = 41;
const DEC_24 = '/Date(1798050600000+0530)/';
const NO_DATE = '/Date(-2209008600000+0530)/';

const store = seenStore as unknown as FakeSeenStore;
const visibility = appVisibility as unknown as FakeAppVisibility;
const told = showSnakeBarInTurn as jest.Mock;
const focused = useIsFocused as jest.Mock;
const getTickets = jest.spyOn(Ticket, 'getTickets');
jest.spyOn(Status, 'getStatus').mockResolvedValue({ message: 'success', data: [new Status('0', 'Pending'), new Status('1', 'In Process')] });
jest.spyOn(Ticket.prototype, 'getServiceEnggName').mockResolvedValue({
  message: 'success',
  data: [{ name: 'Ravi Kumar', mobile: '9876500001' }],
});

function ticket(uid: number, fields: Partial<TicketFields> = {}): Ticket {
  return new Ticket({
    uid,
    retailer: CUSTOMER,
    serialno: `IN_${20011000 + uid}`,
    pdate: DEC_24,
    schvisiton: NO_DATE,
    visitedOn: NO_DATE,
    ...fields,
  });
}

/** What the back office answers each list's select now. */
let pending: Ticket[] | 'fails' = [];
let complete: Ticket[] = [];
const selects = () => getTickets.mock.calls.map(([statement]) => statement);

function renderDashboard() {
  const main = new MainProvider();
  main.setCustomer(new Customer({ uid: CUSTOMER, name: 'Asha Rao' }));
  return render(
    <GoogleSignInProviderHost value={new GoogleSignInProvider(new FakeGoogleAuth())}>
      <MainProviderHost value={main}>
        <Dashboard />
      </MainProviderHost>
    </GoogleSignInProviderHost>,
  );
}

beforeEach(() => {
  jest.replaceProperty(config, 'progressCheckMs', CHECK_MS);
  store.reset();
  visibility.reset();
  resetTicketChangesForTests();
  told.mockClear();
  focused.mockReturnValue(true);
  pending = [ticket(1)];
  complete = [];
  getTickets.mockReset().mockImplementation(async (statement) => {
    if (statement === completeTicketsStatement(CUSTOMER)) return { message: 'success', data: complete };
    if (pending === 'fails') return { message: TICKETS_FAILURE, data: [] };
    return { message: 'success', data: pending };
  });
});

async function arrive() {
  const view = renderDashboard();
  await screen.findByText('Ticket IN_20011001');
  // The first list is what the device shows from now on.
  await waitFor(() => expect(store.values.has(`tolvi.ticket-progress.${CUSTOMER}`)).toBe(true));
  getTickets.mockClear();
  return view;
}

describe('the open dashboard', () => {
  it('reads the tickets in process on its interval, and tells and marks a ticket that moved', async () => {
    await arrive();
    pending = [ticket(1, { status: 1, allotedto: 3, schvisiton: DEC_24 })];
    await waitFor(() => expect(told).toHaveBeenCalled(), { timeout: 2000 });
    expect(told.mock.calls.map(([text]) => text)).toEqual([
      'Ticket IN_20011001: Status Changed To In Process\nEngineer Ravi Kumar Assigned\nVisit Scheduled On Thu, Dec 24, 2026',
    ]);
    expect(await screen.findByText('Updated')).toBeOnTheScreen();
    // The list took the fresh answer without its placeholder: the tile shows the new status.
    expect(screen.queryByTestId('loading-list-page')).toBeNull();
    expect(within(screen.getByTestId('ticket-1')).getByText('In Process')).toBeOnTheScreen();
    // Only the list's own select, once per check.
    expect(new Set(selects())).toEqual(new Set([pendingTicketsStatement(CUSTOMER)]));
  });

  it('keeps the mark until the customer opens the ticket', async () => {
    await arrive();
    pending = [ticket(1, { allotedto: 3 })];
    expect(await screen.findByText('Updated', {}, { timeout: 2000 })).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('ticket-1')));
    expect(pushForResult).toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByText('Updated')).toBeNull());
  });

  it('looks among the completed tickets only when one left the list, and tells the completion', async () => {
    await arrive();
    await new Promise((resolve) => setTimeout(resolve, CHECK_MS * 3));
    expect(selects()).not.toContain(completeTicketsStatement(CUSTOMER));
    pending = [];
    complete = [ticket(1, { status: 2, incomplete: 0 })];
    await waitFor(() => expect(told).toHaveBeenCalledWith('Ticket IN_20011001: Completed, Please Rate The Service'), {
      timeout: 2000,
    });
    expect(await screen.findByText('No Tickets In Process')).toBeOnTheScreen();
  });

  it('checks as the app comes back into sight', async () => {
    jest.replaceProperty(config, 'progressCheckMs', 60_000);
    await arrive();
    pending = [ticket(1, { allotedto: 3 })];
    visibility.hide();
    act(() => visibility.show());
    await waitFor(() => expect(told).toHaveBeenCalledWith('Ticket IN_20011001: Engineer Ravi Kumar Assigned'));
    expect(selects()).toEqual([pendingTicketsStatement(CUSTOMER)]);
  });

  it('does not check while another page covers it', async () => {
    focused.mockReturnValue(false);
    renderDashboard();
    await screen.findByText('Ticket IN_20011001');
    getTickets.mockClear();
    await new Promise((resolve) => setTimeout(resolve, CHECK_MS * 3));
    expect(selects()).toEqual([]);
    expect(visibility.listeners).toBe(0);
  });

  it('tells nothing when a check fails, and keeps the list shown', async () => {
    await arrive();
    pending = 'fails';
    await waitFor(() => expect(getTickets).toHaveBeenCalledTimes(2), { timeout: 2000 });
    expect(told).not.toHaveBeenCalled();
    expect(screen.getByText('Ticket IN_20011001')).toBeOnTheScreen();
    pending = [ticket(1)];
    await new Promise((resolve) => setTimeout(resolve, CHECK_MS * 2));
    expect(told).not.toHaveBeenCalled();
  });

  it('stops checking when it closes', async () => {
    const view = await arrive();
    view.unmount();
    getTickets.mockClear();
    await new Promise((resolve) => setTimeout(resolve, CHECK_MS * 3));
    expect(selects()).toEqual([]);
  });
});
