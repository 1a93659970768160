/** The two keys the app keeps between runs. */
export type CredentialKey = 'mobile' | 'password';

/** Encrypted key-value storage of the logged-in customer's credentials. */
export interface CredentialStore {
  /** The stored text, or `null` when the key is absent. */
  read(key: CredentialKey): Promise<string | null>;
  write(key: CredentialKey, value: string): Promise<void>;
  /** Removes both keys. */
  clear(): Promise<void>;
}
