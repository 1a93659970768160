/**
 * Whether a ticket is already stored, asked before an insert is tried again:
 * an insert whose reply was lost may well have stored its row.
 */
import { runQuery } from '@/backoffice/query';
import { sqlInt } from '@/backoffice/sqlValues';
import { MODE } from '@/backoffice/UrlGlobal';

export function ticketLookupStatement(ticketno: number, retailer: number): string {
  return `select uid from z_ticket where ticketno = ${sqlInt(ticketno)} and retailer = ${sqlInt(retailer)}`;
}

/**
 * True when the customer has a ticket with this number; `undefined` when the
 * back office could not say. Only a readable list decides: an empty list is
 * "not stored", a row counts with a whole-number `uid`; an empty body, a body
 * that is no list, or rows that are not ticket rows tell nothing, and nothing
 * must be inserted on them (a second row, or a success with nothing stored).
 */
export async function isTicketStored(ticketno: number, retailer: number): Promise<boolean | undefined> {
  const outcome = await runQuery(MODE.select, ticketLookupStatement(ticketno, retailer));
  if (!outcome.ok) {
    console.log(outcome.reason);
    return undefined;
  }
  if (!Array.isArray(outcome.body)) return undefined;
  if (outcome.body.length === 0) return false;
  const stored = outcome.body.some((row: unknown) => {
    const uid = typeof row === 'object' && row !== null ? (row as { uid?: unknown }).uid : undefined;
    return typeof uid === 'number' && Number.isSafeInteger(uid);
  });
  return stored ? true : undefined;
}
