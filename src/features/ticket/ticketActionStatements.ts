import { INSERT_FAILURE, insertQuery, runQuery } from '@/backoffice/query';
import { type ReplyMap, SUCCESS } from '@/backoffice/replyMap';
import { sqlInt } from '@/backoffice/sqlValues';
import { MODE } from '@/backoffice/UrlGlobal';
import { Ticket, ticketByUidStatement } from '@/records/Ticket';

/** Puts a completed ticket back in process. */
export function rescheduleStatement(uid: number): string {
  return `update z_ticket set status = 1, incomplete = 1 where uid = ${sqlInt(uid)}`;
}

/**
 * Marks a ticket cancelled by `customerUid`. The time is the back office's
 * own, never the phone's clock. The row stays; the lists leave it out.
 */
export function cancelStatement(uid: number, customerUid: number): string {
  return `update z_ticket set iscancle = 1, cancleby = ${sqlInt(customerUid)}, cancleon = getdate() where uid = ${sqlInt(uid)}`;
}

type WriteReply = ReplyMap<Record<string, unknown>>;

/** Runs one of the statements above; a number that cannot be written fails like a lost request. */
export async function runTicketUpdate(statement: () => string): Promise<WriteReply> {
  let text: string;
  try {
    text = statement();
  } catch {
    return { message: INSERT_FAILURE };
  }
  return insertQuery(text);
}

/**
 * A write whose request failed may still have been done (the reply was what
 * got lost): `done` reads the ticket back once, and a write it finds done
 * reads as "success". Any other reply stands as it came.
 */
export async function confirmLostWrite(reply: WriteReply, done: () => Promise<boolean>): Promise<WriteReply> {
  if (reply.message !== INSERT_FAILURE) return reply;
  try {
    return (await done()) ? { message: SUCCESS } : reply;
  } catch {
    return reply;
  }
}

/** Whether the back office holds the ticket as cancelled; false when it cannot tell. */
export async function isCancelled(uid: number): Promise<boolean> {
  const outcome = await runQuery(MODE.select, ticketByUidStatement(uid));
  if (!outcome.ok || !Array.isArray(outcome.body)) return false;
  const row: unknown = outcome.body[0];
  return typeof row === 'object' && row !== null && (row as { iscancle?: unknown }).iscancle === true;
}

/** Whether the back office holds the ticket back in process, as a reschedule leaves it. */
export async function isRescheduled(uid: number): Promise<boolean> {
  const now = await Ticket.getTicket(uid);
  return now.data !== undefined && now.data.status === 1 && now.data.incomplete === 1;
}
