/**
 * Plain, non-secret storage on the device for what the app last showed the
 * customer (ticket progress), kept between runs. Not for credentials: those
 * go to the credential store.
 */
export interface SeenStore {
  /** The text kept under `key`, or `null` when there is none. Fails when the storage cannot be read. */
  read(key: string): Promise<string | null>;
  /** Keeps `value` under `key`, replacing what was there. */
  write(key: string, value: string): Promise<void>;
}
