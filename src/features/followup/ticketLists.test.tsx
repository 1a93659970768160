import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Dimensions, FlatList, RefreshControl, StyleSheet, View, type ViewStyle } from 'react-native';

import { setPlatformKindForTests } from '@/platform/os';
import { Customer } from '@/records/Customer';
import { Status } from '@/records/masterLists';
import { Ticket, TICKETS_FAILURE } from '@/records/Ticket';
import { pushForResult } from '@/state/pageResults';
import { MainProvider, MainProviderHost } from '@/state/MainProvider';
import { deferred } from '@/test/fakes';

import { completeTicketScreen } from './completeTicketScreen';
import { PendingTicketScreen } from './PendingTicketScreen';
import { ticketTile, TileStatuses } from './ticketTile';

jest.mock('@/state/pageResults', () => ({ pushForResult: jest.fn() }));
// The lists are drawn here without a navigator: their page is always in view.
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useIsFocused: () => true }));

const getTickets = jest.spyOn(Ticket, 'getTickets');
const getStatus = jest.spyOn(Status, 'getStatus');
const push = pushForResult as jest.Mock;

const STATUSES = [new Status('0', 'Pending'), new Status('1', 'In Process'), new Status('2', 'Completed')];
// Midday UTC: the same calendar day in every phone zone.
const APRIL_FIRST = '/Date(1617278400000+0530)/';

function ticket(uid: number, status: number, serialno = `SR_${20011000 + uid}`): Ticket {
  return new Ticket({ uid, status, serialno, pdate: APRIL_FIRST, retailer: 41 });
}

const pages: [string, ComponentType, string, string][] = [
  [
    'PendingTicketScreen',
    PendingTicketScreen,
    'No Tickets In Process',
    'select * from z_ticket where retailer = 41 and status in (0, 1) and iscancle = 0 order by uid desc',
  ],
  [
    'completeTicketScreen',
    completeTicketScreen,
    'No Complete Tickets Found',
    'select * from z_ticket where retailer = 41 and status = 2 and iscancle = 0',
  ],
];

function renderPage(Page: ComponentType) {
  const main = new MainProvider();
  main.setCustomer(new Customer({ uid: 41, name: 'Asha Rao' }));
  return render(
    <MainProviderHost value={main}>
      <Page />
    </MainProviderHost>,
  );
}

const placeholder = () => screen.queryByTestId('loading-list-page');

beforeEach(() => {
  getTickets.mockReset();
  getStatus.mockReset().mockResolvedValue({ message: 'success', data: STATUSES });
  push.mockReset();
});

describe.each(pages)('%s', (_name, Page, emptyText, statement) => {
  it('runs its own select for the current customer, with the placeholder meanwhile', async () => {
    const reply = deferred<Awaited<ReturnType<typeof Ticket.getTickets>>>();
    getTickets.mockReturnValue(reply.promise);
    renderPage(Page);
    expect(placeholder()).toBeOnTheScreen();
    expect(getTickets).toHaveBeenCalledWith(statement);

    await act(async () => reply.resolve({ message: 'success', data: [] }));
    expect(placeholder()).toBeNull();
  });

  it('shows its empty text in a chip when there are no tickets', async () => {
    getTickets.mockResolvedValue({ message: 'success', data: [] });
    renderPage(Page);
    const chip = await screen.findByTestId('empty-chip');
    expect(within(chip).getByText(emptyText)).toBeOnTheScreen();
  });

  it.each`
    failure                          | answer
    ${'a read that failed'}          | ${(mock: typeof getTickets) => mock.mockResolvedValue({ message: TICKETS_FAILURE, data: [] })}
    ${'a load that threw'}           | ${(mock: typeof getTickets) => mock.mockRejectedValue(new Error('socket closed'))}
  `('shows the same text without the chip after $failure', async ({ answer }) => {
    answer(getTickets);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    renderPage(Page);
    expect(await screen.findByText(emptyText)).toBeOnTheScreen();
    expect(screen.queryByTestId('empty-chip')).toBeNull();
    log.mockRestore();
  });

  it('lists the tickets in the order of the reply', async () => {
    getTickets.mockResolvedValue({ message: 'success', data: [ticket(9, 1), ticket(4, 0)] });
    renderPage(Page);
    const titles = await screen.findAllByText(/^Ticket /);
    expect(titles.map((title) => title.props.children)).toEqual(['Ticket SR_20011009', 'Ticket SR_20011004']);
    expect(screen.getAllByText('Thu, Apr 1, 2021')).toHaveLength(2);
  });
});

describe('ticket tiles', () => {
  it.each`
    status | statuses    | shown
    ${1}   | ${STATUSES} | ${'In Process'}
    ${2}   | ${STATUSES} | ${'Completed'}
    ${7}   | ${STATUSES} | ${'7'}
  `('name status $status as "$shown"', async ({ status, statuses, shown }) => {
    getStatus.mockResolvedValue({ message: 'success', data: statuses });
    getTickets.mockResolvedValue({ message: 'success', data: [ticket(3, status)] });
    renderPage(PendingTicketScreen);
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.queryByTestId('ticket-status-loading')).toBeNull();
  });

  it('show a small circle while the statuses load, and keep it when the list comes back empty', async () => {
    const statuses = deferred<Awaited<ReturnType<typeof Status.getStatus>>>();
    getStatus.mockReturnValue(statuses.promise);
    getTickets.mockResolvedValue({ message: 'success', data: [ticket(3, 1)] });
    renderPage(PendingTicketScreen);
    expect(await screen.findByTestId('ticket-status-loading')).toBeOnTheScreen();

    await act(async () => statuses.resolve({ message: 'Error occurred while getting all Status', data: [] }));
    expect(screen.getByTestId('ticket-status-loading')).toBeOnTheScreen();
    expect(screen.getByText('Ticket SR_20011003')).toBeOnTheScreen();
    expect(screen.queryByText('In Process')).toBeNull();
  });

  it.each(pages)(
    'on %s open their very ticket read-only and reload the list once it is closed',
    async (_name, Page, _empty, statement) => {
      const shown = ticket(5, 2);
      const closed = deferred<unknown>();
      push.mockReturnValue(closed.promise);
      getTickets.mockResolvedValue({ message: 'success', data: [shown] });
      renderPage(Page);
      fireEvent.press(await screen.findByText('Ticket SR_20011005'));

      expect(push).toHaveBeenCalledWith('/new-ticket', { data: shown, enable: false });
      expect(push.mock.calls[0][1].data).toBe(shown);
      expect(getTickets).toHaveBeenCalledTimes(1);

      await act(async () => closed.resolve(undefined));
      expect(getTickets).toHaveBeenCalledTimes(2);
      expect(getTickets).toHaveBeenLastCalledWith(statement);
      expect(await screen.findByText('Ticket SR_20011005')).toBeOnTheScreen();
    },
  );

  it('show a date the back office did not give in its date form as it came, without losing the list', async () => {
    const undated = new Ticket({ uid: 6, status: 0, serialno: 'SR_20011006', pdate: 'null' });
    getTickets.mockResolvedValue({ message: 'success', data: [undated, ticket(5, 1)] });
    renderPage(PendingTicketScreen);
    expect(await screen.findByText('Ticket SR_20011006')).toBeOnTheScreen();
    expect(screen.getByText('null')).toBeOnTheScreen();
    expect(screen.getByText('Thu, Apr 1, 2021')).toBeOnTheScreen();
  });

  it.each([1, 1.6])('at text size %s, are exactly as tall as the list lays its rows out', async (fontScale) => {
    const window = Dimensions.get('window');
    Dimensions.set({ window: { ...window, fontScale }, screen: { ...Dimensions.get('screen'), fontScale } });
    try {
      getTickets.mockResolvedValue({ message: 'success', data: [ticket(3, 1), ticket(2, 0)] });
      renderPage(PendingTicketScreen);
      await screen.findByText('Ticket SR_20011003');
      const card = StyleSheet.flatten(screen.getByTestId('ticket-2').props.style) as ViewStyle;
      const drawn = Number(card.height) + 2 * Number(card.marginVertical);
      const { getItemLayout } = screen.UNSAFE_getByType(FlatList).props;
      expect(getItemLayout(null, 1)).toEqual({ length: drawn, offset: drawn, index: 1 });
      // The two lines of text grow with the phone's text size, and the tile with them.
      expect(Number(card.height)).toBeGreaterThanOrEqual(20 + (16 + 14) * 1.2 * fontScale);
    } finally {
      Dimensions.set({ window, screen: Dimensions.get('screen') });
    }
  });

  it('drawn together send one status request, and a new build reads again', async () => {
    const statuses = deferred<Awaited<ReturnType<typeof Status.getStatus>>>();
    getStatus.mockReturnValue(statuses.promise);
    getTickets.mockResolvedValue({ message: 'success', data: [ticket(3, 1), ticket(4, 2), ticket(5, 1)] });
    const page = renderPage(PendingTicketScreen);
    expect(await screen.findAllByTestId('ticket-status-loading')).toHaveLength(3);
    expect(getStatus).toHaveBeenCalledTimes(1);
    await act(async () => statuses.resolve({ message: 'success', data: STATUSES }));
    expect(screen.getAllByText('In Process')).toHaveLength(2);
    expect(screen.getByText('Completed')).toBeOnTheScreen();

    page.unmount();
    getStatus.mockResolvedValue({ message: 'success', data: STATUSES });
    renderPage(PendingTicketScreen);
    expect(await screen.findByText('Completed')).toBeOnTheScreen();
    expect(getStatus).toHaveBeenCalledTimes(2);
  });

  it('are built only as they come into view', async () => {
    const many = Array.from({ length: 60 }, (_, i) => ticket(100 - i, 0));
    getTickets.mockResolvedValue({ message: 'success', data: many });
    renderPage(PendingTicketScreen);
    await screen.findByText('Ticket SR_20011100');
    expect(screen.queryByText('Ticket SR_20011041')).toBeNull();

    expect(getStatus.mock.calls.length).toBeLessThan(20);
  });

  it('built after the statuses answered take that answer, until the next build reads again', async () => {
    const tiles = (uids: number[]) => (
      <TileStatuses>
        {uids.map((uid) => (
          <View key={uid}>{ticketTile({ ticket: ticket(uid, 1), fun: () => undefined })}</View>
        ))}
      </TileStatuses>
    );
    const build = render(tiles([1, 2]));
    expect(await screen.findAllByText('In Process')).toHaveLength(2);
    // Scrolled further: more tiles of the same build.
    await act(async () => build.rerender(tiles([1, 2, 3, 4, 5])));
    expect(screen.getAllByText('In Process')).toHaveLength(5);
    expect(getStatus).toHaveBeenCalledTimes(1);

    build.unmount();
    render(tiles([6]));
    expect(await screen.findByText('In Process')).toBeOnTheScreen();
    expect(getStatus).toHaveBeenCalledTimes(2);
  });
});

describe('reloading a list', () => {
  it.each(['android', 'ios'] as const)('on %s, pulling down shows the placeholder and loads again', async (kind) => {
    setPlatformKindForTests(kind);
    getTickets.mockResolvedValueOnce({ message: 'success', data: [ticket(3, 1)] });
    renderPage(PendingTicketScreen);
    await screen.findByText('Ticket SR_20011003');
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();

    const again = deferred<Awaited<ReturnType<typeof Ticket.getTickets>>>();
    getTickets.mockReturnValueOnce(again.promise);
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(placeholder()).toBeOnTheScreen();
    expect(getTickets).toHaveBeenCalledTimes(2);

    await act(async () => again.resolve({ message: 'success', data: [] }));
    expect(screen.getByText('No Tickets In Process')).toBeOnTheScreen();
  });

  it('in a browser, offers a Refresh button that does the same', async () => {
    setPlatformKindForTests('other');
    getTickets.mockResolvedValueOnce({ message: 'success', data: [] });
    renderPage(completeTicketScreen);
    await screen.findByText('No Complete Tickets Found');
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();

    const again = deferred<Awaited<ReturnType<typeof Ticket.getTickets>>>();
    getTickets.mockReturnValueOnce(again.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(placeholder()).toBeOnTheScreen());

    await act(async () => again.resolve({ message: 'success', data: [ticket(8, 2)] }));
    expect(screen.getByText('Ticket SR_20011008')).toBeOnTheScreen();
  });

  it.each(['android', 'ios', 'other'] as const)('on %s, trying again after a failed load brings the tickets back', async (kind) => {
    setPlatformKindForTests(kind);
    getTickets.mockResolvedValueOnce({ message: TICKETS_FAILURE, data: [] });
    renderPage(PendingTicketScreen);
    await screen.findByText('No Tickets In Process');
    expect(screen.queryByTestId('empty-chip')).toBeNull();

    getTickets.mockResolvedValueOnce({ message: 'success', data: [ticket(3, 1)] });
    if (kind === 'other') fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    else await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText('Ticket SR_20011003')).toBeOnTheScreen();
    expect(screen.queryByText('No Tickets In Process')).toBeNull();
  });

  it('drops a reply that lands after a newer load started', async () => {
    setPlatformKindForTests('other');
    const first = deferred<Awaited<ReturnType<typeof Ticket.getTickets>>>();
    const second = deferred<Awaited<ReturnType<typeof Ticket.getTickets>>>();
    getTickets.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    renderPage(PendingTicketScreen);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));

    await act(async () => second.resolve({ message: 'success', data: [ticket(2, 0)] }));
    await act(async () => first.resolve({ message: 'success', data: [ticket(1, 0)] }));
    await waitFor(() => expect(screen.getByText('Ticket SR_20011002')).toBeOnTheScreen());
    expect(screen.queryByText('Ticket SR_20011001')).toBeNull();
  });
});
