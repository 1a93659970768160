/**
 * A ticket's progress as its row tells it: which steps have happened, read
 * from the columns the office fills in as the work goes on. A column that
 * holds its sentinel (the date 1 January 1900, an empty text, -1, "null")
 * tells of no step. Both the stored ticket's timeline and the change notices
 * read the row through here, so they never disagree on what happened.
 */
import { dateFormatFromDataBase, onlyDateFromDataBase } from './dateFormatFromDataBase';
import type { Ticket } from './Ticket';

/** A text column that says nothing: empty (or only spaces), "null" or "-1". */
export function isNoText(text: string | undefined): boolean {
  if (text === undefined) return true;
  const trimmed = text.trim();
  return trimmed === '' || trimmed === 'null' || trimmed === '-1';
}

/**
 * What a date column holds: nothing (its sentinel), a day in the app's form
 * ("Thu, Dec 24, 2026"), or a value that is there but cannot be read as a
 * date (shown without its day rather than hidden).
 */
export type DayColumn = { kind: 'none' } | { kind: 'day'; day: string } | { kind: 'unreadable' };

// Dates at or before the sentinel, whatever the zone they were written in.
const SENTINEL_YEAR = 1900;

export function dayColumn(text: string | undefined): DayColumn {
  if (isNoText(text)) return { kind: 'none' };
  const value = (text as string).trim();
  // An office that answers the sentinel as a plain date text.
  if (/^1900-01-01\b/.test(value)) return { kind: 'none' };
  try {
    if (onlyDateFromDataBase(value).getFullYear() <= SENTINEL_YEAR) return { kind: 'none' };
    return { kind: 'day', day: dateFormatFromDataBase(value) };
  } catch {
    return { kind: 'unreadable' };
  }
}

/** The day of a date column, undefined when it holds none or cannot be read. */
export function dayOf(text: string | undefined): string | undefined {
  const column = dayColumn(text);
  return column.kind === 'day' ? column.day : undefined;
}

/** One step of a ticket's life that has happened, with what the row says of it. */
export type ProgressStep =
  | { step: 'raised'; day?: string }
  | { step: 'engineer'; engineer: number }
  | { step: 'scheduled'; day?: string }
  | { step: 'visited'; day?: string; remark?: string }
  | { step: 'spares'; parts?: string }
  | { step: 'remark'; remark: string }
  | { step: 'completed' }
  | { step: 'cancelled'; day?: string };

/** The fields of a ticket that its progress is read from. */
export type ProgressFields = Pick<
  Ticket,
  | 'dt'
  | 'status'
  | 'allotedto'
  | 'schvisiton'
  | 'visited'
  | 'visitedOn'
  | 'visitedrem'
  | 'sparesreq'
  | 'spares'
  | 'incomplete'
  | 'incompleterem'
  | 'iscancle'
  | 'cancleon'
>;

function text(value: string): string | undefined {
  return isNoText(value) ? undefined : value;
}

/** Whether the work is done: status 2 (completed), or the work no longer open, as the rating panel reads it. */
export function isCompleted(ticket: Pick<Ticket, 'status' | 'incomplete'>): boolean {
  return ticket.status === 2 || ticket.incomplete === 0;
}

/** Whether the ticket has an engineer: any `allotedto` but the sentinel -1. */
export function hasEngineer(ticket: Pick<Ticket, 'allotedto'>): boolean {
  return ticket.allotedto !== -1;
}

/**
 * The steps that have happened, in the order a ticket goes through them.
 * Remarks and parts are given exactly as stored; a step none of whose columns
 * holds more than its sentinel is left out.
 */
export function progressSteps(ticket: ProgressFields): ProgressStep[] {
  const steps: ProgressStep[] = [];
  const raised = dayColumn(ticket.dt);
  if (raised.kind !== 'none') steps.push({ step: 'raised', day: dayOf(ticket.dt) });
  if (hasEngineer(ticket)) steps.push({ step: 'engineer', engineer: ticket.allotedto });
  if (dayColumn(ticket.schvisiton).kind !== 'none') steps.push({ step: 'scheduled', day: dayOf(ticket.schvisiton) });
  const remark = text(ticket.visitedrem);
  if (ticket.visited === 1 || dayColumn(ticket.visitedOn).kind !== 'none' || remark !== undefined) {
    steps.push({ step: 'visited', day: dayOf(ticket.visitedOn), remark });
  }
  const parts = text(ticket.spares);
  if (ticket.sparesreq === 1 || parts !== undefined) steps.push({ step: 'spares', parts });
  const open = text(ticket.incompleterem);
  if (open !== undefined) steps.push({ step: 'remark', remark: open });
  if (ticket.iscancle === 1) steps.push({ step: 'cancelled', day: dayOf(ticket.cancleon) });
  else if (isCompleted(ticket)) steps.push({ step: 'completed' });
  return steps;
}
