import { useSyncExternalStore } from 'react';

import { useAutoLoginPending } from '@/features/accounts/sessionState';
import { useMainProvider } from '@/state/MainProvider';

/** Pages anyone may open once start-up is through. */
export const PUBLIC_ROUTES = [
  'welcome-screen',
  'login-screen',
  'signup-screen',
  'mobile-signup',
  'otp',
  'reset-password-screen',
  // Shows NotFoundScreen unless the build turns it on. Open to a visitor, so a
  // browser test can type its address without an auto-login taking it away.
  'media-lab',
] as const;

/** Pages that show the current customer's data. */
export const CUSTOMER_ROUTES = [
  'dashboard',
  'new-ticket',
  'account-setting',
  'imageViewerScreen',
  'qr-scanner',
  'payment-screen',
] as const;

export interface RouteGuards {
  /** False while a start with stored credentials has still to pass the auto-login at "/". */
  open: boolean;
  /** A customer is in (the last one stays after logout, as the app state keeps it). */
  signedIn: boolean;
}

/** The guards of the stack, the one place routes are protected; a closed page leads to "/". */
export function useRouteGuards(): RouteGuards {
  const main = useMainProvider();
  const pending = useAutoLoginPending();
  const uid = useSyncExternalStore(main.subscribe, () => main.customer.uid);
  return { open: !pending, signedIn: !pending && uid !== 0 };
}
