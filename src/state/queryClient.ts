/**
 * The one client of the data layer. Nothing is kept: every list loads afresh
 * each time it is shown, so an answer lives only while a screen shows it
 * (`gcTime: 0`) and is never taken as fresh (`staleTime: 0`). A failed read is
 * shown as it is, never tried again behind the customer's back.
 */
import { QueryClient } from '@tanstack/react-query';

export function makeQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: 0,
        gcTime: 0,
        retry: false,
        // Coming back into view is told by the page (useRefetchOnReturn), not by window focus.
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false },
    },
  });
}

/** The app's client, given to every screen by the root's provider. */
export const queryClient = makeQueryClient();
