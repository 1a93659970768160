/**
 * The lookup before a retried insert, against the real back office: it must
 * run there (its shape is on the office's list) and tell a stored ticket
 * from none; and a retry after a lost reply stores one row, not two.
 */
import { fetchQuery } from '@/backoffice/query';
import { Customer } from '@/records/Customer';
import { pointAtUnreachableOffice, reply, startBackOffice, startScriptedOffice, type RunningOffice } from '@/test/backOffice';
import { installationDraft } from '@/test/ticketDraft';
import { overrideConfigForTests } from '@/config';
import { showSnakeBar as shownNotice } from '@/ui/notices';

import { createSubmissionMemory, CREATED, CREATION_FAILED, handleCreateTicket, type SubmissionHost } from './handleCreateTicket';
import { isTicketStored, ticketLookupStatement } from './ticketLookup';
import { ticketFromDraft } from './ticketRecord';

// React Native's own modules do not load in Node; the submission only asks these.
jest.mock('@/platform/os', () => ({ isPhone: () => false }));
jest.mock('@/ui/notices', () => ({ showSnakeBar: jest.fn(() => Promise.resolve()) }));
jest.mock('@/features/payment/openPaymentScreen', () => ({ openPaymentScreen: jest.fn() }));
jest.mock('@/platform/location/determinePosition', () => ({
  determinePosition: jest.fn(async () => ({ latitude: 12.9716, longitude: 77.5946 })),
}));

const showSnakeBar = shownNotice as jest.MockedFunction<typeof shownNotice>;

let office: RunningOffice;
beforeAll(async () => {
  office = await startBackOffice();
});
afterAll(() => office.close());
beforeEach(() => {
  overrideConfigForTests({ backOfficeUrl: office.url });
  showSnakeBar.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function store(ticketno: number, retailer: number): Promise<void> {
  const ticket = ticketFromDraft(installationDraft({ No: String(ticketno) }), { retailer, imageurl: '', latitude: 0, longitude: 0 });
  expect(await ticket.addNewTicket()).toMatchObject({ message: 'success' });
}

async function rowsOf(ticketno: number, retailer: number): Promise<number> {
  const rows = (await fetchQuery(
    `select * from z_ticket where retailer = ${retailer} and status in (0, 1) and iscancle = 0 order by uid desc`,
  )) as { ticketno: number }[];
  return rows.filter((row) => row.ticketno === ticketno).length;
}

describe('isTicketStored', () => {
  it('tells a stored ticket of this customer from none', async () => {
    expect(ticketLookupStatement(20018001, 51)).toBe('select uid from z_ticket where ticketno = 20018001 and retailer = 51');
    expect(await isTicketStored(20018001, 51)).toBe(false);
    await store(20018001, 51);
    expect(await isTicketStored(20018001, 51)).toBe(true);
    // another customer's ticket of that number is not this one
    expect(await isTicketStored(20018001, 52)).toBe(false);
    expect(await isTicketStored(20018002, 51)).toBe(false);
  });

  it('cannot say when the back office cannot be reached', async () => {
    pointAtUnreachableOffice();
    expect(await isTicketStored(20018001, 51)).toBeUndefined();
  });

  // Only a readable list decides; anything else must neither insert again nor claim a stored row.
  it.each`
    body                           | stored
    ${'[]'}                        | ${false}
    ${'[{"uid":12}]'}              | ${true}
    ${'[{"uid":"abc"}]'}           | ${undefined}
    ${'[{"uid":1.5}]'}             | ${undefined}
    ${'[{}]'}                      | ${undefined}
    ${''}                          | ${undefined}
    ${'<html>proxy</html>'}        | ${undefined}
    ${'{"uid":12}'}                | ${undefined}
  `('reads $body as $stored', async ({ body, stored }) => {
    const scripted = await startScriptedOffice(reply(body as string));
    try {
      expect(await isTicketStored(20018001, 51)).toBe(stored);
    } finally {
      await scripted.close();
    }
  });
});

describe('a retry after a lost reply', () => {
  it('stores the ticket once and goes on to the dashboard', async () => {
    const realFetch = globalThis.fetch;
    let dropNextWrite = true;
    // The insert reaches the office and is stored; its reply never comes back.
    globalThis.fetch = async (input, init) => {
      const response = await realFetch(input, init);
      const href = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (dropNextWrite && href.includes('&p1=1&')) {
        dropNextWrite = false;
        throw new TypeError('Network request failed');
      }
      return response;
    };
    try {
      const events: string[] = [];
      const host: SubmissionHost = {
        draft: () => installationDraft({ No: '20018010', serialNoText: 'IN_20018010' }),
        setUploading: (on) => events.push(`uploading ${on}`),
        isMounted: () => true,
        replaceWithDashboard: () => events.push('dashboard'),
        forgetDraft: () => undefined,
        main: { customer: new Customer({ uid: 53, name: 'Ravi' }), resetImages: () => events.push('resetImages') },
      };
      const memory = createSubmissionMemory();
      await handleCreateTicket([], host, memory);
      expect(showSnakeBar).toHaveBeenLastCalledWith(CREATION_FAILED);
      expect(await rowsOf(20018010, 53)).toBe(1);

      await handleCreateTicket([], host, memory);
      expect(showSnakeBar).toHaveBeenLastCalledWith(CREATED);
      expect(events).toEqual(['uploading true', 'uploading false', 'uploading true', 'resetImages', 'dashboard']);
      expect(await rowsOf(20018010, 53)).toBe(1);
      const inserts = office.statements.filter((statement) => statement.startsWith('insert into z_ticket'));
      expect(inserts.filter((statement) => statement.includes("'IN_20018010'"))).toHaveLength(1);
      expect(inserts.find((statement) => statement.includes("'IN_20018010'"))).toContain(', 12.9716, 77.5946)');
    } finally {
      globalThis.fetch = realFetch;
    }
  });
});
