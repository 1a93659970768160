/**
 * Customers and tickets for the follow-up browser tests, put into the back
 * office the way the app puts them there: the app's own statement shapes
 * through the query service, numbers from the back office's series. Only a
 * cancellation, which the app cannot send yet, goes straight to the database.
 */
import { randomBytes } from 'node:crypto';
import path from 'node:path';

import Database from 'better-sqlite3';

import { runInsert, type BackOffice } from '../harness';

/** A SQL text literal, quotes doubled as the app does. */
function sqlText(value: string): string {
  return `'${value.replace(/'/g, "''")}'`;
}

const CUSTOMER_SERIES = 529;
const TICKET_SERIES = 20011;

/** The next number of a back office series, as the app's next-number request gets it. */
export async function nextNumber(url: string, series: typeof CUSTOMER_SERIES | typeof TICKET_SERIES): Promise<number> {
  const response = await fetch(
    `${url}/ozk_api/bill.asmx/apierp?p=4&p1=2&p2=&tblno=${series}&cid=0&yr=0&xdt=04/01/2000&serno=0`,
  );
  const reply = (await response.json()) as { uid?: unknown };
  const number = Number(reply.uid);
  if (!response.ok || !Number.isInteger(number)) throw new Error(`No number from series ${series}: ${JSON.stringify(reply)}`);
  return number;
}

export interface TestCustomer {
  uid: number;
  name: string;
  address: string;
  city: string;
  pincode: string;
  mobile: string;
  email: string;
  /** Made up per customer, so a leak of it anywhere can be searched for. */
  password: string;
}

/** Stores a customer with a fresh number, a mobile number of its own and a random password. */
export async function createCustomer(
  url: string,
  fields: Partial<Omit<TestCustomer, 'uid' | 'mobile' | 'password'>> = {},
): Promise<TestCustomer> {
  const uid = await nextNumber(url, CUSTOMER_SERIES);
  const customer: TestCustomer = {
    uid,
    name: 'Kavya Menon',
    address: '12 MG Road',
    city: 'Kochi',
    pincode: '682001',
    email: `kavya${uid}@example.in`,
    ...fields,
    mobile: `98${String(uid).padStart(8, '0')}`,
    password: `Pw-${randomBytes(6).toString('hex')}`,
  };
  const statement =
    'insert into z_retailer_0001 (name, address, city, doj, pincode, mobile, email, pwd, uid, lat, lon) values (' +
    [
      sqlText(customer.name),
      sqlText(customer.address),
      sqlText(customer.city),
      'getdate()',
      sqlText(customer.pincode),
      sqlText(customer.mobile),
      sqlText(customer.email),
      sqlText(customer.password),
      String(uid),
      '9.9312',
      '76.2673',
    ].join(', ') +
    ')';
  const reply = await runInsert(url, statement);
  if (reply.status !== 'success') throw new Error(`Customer ${uid} was not stored: ${reply.status}`);
  return customer;
}

export interface TicketSeed {
  retailer: number;
  status: number;
  /** Invoice date as the ticket form writes it, e.g. "2021-03-05". */
  pdate: string;
}

export interface StoredTicket extends TicketSeed {
  ticketno: number;
  /** The code the customer sees, "SR_" and the ticket number. */
  serialno: string;
}

/** Stores one service ticket with the new-ticket screen's insert. */
export async function addTicket(url: string, seed: TicketSeed): Promise<StoredTicket> {
  const ticketno = await nextNumber(url, TICKET_SERIES);
  const serialno = `SR_${ticketno}`;
  const statement =
    'insert into z_ticket (dt, status, type, ticketno, retailer, m_cat, item_id, problem, other, rate, pdate, pinvno, ' +
    'dealer, visited, incomplete, incompleterem, serialno, allotedto, schvisiton, visitedOn, visitedrem, sparesreq, ' +
    'spares, imageurl, itserialno, clat, clon) values (' +
    [
      'GETDATE()',
      String(seed.status),
      '1',
      String(ticketno),
      String(seed.retailer),
      '96006',
      '1',
      '1',
      sqlText('No picture at all'),
      '0',
      sqlText(seed.pdate),
      sqlText(`INV-${ticketno}`),
      sqlText('City Electronics'),
      '0',
      '1',
      "''",
      sqlText(serialno),
      '-1',
      "'1900-01-01'",
      "'1900-01-01'",
      "''",
      '0',
      "''",
      sqlText(`${serialno}_Serial No..png`),
      sqlText('SN-1'),
      '9.9312',
      '76.2673',
    ].join(', ') +
    ')';
  const reply = await runInsert(url, statement);
  if (reply.status !== 'success') throw new Error(`Ticket ${serialno} was not stored: ${reply.status}`);
  return { ...seed, ticketno, serialno };
}

/** Stores tickets one after another, so their uids follow the list's order. */
export async function addTickets(url: string, seeds: readonly TicketSeed[]): Promise<StoredTicket[]> {
  const stored: StoredTicket[] = [];
  for (const seed of seeds) stored.push(await addTicket(url, seed));
  return stored;
}

function openDatabase(backOffice: BackOffice): Database.Database {
  return new Database(path.join(backOffice.dataDir, 'backoffice.db'), { fileMustExist: true, timeout: 5000 });
}

/** The customer's ticket with the highest uid: the one the first tab puts on top. */
/** The customer's ticket at one end of the in-process list's order (newest first). */
export function ticketAtEnd(backOffice: BackOffice, retailer: number, end: 'newest' | 'oldest'): { serialno: string; status: number } {
  const db = openDatabase(backOffice);
  try {
    const row = db
      .prepare(`select serialno, status from z_ticket where retailer = ? order by uid ${end === 'newest' ? 'desc' : 'asc'} limit 1`)
      .get(retailer) as { serialno: string; status: number } | undefined;
    if (!row) throw new Error(`Customer ${retailer} has no ticket`);
    return row;
  } finally {
    db.close();
  }
}

/**
 * Marks a ticket cancelled in the database file itself: the query service has
 * no cancel statement yet.
 */
export function cancelTicket(backOffice: BackOffice, serialno: string): void {
  const db = openDatabase(backOffice);
  try {
    const change = db.prepare("update z_ticket set iscancle = 1, cancleby = 'customer' where serialno = ?").run(serialno);
    if (change.changes !== 1) throw new Error(`No ticket ${serialno} to cancel`);
  } finally {
    db.close();
  }
}
