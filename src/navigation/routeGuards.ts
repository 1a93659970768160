import { useEffect, useSyncExternalStore } from 'react';

import { sessionState, useAutoLoginPending } from '@/features/accounts/sessionState';
import { useMainProvider } from '@/state/MainProvider';

import type { Guard } from './routes';

/** Whether each guard of the route table lets its routes through right now. */
export type RouteGuards = Record<Guard, boolean>;

/**
 * The guards of the stack, the one place routes are protected; a closed route
 * leads to "/". While a start with stored credentials has still to pass the
 * auto-login at "/", only `start` routes are open. A customer is in from a
 * login on (the last one stays after logout, as the app state keeps it).
 */
export function useRouteGuards(): RouteGuards {
  const main = useMainProvider();
  const pending = useAutoLoginPending();
  const uid = useSyncExternalStore(main.subscribe, () => main.customer.uid, () => main.customer.uid);
  const guards = { start: true, public: !pending, customer: !pending && uid !== 0 };
  // After the stack under these guards has drawn: a move to a route they opened finds it.
  useEffect(() => sessionState.guardsDrawn({ public: guards.public, customer: guards.customer }), [guards.public, guards.customer]);
  useEffect(() => () => sessionState.guardsDrawn(undefined), []);
  return guards;
}
