import { credentialStore } from '@/platform/credential-store';

export interface StoredCredentials {
  mobile: string;
  password: string;
}

/** Both stored values, or null when either is missing. Read failures reach the caller. */
export async function storedCredentials(): Promise<StoredCredentials | null> {
  const mobile = await credentialStore.read('mobile');
  const password = await credentialStore.read('password');
  return mobile === null || password === null ? null : { mobile, password };
}
