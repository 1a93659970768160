/**
 * The stored-ticket actions against the reference back office: real HTTP on
 * 127.0.0.1, real SQL on a fresh database.
 */
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { fetchQuery } from '@/backoffice/query';
import { overrideConfigForTests } from '@/config';
import { pendingTicketsStatement } from '@/features/followup/ticketStatements';
import { Ticket, ticketByUidStatement } from '@/records/Ticket';
import { pointAtUnreachableOffice, reply, startScriptedOffice } from '@/test/backOffice';

import { buildServer } from '../../../server/src/app';
import { isAllowed } from '../../../server/src/fingerprint';
import {
  cancelStatement,
  confirmLostWrite,
  isCancelled,
  isRescheduled,
  rescheduleStatement,
  runTicketUpdate,
} from './ticketActionStatements';

const CUSTOMER = 7101;
const FAILURE = 'Error occurred while doing operation on Ticket';

let office: FastifyInstance;
let officeUrl: string;
let nextTicketNo = 20012001;

/** Stores a ticket the way the new-ticket screen does and answers it as the list reads it. */
async function stored(): Promise<Ticket> {
  const ticketno = nextTicketNo++;
  const ticket = new Ticket({
    status: 0,
    type: 1,
    ticketno,
    retailer: CUSTOMER,
    m_cat: 96006,
    item_id: 5,
    problem: 3,
    other: 'No sound',
    pdate: '2024-01-15',
    serialno: `SR_${ticketno}`,
    schvisiton: '1900-01-01',
    visitedOn: '1900-01-01',
  });
  expect((await ticket.addNewTicket()).message).toBe('success');
  const list = await Ticket.getTickets(pendingTicketsStatement(CUSTOMER));
  const found = list.data?.find((row) => row.ticketno === ticketno);
  if (!found) throw new Error(`ticket ${ticketno} not stored`);
  return found;
}

/** What the office's own staff do to a ticket; the app has no statement for it. */
function inOffice(sql: string, uid: number): void {
  office.backOffice.db.sqlite.prepare(sql).run(uid);
}

async function row(uid: number): Promise<Record<string, unknown>> {
  return ((await fetchQuery(ticketByUidStatement(uid))) as Record<string, unknown>[])[0];
}

beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  office = await buildServer({ dbPath: ':memory:', logger: false });
  await office.listen({ port: 0, host: '127.0.0.1' });
  officeUrl = `http://127.0.0.1:${(office.server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await office.close();
  jest.restoreAllMocks();
});
beforeEach(() => overrideConfigForTests({ backOfficeUrl: officeUrl }));

describe('Ticket.getTicket: the ticket as it is now', () => {
  it('reads the row again, with what changed since the list was loaded', async () => {
    const listed = await stored();
    inOffice('UPDATE z_ticket SET allotedto = 1, status = 1 WHERE uid = ?', listed.uid);

    const now = await Ticket.getTicket(listed.uid);
    expect(now.message).toBe('success');
    expect(now.data).toBeInstanceOf(Ticket);
    expect(now.data).toMatchObject({ uid: listed.uid, serialno: listed.serialno, allotedto: 1, status: 1 });
    expect(listed).toMatchObject({ allotedto: -1, status: 0 });
  });

  it('fails, with no ticket, when there is no such row', async () => {
    expect(await Ticket.getTicket(999999)).toEqual({ message: FAILURE });
  });

  describe('fails, with no ticket, when the read goes wrong', () => {
    it.each([
      ['the reply is not a list', '{"status":"error"}'],
      ['the row cannot be read', '[{"uid":"seven"}]'],
      ['the reply is not JSON', '<h1>Bad Gateway</h1>'],
    ])('%s', async (_case, body) => {
      const scripted = await startScriptedOffice(reply(body));
      try {
        expect(await Ticket.getTicket(7)).toEqual({ message: FAILURE });
      } finally {
        await scripted.close();
      }
    });

    it('the back office cannot be reached', async () => {
      pointAtUnreachableOffice();
      expect(await Ticket.getTicket(7)).toEqual({ message: FAILURE });
    });

    it('the uid cannot be written', async () => {
      expect(await Ticket.getTicket(Number.NaN)).toEqual({ message: FAILURE });
    });
  });
});

describe('reschedule', () => {
  it('puts a completed ticket back in process, and nothing else', async () => {
    const [ticket, other] = [await stored(), await stored()];
    inOffice('UPDATE z_ticket SET status = 2, incomplete = 0 WHERE uid = ?', ticket.uid);
    inOffice('UPDATE z_ticket SET status = 2, incomplete = 0 WHERE uid = ?', other.uid);

    expect((await runTicketUpdate(() => rescheduleStatement(ticket.uid))).message).toBe('success');
    expect(await row(ticket.uid)).toMatchObject({ status: 1, incomplete: true, iscancle: false });
    expect(await row(other.uid)).toMatchObject({ status: 2, incomplete: false });
  });
});

describe('cancel', () => {
  it("marks the ticket cancelled by the customer at the back office's own time; the row stays, the list leaves it out", async () => {
    const [ticket, other] = [await stored(), await stored()];
    const before = Date.now();
    expect((await runTicketUpdate(() => cancelStatement(ticket.uid, CUSTOMER))).message).toBe('success');
    const after = Date.now();

    const cancelled = await row(ticket.uid);
    expect(cancelled).toMatchObject({ iscancle: true, cancleby: String(CUSTOMER), status: 0, serialno: ticket.serialno });
    const at = Number(/^\/Date\((\d+)[+-]\d{4}\)\/$/.exec(String(cancelled.cancleon))?.[1]);
    expect(at).toBeGreaterThanOrEqual(before - 1000);
    expect(at).toBeLessThanOrEqual(after + 1000);

    expect(await row(other.uid)).toMatchObject({ iscancle: false, cancleby: null });
    const list = await Ticket.getTickets(pendingTicketsStatement(CUSTOMER));
    const listed = list.data?.map((each) => each.uid);
    expect(listed).not.toContain(ticket.uid);
    expect(listed).toContain(other.uid);
  });
});

describe('the statements', () => {
  it.each([
    ['ticket by uid', ticketByUidStatement(41)],
    ['reschedule', rescheduleStatement(41)],
    ['cancel', cancelStatement(41, 12)],
  ])('%s is a shape the back office runs', (_name, statement) => {
    expect(isAllowed(statement)).toBe(true);
  });

  it.each([
    ['a ticket number that is a fraction', () => rescheduleStatement(4.5)],
    ['a ticket number that is not a number', () => cancelStatement(Number.NaN, 12)],
    ['a customer number that is not whole', () => cancelStatement(4, 1.5)],
  ])('refuse %s: the update fails and sends nothing', async (_case, statement) => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    try {
      expect(await runTicketUpdate(statement)).toEqual({ message: FAILURE });
      expect(fetchSpy).not.toHaveBeenCalled();
    } finally {
      fetchSpy.mockRestore();
    }
  });

  it('fail with the failure text when the back office cannot be reached', async () => {
    pointAtUnreachableOffice();
    expect(await runTicketUpdate(() => rescheduleStatement(41))).toEqual({ message: FAILURE });
  });
});

/** Sends writes to the office, which does them, and drops their replies on the way back. */
function dropWriteReplies(): () => void {
  const realFetch = globalThis.fetch;
  globalThis.fetch = async (input, init) => {
    const response = await realFetch(input, init);
    const href = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (href.includes('&p1=1&')) throw new TypeError('Network request failed');
    return response;
  };
  return () => {
    globalThis.fetch = realFetch;
  };
}

describe('a write whose reply was lost', () => {
  it.each`
    action          | before                                                           | write                                           | done
    ${'cancel'}     | ${undefined}                                                     | ${(uid: number) => cancelStatement(uid, CUSTOMER)} | ${isCancelled}
    ${'reschedule'} | ${'UPDATE z_ticket SET status = 2, incomplete = 0 WHERE uid = ?'} | ${rescheduleStatement}                          | ${isRescheduled}
  `('is read back once and told as done: $action', async ({ before, write, done }) => {
    const ticket = await stored();
    if (before) inOffice(before as string, ticket.uid);
    const restore = dropWriteReplies();
    let reply;
    try {
      const lost = await runTicketUpdate(() => (write as (uid: number) => string)(ticket.uid));
      expect(lost).toEqual({ message: FAILURE });
      reply = await confirmLostWrite(lost, () => (done as (uid: number) => Promise<boolean>)(ticket.uid));
    } finally {
      restore();
    }
    expect(reply).toEqual({ message: 'success' });
  });

  it.each`
    action          | done
    ${'cancel'}     | ${isCancelled}
    ${'reschedule'} | ${isRescheduled}
  `('that never reached the office stays a failure: $action', async ({ done }) => {
    const ticket = await stored();
    const failed = { message: FAILURE };
    // Read back from the office, which holds the ticket unchanged.
    expect(await confirmLostWrite(failed, () => (done as (uid: number) => Promise<boolean>)(ticket.uid))).toBe(failed);
  });

  it('keeps a refusal of the office as it came, without reading back', async () => {
    const refused = { message: 'statement not allowed' };
    const done = jest.fn(async () => true);
    expect(await confirmLostWrite(refused, done)).toBe(refused);
    expect(done).not.toHaveBeenCalled();
  });
});
