/**
 * Telling the customer that a ticket moved. The device keeps, per customer,
 * what the app last showed of each ticket in process (status, engineer,
 * scheduled visit, visit, completion) and the tickets marked "Updated" that
 * the customer has not opened since. Every list that loads is compared with
 * it: each ticket that changed gets one notice naming its code and what
 * changed, and its tile the mark. The comparison reads what was kept each
 * time, so the first load after a sign-in compares with what this device
 * showed last, and a change made while the app was closed is told once.
 *
 * Nothing here fails to its caller: storage that cannot be read, a list that
 * did not load or a lookup that failed all end in telling nothing.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { createStore } from 'zustand/vanilla';

import { appVisibility } from '@/platform/app-visibility';
import { isPhone } from '@/platform/os';
import { seenStore } from '@/platform/seen-store';
import { systemNotices } from '@/platform/system-notices';
import { Status } from '@/records/masterLists';
import type { Ticket } from '@/records/Ticket';
import { dayColumn, dayOf, hasEngineer, isCompleted, isNoText } from '@/records/ticketProgress';
import { showSnakeBarInTurn } from '@/ui/notices';

import type { TicketListKind } from './tickets';

/** What the app showed of one ticket in process, as kept on the device. */
export interface SeenTicket {
  status: number;
  engineer: number;
  /** The scheduled visit's day (the stored text when it is no readable date); null for none. */
  visit: string | null;
  /** The visit's day, "visited" for a visit without a day; null for none yet. */
  visited: string | null;
  done: boolean;
}

interface SeenRecord {
  /** By ticket uid: the tickets in process. */
  tickets: Record<string, SeenTicket>;
  /** Ticket uids marked "Updated", not opened since. */
  updated: number[];
}

const PREFIX = 'tolvi.ticket-progress';
const recordKey = (customer: number) => `${PREFIX}.${customer}`;
const ASKED_KEY = `${PREFIX}.asked`;

/** Shown wherever no engineer row is available (as the engineer panels do). */
const DEFAULT_ENGINEER = 'Tolvi Engineer';

function dayKey(text: string): string | null {
  const column = dayColumn(text);
  if (column.kind === 'none') return null;
  return column.kind === 'day' ? column.day : text.trim();
}

export function seenOf(ticket: Ticket): SeenTicket {
  return {
    status: ticket.status,
    engineer: ticket.allotedto,
    visit: dayKey(ticket.schvisiton),
    visited: dayKey(ticket.visitedOn) ?? (ticket.visited === 1 ? 'visited' : null),
    done: isCompleted(ticket),
  };
}

/** The code the customer knows the ticket by. */
export function ticketCode(ticket: Ticket): string {
  return isNoText(ticket.serialno) ? String(ticket.ticketno) : ticket.serialno;
}

function isSeenTicket(value: unknown): value is SeenTicket {
  if (typeof value !== 'object' || value === null) return false;
  const seen = value as Record<string, unknown>;
  return (
    typeof seen.status === 'number' &&
    typeof seen.engineer === 'number' &&
    (seen.visit === null || typeof seen.visit === 'string') &&
    (seen.visited === null || typeof seen.visited === 'string') &&
    typeof seen.done === 'boolean'
  );
}

/** The kept record; null when this device has none for the customer (or only an unreadable one). Throws when storage fails. */
async function readRecord(customer: number): Promise<SeenRecord | null> {
  const text = await seenStore.read(recordKey(customer));
  if (text === null) return null;
  try {
    const parsed = JSON.parse(text) as { tickets?: unknown; updated?: unknown };
    const tickets: Record<string, SeenTicket> = {};
    if (typeof parsed.tickets === 'object' && parsed.tickets !== null) {
      for (const [uid, seen] of Object.entries(parsed.tickets)) if (isSeenTicket(seen)) tickets[uid] = seen;
    }
    const updated = Array.isArray(parsed.updated) ? parsed.updated.filter((uid): uid is number => Number.isInteger(uid)) : [];
    return { tickets, updated };
  } catch {
    return null;
  }
}

function writeRecord(customer: number, record: SeenRecord): Promise<void> {
  return seenStore.write(recordKey(customer), JSON.stringify(record));
}

// One comparison at a time: two lists landing together must not both tell the same change.
let chain: Promise<unknown> = Promise.resolve();
function serial<T>(job: () => Promise<T>): Promise<T> {
  const run = chain.then(job, job);
  chain = run.catch(() => undefined);
  return run;
}

// ---------------------------------------------------------------- the "Updated" marks

const marks = createStore<{ byCustomer: Readonly<Record<number, readonly number[]>> }>()(() => ({ byCustomer: {} }));
const hydrated = new Set<number>();

function showMarks(customer: number, updated: readonly number[]): void {
  marks.setState(({ byCustomer }) => ({ byCustomer: { ...byCustomer, [customer]: [...updated] } }));
}

function hydrate(customer: number): void {
  if (hydrated.has(customer)) return;
  hydrated.add(customer);
  serial(async () => {
    const record = await readRecord(customer);
    showMarks(customer, record?.updated ?? []);
  }).catch(() => {
    hydrated.delete(customer);
  });
}

/** Whether the customer's ticket carries the mark "Updated" (redraws when it changes). */
export function useUpdatedMark(customer: number, ticket: number): boolean {
  useEffect(() => hydrate(customer), [customer]);
  return useSyncExternalStore(
    marks.subscribe,
    () => marks.getState().byCustomer[customer]?.includes(ticket) ?? false,
  );
}

/** The customer opened the ticket: its mark goes, here and on the device. */
export function clearUpdatedMark(customer: number, ticket: number): Promise<void> {
  const shown = marks.getState().byCustomer[customer] ?? [];
  if (shown.includes(ticket)) showMarks(customer, shown.filter((uid) => uid !== ticket));
  return serial(async () => {
    const record = await readRecord(customer);
    if (!record || !record.updated.includes(ticket)) return;
    record.updated = record.updated.filter((uid) => uid !== ticket);
    await writeRecord(customer, record);
    showMarks(customer, record.updated);
  }).catch(() => undefined);
}

// ---------------------------------------------------------------- what changed

async function statusName(status: number): Promise<string> {
  try {
    const reply = await Status.getStatus();
    return reply.data?.find((entry) => entry.id === String(status))?.nm ?? String(status);
  } catch {
    return String(status);
  }
}

async function engineerName(ticket: Ticket): Promise<string> {
  try {
    const reply = await ticket.getServiceEnggName();
    const name = reply.data?.[0]?.name;
    return name && !isNoText(name) ? name : DEFAULT_ENGINEER;
  } catch {
    return DEFAULT_ENGINEER;
  }
}

/** What changed between what was shown and the ticket now, in the app's notice words; empty when nothing did. */
export async function changesOf(before: SeenTicket, ticket: Ticket): Promise<string[]> {
  const now = seenOf(ticket);
  const changes: string[] = [];
  if (!now.done && now.status !== before.status) changes.push(`Status Changed To ${await statusName(now.status)}`);
  if (now.engineer !== before.engineer) {
    changes.push(hasEngineer(ticket) ? `Engineer ${await engineerName(ticket)} Assigned` : 'Engineer Unassigned');
  }
  if (now.visit !== before.visit) {
    const day = dayOf(ticket.schvisiton);
    changes.push(now.visit === null ? 'Scheduled Visit Called Off' : day ? `Visit Scheduled On ${day}` : 'Visit Scheduled');
  }
  if (now.visited !== before.visited && now.visited !== null) {
    const day = dayOf(ticket.visitedOn);
    changes.push(day ? `Visited On ${day}` : 'Engineer Visited');
  }
  if (now.done && !before.done) changes.push('Completed, Please Rate The Service');
  return changes;
}

/** One notice: the ticket's code, then each change on a line of its own. */
export function noticeText(ticket: Ticket, changes: readonly string[]): string {
  return `Ticket ${ticketCode(ticket)}: ${changes.join('\n')}`;
}

// ---------------------------------------------------------------- telling

/**
 * In the app, in turn, once the customer can see it. Outside the app too,
 * where the customer allowed it: while the tab or app is out of sight, and on
 * a phone coming back from the background (the notification stays in the
 * phone's list).
 */
function tell(texts: readonly string[], returning: boolean): void {
  if (texts.length === 0) return;
  if (!appVisibility.isVisible() || (returning && isPhone())) {
    for (const text of texts) systemNotices.post(text).catch(() => undefined);
  }
  void appVisibility.whenVisible().then(() => {
    for (const text of texts) void showSnakeBarInTurn(text);
  });
}

/**
 * Asks once per device whether the app may notify outside itself, and only
 * when the platform has not had an answer yet. Called when the customer opens
 * a ticket or has just raised one, never at start-up.
 */
let asking: Promise<void> | undefined;
export function askForSystemNotices(): Promise<void> {
  asking ??= (async () => {
    if ((await seenStore.read(ASKED_KEY)) !== null) return;
    if ((await systemNotices.permission()) !== 'undetermined') return;
    // Kept first: a page closed while the question is open does not ask again.
    await seenStore.write(ASKED_KEY, '1');
    await systemNotices.requestPermission();
  })()
    .catch(() => undefined)
    .finally(() => {
      asking = undefined;
    });
  return asking;
}

// ---------------------------------------------------------------- comparing a list

export interface NoteOptions {
  /**
   * The completed tickets, read when tickets in process have left their list
   * (undefined when that read failed): a ticket found there was completed, one
   * found nowhere was cancelled, and is forgotten without a word.
   */
  completed?: () => Promise<readonly Ticket[] | undefined>;
  /** The load ran as the app came back from the background. */
  returning?: boolean;
}

interface Outcome {
  texts: string[];
  raised: boolean;
}

async function compare(kind: TicketListKind, customer: number, tickets: readonly Ticket[], options: NoteOptions): Promise<Outcome> {
  const kept = await readRecord(customer);
  // Nothing kept for this customer on this device: this load is what was shown, nothing to tell.
  if (!kept && kind === 'complete') return { texts: [], raised: false };
  const first = kept === null;
  const record: SeenRecord = kept ?? { tickets: {}, updated: [] };
  const updated = new Set(record.updated);
  const texts: string[] = [];
  let raised = false;

  const told = async (before: SeenTicket, ticket: Ticket) => {
    const changes = await changesOf(before, ticket);
    if (changes.length === 0) return;
    texts.push(noticeText(ticket, changes));
    updated.add(ticket.uid);
  };

  if (kind === 'pending') {
    const listed = new Set<string>();
    for (const ticket of tickets) {
      const uid = String(ticket.uid);
      listed.add(uid);
      const before = record.tickets[uid];
      if (before) await told(before, ticket);
      else if (!first) raised = true;
      record.tickets[uid] = seenOf(ticket);
    }
    const gone = Object.keys(record.tickets).filter((uid) => !listed.has(uid));
    const completed = gone.length > 0 && options.completed ? await options.completed() : undefined;
    if (completed) {
      for (const uid of gone) {
        const ticket = completed.find((entry) => String(entry.uid) === uid);
        if (ticket) await told(record.tickets[uid], ticket);
        else updated.delete(Number(uid));
        delete record.tickets[uid];
      }
    }
  } else {
    const listed = new Set<number>();
    for (const ticket of tickets) {
      listed.add(ticket.uid);
      const before = record.tickets[String(ticket.uid)];
      if (!before) continue;
      await told(before, ticket);
      delete record.tickets[String(ticket.uid)];
    }
    // Marks of tickets neither in process nor completed (cancelled) go.
    for (const uid of updated) if (!listed.has(uid) && !record.tickets[String(uid)]) updated.delete(uid);
  }

  record.updated = [...updated];
  await writeRecord(customer, record);
  showMarks(customer, record.updated);
  return { texts, raised };
}

/**
 * Compares a list that has just loaded with what was last shown, keeps what
 * it shows now, marks and tells what changed. Never fails.
 */
export async function noteTicketList(
  kind: TicketListKind,
  customer: number,
  tickets: readonly Ticket[],
  options: NoteOptions = {},
): Promise<void> {
  if (!(customer > 0)) return;
  let outcome: Outcome;
  try {
    outcome = await serial(() => compare(kind, customer, tickets, options));
  } catch {
    return;
  }
  tell(outcome.texts, options.returning === true);
  // A ticket in process the app had not shown before: the customer has just raised one.
  if (outcome.raised) void askForSystemNotices();
}

/** Tests only: forget the marks shown (what the device keeps is the store's). */
export function resetTicketChangesForTests(): void {
  marks.setState({ byCustomer: {} });
  hydrated.clear();
}
