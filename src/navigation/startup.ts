import { StatusBar } from 'react-native';

import { storedCredentials } from '@/features/accounts/storedCredentials';
import type { RootKind } from '@/features/accounts/sessionState';
import { initializeFirebase } from '@/platform/google-auth/initialize';
import { platformKind } from '@/platform/os';
import { returningMarker } from '@/platform/returning-marker';

export type { RootKind };

/**
 * The start-up sequence, each step waiting for the one before. Nothing is
 * caught here: a failure reaches the caller, which shows the failure page.
 */
export async function main(): Promise<RootKind> {
  const stored = await storedCredentials();
  // Also for credentials kept before the mark was, or a mark left without them.
  returningMarker.set(stored !== null);
  if (platformKind() === 'android') {
    StatusBar.setTranslucent(true);
    StatusBar.setBackgroundColor('transparent');
  }
  await initializeFirebase();
  // Only presence counts: empty texts still choose the auto-login screen.
  return stored === null ? 'MyApp' : 'Loader';
}
