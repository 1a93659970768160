import { sqlInt } from '@/backoffice/sqlValues';

/** Tickets still in process (status 0 or 1), newest first. */
export function pendingTicketsStatement(uid: number): string {
  return `select * from z_ticket where retailer = ${sqlInt(uid)} and status in (0, 1) and iscancle = 0 order by uid desc`;
}

/** Completed tickets, in the order the back office keeps them. */
export function completeTicketsStatement(uid: number): string {
  return `select * from z_ticket where retailer = ${sqlInt(uid)} and status = 2 and iscancle = 0`;
}
