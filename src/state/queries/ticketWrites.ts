/**
 * The writes that change a ticket. A write is a mutation of the one client:
 * it runs to its end whatever happens to the screen that started it, and
 * every ticket list on screen loads again once it has.
 */
import { queryClient } from '../queryClient';

/** The head of every ticket list's key. */
export const TICKETS = ['tickets'] as const;

/** Loads every ticket list on screen again. */
export function reloadTicketLists(): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: TICKETS });
}

/**
 * Runs a write of a ticket as a mutation of the app, not of the screen: it
 * ends (and reloads the lists) even when the screen that started it is gone.
 */
export function writeTicket<T>(write: () => Promise<T>): Promise<T> {
  // Sent at once, as the press that asked for it; the mutation follows it to its end.
  const sent = write();
  return queryClient
    .getMutationCache()
    .build(queryClient, {
      mutationKey: [...TICKETS, 'write'],
      mutationFn: () => sent,
      // Not waited for: the write's own notice comes first.
      onSettled: () => {
        void reloadTicketLists();
      },
    })
    .execute(undefined);
}
