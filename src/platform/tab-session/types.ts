/** What a browser tab keeps of a page across a reload, and its word before the page goes. */
export interface TabSession {
  /** The text kept under `key` in this tab, if any. */
  read(key: string): string | undefined;
  /** Keeps `value` under `key` for the life of this tab. */
  keep(key: string, value: string): void;
  forget(key: string): void;
  /**
   * While on, closing or reloading the page first asks the customer (the
   * browser's own question). Returns the function that turns it off.
   */
  warnBeforeLeaving(): () => void;
}
