/** The customer's ticket lists, loaded afresh each time they are shown (writes: ticketWrites). */
import { useQuery } from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';
import { useEffect, useRef } from 'react';

import { isSuccess } from '@/backoffice/replyMap';
import { Ticket } from '@/records/Ticket';

import { queryClient } from '../queryClient';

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
  const query = useQuery({ queryKey, queryFn: () => loadTickets(statement) }, queryClient);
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
