import { fetchQuery, insertQuery, nextNumber, type NextNumberFailure } from '@/backoffice/query';
import type { ReplyMap } from '@/backoffice/replyMap';
import { SUCCESS } from '@/backoffice/replyMap';
import { sqlInt, sqlReal, sqlText } from '@/backoffice/sqlValues';

import { type FieldsOf, realOf, rowsOf, textOf, wholeOf } from './rowValues';

export interface EngineerRow {
  name: string;
  mobile: string;
}

const WHOLE = ['uid', 'status', 'type', 'ticketno', 'retailer', 'm_cat', 'item_id', 'problem', 'allotedto'] as const;
const BITS = ['visited', 'incomplete', 'sparesreq'] as const;
const TEXTS = [
  'dt', 'other', 'pdate', 'pinvno', 'dealer', 'incompleterem', 'serialno',
  'schvisiton', 'visitedOn', 'visitedrem', 'spares', 'imageurl', 'itserialno',
] as const;

export type TicketFields = FieldsOf<Ticket>;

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

  constructor(fields: Partial<TicketFields> = {}) {
    Object.assign(this, fields);
  }

  /** Any column that breaks the rules fails the whole read. */
  static fromRow(row: Record<string, unknown>): Ticket {
    const ticket = new Ticket();
    for (const column of WHOLE) ticket[column] = wholeOf(row, column);
    for (const column of BITS) ticket[column] = row[column] === true ? 1 : 0;
    for (const column of TEXTS) ticket[column] = textOf(row[column]);
    ticket.rate = realOf(row, 'rate');
    ticket.finalrating = row.finalrating === null || row.finalrating === undefined ? 1.0 : realOf(row, 'finalrating');
    return ticket;
  }

  static async getTickets(statement: string): Promise<ReplyMap<Ticket[]>> {
    try {
      const rows = rowsOf(await fetchQuery(statement));
      return { message: SUCCESS, data: rows.map((row) => Ticket.fromRow(row)) };
    } catch (error) {
      console.log(error);
      return { message: 'Error occurred while reading tickets', data: [] };
    }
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
