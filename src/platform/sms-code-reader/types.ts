/**
 * Hands over the code of an incoming SMS meant for this app (Android's SMS
 * Retriever; iOS offers the code from the keyboard instead and reads nothing).
 */
export interface SmsCodeReader {
  /** Starts listening; `onCode` gets the first match of `pattern` in each SMS. */
  start(pattern: string, onCode: (code: string) => void): Promise<void>;
  stop(): void;
}
