/**
 * Phones: expo-secure-store keeps each value in the Android keystore-backed
 * storage or the iOS keychain, so the operating system holds the key.
 */
import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

import type { CredentialKey, CredentialStore } from './types';

const KEYS: readonly CredentialKey[] = ['mobile', 'password'];

export const credentialStore: CredentialStore = {
  read: (key) => getItemAsync(key),
  write: (key, value) => setItemAsync(key, value),
  async clear() {
    await Promise.all(KEYS.map((key) => deleteItemAsync(key)));
  },
};
