import { Redirect, usePathname } from 'expo-router';
import { type ReactNode, useEffect } from 'react';

import { useMainProvider } from '@/state/MainProvider';

import { useStartup } from './StartupContext';

/**
 * Every route passes through here. A process that starts on a deep address
 * (a reload or a typed address on the web) with stored credentials goes to the
 * auto-login first; a screen that needs the current customer, reached without
 * one, leads to the welcome screen instead of showing an empty customer.
 */
export function RouteGate({ needsCustomer = false, children }: { needsCustomer?: boolean; children: ReactNode }) {
  const { autoLoginPending, autoLoginReached } = useStartup();
  const pathname = usePathname();
  const main = useMainProvider();
  const atHome = pathname === '/';

  useEffect(() => {
    if (autoLoginPending && atHome) autoLoginReached();
  }, [autoLoginPending, atHome, autoLoginReached]);

  if (autoLoginPending && !atHome) return <Redirect href="/" />;
  if (needsCustomer && main.customer.uid === 0) return <Redirect href="/welcome-screen" />;
  return <>{children}</>;
}
