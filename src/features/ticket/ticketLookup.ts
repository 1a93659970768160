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

/** True when the customer has a ticket with this number; `undefined` when the back office could not say. */
export async function isTicketStored(ticketno: number, retailer: number): Promise<boolean | undefined> {
  const outcome = await runQuery(MODE.select, ticketLookupStatement(ticketno, retailer));
  if (!outcome.ok) {
    console.log(outcome.reason);
    return undefined;
  }
  if (outcome.body === undefined) return false;
  if (!Array.isArray(outcome.body)) return undefined;
  return outcome.body.length > 0;
}
