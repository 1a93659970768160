import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { makeQueryClient } from '@/state/queryClient';

/** A render wrapper with a data layer of its own, kept across rerenders of the same test. */
export function withQueryClient(): ({ children }: { children: ReactNode }) => ReactNode {
  const client = makeQueryClient();
  return function QueryWrapper({ children }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
}
