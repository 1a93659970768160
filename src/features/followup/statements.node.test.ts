/**
 * The list and account statements against the reference back office: real
 * HTTP on 127.0.0.1, real SQL on a fresh database.
 */
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { fetchQuery, insertQuery } from '@/backoffice/query';
import { overrideConfigForTests } from '@/config';
import { accountSelectStatement, accountUpdateStatement } from '@/records/Customer';
import { Ticket } from '@/records/Ticket';
import { makeTempFolder } from '@/test/files';

import { buildServer } from '../../../server/src/app';
import { isAllowed } from '../../../server/src/fingerprint';
import { completeTicketsStatement, pendingTicketsStatement } from './ticketStatements';

const CUSTOMER = 7001;
const OTHER_CUSTOMER = 7002;

let office: FastifyInstance;
let uploadDir: ReturnType<typeof makeTempFolder>;
let log: jest.SpyInstance;

function newTicket(ticketno: number, status: number, retailer = CUSTOMER): Ticket {
  return new Ticket({
    status,
    type: 1,
    ticketno,
    retailer,
    m_cat: 96006,
    item_id: 5,
    problem: 3,
    other: "Picture flickers after it's switched on",
    rate: 0,
    pdate: '2024-01-15',
    pinvno: 'INV-1',
    dealer: "Raj's Electronics",
    serialno: `SR_${ticketno}`,
    schvisiton: '1900-01-01',
    visitedOn: '1900-01-01',
    itserialno: 'SN-1',
    clat: 18.52,
    clon: 73.85,
  });
}

async function store(ticket: Ticket): Promise<void> {
  const reply = await ticket.addNewTicket();
  expect(reply.message).toBe('success');
}

const serials = (tickets: Ticket[] | undefined) => (tickets ?? []).map((ticket) => ticket.serialno);

beforeAll(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  uploadDir = makeTempFolder('tolvi-followup-');
  office = await buildServer({ dbPath: ':memory:', uploadDir: uploadDir.path, logger: false });
  await office.listen({ port: 0, host: '127.0.0.1' });
  const { port } = office.server.address() as AddressInfo;
  overrideConfigForTests({ backOfficeUrl: `http://127.0.0.1:${port}` });

  // Stored in this order, so a higher uid is a newer ticket.
  await store(newTicket(20011001, 0));
  await store(newTicket(20011002, 2));
  await store(newTicket(20011003, 1));
  await store(newTicket(20011004, 3));
  await store(newTicket(20011005, 0));
  await store(newTicket(20011006, 2));
  await store(newTicket(20011007, 1, OTHER_CUSTOMER));
  await store(newTicket(20011008, 2, OTHER_CUSTOMER));
  // Cancelled tickets are listed nowhere; the cancel action is not ours, so straight in the table.
  office.backOffice.db.sqlite
    .prepare('UPDATE z_ticket SET iscancle = 1 WHERE serialno IN (?, ?)')
    .run('SR_20011005', 'SR_20011006');

  office.backOffice.db.sqlite
    .prepare(
      `INSERT INTO z_retailer_0001 (uid, name, address, city, doj, pincode, mobile, email, pwd, lat, lon)
       VALUES (?, 'Asha Rao', '12 MG Road', 'Pune', getdate(), '411001', '9876543210', 'asha@example.in', 'secret1', 0, 0)`,
    )
    .run(CUSTOMER);
});

afterAll(async () => {
  await office.close();
  uploadDir.remove();
  log.mockRestore();
});

describe('the ticket lists', () => {
  it('list the tickets in process of the customer, newest first', async () => {
    const reply = await Ticket.getTickets(pendingTicketsStatement(CUSTOMER));
    expect(reply.message).toBe('success');
    expect(serials(reply.data)).toEqual(['SR_20011003', 'SR_20011001']);
    expect(reply.data?.[0]).toMatchObject({
      retailer: CUSTOMER,
      status: 1,
      other: "Picture flickers after it's switched on",
      dealer: "Raj's Electronics",
    });
    expect(reply.data?.[0].pdate).toMatch(/^\/Date\(\d+\+\d{4}\)\/$/);
  });

  it('list the completed tickets of the customer', async () => {
    const reply = await Ticket.getTickets(completeTicketsStatement(CUSTOMER));
    expect(reply.message).toBe('success');
    expect(serials(reply.data)).toEqual(['SR_20011002']);
  });

  it.each([
    ['a customer without tickets', 9999, [], []],
    ['another customer', OTHER_CUSTOMER, ['SR_20011007'], ['SR_20011008']],
  ])('keep to their customer: %s', async (_who, uid, pending, complete) => {
    expect(serials((await Ticket.getTickets(pendingTicketsStatement(uid))).data)).toEqual(pending);
    expect(serials((await Ticket.getTickets(completeTicketsStatement(uid))).data)).toEqual(complete);
  });
});

describe('the account statements', () => {
  const row = async () => ((await fetchQuery(accountSelectStatement(CUSTOMER))) as Record<string, unknown>[])[0];

  it('read the customer row', async () => {
    expect(await row()).toMatchObject({ uid: CUSTOMER, name: 'Asha Rao', city: 'Pune', pincode: '411001' });
    expect(await fetchQuery(accountSelectStatement(9999))).toEqual([]);
  });

  it('save every detail as given, quotes and all', async () => {
    const reply = await insertQuery(
      accountUpdateStatement(CUSTOMER, {
        name: "Asha O'Brien",
        address: "14 St. John's Road",
        city: 'Mumbai',
        pincode: '400001',
        mobile: '9876500000',
        email: '',
      }),
    );
    expect(reply.message).toBe('success');
    expect(await row()).toMatchObject({
      name: "Asha O'Brien",
      address: "14 St. John's Road",
      city: 'Mumbai',
      pincode: '400001',
      mobile: '9876500000',
      email: '',
      pwd: 'secret1',
    });
  });
});

describe('the screens\' own statements', () => {
  it.each([
    ['tickets in process', pendingTicketsStatement(12)],
    ['completed tickets', completeTicketsStatement(12)],
    ['account details', accountSelectStatement(12)],
    [
      'account update',
      accountUpdateStatement(12, { name: "O'Neil", address: 'a', city: 'c', pincode: '1', mobile: '2', email: '' }),
    ],
  ])('%s is a shape the back office runs', (_name, statement) => {
    expect(isAllowed(statement)).toBe(true);
  });
});
