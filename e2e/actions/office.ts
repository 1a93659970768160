/**
 * The back office side of the follow-up tests: what its staff do to a ticket
 * (assign an engineer, finish the work), which the app has no statement for,
 * straight in the database file; and the ticket read back through the query
 * service with the app's own select.
 */
import path from 'node:path';

import Database from 'better-sqlite3';

import { type BackOffice, runSelect } from '../harness';

function withDatabase<T>(backOffice: BackOffice, run: (db: Database.Database) => T): T {
  const db = new Database(path.join(backOffice.dataDir, 'backoffice.db'), { fileMustExist: true, timeout: 5000 });
  try {
    return run(db);
  } finally {
    db.close();
  }
}

export interface OfficeChange {
  status?: number;
  allotedto?: number;
  visited?: 0 | 1;
  incomplete?: 0 | 1;
}

/** Changes the columns of one ticket as the office staff would. */
export function changeTicket(backOffice: BackOffice, serialno: string, change: OfficeChange): void {
  const columns = Object.keys(change);
  if (columns.some((column) => !['status', 'allotedto', 'visited', 'incomplete'].includes(column))) {
    throw new Error(`Not a column the office changes here: ${columns.join(', ')}`);
  }
  withDatabase(backOffice, (db) => {
    const set = columns.map((column) => `${column} = @${column}`).join(', ');
    const result = db.prepare(`update z_ticket set ${set} where serialno = @serialno`).run({ ...change, serialno });
    if (result.changes !== 1) throw new Error(`No ticket ${serialno} to change`);
  });
}

export function ticketUid(backOffice: BackOffice, serialno: string): number {
  return withDatabase(backOffice, (db) => {
    const row = db.prepare('select uid from z_ticket where serialno = ?').get(serialno) as { uid: number } | undefined;
    if (!row) throw new Error(`No ticket ${serialno}`);
    return row.uid;
  });
}

/** The ticket's row as the query service gives it to the app. */
export async function ticketRow(backOffice: BackOffice, serialno: string): Promise<Record<string, unknown>> {
  const uid = ticketUid(backOffice, serialno);
  const [row] = await runSelect(backOffice.url, `select * from z_ticket where uid = ${uid}`);
  if (!row) throw new Error(`The query service has no ticket ${uid}`);
  return row;
}

/** The engineer the office seeds as number 1. */
export function engineer(backOffice: BackOffice, uid: number): { name: string; mobile: string } {
  return withDatabase(backOffice, (db) => {
    const row = db.prepare('select name, mobile from z_sman_0001 where uid = ?').get(uid) as
      | { name: string; mobile: string }
      | undefined;
    if (!row) throw new Error(`No engineer ${uid}`);
    return row;
  });
}
