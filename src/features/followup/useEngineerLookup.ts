import { useEffect, useRef, useState } from 'react';

import type { EngineerRow, Ticket } from '@/records/Ticket';

/** Waiting, then the first engineer row, or `null` when no row came. */
export type EngineerLookup = { state: 'waiting' } | { state: 'found'; engineer: EngineerRow } | { state: 'not found' };

/**
 * Looks up the ticket's engineer once per mounted panel: a redraw, a new
 * ticket object for the same panel or a remount of the effect reuses the
 * pending lookup instead of asking again.
 */
export function useEngineerLookup(ticket: Ticket): EngineerLookup {
  const pending = useRef<Promise<EngineerRow | undefined>>(undefined);
  const [lookup, setLookup] = useState<EngineerLookup>({ state: 'waiting' });

  useEffect(() => {
    pending.current ??= ticket.getServiceEnggName().then(
      (reply) => reply.data?.[0],
      () => undefined,
    );
    let live = true;
    void pending.current.then((engineer) => {
      if (live) setLookup(engineer ? { state: 'found', engineer } : { state: 'not found' });
    });
    return () => {
      live = false;
    };
    // Once per panel, by design: the ticket a panel was built for does not change under it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return lookup;
}

/** Shown wherever no engineer row is available. */
export const DEFAULT_ENGINEER = 'Tolvi Engineer';
