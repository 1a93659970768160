import { WelcomeScreen } from '@/features/accounts/welcome/WelcomeScreen';

import { LoaderScreen } from './LoaderScreen';
import { useStartup } from './StartupContext';

/** The home page of the chosen root: the auto-login with stored credentials, the welcome screen without. */
export function RootHome() {
  return useStartup().root === 'Loader' ? <LoaderScreen /> : <WelcomeScreen />;
}
