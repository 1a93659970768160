import { errorText } from '@/backoffice/getMethod';
import { fetchQuery, INSERT_FAILURE, insertQuery, isObject, nextNumber, runQuery, type NextNumberFailure } from '@/backoffice/query';
import type { ReplyMap } from '@/backoffice/replyMap';
import { SUCCESS } from '@/backoffice/replyMap';
import { sqlInt, sqlReal, sqlText } from '@/backoffice/sqlValues';
import { MODE } from '@/backoffice/UrlGlobal';

import { type FieldsOf, realOf, RowError, textOf, wholeOf } from './rowValues';

export interface EngineerRow {
  name: string;
  mobile: string;
}

const WHOLE = ['uid', 'status', 'type', 'ticketno', 'retailer', 'm_cat', 'item_id', 'problem', 'allotedto'] as const;
const BITS = ['visited', 'incomplete', 'sparesreq'] as const;
export const TICKETS_FAILURE = 'Error occurred while reading tickets';

const TEXTS = [
  'dt', 'other', 'pdate', 'pinvno', 'dealer', 'incompleterem', 'serialno',
  'schvisiton', 'visitedOn', 'visitedrem', 'spares', 'imageurl', 'itserialno',
] as const;

export type TicketFields = FieldsOf<Ticket>;

/** One ticket by its row number. */
export function ticketByUidStatement(uid: number): string {
  return `select * from z_ticket where uid = ${sqlInt(uid)}`;
}

/** One row of z_ticket, fields named as its columns, and the ticket operations. */
export class Ticket {
  uid = -1;
  dt = '';
  status = 0;
  type = 0;
  ticketno = 0;
  retailer = 0;
  m_cat = 0;
  item_id = 0;
  problem = 0;
  other = '';
  rate = 0;
  pdate = '';
  pinvno = '';
  dealer = '';
  visited = 0;
  incomplete = 1;
  incompleterem = '';
  serialno = '';
  allotedto = -1;
  schvisiton = '';
  visitedOn = '';
  visitedrem = '';
  sparesreq = 0;
  spares = '';
  imageurl = '';
  itserialno = '';
  finalrating?: number;
  clat?: number;
  clon?: number;
  /** Read from a row only (the lists select iscancle = 0): 1 for a cancelled ticket, and when it was cancelled. */
  iscancle?: number;
  cancleon?: string;

  constructor(fields: Partial<TicketFields> = {}) {
    Object.assign(this, fields);
  }

  /** Any column that breaks the rules fails the row. */
  static fromRow(row: Record<string, unknown>): Ticket {
    const ticket = new Ticket();
    for (const column of WHOLE) ticket[column] = wholeOf(row, column);
    for (const column of BITS) ticket[column] = row[column] === true ? 1 : 0;
    for (const column of TEXTS) ticket[column] = textOf(row[column]);
    ticket.rate = realOf(row, 'rate');
    ticket.finalrating = row.finalrating === null || row.finalrating === undefined ? 1.0 : realOf(row, 'finalrating');
    ticket.iscancle = row.iscancle === true || row.iscancle === 1 ? 1 : 0;
    ticket.cancleon = textOf(row.cancleon);
    return ticket;
  }

  /**
   * Tells a failed read from no tickets: no reply, or a reply that is not a
   * list, is a failure, while an empty body is the back office's "no rows".
   * A row that cannot be read is left out (and logged) so it does not hide the
   * customer's other tickets; a list of which no row can be read is a failure.
   */
  static async getTickets(statement: string): Promise<ReplyMap<Ticket[]>> {
    const outcome = await runQuery(MODE.select, statement);
    if (!outcome.ok) {
      console.log(outcome.reason);
      return { message: TICKETS_FAILURE, data: [] };
    }
    if (outcome.body === undefined) return { message: SUCCESS, data: [] };
    if (!Array.isArray(outcome.body)) {
      console.log('The ticket reply is not a list');
      return { message: TICKETS_FAILURE, data: [] };
    }
    const rows: unknown[] = outcome.body;
    const tickets: Ticket[] = [];
    rows.forEach((row, index) => {
      try {
        if (!isObject(row)) throw new RowError('The row is not an object');
        tickets.push(Ticket.fromRow(row));
      } catch (error) {
        console.log(`Ticket row ${index + 1} of ${rows.length} left out: ${errorText(error)}`);
      }
    });
    if (tickets.length === 0 && rows.length > 0) return { message: TICKETS_FAILURE, data: [] };
    return { message: SUCCESS, data: tickets };
  }

  /**
   * The ticket as the back office holds it now, for decisions that must not
   * rest on a list loaded earlier. A failed read, no row or an unreadable row
   * all come back as the failure text and no ticket.
   */
  static async getTicket(uid: number): Promise<ReplyMap<Ticket | undefined>> {
    let statement: string;
    try {
      statement = ticketByUidStatement(uid);
    } catch {
      return { message: INSERT_FAILURE };
    }
    const reply = await Ticket.getTickets(statement);
    const ticket = reply.message === SUCCESS ? reply.data?.[0] : undefined;
    return ticket ? { message: SUCCESS, data: ticket } : { message: INSERT_FAILURE };
  }

  static async getTicketNo(): Promise<string | NextNumberFailure> {
    return nextNumber('20011', 'Error occurred while getting and setting Ticket No');
  }

  /** The insert of a new ticket; throws when a number field is not a valid number. */
  insertStatement(): string {
    const values = [
      'GETDATE()',
      sqlInt(this.status),
      sqlInt(this.type),
      sqlInt(this.ticketno),
      sqlInt(this.retailer),
      sqlInt(this.m_cat),
      sqlInt(this.item_id),
      sqlInt(this.problem),
      sqlText(this.other),
      sqlReal(this.rate),
      sqlText(this.pdate),
      sqlText(this.pinvno),
      sqlText(this.dealer),
      sqlInt(this.visited),
      sqlInt(this.incomplete),
      sqlText(this.incompleterem),
      sqlText(this.serialno),
      sqlInt(this.allotedto),
      sqlText(this.schvisiton),
      sqlText(this.visitedOn),
      sqlText(this.visitedrem),
      sqlInt(this.sparesreq),
      sqlText(this.spares),
      sqlText(this.imageurl),
      sqlText(this.itserialno),
      sqlReal(this.clat ?? 0),
      sqlReal(this.clon ?? 0),
    ];
    return (
      'insert into z_ticket (dt, status, type, ticketno, retailer, m_cat, item_id, problem, other, rate, pdate, pinvno, dealer, visited, incomplete, incompleterem, serialno, allotedto, schvisiton, visitedOn, visitedrem, sparesreq, spares, imageurl, itserialno, clat, clon) values (' +
      values.join(', ') +
      ')'
    );
  }

  async addNewTicket(): Promise<ReplyMap<Record<string, unknown>>> {
    let statement: string;
    try {
      statement = this.insertStatement();
    } catch {
      return { message: 'Error occurred while doing operation on Ticket' };
    }
    return insertQuery(statement);
  }

  async giveRating(): Promise<ReplyMap<Record<string, unknown>>> {
    let statement: string;
    try {
      statement = `update z_ticket set finalrating = ${sqlReal(this.finalrating ?? 1.0)} where uid = ${sqlInt(this.uid)}`;
    } catch {
      return { message: 'Error occurred while doing operation on Ticket' };
    }
    return insertQuery(statement);
  }

  /** The engineer rows for `allotedto`; an empty list when none or on failure. */
  async getServiceEnggName(): Promise<ReplyMap<EngineerRow[]>> {
    let rows: unknown = [];
    try {
      rows = await fetchQuery(`select name, mobile from z_sman_0001 where uid = ${sqlInt(this.allotedto)}`);
    } catch {
      rows = [];
    }
    const engineers = Array.isArray(rows)
      ? rows
          .filter((row): row is Record<string, unknown> => typeof row === 'object' && row !== null)
          .map((row) => ({ name: textOf(row.name), mobile: textOf(row.mobile) }))
      : [];
    return { message: SUCCESS, data: engineers };
  }
}
