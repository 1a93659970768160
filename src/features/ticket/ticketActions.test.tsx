import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { INSERT_FAILURE, insertQuery } from '@/backoffice/query';
import { overrideConfigForTests } from '@/config';
import { Customer } from '@/records/Customer';
import { Ticket } from '@/records/Ticket';
import { MainProvider, MainProviderHost } from '@/state/MainProvider';
import { pointAtUnreachableOffice } from '@/test/backOffice';
import { deferred } from '@/test/fakes';
import { closeAllDialogs, DialogHost } from '@/ui/dialogs';
import { NoticeHost } from '@/ui/notices';

import { type ActionHost, deleteTicket, reschedule } from './ticketActions';

jest.mock('@/backoffice/query', () => {
  const actual = jest.requireActual('@/backoffice/query');
  return { ...actual, insertQuery: jest.fn() };
});

const update = insertQuery as jest.MockedFunction<typeof insertQuery>;
const readNow = jest.spyOn(Ticket, 'getTicket');
type WriteReply = Awaited<ReturnType<typeof insertQuery>>;

const CUSTOMER = 41;
const REFUSED = 'Working Of Ticket has been Started, You Cannot delete this Ticket Now !!!';
const SUCCESS: WriteReply = { message: 'success', data: { status: 'success' } };

const pending = (fields: Partial<Ticket> = {}) =>
  new Ticket({ uid: 7, status: 0, visited: 0, incomplete: 1, allotedto: -1, serialno: 'SR_20011007', ...fields });

let closes = 0;
let busyCalls: boolean[] = [];

/** Stands in for the ticket screen's top bar: the action button, or a circle while busy. */
function TicketScreen({ ticket, action }: { ticket: Ticket; action: typeof deleteTicket }) {
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const host: ActionHost = {
    setBusy: (on) => {
      busyCalls.push(on);
      if (mounted.current) setBusy(on);
    },
    isMounted: () => mounted.current,
    close: () => {
      closes++;
      mounted.current = false;
    },
  };
  return (
    <View>
      <Text>{`Ticket ${ticket.serialno}`}</Text>
      {busy ? (
        <ActivityIndicator testID="top-bar-busy" color="#FFFFFF" />
      ) : (
        <Pressable role="button" accessibilityLabel="ticket action" onPress={() => void action(ticket, host)} />
      )}
    </View>
  );
}

function renderScreen(ticket: Ticket, action: typeof deleteTicket) {
  const main = new MainProvider();
  main.setCustomer(new Customer({ uid: CUSTOMER, name: 'Asha Rao' }));
  render(
    <MainProviderHost value={main}>
      <TicketScreen ticket={ticket} action={action} />
      <DialogHost />
      <NoticeHost />
    </MainProviderHost>,
  );
}

const actionButton = () => screen.queryByRole('button', { name: 'ticket action' });
const dialog = () => screen.queryByText('Are You Sure ?');
const notice = () => screen.queryByTestId('snackbar-text');
const press = (label: 'Yes' | 'No') => fireEvent.press(screen.getByRole('button', { name: label }));
const settle = () => act(async () => {});

async function openDialog() {
  fireEvent.press(actionButton()!);
  await settle();
}

function expectShownAgain() {
  expect(dialog()).toBeNull();
  expect(screen.queryByTestId('top-bar-busy')).toBeNull();
  expect(actionButton()).toBeOnTheScreen();
  expect(closes).toBe(0);
}

let log: jest.SpyInstance;

beforeEach(() => {
  closes = 0;
  busyCalls = [];
  update.mockReset().mockResolvedValue(SUCCESS);
  readNow.mockReset().mockImplementation(async (uid) => ({ message: 'success', data: pending({ uid }) }));
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  act(() => closeAllDialogs());
  log.mockRestore();
});

describe.each([
  ['reschedule', reschedule, pending({ status: 2, incomplete: 0 }), 'Do You Want To Reschedule This Ticket'],
  ['deleteTicket', deleteTicket, pending(), 'Do You Want To Delete This Ticket'],
])('%s', (_name, action, ticket, question) => {
  it('asks first, with the circle in the top bar while the dialog is open', async () => {
    renderScreen(ticket, action);
    await openDialog();
    expect(screen.getByText('Are You Sure ?')).toBeOnTheScreen();
    expect(screen.getByText(question)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Yes' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'No' })).toBeOnTheScreen();
    expect(screen.getByTestId('top-bar-busy')).toBeOnTheScreen();
    expect(actionButton()).toBeNull();
  });

  it.each([
    ['"No"', () => press('No')],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-backdrop'))],
  ])('%s changes nothing and brings the button back, every time', async (_how, dismiss) => {
    renderScreen(ticket, action);
    for (let round = 0; round < 2; round++) {
      await openDialog();
      dismiss();
      await settle();
      expectShownAgain();
    }
    expect(update).not.toHaveBeenCalled();
    expect(readNow).not.toHaveBeenCalled();
    expect(notice()).toBeNull();
    expect(busyCalls).toEqual([true, false, true, false]);
  });

  it('keeps the dialog open while the update runs and sends one update however often "Yes" is pressed', async () => {
    const reply = deferred<WriteReply>();
    update.mockReturnValue(reply.promise);
    renderScreen(ticket, action);
    await openDialog();
    press('Yes');
    await settle();
    press('Yes');
    press('Yes');
    await settle();
    expect(dialog()).toBeOnTheScreen();
    expect(screen.getByTestId('top-bar-busy')).toBeOnTheScreen();
    expect(update).toHaveBeenCalledTimes(1);

    await act(async () => reply.resolve(SUCCESS));
    expect(update).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
    expect(notice()).toHaveTextContent('success');
    expect(closes).toBe(1);
  });

  it('keeps the circle up, so the action cannot start again, when the dialog is tapped away during the update', async () => {
    const reply = deferred<WriteReply>();
    update.mockReturnValue(reply.promise);
    renderScreen(ticket, action);
    await openDialog();
    press('Yes');
    await settle();
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    await settle();
    expect(dialog()).toBeNull();
    expect(screen.getByTestId('top-bar-busy')).toBeOnTheScreen();
    expect(actionButton()).toBeNull();

    await act(async () => reply.resolve(SUCCESS));
    expect(notice()).toHaveTextContent('success');
    expect(closes).toBe(1);
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('shows the reply\'s own message and still closes the screen when the update was not done', async () => {
    update.mockResolvedValue({ message: 'Invalid Object Name z_ticket', data: { status: 'Invalid Object Name z_ticket' } });
    renderScreen(ticket, action);
    await openDialog();
    press('Yes');
    await settle();
    expect(notice()).toHaveTextContent('Invalid Object Name z_ticket');
    expect(dialog()).toBeNull();
    expect(closes).toBe(1);
  });

  it('says the operation failed, and still closes the screen, when the back office cannot be reached', async () => {
    update.mockImplementation(jest.requireActual('@/backoffice/query').insertQuery);
    pointAtUnreachableOffice();
    renderScreen(ticket, action);
    await openDialog();
    press('Yes');
    await waitFor(() => expect(closes).toBe(1));
    expect(notice()).toHaveTextContent(INSERT_FAILURE);
    expect(dialog()).toBeNull();
    expect(closes).toBe(1);
    overrideConfigForTests({});
  });

  it('treats a reply without a status as a failure', async () => {
    update.mockResolvedValue({ message: undefined, data: {} });
    renderScreen(ticket, action);
    await openDialog();
    press('Yes');
    await settle();
    expect(notice()).toHaveTextContent(INSERT_FAILURE);
    expect(closes).toBe(1);
  });

  it('leaves the page in front alone when the ticket screen went away during the update', async () => {
    const reply = deferred<WriteReply>();
    update.mockReturnValue(reply.promise);
    renderScreen(ticket, action);
    await openDialog();
    press('Yes');
    await settle();
    screen.unmount();
    busyCalls = [];
    await act(async () => reply.resolve(SUCCESS));
    expect(closes).toBe(0);
    expect(busyCalls).toEqual([]);
  });
});

describe('reschedule', () => {
  it('puts the ticket back in process with one update, without reading it first', async () => {
    renderScreen(pending({ status: 2, incomplete: 0 }), reschedule);
    await openDialog();
    press('Yes');
    await settle();
    expect(update.mock.calls).toEqual([['update z_ticket set status = 1, incomplete = 1 where uid = 7']]);
    expect(readNow).not.toHaveBeenCalled();
    expect(notice()).toHaveTextContent('success');
    expect(closes).toBe(1);
  });
});

describe('deleteTicket', () => {
  it('cancels a ticket nobody has started on, as the current customer, at the back office\'s time', async () => {
    renderScreen(pending(), deleteTicket);
    await openDialog();
    press('Yes');
    await settle();
    expect(readNow).toHaveBeenCalledWith(7);
    expect(update.mock.calls).toEqual([
      [`update z_ticket set iscancle = 1, cancleby = ${CUSTOMER}, cancleon = getdate() where uid = 7`],
    ]);
    expect(log).toHaveBeenCalledWith(SUCCESS);
    expect(notice()).toHaveTextContent('success');
    expect(dialog()).toBeNull();
    expect(closes).toBe(1);
  });

  it.each`
    case                        | now
    ${'in process (status 1)'}  | ${{ status: 1 }}
    ${'completed (status 2)'}   | ${{ status: 2 }}
    ${'an engineer assigned'}   | ${{ allotedto: 3 }}
    ${'already visited'}        | ${{ visited: 1 }}
    ${'work done'}              | ${{ incomplete: 0 }}
  `('refuses a ticket $case, and the screen stays', async ({ now }) => {
    readNow.mockResolvedValue({ message: 'success', data: pending(now) });
    renderScreen(pending(now), deleteTicket);
    await openDialog();
    press('Yes');
    await settle();
    expect(notice()).toHaveTextContent(REFUSED);
    expect(update).not.toHaveBeenCalled();
    expectShownAgain();
  });

  it('judges the ticket as it is now: an engineer assigned since the list loaded is refused', async () => {
    readNow.mockResolvedValue({ message: 'success', data: pending({ allotedto: 1, status: 1 }) });
    renderScreen(pending(), deleteTicket);
    await openDialog();
    press('Yes');
    await settle();
    expect(notice()).toHaveTextContent(REFUSED);
    expect(update).not.toHaveBeenCalled();
    expectShownAgain();
  });

  it('cancels a ticket the list showed as started once the back office says it is not', async () => {
    renderScreen(pending({ status: 1, allotedto: 4 }), deleteTicket);
    await openDialog();
    press('Yes');
    await settle();
    expect(update).toHaveBeenCalledTimes(1);
    expect(closes).toBe(1);
  });

  it('changes nothing when the ticket cannot be read again', async () => {
    readNow.mockResolvedValue({ message: INSERT_FAILURE });
    renderScreen(pending(), deleteTicket);
    await openDialog();
    press('Yes');
    await settle();
    expect(notice()).toHaveTextContent('Error occurred while doing operation on Ticket');
    expect(update).not.toHaveBeenCalled();
    expectShownAgain();
  });

  it('reads once and sends nothing more however often "Yes" is pressed during the read', async () => {
    const read = deferred<Awaited<ReturnType<typeof Ticket.getTicket>>>();
    readNow.mockReturnValue(read.promise);
    renderScreen(pending(), deleteTicket);
    await openDialog();
    press('Yes');
    press('Yes');
    await settle();
    await act(async () => read.resolve({ message: 'success', data: pending() }));
    expect(readNow).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('can be asked again after a refusal, and then cancels what the back office now allows', async () => {
    readNow.mockResolvedValueOnce({ message: 'success', data: pending({ visited: 1 }) });
    renderScreen(pending(), deleteTicket);
    await openDialog();
    press('Yes');
    await settle();
    expectShownAgain();

    await openDialog();
    press('Yes');
    await settle();
    expect(readNow).toHaveBeenCalledTimes(2);
    expect(update).toHaveBeenCalledTimes(1);
    expect(closes).toBe(1);
  });
});
