import { StatusBar } from 'react-native';

import { credentialStore } from '@/platform/credential-store';
import { initializeFirebase } from '@/platform/google-auth';
import { platformKind } from '@/platform/os';

/** `Loader` logs in with stored credentials; `MyApp` opens the welcome screen. */
export type RootKind = 'MyApp' | 'Loader';

/**
 * The start-up sequence, each step waiting for the one before. Nothing is
 * caught here: a failure reaches the caller, which shows the failure page.
 */
export async function main(): Promise<RootKind> {
  const mobile = await credentialStore.read('mobile');
  const password = await credentialStore.read('password');
  if (platformKind() === 'android') {
    StatusBar.setTranslucent(true);
    StatusBar.setBackgroundColor('transparent');
  }
  await initializeFirebase();
  // Only presence counts: empty texts still choose the auto-login screen.
  return mobile === null || password === null ? 'MyApp' : 'Loader';
}
