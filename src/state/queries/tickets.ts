/**
 * The customer's ticket lists, loaded afresh each time they are shown
 * (writes: ticketWrites). Every load is compared with what the device last
 * showed (ticketChanges), and the open dashboard checks again on a timer and
 * when the app comes back into sight.
 */
import { useQuery } from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';
import { useEffect, useRef } from 'react';

import { isSuccess } from '@/backoffice/replyMap';
import { config } from '@/config';
import { appVisibility } from '@/platform/app-visibility';
import { Ticket } from '@/records/Ticket';

import { queryClient } from '../queryClient';

import { noteTicketList } from './ticketChanges';
import { TICKETS } from './ticketWrites';

export type TicketListKind = 'pending' | 'complete';

export const ticketListKey = (kind: TicketListKind, uid: number) => [...TICKETS, kind, uid] as const;

export type TicketList =
  | { kind: 'loading' }
  | { kind: 'loaded'; tickets: Ticket[] }
  // the load itself failed: there is no reply to show
  | { kind: 'failed' };

async function loadTickets(statement: string): Promise<Ticket[]> {
  const reply = await Ticket.getTickets(statement);
  // No tickets and a failed read both come with an empty list; only the message tells them apart.
  if (!isSuccess(reply)) throw new Error(reply.message ?? 'not loaded');
  return reply.data ?? [];
}


/** Calls `refetch` each time the page comes back into view after it was left. */
function useRefetchOnReturn(refetch: () => unknown): void {
  const focused = useIsFocused();
  const wasAway = useRef(false);
  useEffect(() => {
    if (!focused) {
      wasAway.current = true;
    } else if (wasAway.current) {
      wasAway.current = false;
      refetch();
    }
  }, [focused, refetch]);
}

/**
 * One list of the customer's tickets: loaded when the page is first shown,
 * each time it comes back into view, on `refresh`, and after any ticket write.
 */
export function useTicketList(kind: TicketListKind, uid: number, statement: string): { list: TicketList; refresh(): void } {
  const queryKey = ticketListKey(kind, uid);
  const query = useQuery(
    {
      queryKey,
      queryFn: async () => {
        const tickets = await loadTickets(statement);
        // Not waited for: the list shows at once; a failed load never gets here, so it compares nothing.
        void noteTicketList(kind, uid, tickets, { completed: kind === 'pending' ? completedLoader(uid) : undefined });
        return tickets;
      },
    },
    queryClient,
  );
  const { refetch } = query;
  useRefetchOnReturn(refetch);
  // While a reload runs the placeholder shows again, not the list before it.
  const list: TicketList =
    query.isFetching || query.isPending
      ? { kind: 'loading' }
      : query.isError
        ? { kind: 'failed' }
        : { kind: 'loaded', tickets: query.data };
  // Every refresh runs the select again: a load still under way is dropped, not joined.
  const refresh = () => void queryClient.cancelQueries({ queryKey }).then(() => refetch());
  return { list, refresh };
}

// ---------------------------------------------------------------- checking for changes

/** The statements of both lists, given by the dashboard that shows them. */
export interface TicketListStatements {
  pending(uid: number): string;
  complete(uid: number): string;
}

let statements: TicketListStatements | undefined;

/**
 * A list on screen takes a fresher answer of its select quietly, without its
 * placeholder: nothing is shown that the back office did not just answer.
 * A list that is not shown, or is loading itself, is left alone.
 */
function showFresherList(kind: TicketListKind, uid: number, tickets: Ticket[]): void {
  const queryKey = ticketListKey(kind, uid);
  const query = queryClient.getQueryCache().find({ queryKey, exact: true });
  if (!query || query.getObserversCount() === 0 || query.state.fetchStatus === 'fetching') return;
  queryClient.setQueryData(queryKey, tickets);
}

/** Reads the completed tickets for in-process tickets that left their list; undefined when the read failed. */
function completedLoader(uid: number): (() => Promise<Ticket[] | undefined>) | undefined {
  const lists = statements;
  if (!lists) return undefined;
  return async () => {
    try {
      const tickets = await loadTickets(lists.complete(uid));
      showFresherList('complete', uid, tickets);
      return tickets;
    } catch {
      return undefined;
    }
  };
}

const checking = new Map<number, Promise<void>>();

/**
 * Reads the tickets in process once (and the completed ones when some have
 * left that list), compares them with what the device last showed, and hands
 * the answer to the list on screen. One check at a time per customer.
 */
export function checkTicketLists(uid: number, returning = false): Promise<void> {
  const running = checking.get(uid);
  if (running) return running;
  const lists = statements;
  if (!lists || !(uid > 0)) return Promise.resolve();
  const run = (async () => {
    let tickets: Ticket[];
    try {
      tickets = await loadTickets(lists.pending(uid));
    } catch {
      // The list's own failure display is enough; nothing is compared.
      return;
    }
    showFresherList('pending', uid, tickets);
    await noteTicketList('pending', uid, tickets, { completed: completedLoader(uid), returning });
  })().finally(() => checking.delete(uid));
  checking.set(uid, run);
  return run;
}

/**
 * While the dashboard is in view: checks every `progressCheckMs` and each
 * time the app or tab comes back into sight. Its lists check as they load.
 */
export function useTicketChangeWatch(uid: number, lists: TicketListStatements): void {
  const focused = useIsFocused();
  // Before any list's answer lands: those start in the lists' own effects and answer later.
  useEffect(() => {
    statements = lists;
  }, [lists]);
  useEffect(() => {
    if (!focused || !(uid > 0)) return;
    const timer = setInterval(() => void checkTicketLists(uid), config.progressCheckMs);
    const stop = appVisibility.onReturn(() => void checkTicketLists(uid, true));
    return () => {
      clearInterval(timer);
      stop();
    };
  }, [focused, uid]);
}
