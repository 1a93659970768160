import { INSERT_FAILURE, insertQuery } from '@/backoffice/query';
import type { ReplyMap } from '@/backoffice/replyMap';
import { sqlInt } from '@/backoffice/sqlValues';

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
