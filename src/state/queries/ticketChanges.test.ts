import { act, renderHook } from '@testing-library/react-native';

import { appVisibility } from '@/platform/app-visibility';
import { setPlatformKindForTests } from '@/platform/os';
import { seenStore } from '@/platform/seen-store';
import { systemNotices } from '@/platform/system-notices';
import { Status } from '@/records/masterLists';
import { Ticket, type TicketFields } from '@/records/Ticket';
import type { FakeAppVisibility, FakeSeenStore, FakeSystemNotices } from '@/test/fakes/progress';
import { showSnakeBarInTurn } from '@/ui/notices';

import {
  askForSystemNotices,
  clearUpdatedMark,
  noteTicketList,
  resetTicketChangesForTests,
  useUpdatedMark,
} from './ticketChanges';

jest.mock('@/platform/seen-store', () => require('@/test/fakes/progress').seenStoreModule());
jest.mock('@/platform/system-notices', () => require('@/test/fakes/progress').systemNoticesModule());
jest.mock('@/platform/app-visibility', () => require('@/test/fakes/progress').appVisibilityModule());
jest.mock('@/ui/notices', () => ({ showSnakeBarInTurn: jest.fn(() => Promise.resolve()) }));

const store = seenStore as unknown as FakeSeenStore;
const notices = systemNotices as unknown as FakeSystemNotices;
const visibility = appVisibility as unknown as FakeAppVisibility;
const told = showSnakeBarInTurn as jest.Mock;

const CUSTOMER = 41;
const DEC_24 = '/Date(1798050600000+0530)/';
const DEC_26 = '/Date(1798223400000+0530)/';
const NO_DATE = '/Date(-2209008600000+0530)/';

const getStatus = jest.spyOn(Status, 'getStatus');
const getServiceEnggName = jest.spyOn(Ticket.prototype, 'getServiceEnggName');

function ticket(uid: number, fields: Partial<TicketFields> = {}): Ticket {
  return new Ticket({
    uid,
    retailer: CUSTOMER,
    status: 0,
    ticketno: 20011000 + uid,
    serialno: `IN_${20011000 + uid}`,
    allotedto: -1,
    schvisiton: NO_DATE,
    visitedOn: NO_DATE,
    incomplete: 1,
    ...fields,
  });
}

/** Lets the comparison (and what it tells) run to its end. */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

function texts(): string[] {
  return told.mock.calls.map(([text]) => text as string);
}

beforeEach(() => {
  store.reset();
  notices.reset();
  visibility.reset();
  told.mockClear();
  resetTicketChangesForTests();
  getStatus.mockReset().mockResolvedValue({
    message: 'success',
    data: [new Status('0', 'Pending'), new Status('1', 'In Process'), new Status('2', 'Completed')],
  });
  getServiceEnggName.mockReset().mockResolvedValue({ message: 'success', data: [{ name: 'Ravi Kumar', mobile: '9876500001' }] });
});

describe('noting a ticket list', () => {
  it('tells nothing the first time this device shows the customer\'s tickets, and keeps what it showed', async () => {
    await noteTicketList('pending', CUSTOMER, [ticket(1), ticket(2, { allotedto: 3 })]);
    await settle();
    expect(texts()).toEqual([]);
    expect(store.values.has('tolvi.ticket-progress.41')).toBe(true);
  });

  it('tells each ticket that changed once, with its code and what changed, and marks it', async () => {
    await noteTicketList('pending', CUSTOMER, [ticket(1), ticket(2)]);
    await noteTicketList('pending', CUSTOMER, [ticket(1, { allotedto: 3, schvisiton: DEC_24 }), ticket(2)]);
    await settle();
    expect(texts()).toEqual(['Ticket IN_20011001: Engineer Ravi Kumar Assigned\nVisit Scheduled On Thu, Dec 24, 2026']);

    const { result } = renderHook(() => [useUpdatedMark(CUSTOMER, 1), useUpdatedMark(CUSTOMER, 2)]);
    await settle();
    expect(result.current).toEqual([true, false]);

    // The same list again: nothing new.
    await noteTicketList('pending', CUSTOMER, [ticket(1, { allotedto: 3, schvisiton: DEC_24 }), ticket(2)]);
    await settle();
    expect(texts()).toHaveLength(1);
  });

  it('tells several tickets one notice each, in the order of the list', async () => {
    await noteTicketList('pending', CUSTOMER, [ticket(2), ticket(1)]);
    await noteTicketList('pending', CUSTOMER, [
      ticket(2, { status: 1 }),
      ticket(1, { visited: 1, visitedOn: DEC_26, allotedto: 3 }),
    ]);
    await settle();
    expect(texts()).toEqual([
      'Ticket IN_20011002: Status Changed To In Process',
      'Ticket IN_20011001: Engineer Ravi Kumar Assigned\nVisited On Sat, Dec 26, 2026',
    ]);
  });

  it('tells a completion found among the completed tickets once the ticket left the list in process', async () => {
    await noteTicketList('pending', CUSTOMER, [ticket(1, { allotedto: 3 }), ticket(2)]);
    const completed = jest.fn(async () => [ticket(1, { status: 2, incomplete: 0, allotedto: 3 })]);
    await noteTicketList('pending', CUSTOMER, [ticket(2)], { completed });
    await settle();
    expect(completed).toHaveBeenCalledTimes(1);
    expect(texts()).toEqual(['Ticket IN_20011001: Completed, Please Rate The Service']);

    // Completed tickets are no longer followed: the completed list tells nothing more.
    await noteTicketList('complete', CUSTOMER, [ticket(1, { status: 2, incomplete: 0, allotedto: 3 })]);
    await noteTicketList('pending', CUSTOMER, [ticket(2)], { completed });
    await settle();
    expect(texts()).toHaveLength(1);
    expect(completed).toHaveBeenCalledTimes(1);
  });

  it('tells a completion when the completed list loads first', async () => {
    await noteTicketList('pending', CUSTOMER, [ticket(1)]);
    await noteTicketList('complete', CUSTOMER, [ticket(1, { status: 2, incomplete: 0 })]);
    await settle();
    expect(texts()).toEqual(['Ticket IN_20011001: Completed, Please Rate The Service']);
  });

  it('forgets a ticket found in neither list (cancelled) without a word', async () => {
    await noteTicketList('pending', CUSTOMER, [ticket(1), ticket(2)]);
    await noteTicketList('pending', CUSTOMER, [ticket(2)], { completed: async () => [] });
    await noteTicketList('pending', CUSTOMER, [ticket(2)], { completed: async () => [] });
    await settle();
    expect(texts()).toEqual([]);
    expect(JSON.parse(store.values.get('tolvi.ticket-progress.41') ?? '{}').tickets).toEqual({ 2: expect.anything() });
  });

  it('keeps following a ticket that left the list while the completed tickets could not be read', async () => {
    await noteTicketList('pending', CUSTOMER, [ticket(1)]);
    await noteTicketList('pending', CUSTOMER, [], { completed: async () => undefined });
    await noteTicketList('pending', CUSTOMER, [], { completed: async () => [ticket(1, { status: 2 })] });
    await settle();
    expect(texts()).toEqual(['Ticket IN_20011001: Completed, Please Rate The Service']);
  });

  it('compares with what this device kept, across sign-ins, and tells a change once', async () => {
    await noteTicketList('pending', CUSTOMER, [ticket(1)]);
    // Signed out; the office assigns an engineer; the next sign-in's first load:
    resetTicketChangesForTests();
    await noteTicketList('pending', CUSTOMER, [ticket(1, { allotedto: 3 })]);
    await settle();
    expect(texts()).toEqual(['Ticket IN_20011001: Engineer Ravi Kumar Assigned']);
    resetTicketChangesForTests();
    await noteTicketList('pending', CUSTOMER, [ticket(1, { allotedto: 3 })]);
    await settle();
    expect(texts()).toHaveLength(1);
  });

  it('keeps each customer\'s tickets apart', async () => {
    await noteTicketList('pending', CUSTOMER, [ticket(1)]);
    await noteTicketList('pending', 42, [ticket(1, { allotedto: 3 })]);
    await settle();
    expect(texts()).toEqual([]);
  });

  it('names "Tolvi Engineer" when the engineer lookup finds no one', async () => {
    getServiceEnggName.mockResolvedValue({ message: 'success', data: [] });
    await noteTicketList('pending', CUSTOMER, [ticket(1)]);
    await noteTicketList('pending', CUSTOMER, [ticket(1, { allotedto: 9 })]);
    await settle();
    expect(texts()).toEqual(['Ticket IN_20011001: Engineer Tolvi Engineer Assigned']);
  });

  it('tells nothing when the device storage cannot be read, and does not fail', async () => {
    store.failure = new Error('storage is gone');
    await expect(noteTicketList('pending', CUSTOMER, [ticket(1)])).resolves.toBeUndefined();
    await expect(noteTicketList('pending', CUSTOMER, [ticket(1, { allotedto: 3 })])).resolves.toBeUndefined();
    await settle();
    expect(texts()).toEqual([]);
  });

  it('takes an unreadable record for none: nothing is told, and it is kept afresh', async () => {
    store.values.set('tolvi.ticket-progress.41', '{"tickets": [1, 2');
    await noteTicketList('pending', CUSTOMER, [ticket(1, { allotedto: 3 })]);
    await noteTicketList('pending', CUSTOMER, [ticket(1, { allotedto: 3, schvisiton: DEC_24 })]);
    await settle();
    expect(texts()).toEqual(['Ticket IN_20011001: Visit Scheduled On Thu, Dec 24, 2026']);
  });

  it('takes the mark away when the customer opens the ticket, on the device too', async () => {
    await noteTicketList('pending', CUSTOMER, [ticket(1)]);
    await noteTicketList('pending', CUSTOMER, [ticket(1, { allotedto: 3 })]);
    const { result } = renderHook(() => useUpdatedMark(CUSTOMER, 1));
    await settle();
    expect(result.current).toBe(true);
    await act(() => clearUpdatedMark(CUSTOMER, 1));
    expect(result.current).toBe(false);
    expect(JSON.parse(store.values.get('tolvi.ticket-progress.41') ?? '{}').updated).toEqual([]);
  });

  it('shows the marks kept from an earlier run', async () => {
    await noteTicketList('pending', CUSTOMER, [ticket(1)]);
    await noteTicketList('pending', CUSTOMER, [ticket(1, { allotedto: 3 })]);
    resetTicketChangesForTests();
    const { result } = renderHook(() => useUpdatedMark(CUSTOMER, 1));
    expect(result.current).toBe(false);
    await settle();
    expect(result.current).toBe(true);
  });
});

describe('outside the app', () => {
  it('holds the app\'s notices while it is out of sight and posts them where allowed', async () => {
    notices.answer = 'granted';
    await noteTicketList('pending', CUSTOMER, [ticket(1)]);
    visibility.hide();
    await noteTicketList('pending', CUSTOMER, [ticket(1, { allotedto: 3 })]);
    await settle();
    expect(notices.posted).toEqual(['Ticket IN_20011001: Engineer Ravi Kumar Assigned']);
    expect(texts()).toEqual([]);
    act(() => visibility.show());
    await settle();
    expect(texts()).toEqual(['Ticket IN_20011001: Engineer Ravi Kumar Assigned']);
  });

  it('posts nothing outside the app without permission, or while the app is in sight on the web', async () => {
    setPlatformKindForTests('other');
    await noteTicketList('pending', CUSTOMER, [ticket(1)]);
    visibility.hide();
    await noteTicketList('pending', CUSTOMER, [ticket(1, { allotedto: 3 })]);
    notices.answer = 'granted';
    visibility.show();
    await noteTicketList('pending', CUSTOMER, [ticket(1, { allotedto: 3, schvisiton: DEC_24 })], { returning: true });
    await settle();
    expect(notices.posted).toEqual([]);
    expect(texts()).toHaveLength(2);
  });

  it('posts a phone notification when the app comes back from the background with changes', async () => {
    setPlatformKindForTests('android');
    notices.answer = 'granted';
    await noteTicketList('pending', CUSTOMER, [ticket(1)]);
    await noteTicketList('pending', CUSTOMER, [ticket(1, { schvisiton: DEC_24 })], { returning: true });
    await settle();
    expect(notices.posted).toEqual(['Ticket IN_20011001: Visit Scheduled On Thu, Dec 24, 2026']);
    expect(texts()).toEqual(['Ticket IN_20011001: Visit Scheduled On Thu, Dec 24, 2026']);
  });

  it('asks for permission once a ticket the customer just raised shows, never on the first load', async () => {
    await noteTicketList('pending', CUSTOMER, [ticket(1)]);
    await settle();
    expect(notices.requests).toBe(0);
    await noteTicketList('pending', CUSTOMER, [ticket(2), ticket(1)]);
    await settle();
    expect(notices.requests).toBe(1);
    expect(notices.answer).toBe('granted');
  });

  it('asks once per device, whatever the answer', async () => {
    notices.answerToRequest = 'undetermined';
    await askForSystemNotices();
    await askForSystemNotices();
    expect(notices.requests).toBe(1);
  });

  it('does not ask where the customer has answered already or the platform has no notifications', async () => {
    for (const answer of ['granted', 'denied', 'unsupported'] as const) {
      notices.answer = answer;
      await askForSystemNotices();
    }
    expect(notices.requests).toBe(0);
  });
});
