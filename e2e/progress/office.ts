/**
 * What the office staff do to a ticket as its work goes on (assign an
 * engineer, schedule and record the visit, order parts, finish it), which the
 * app has no statement for: straight in the back office's database file, as
 * the office's own programs would write it. Dates are days of the office.
 */
import path from 'node:path';

import Database from 'better-sqlite3';

import type { BackOffice } from '../harness';

/** The office's time zone, as the harness's back office runs (OFFICE_TZ_OFFSET's default). */
const OFFICE_OFFSET_MINUTES = 330;

/** The instant the office keeps for a day ("2026-12-24"): its midnight in the office. */
export function officeDay(day: string): number {
  const [year, month, date] = day.split('-').map(Number);
  return Date.UTC(year, month - 1, date) - OFFICE_OFFSET_MINUTES * 60_000;
}

export interface WorkDone {
  status?: number;
  allotedto?: number;
  /** The scheduled visit's day, "2026-12-24". */
  schvisiton?: string;
  visited?: 0 | 1;
  visitedOn?: string;
  visitedrem?: string;
  sparesreq?: 0 | 1;
  spares?: string;
  incompleterem?: string;
  incomplete?: 0 | 1;
}

const DAYS = new Set(['schvisiton', 'visitedOn']);
const COLUMNS = new Set(['status', 'allotedto', 'schvisiton', 'visited', 'visitedOn', 'visitedrem', 'sparesreq', 'spares', 'incompleterem', 'incomplete']);

/** Writes the office's work on one ticket. */
export function recordWork(backOffice: BackOffice, serialno: string, work: WorkDone): void {
  const columns = Object.keys(work);
  if (columns.some((column) => !COLUMNS.has(column))) throw new Error(`Not a column of the office's work: ${columns.join(', ')}`);
  const values: Record<string, unknown> = { serialno };
  for (const [column, value] of Object.entries(work)) values[column] = DAYS.has(column) ? officeDay(value as string) : value;
  const db = new Database(path.join(backOffice.dataDir, 'backoffice.db'), { fileMustExist: true, timeout: 5000 });
  // The file's date triggers name the back office's own function; the days are written as instants already.
  db.function('office_instant', { deterministic: true }, (value: unknown) => (typeof value === 'string' ? officeDay(value) : value));
  try {
    const set = columns.map((column) => `${column} = @${column}`).join(', ');
    const result = db.prepare(`update z_ticket set ${set} where serialno = @serialno`).run(values);
    if (result.changes !== 1) throw new Error(`No ticket ${serialno} to change`);
  } finally {
    db.close();
  }
}
