import { LoaderScreen } from '@/features/accounts/loader/LoaderScreen';
import { useAutoLoginPending } from '@/features/accounts/sessionState';
import { WelcomeScreen } from '@/features/accounts/welcome/WelcomeScreen';

/** The start page: the auto-login while a start with stored credentials has still to run it, the welcome screen otherwise. */
export function RootHome() {
  return useAutoLoginPending() ? <LoaderScreen /> : <WelcomeScreen />;
}
