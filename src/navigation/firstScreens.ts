import { WelcomeScreen } from '@/features/accounts/welcome/WelcomeScreen';

import { RootHome } from './RootHome';

/**
 * The screens a visitor's first page draws, in the start-up script itself:
 * the welcome screen takes taps without waiting for the screens chunk, which
 * loads in the background and runs when a tap opens another page.
 */
export const firstScreens = { RootHome, WelcomeScreen };
