import { useAutoLoginPending } from '@/features/accounts/sessionState';
import { WelcomeScreen } from '@/features/accounts/welcome/WelcomeScreen';

import { lazyScreen } from './lazyScreen';

// Start-up has loaded the chunk before a start with stored credentials draws this.
const LoaderScreen = lazyScreen((screens) => screens.LoaderScreen);

/** The start page: the auto-login while a start with stored credentials has still to run it, the welcome screen otherwise. */
export function RootHome() {
  return useAutoLoginPending() ? <LoaderScreen /> : <WelcomeScreen />;
}
