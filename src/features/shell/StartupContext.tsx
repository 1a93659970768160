import { createContext, useContext } from 'react';

import type { RootKind } from './startup';

export interface Startup {
  root: RootKind;
  /**
   * True while a process that started on a deep address with stored
   * credentials still has to pass through the auto-login at "/".
   */
  autoLoginPending: boolean;
  autoLoginReached(): void;
}

export const StartupContext = createContext<Startup | null>(null);

export function useStartup(): Startup {
  const startup = useContext(StartupContext);
  if (!startup) throw new Error('Start-up has not finished');
  return startup;
}
