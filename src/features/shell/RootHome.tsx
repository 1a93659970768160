import { WelcomeScreen } from '@/features/accounts/welcome/WelcomeScreen';
import { useAutoLoginPending } from '@/features/accounts/sessionState';

import { LoaderScreen } from './LoaderScreen';

/** The start page: the auto-login while a start with stored credentials has still to run it, the welcome screen otherwise. */
export function RootHome() {
  return useAutoLoginPending() ? <LoaderScreen /> : <WelcomeScreen />;
}
